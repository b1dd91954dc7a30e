/*
 * Runs the merchant list against a recording core whose replies each test hands over itself, so
 * requests can overlap, fail or answer late. Opening the page sends a GET; searches and further
 * pages go by POST. The tests follow how those two share one paged list: what a reply replaces,
 * what it appends, and when it is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { pagesKit } from '@/pages/commission/testKit'
import { createStoresPage } from './storesPage'

/**
 * Ids run on from `from`, so a list of ids shows at once whether rows were doubled, skipped or
 * replaced.
 */
const merchants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `商家${from + i}`, logo: '', summary: '', address: '', url: `mall/merchant?id=${from + i}`, opening: { opening: true, hours: '' } }))

/**
 * The rows are left out on purpose: each test adds its own `merchants`, since their number decides
 * whether the list goes on.
 */
const FIRST = {
  title: '周边商家', headImg: 'head.png', tags: ['免费WiFi', '可停车'], page: 1, joinUrl: 'https://shop.test/join', merchId: 0, orderUrl: '',
  categorys: [{ id: 7, name: '美食', subCates: [{ id: 71, name: '面馆' }] }],
}

function setup(options: Record<string, string> = {}) {
  const kit = pagesKit()
  const titles: string[] = []
  const stopRefresh = vi.fn()
  const page = createStoresPage({ core: kit.core, setTitle: (t) => titles.push(t), stopRefresh, signedIn: () => true })
  // The page is opened here, so every test starts with the first GET already waiting for its
  // reply.
  page.open(options)
  const names = () => page.list.rows.value.map((row) => row.id)
  // Counts POSTs only; the opening load and a pull-down, both GETs, never show up here.
  const searches = () => kit.sentTo('mall/store', 'POST').map((r) => r.params)
  return { ...kit, page, state: page.state, titles, stopRefresh, names, searches }
}

