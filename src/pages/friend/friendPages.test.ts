/*
 * Drives the request list, the request form and the two friend pickers against the recording core
 * of `contactsKit`, without mounting a component. A test opens or loads a page object, answers its
 * requests by route with `respond`, then reads the page's state and the recorded toasts, events,
 * confirms and params. An answer has to follow the call that sends the request, because `respond`
 * throws when none is open. Where the friend list comes through the cache, `settle` has to run
 * first, since the kit reads its store in a microtask.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApplyForm } from './applyForm'
import { createNews, requestState, searchHint } from './newsPage'
import { createCardPicker, createRecommend } from './pickers'
import { contactsKit, settle } from './testKit'

const bar = () => ({ setTitle: vi.fn() })

describe('the friend request list', () => {
  it('passes each reported count of seen requests on to the home page, on every show', () => {
    const kit = contactsKit()
    const news = createNews({ core: kit.core, events: kit.events, bar: bar() })
    news.load()
    // `revote` 3 is above 0 and is emitted as `{ total: 3 }`; the second reply's 0 emits nothing,
    // so one event is expected after two loads.
    kit.respond('friend/news', { title: '新的朋友', newfriends: [{ uid: 3, nickname: 'Carol', note: '我是Carol', fstatus: 2 }], showuid: { title: 'ID', id: '2' }, revote: 3 })
    news.load()
    kit.respond('friend/news', { title: '新的朋友', newfriends: [], revote: 0 })
    expect(kit.eventsOf('PEviewfriend')).toEqual([{ total: 3 }])
    // The second reply replaces the data whole: it carries no `showuid`, so the title and id of
    // the first fall back to empty strings.
    expect(news.state).toMatchObject({ loaded: true, data: { newfriends: [], showuid: { title: '', id: '' } } })
  })

  // Only 1 and 0 have their own text; -1 takes the same pending branch as 2.
  it.each([[1, '已添加'], [0, '已拒绝'], [2, '待添加'], [-1, '待添加']])('a request with fstatus %s reads %s', (fstatus, text) => {
    expect(requestState(fstatus)).toBe(text)
  })

  it('hints the number\'s label only when there is one', () => {
    expect(searchHint('ID')).toBe('搜索ID/手机号')
    expect(searchHint('')).toBe('搜索手机号')
  })
})

describe('the request form', () => {
  const form = () => {
    const kit = contactsKit()
    return { kit, form: createApplyForm({ core: kit.core, bar: bar(), userName: () => 'Carol' }) }
  }

  it('greets with the user\'s name and names the addressee, and sends the request; then back to the card', () => {
    const { kit, form: apply } = form()
    apply.open({ uid: '2' })
    kit.respond('member/makefriend', { title: '申请添加好友', member: { uid: 2, nickname: 'Bob' }, friend: { id: 0, apply: 0 } })
    apply.send()
    // Sent again while the first POST is unanswered; the list below holds a single POST, so this
    // call must add nothing.
    apply.send()
    expect(kit.sentTo('member/makefriend').map((r) => [r.method, r.params])).toEqual([
      ['GET', { uid: 2 }], ['POST', { uid: 2, applyfriend: 'true', note: '我是Carol', remark: 'Bob' }],
    ])
    kit.respond('member/makefriend', { type: 'success', message: '好友申请已发送', redirect: '' })
    expect(kit.toasts).toEqual([{ text: '好友申请已发送', redirect: 'back', type: 'success' }])
  })

  it('shows a request still pending, and sends no empty note', () => {
    const { kit, form: apply } = form()
    apply.open({ uid: '2' })
    kit.respond('member/makefriend', { member: { uid: 2, nickname: 'Bob' }, friend: { id: 4, apply: 1, note: '还记得我吗', remark: '老B' } })
    expect(apply.state.post).toMatchObject({ note: '还记得我吗', remark: '老B' })
    // A lone space counts as empty: the toast asks for a reason and the GET stays the only
    // request.
    apply.state.post.note = ' '
    apply.send()
    expect(kit.toasts.at(-1)?.text).toBe('请输入申请理由')
    expect(kit.sentTo('member/makefriend')).toHaveLength(1)
  })

  it('goes back without a user', () => {
    const { kit, form: apply } = form()
    expect(apply.open({})).toBe(false)
    expect(kit.toasts).toEqual([{ text: '无效的用户编号', redirect: 'back', type: undefined }])
  })
})

describe('the friend pickers', () => {
  const sections = { list: [{ letter: 'B', list: [{ fuid: 2, remark: 'Bob', nickname: 'Bob', avatar: '' }, { fuid: 4, remark: 'Ben', nickname: 'Ben', avatar: '' }] }], totals: 2, uids: [2, 4] }

  it('invites a friend not yet in the group, after asking; one already in is only told so', async () => {
    const kit = contactsKit()
    // The key is built from the user id, so the 3 here has to match `userId()` below; otherwise
    // the read is a miss and goes to `initFriends`.
    kit.cache.set('CoreFriends3', sections)
    const picker = createRecommend({ core: kit.core, bar: bar(), hasLogin: () => true, userId: () => 3 })
    picker.open({ cid: '1', type: 'group' })
    await settle()
    // Ids arrive as text and as numbers; `whole` makes them 2 and 3, so Bob (2) is in the group
    // and Ben (4) is not.
    kit.respond('friend/recommend', { title: '好友邀请', uids: ['2', 3] })
    const [bob, ben] = picker.state.sections[0]!.list
    expect([picker.inGroup(bob!), picker.inGroup(ben!)]).toEqual([true, false])
    picker.pick(bob!)
    expect(kit.toasts.at(-1)?.text).toBe('对方已经进群')
    picker.pick(ben!)
    await settle()
    expect(kit.confirms).toEqual([{ content: '确定要邀请该好友进群吗？', title: '邀请好友' }])
    expect(kit.respond('friend/recommend', { type: 'success', message: '邀请成功', redirect: '' }).params).toEqual({ uid: 4, gid: 1, dorecommend: 'true' })
  })

  it('asks the server for the friends when none are stored; refuses a missing group and a signed-out user', async () => {
    const kit = contactsKit()
    const picker = createRecommend({ core: kit.core, bar: bar(), hasLogin: () => true, userId: () => 3 })
    picker.open({ gid: '1' })
    await settle()
    // The empty cache led `loadFriends` to `initFriends`, whose callback the kit keeps; calling it
    // plays the server's answer.
    kit.friendAsks[0]!(sections)
    expect(picker.state).toMatchObject({ friendsLoaded: true, sections: [{ letter: 'B' }] })
    expect(createRecommend({ core: kit.core, bar: bar(), hasLogin: () => true, userId: () => 3 }).open({ gid: 'x' })).toBe(false)
    expect(createRecommend({ core: kit.core, bar: bar(), hasLogin: () => false, userId: () => 0 }).open({ gid: '1' })).toBe(false)
    expect(kit.toasts.map((t) => [t.text, t.redirect])).toEqual([['无效的群组信息', 'back'], ['请先登录', 'login']])
  })

  it('sends a card into a private chat unless the chat says otherwise', async () => {
    // Without a `type` the picker keeps its initial 'normal'; `fp` plays no part in the choice.
    for (const [options, type] of [[{ cid: '1', fp: 'dialog' }, 'normal'], [{ cid: '1', type: 'group' }, 'group']] as const) {
      const kit = contactsKit()
      const picker = createCardPicker({ core: kit.core, bar: bar() })
      picker.open(options)
      kit.respond('friend/card', { title: '分享名片', friends: sections.list })
      picker.pick(picker.state.sections[0]!.list[0]!)
      await settle()
      expect(kit.respond('friend/card', { type: 'success', message: '名片已发送', redirect: '' }).params).toEqual({ uid: 2, cid: 1, type, sharecard: 'true' })
      expect(kit.toasts.at(-1)).toEqual({ text: '名片已发送', redirect: '', type: 'success' })
    }
  })
})
