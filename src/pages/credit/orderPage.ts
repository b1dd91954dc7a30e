// "我的订单": the user's orders, page 1 on every show (fresh after paying) and the next page at the
// bottom. One load at a time; a failed load ends too, so the bottom can ask again. Cancelling an
// unpaid order changes its row in place.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { usePagedList } from '@/core/usePagedList'
import { readOrders, type OrderRow } from './recordReply'

export const PAGE_SIZE = 15
export const NETWORK_FAILED = '网络链接失败'

export interface OrderDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'confirm' | 'navito'>
  setTitle(title: string): void
}

export function createOrderPage(deps: OrderDeps) {
  const { core } = deps
  const list = usePagedList<OrderRow>({ pageSize: PAGE_SIZE })
  const state = reactive({ title: '我的订单', loaded: false })

  function initData(page = 1, done?: () => void): void {
    const ticket = page === 1 ? list.reload() : list.next()
    if (!ticket) return done?.()
    core.get('credit/orders', (reply: unknown) => {
      done?.()
      if (!ticket.live) return
      const read = readOrders(reply)
      if (!read) {
        ticket.end()
        return core.toast(NETWORK_FAILED)
      }
      if ('notice' in read) {
        ticket.end()
        return void core.report(read.notice, true)
      }
      state.loaded = true
      if (ticket.page === 1) {
        state.title = read.title
        deps.setTitle(read.title)
      }
      ticket.take(read.list)
    }, { page: ticket.page }, 'json', false, () => {
      done?.()
      if (!ticket.live) return
      ticket.end()
      core.toast(NETWORK_FAILED)
    })
  }

  /** The bottom of the list: the next page while one may follow. */
  function doNestPage(): void {
    if (list.loading.value) return
    if (list.hasMore.value) return initData(list.page.value + 1)
    core.toast('没有更多了~')
  }

  function cancelOrder(row: OrderRow): void {
    void core.confirm('取消订单后可能无法享受此优惠价格，是否确定要取消？', '取消订单', () => {
      core.post('credit/orders', (reply: unknown) => {
        if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
        if (reply.type !== 'success') return void core.report(reply)
        const at = list.rows.value.findIndex((r) => r.tid === row.tid)
        if (at < 0) return
        const next = [...list.rows.value]
        next[at] = { ...next[at]!, status: 2, state: '已取消' }
        list.rows.value = next
      }, { tid: row.tid, cancelorder: 'true' }, 'json', false, () => core.toast(NETWORK_FAILED))
    })
  }

  return { state, list, initData, doNestPage, cancelOrder, naviTo: (link: string) => core.navito(link) }
}

export type OrderPage = ReturnType<typeof createOrderPage>
