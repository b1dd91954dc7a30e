// The merchant list's state: the search parameters, the load (GET) and the searches (POST) by
// pages, the category and sort pickers and the tags. One page request is in flight at a time; a
// request made for a new keyword, category, order, tag or pull-down drops the replies of older ones.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { usePagedList, type PageLoad } from '@/core/usePagedList'
import type { PageOptions } from '@/shell/pages'
import { categoryChoice, categoryColumns, ALL_CATEGORIES, type CategoryOption } from './storeCategories'
import { floatingButtons, type StoreButton } from './storeButtons'
import { defaultStoreData, readStoreReply, type StoreData, type StoreReply, type StoreRow } from './storesReply'

export const STORE_PAGE_SIZE = 15
export const NETWORK_FAILED = '网络链接失败'

export const ORDERS = Object.freeze([
  { text: '默认排序', value: '' },
  { text: '距离优先', value: 'distance' },
  { text: '好评优先', value: 'star' },
] as const)

export interface StoreParams {
  keyword: string
  tid: number
  order: string
  tag: string
  /** Always 0: the list asks for no position. */
  latitude: 0
  longitude: 0
  /** Sent (empty) from the first reply on when the site has no categories. */
  cateId?: ''
}

export interface StoresDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'navito' | 'back' | 'page'>
  setTitle(title: string): void
  stopRefresh(): void
  signedIn(): boolean
}

export function createStoresPage(deps: StoresDeps) {
  const { core } = deps
  const list = usePagedList<StoreRow>({ pageSize: STORE_PAGE_SIZE })
  const state = reactive({
    loaded: false,
    showBar: false,
    showSearch: false,
    /** The page's own link, the tab bar's current value. */
    pageUrl: 'mall/stores',
    data: defaultStoreData() as StoreData,
    postData: { keyword: '', tid: 0, order: '', tag: '', latitude: 0, longitude: 0 } as StoreParams,
    /** The picker's columns, built from the first reply only. */
    columns: [] as CategoryOption[],
    categoryBuilt: false,
    categoryLabel: ALL_CATEGORIES,
    /** The picker's chosen values, as its entries name them. */
    categoryValue: ['0', '0-0'],
    orderIndex: 0,
  })
  let categorys: StoreData['categorys'] = []

  function initCate(list: StoreData['categorys']): void {
    state.categoryBuilt = true
    categorys = list
    state.columns = categoryColumns(list)
    if (list.length === 0) state.postData.cateId = ''
  }

  /** The reply of a page request: a notice ends it, a stale one is dropped; `onRows` draws the rest. */
  function answer(ticket: PageLoad<StoreRow>, reply: unknown, backIfEmpty: boolean, onRows: (read: Extract<StoreReply, { data: unknown }>) => void): void {
    if (!ticket.live) return
    const read = readStoreReply(reply)
    if (!read) {
      ticket.end()
      return core.toast(NETWORK_FAILED)
    }
    if ('notice' in read) {
      ticket.end()
      return void core.report(read.notice, backIfEmpty)
    }
    onRows(read)
    state.loaded = true
    ticket.take(read.rows)
  }

  const failed = (ticket: PageLoad<StoreRow>) => () => {
    if (!ticket.live) return
    ticket.end()
    core.toast(NETWORK_FAILED)
  }

  /** The load (GET): the reply replaces the page's data whole; a pull-down asks for page 1 of the same search. */
  function initData(refresh: boolean): void {
    const ticket = list.reload()
    const params = refresh ? { ...state.postData, page: 1 } : { ...state.postData }
    core.get('mall/store', (reply: unknown) => answer(ticket, reply, true, (read) => {
      if (!state.categoryBuilt) initCate(read.data.categorys)
      state.data = read.data
      if (read.data.title) deps.setTitle(read.data.title)
    }), params, 'json', false, failed(ticket))
  }

  /** A search (POST) for page n: page 1 replaces the rows, a later page appends; nothing else changes. */
  function doSearch(page = 1): void {
    const ticket = page === 1 ? list.reload() : list.next()
    if (!ticket) return
    if (ticket.page === 1) list.hasMore.value = true
    const params = { ...state.postData, page: ticket.page, doSearch: 'true' }
    core.post('mall/store', (reply: unknown) => answer(ticket, reply, false, (read) => {
      state.data.page = read.data.page
    }), params, 'json', true, failed(ticket))
  }

  function open(options: PageOptions): void {
    state.showBar = options.bar !== undefined
    state.showSearch = options.search !== undefined
    if (options.tid !== undefined) state.postData.tid = Number.parseInt(options.tid, 10) || 0
    state.pageUrl = core.page('mall/stores', options).replace(/^\/pages\//, '')
    initData(false)
  }

  /** The picker's confirmed positions: its category and label, then a search from page 1. */
  function MultiChange(positions: readonly number[]): void {
    const choice = categoryChoice(categorys, positions)
    state.postData.tid = choice.tid
    state.categoryLabel = choice.label
    doSearch(1)
  }

  function doOrder(index: number): void {
    const entry = ORDERS[index]
    if (!entry) return
    state.orderIndex = index
    state.postData.order = entry.value
    doSearch(1)
  }

  /** The chosen tag again clears it; another chooses it. */
  function doTag(index: number): void {
    const tag = state.data.tags[index]
    if (tag === undefined) return
    state.postData.tag = state.postData.tag === tag ? '' : tag
    doSearch(1)
  }

  const buttons = computed<StoreButton[]>(() => floatingButtons(state.data, deps.signedIn()))

  return {
    state,
    list,
    buttons,
    open,
    initData,
    doSearch,
    MultiChange,
    doOrder,
    doTag,
    refresh(): void {
      deps.stopRefresh()
      initData(true)
    },
    bottom(): void {
      if (list.hasMore.value) doSearch(list.page.value + 1)
    },
    emptyText: () => (state.postData.keyword ? '没有找到相关商家,换个关键字试一下吧~' : '未找到相关商家'),
    doBack: () => core.back(),
    naviTo: (link: string, options?: Record<string, string>) => void core.navito(link, options ?? {}),
  }
}

export type StoresPage = ReturnType<typeof createStoresPage>
