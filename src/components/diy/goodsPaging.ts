// A goods block's list: GET "mall/diy.goods" ten at a time, the next page on each relayed
// reach-bottom. One request at a time, and the page moves only when its reply is taken, so a page
// that failed or came without a list is asked again next time, and entries stay in page order.
import { reactive } from 'vue'
import { num, record, text } from './values'

export interface GoodsEntry {
  /** The entry's place in the whole list, its key. */
  key: number
  name: string
  description: string
  avatar_http: string
  realPayPrice: string
  marketprice: string
  jumpUrl: string
  /** goods1's look: 1 for the first, third … entry of its reply, 2 for the second, fourth …. */
  style: 1 | 2
}

export interface GoodsSource {
  /** GET "mall/diy.goods" with the parameters; `failed` when no reply came. */
  get(params: Record<string, unknown>, done: (reply: unknown) => void, failed: () => void): void
  toast(text: string): void
}

export const GOODS_LIMIT = 10

function readEntries(list: unknown[], from: number): GoodsEntry[] {
  return list.map((value, index) => {
    const entry = record(value)
    return {
      key: from + index,
      name: text(entry.name),
      description: text(entry.description),
      avatar_http: text(entry.avatar_http),
      realPayPrice: text(entry.realPayPrice),
      marketprice: text(entry.marketprice),
      jumpUrl: text(entry.jumpUrl),
      style: index % 2 === 0 ? 1 : 2,
    }
  })
}

export function createGoodsPaging(source: GoodsSource, goodsId: unknown, isMore: number) {
  const state = reactive({
    /** The footer: 1 "正在加载中...", 0 "已到底部啦~". */
    loading: 1,
    title: '',
    list: [] as GoodsEntry[],
    total: 0,
    /** The first reply's last page, which alone says where the list ends. */
    lastPage: 0,
    /** The last page taken; 0 until the first reply came. */
    page: 0,
  })
  let asking = false
  let firstAnswered = false

  function ask(page: number, take: (reply: Record<string, unknown>) => void): void {
    asking = true
    source.get({ page, limit: GOODS_LIMIT, goodsId, isMore }, (reply) => {
      asking = false
      take(record(reply))
    }, () => {
      asking = false
      source.toast('网络链接失败')
    })
  }

  /** The first page; a reply without goods is not taken, and the list stays empty. */
  function getGoods(): void {
    ask(1, (reply) => {
      firstAnswered = true
      if (!(num(reply.total) > 0)) return
      const lastPage = num(reply.lastPage)
      const page = num(reply.page)
      if (!(lastPage > page)) state.loading = 0
      state.title = text(reply.title)
      state.total = num(reply.total)
      state.lastPage = Number.isFinite(lastPage) ? lastPage : 0
      state.page = 1
      state.list = readEntries(Array.isArray(reply.list) ? reply.list : [], 0)
    })
  }

  /** The next page, unless the first reply's last page was reached or a request is out. */
  function pageLower(): void {
    if (asking) return
    if (!firstAnswered) return getGoods()
    const taken = Math.max(1, state.page)
    if (!(state.lastPage > taken)) {
      state.loading = 0
      return
    }
    ask(taken + 1, (reply) => {
      if (!Array.isArray(reply.list)) return
      state.page = taken + 1
      state.list.push(...readEntries(reply.list, state.list.length))
    })
  }

  return { state, getGoods, pageLower }
}