describe('merchant list: load and search', () => {
  it('loads by GET with the search parameters and the option tid, and takes the reply whole', () => {
    const t = setup({ tid: '7', bar: '' })
    expect(t.requests.map((r) => [r.method, r.params])).toEqual([['GET', { keyword: '', tid: 7, order: '', tag: '', latitude: 0, longitude: 0 }]])
    // An empty `bar` is kept in the link and still turns the tab bar on, because `open` tests for
    // undefined and not for an empty value.
    expect(t.state.pageUrl).toBe('mall/stores?tid=7&bar=')
    expect(t.state.showBar).toBe(true)
    t.respond('mall/store', { ...FIRST, merchants: merchants(1, 15) })
    expect(t.titles).toEqual(['周边商家'])
    expect(t.state.categoryLabel).toBe('全部分类')
    expect(t.state.columns.map((c) => c.text)).toEqual(['全部分类', '美食'])
    expect(t.names()).toHaveLength(15)
  })

  it('a page of 14 ends the list; a page of 15 asks for the next, whose empty reply ends it', () => {
    const short = setup()
    short.respond('mall/store', { ...FIRST, merchants: merchants(1, 14) })
    expect(short.page.list.hasMore.value).toBe(false)
    short.page.bottom()
    expect(short.searches()).toEqual([])

    const t = setup()
    t.respond('mall/store', { ...FIRST, merchants: merchants(1, 15) })
    t.page.bottom()
    t.page.bottom()
    // Two reach-bottoms while page 2 is out send one request.
    expect(t.searches()).toEqual([{ keyword: '', tid: 0, order: '', tag: '', latitude: 0, longitude: 0, page: 2, doSearch: 'true' }])
    expect(t.sentTo('mall/store', 'POST')[0]!.showLoading).toBe(true)
    t.respond('mall/store', { page: 2, merchants: [] }, 'POST')
    expect(t.names()).toHaveLength(15)
    expect(t.page.list.hasMore.value).toBe(false)
    t.page.bottom()
    expect(t.searches()).toHaveLength(1)
  })

  it('a notice on page 2 keeps the rows, is reported without going back, and the next bottom asks for page 2 again', () => {
    const t = setup()
    t.respond('mall/store', { ...FIRST, merchants: merchants(1, 15) })
    t.page.bottom()
    const notice = { type: 'error', message: '稍后再试', redirect: '' }
    t.respond('mall/store', notice, 'POST')
    // A search reports its notice with `backIfEmpty` false, so the user stays on the rows already
    // loaded; the GET load passes true.
    expect(t.reports).toEqual([{ reply: notice, backIfEmpty: false }])
    t.page.bottom()
    // The notice ends the request without taking rows, so the list's page is still 1 and the next
    // bottom asks for 2 again.
    expect(t.searches().map((p) => p.page)).toEqual([2, 2])
    t.respond('mall/store', { page: 2, merchants: merchants(16, 3) }, 'POST')
    expect(t.names()).toEqual([...Array.from({ length: 18 }, (_, i) => i + 1)])
  })

  it('a new search drops the reply of the page it superseded: no doubled rows, no rows of the old search', () => {
    const t = setup()
    t.respond('mall/store', { ...FIRST, merchants: merchants(1, 15) })
    t.page.bottom()
    t.state.postData.keyword = '面'
    t.page.doSearch(1)
    // This answers the page 2 request, which the new search has superseded: its rows 16 to 18 must
    // not appear.
    t.respond('mall/store', { page: 2, merchants: merchants(16, 3) }, 'POST')
    expect(t.names()).toHaveLength(15)
    t.respond('mall/store', { page: 1, merchants: merchants(40, 1) }, 'POST')
    expect(t.names()).toEqual([40])
    // The search reply carries no title, and the old one survives because a search updates only
    // the rows and the page number.
    expect(t.state.data.title).toBe('周边商家')
    // The wording depends on the keyword alone, not on whether rows are shown.
    expect(t.page.emptyText()).toBe('没有找到相关商家,换个关键字试一下吧~')
  })

  // No reply comes between the four taps, yet each one sends: a search from page 1 does not wait
  // for the request before it, unlike a further page.
  it('a tag tapped twice searches twice from page 1, the second without a tag; sort and category search too', () => {
    const t = setup()
    t.respond('mall/store', { ...FIRST, merchants: [] })
    t.page.doTag(1)
    t.page.doTag(1)
    t.page.doOrder(1)
    t.page.MultiChange([1, 1])
    expect(t.searches().map((p) => [p.page, p.tag, p.order, p.tid])).toEqual([[1, '可停车', '', 0], [1, '', '', 0], [1, '', 'distance', 0], [1, '', 'distance', 71]])
    expect(t.state.categoryLabel).toBe('美食·面馆')
  })

  it('a pull-down loads page 1 of the same search by GET, replaces the rows and keeps the picker it first built', () => {
    const t = setup()
    t.respond('mall/store', { ...FIRST, categorys: [], merchants: merchants(1, 15) })
    // The first reply has no categories, which adds an empty `cateId` to the parameters of every
    // later request.
    expect(t.state.postData.cateId).toBe('')
    t.state.postData.keyword = '面'
    t.page.refresh()
    expect(t.stopRefresh).toHaveBeenCalledOnce()
    expect(t.sentTo('mall/store', 'GET').at(-1)!.params).toEqual({ keyword: '面', tid: 0, order: '', tag: '', latitude: 0, longitude: 0, cateId: '', page: 1 })
    t.respond('mall/store', { ...FIRST, tags: ['新'], merchants: merchants(30, 2) })
    expect(t.names()).toEqual([30, 31])
    expect(t.state.data.tags).toEqual(['新'])
    // The second reply does bring categories, but the picker was already built from the first,
    // empty list and is not built again.
    expect(t.state.columns).toEqual([])
  })

  it('a network failure keeps the list and lets the same page be asked again', () => {
    const t = setup()
    t.respond('mall/store', { ...FIRST, merchants: merchants(1, 15) })
    t.page.bottom()
    // A null reply is no readable reply: the request ends with a toast, and the page number does
    // not move.
    t.respond('mall/store', null, 'POST')
    expect(t.toasts.map((x) => x.text)).toEqual(['网络链接失败'])
    expect(t.names()).toHaveLength(15)
    t.page.bottom()
    expect(t.searches().map((p) => p.page)).toEqual([2, 2])
  })
})
