/*
 * Runs the hub against a contacts kit that records requests, reports and navigation and lets a
 * test answer an open request. Most cases start from a stored reply, so momentInit fills the state
 * without the network and later requests belong to the step under test. The first group follows
 * loading and tab choice, the second paging, praise and the closing line. A request stays open
 * until respond is called, which is how the cases catch a second request sent too early.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import { createHub, HUB_CACHE } from './hubState'
import { footText } from './hubRows'

/**
 * Ids run on from `from`: cards(2, 50) gives 50 and 51, so rows of different sections can be told
 * apart.
 */
const cards = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, uid: 2, nickname: 'Bob', status: 1, praise: 0 }))
/**
 * The order of navs matters: the first entry becomes the current section when none is chosen yet.
 */
const hubReply = (navs = [{ id: 'square', title: '广场', url: '' }, { id: 'albums', title: '好友', url: '' }, { id: 'groups', title: '群组', url: '' }]) => ({
  navs,
  data: {
    square: { page: 1, loadmore: true, list: cards(3), tags: ['旅行', '美食'], location: true },
    albums: { page: 1, loadmore: false, list: cards(2, 50) },
    groups: { page: 1, loadmore: true, list: [{ id: 1, pic: 'g.png', name: '周末徒步小组', description: '' }] },
    discovery: [{ name: '附近', url: 'ranking/index' }],
  },
})

/**
 * The stored reply goes into the cache under the hub's own key before any load; without an
 * argument the first load has to ask the server.
 */
function setup(stored?: unknown) {
  const kit = contactsKit({ uid: 1 })
  if (stored) kit.cache.set(HUB_CACHE, stored)
  const hideLoading = vi.fn()
  const hub = createHub({ core: kit.core, hideLoading })
  return { kit, hub, hideLoading }
}

describe('the hub\'s load steps', () => {
  it('shows a stored reply without a request, and a forced load asks the server and stores the new reply', () => {
    const { kit, hub } = setup(hubReply())
    hub.momentInit()
    expect(kit.requests).toEqual([])
    expect(hub.state.moments).toMatchObject({ status: 2, cur: 'square', square: { tags: ['旅行', '美食'], location: true } })
    expect(hub.lists.square.rows.value).toHaveLength(3)
    // Status is already 2, so an unforced load returns at once.
    hub.momentInit()
    expect(kit.requests).toEqual([])
    hub.momentInit(true)
    // The first forced load has set loading, so this one is dropped and a single request stays
    // open.
    hub.momentInit(true)
    expect(kit.open('moment')).toHaveLength(1)
    const fresh = hubReply()
    fresh.data.square.list = cards(1, 90)
    kit.respond('moment', fresh)
    expect(hub.lists.square.rows.value.map((m) => m.id)).toEqual([90])
    expect((kit.cache.get(HUB_CACHE) as typeof fresh).data.square.list[0]!.id).toBe(90)
  })

  // The answer carries a type, so it is read as a notice: it is reported, not stored, and the
  // status falls from 1 back to 0.
  it('asks the server when nothing is stored; a refusal puts the placeholder back for the next load', () => {
    const { kit, hub } = setup()
    hub.momentInit()
    expect(hub.state.moments.status).toBe(1)
    kit.respond('moment', { type: 'error', message: '暂未开放', redirect: '' })
    expect(hub.state.moments.status).toBe(0)
    expect(kit.reports).toHaveLength(1)
    hub.momentInit(true)
    kit.respond('moment', hubReply())
    expect(hub.state.moments.status).toBe(2)
  })

  // The first load applies the stored reply and makes "nears" current. The next one stops at that
  // section before it looks at force, so it raises autoRefresh from 0 to 1 and sends nothing.
  it('on the nearby section only makes the nearby list refresh itself', () => {
    const { kit, hub } = setup(hubReply([{ id: 'nears', title: '附近', url: '' }, { id: 'square', title: '广场', url: '' }]))
    hub.momentInit()
    expect(hub.state.moments.cur).toBe('nears')
    hub.momentInit(true)
    expect([hub.state.autoRefresh, kit.requests.length]).toEqual([1, 0])
  })

  // A tab with a link returns right after navigating, before the current section is touched.
  it('opens a tab with a link and keeps the shown section', () => {
    const { kit, hub, hideLoading } = setup(hubReply())
    hub.momentInit()
    hub.momentTap({ id: 'mall', title: '商城', url: 'mall/index' })
    expect(kit.navs).toEqual([{ link: 'mall/index', options: undefined, mode: undefined }])
    expect(hub.state.moments.cur).toBe('square')
    hub.momentTap({ id: 'groups', title: '群组', url: '' })
    expect(hub.state.moments.cur).toBe('groups')
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('paging the sections', () => {
  // The picker is shared by the sections, so the tag set for the square is still sent when the
  // groups ask for page 2, their stored page 1 plus one. Page 1 of the square also replaces its
  // tags and location.
  it('a tag reloads square page 1, and rides on a later page of the groups', () => {
    const { kit, hub } = setup(hubReply())
    hub.momentInit()
    hub.momentTag('旅行')
    expect(kit.open('moment/fetch')[0]!.params).toEqual({ tag: '旅行', cid: 'square', page: 1 })
    kit.respond('moment/fetch', { page: 1, loadmore: false, list: cards(1, 30), tags: ['旅行'], location: false })
    expect(hub.state.moments.square).toEqual({ tags: ['旅行'], location: false })
    hub.more('groups')
    // The groups' page is still open, so this call gets no ticket and sends nothing.
    hub.more('groups')
    expect(kit.open('moment/fetch')).toHaveLength(1)
    expect(kit.open('moment/fetch')[0]!.params).toEqual({ tag: '旅行', cid: 'groups', page: 2 })
    kit.respond('moment/fetch', { page: 2, loadmore: false, list: [{ id: 2, name: '读书会' }] })
    expect(hub.lists.groups.rows.value.map((g) => g.name)).toEqual(['周末徒步小组', '读书会'])
    expect(hub.lists.groups.hasMore.value).toBe(false)
  })

  it('keeps a section\'s rows on a refused page', () => {
    const { kit, hub } = setup(hubReply())
    hub.momentInit()
    hub.more('square')
    kit.respond('moment/fetch', { type: 'error', message: '加载失败', redirect: '' })
    expect(hub.lists.square.rows.value).toHaveLength(3)
    expect(kit.reports).toHaveLength(1)
    // The refusal ended the ticket, which frees the list to ask again; without that the section
    // could not load further.
    hub.more('square')
    expect(kit.open('moment/fetch')).toHaveLength(1)
  })

  // Index 1 of the friends' list is id 51, since its ids start at 50. The square has a row at
  // index 1 too, and it must stay unpraised.
  it('puts a card\'s praise on the list its extra names, at its index', () => {
    const { hub } = setup(hubReply())
    hub.momentInit()
    hub.momentEmit({ method: 'praise', extra: 'albums', index: 1, action: 'praise', html: '5' })
    expect(hub.lists.albums.rows.value[1]).toMatchObject({ id: 51, praised: true, praise: '5' })
    expect(hub.lists.square.rows.value.every((row) => !row.praised)).toBe(true)
  })

  // More to load wins over the other cases, and being signed out wins over the row count, as the
  // last row with its 2 rows shows.
  it.each([
    [true, 3, false, '查看更多'],
    [false, 3, false, '没有更多了~'],
    [false, 0, false, '暂无数据'],
    [false, 2, true, '请先登录'],
  ])('the line under a section: more %s, %i rows, signed out %s: %s', (more, count, out, text) => {
    expect(footText(more, count, out)).toBe(text)
  })
})
