/*
 * Drives the search page through its returned methods and reads its reactive state, with requests,
 * toasts and navigation recorded by a kit instead of a real core. A test opens the page with
 * options, answers the recorded requests in an order of its choosing, and checks both the
 * parameters sent and the state that follows. Whether open is given a keyword decides the first
 * request: a search at once, or a GET for the types and the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import { createSearch } from './searchPage'

/**
 * screenOut alone does not open the form; the search type must also be "member" when this reply
 * arrives.
 */
const SETUP = {
  title: '搜索', searchtypes: { member: '用户', group: '群组', album: '动态', chatlog: '聊天记录' }, searchcol: 4, screenOut: true,
  formFields: [{ id: 'gender', type: 'radio', value: 0, items: [{ value: 0, label: '不限' }, { value: 1, label: '男' }] }, { id: 'hobby', type: 'tags', multi: true, items: ['徒步'] }],
}
/**
 * `more` is spread last, so a test can replace the search type or the whole result, as the praise
 * test does.
 */
const reply = (keyword: string, members: unknown[], more: Record<string, unknown> = {}) => ({
  title: '结果', keyword, searchtype: 'member', result: { member: members, group: [], album: [], chatlog: [] }, ...more,
})
/**
 * As the server sends it: online is a number and bio is absent. The page's list must show true and
 * an empty text instead.
 */
const bob = { uid: 2, nickname: 'Bob', avatar: 'b.png', profiles: ['北京市'], online: 1 }

/**
 * The mocked setTimeout never runs its callback, so a slide that has started stays visible in the
 * state.
 */
function page(options: Record<string, string> = {}) {
  const kit = contactsKit()
  const timers = { setTimeout: vi.fn() }
  const focus = vi.fn()
  const search = createSearch({ core: kit.core, bar: { setTitle: vi.fn() }, timers, focus })
  search.open(options)
  return { kit, search, state: search.state, timers, focus }
}

describe('the search page', () => {
  it('asks for the types at opening, focuses the field and needs a keyword to search', () => {
    const { kit, search, state, focus } = page()
    expect(kit.respond('search', SETUP).params).toEqual({ searchtype: '' })
    expect(state.data.searchtypes.member).toBe('用户')
    expect(state.formOpen).toBe(false)
    expect(focus).toHaveBeenCalled()
    // With no keyword and the form closed, the search stops at the toast, before anything is
    // posted.
    search.search()
    expect(kit.toasts).toEqual([{ text: '请输入关键字进行搜索', redirect: undefined, type: undefined }])
    expect(kit.sentTo('search').filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('searches all types without `page`, and a chosen type with `page` 1', () => {
    const { kit, search, state } = page()
    kit.respond('search', SETUP)
    state.keyword = 'Bob'
    search.search()
    expect(kit.open('search')[0]?.params).toEqual({ searchsubmit: 'true', keyword: 'Bob', searchtype: '' })
    kit.respond('search', reply('Bob', [bob]))
    // The sent type was empty, so the reply's "member" becomes the shown tab; it does not become
    // the type of the next search.
    expect(state).toMatchObject({ searchstart: true, data: { keyword: 'Bob', searchtype: 'member' } })
    expect(state.data.result.member).toEqual([{ uid: 2, nickname: 'Bob', avatar: 'b.png', profiles: ['北京市'], online: true, bio: '' }])
    // Two different fields are at work: showType changes the tab in state.data, chooseType the
    // type that the next search sends.
    search.showType('group')
    expect(kit.open('search')).toHaveLength(0)
    search.chooseType('group')
    search.search()
    expect(kit.open('search')[0]?.params).toEqual({ searchsubmit: 'true', keyword: 'Bob', searchtype: 'group', page: 1 })
  })

  it('applies only the newest search\'s reply, whatever order the replies come in', () => {
    const { kit, search, state } = page({ keyword: 'B' })
    expect(kit.requests.map((r) => r.method)).toEqual(['POST'])
    state.keyword = 'Bob'
    search.search()
    // Both requests are taken before either is answered. The second search's reply comes first and
    // is applied; the first then finds a newer generation number and is dropped, so its empty list
    // cannot replace Bob.
    const [first, second] = kit.open('search')
    second!.answered = true
    second!.ok(reply('Bob', [bob]))
    first!.answered = true
    first!.ok(reply('B', []))
    expect(state.data.keyword).toBe('Bob')
    expect(state.data.result.member).toHaveLength(1)
    // A late notice of the older search is not shown either.
    search.search()
    search.search()
    // This answers the older of the two open searches. The generation check comes before the reply
    // is looked at for a notice, so nothing is reported.
    kit.respond('search', { type: 'error', message: '搜索太频繁', redirect: '' })
    expect(kit.reports).toEqual([])
  })

  it('the type "member" opens the screening form at once; its values go with every search', () => {
    const { kit, search, state, timers } = page({ type: 'member' })
    kit.respond('search', SETUP)
    expect(state).toMatchObject({ formOpen: true, searchtype: 'member', sliding: true })
    expect(timers.setTimeout).toHaveBeenCalledWith(expect.any(Function), 1500)
    search.onValue({ id: 'gender', type: 'radio', index: 0, value: '0' })
    search.onValue({ id: 'hobby', type: 'tags', index: 1, value: '徒步' })
    // The first request still lacks hobby although the tag was chosen before this check: a search
    // sends a copy of the record. Sending the live record would show ",徒步" in both. The empty
    // keyword passes because the form is open.
    expect(kit.open('search').map((r) => r.params)).toEqual([
      { searchsubmit: 'true', keyword: '', searchtype: 'member', page: 1, screens: { gender: '0', online: 0 } },
      { searchsubmit: 'true', keyword: '', searchtype: 'member', page: 1, screens: { gender: '0', online: 0, hobby: ',徒步' } },
    ])
    // Closing the form brings back the need for a keyword, even though the type stays "member".
    search.toggleForm()
    search.search()
    expect(kit.toasts.at(-1)?.text).toBe('请输入关键字进行搜索')
  })

  it('a praise sets its moment\'s row; nothing opens', () => {
    const { kit, search, state } = page({ keyword: '山' })
    kit.respond('search', reply('山', [], { searchtype: 'album', result: { album: [{ id: 11, praise: 3, praised: false }, { id: 12, praise: 5 }] } }))
    // The index picks the row and html carries the new count: row 1 goes from 5 to "6" and is
    // marked as praised, row 0 from 3 to "2" and is not.
    search.onPraise({ method: 'praise', index: 1, extra: '', action: 'praise', html: '6', type: 'success' })
    search.onPraise({ method: 'praise', index: 0, extra: '', action: 'cancel', html: '2', type: 'success' })
    expect(state.data.result.album).toEqual([{ id: 11, praise: '2', praised: false }, { id: 12, praise: '6', praised: true }])
    expect(kit.navs).toEqual([])
  })
})
