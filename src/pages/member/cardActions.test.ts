/*
 * Opens a card on a test kit and runs its loads and button actions with hand-given replies. Each
 * test opens a card, answers its load so that the state holds a user, calls an action and answers
 * the request that follows; it then checks state, toasts, events and navigation. Actions that ask
 * for confirmation, and reads of the stored chat, finish later, so those tests await settle()
 * before they answer or check. Replies are matched by route, and a reload after an action leaves a
 * new open request behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit, settle } from '@/pages/friend/testKit'
import { changeMuted, clearMsg, doagree, doIgnore, domakefriend, doremark, doremove, doshielding } from './cardActions'
import { loadCard, onDialogPayload, openCard } from './cardLoad'
import { createCardCtx } from './cardState'

const BOB = { uid: 2, userid: '100002', nickname: 'Bob', avatar: 'bob.png' }
/**
 * The base reply for a user who is no friend. `more` replaces whole top-level keys, so a test that
 * passes `friend` or `tofriend` must give every part of it that it needs. Friend id 0 with status
 * 0 means no relation at all; a status of 0 with a real id is a blocked user.
 */
const stranger = (more: Record<string, unknown> = {}) => ({
  title: 'Bob', userid: 'ID', member: BOB, actions: { makefriend: 1, sendmsg: 1 }, validation_apply: 0,
  friend: { id: 0, fuid: 2, remark: '', muted: 0, status: 0 }, tofriend: { apply: 0, note: '' }, group: { id: 0 }, ...more,
})
/**
 * Status 1 is what the actions take for a friend. A `friend` inside `more` would replace this one.
 */
const asFriend = (more: Record<string, unknown> = {}) => stranger({ friend: { id: 5, fuid: 2, remark: 'Bobby', muted: 0, status: 1 }, ...more })

/**
 * Opens the card at once, so its load is already waiting when this returns, unless `opened` is
 * false. The titles list collects each title set on the bar, in order.
 */
function card(options: Record<string, string> = { uid: '2' }, stack: { path: string; options: Record<string, string> }[] = []) {
  const kit = contactsKit()
  const titles: string[] = []
  const ctx = createCardCtx({ core: kit.core, events: kit.events, bar: { setTitle: (t) => { titles.push(t) } }, stack: () => stack })
  const opened = openCard(ctx, options)
  return { kit, ctx, titles, opened }
}

describe('opening the card', () => {
  it('loads the user and the stored chat, and is titled by the remark', async () => {
    const { kit, ctx, titles } = card({ uid: '2', fg: '1' }, [{ path: 'pages/dialog/index', options: { cid: '1', type: 'group' } }])
    // Stored after the card was opened and still found, because the stored chat is read later than
    // the open call itself.
    kit.cache.set('normal_2', { lastid: 9, firstid: 1, message: [{ id: 9 }], title: 'Bob' })
    await settle()
    expect(ctx.state.localChat).toEqual({ lastid: 9, firstid: 1, message: [{ id: 9 }], title: 'Bob' })
    // The options are texts from the link; the request carries them as the numbers 2 and 1.
    expect(kit.requests[0]).toMatchObject({ method: 'GET', route: 'member', params: { uid: 2, fg: 1 } })
    kit.respond('member', asFriend({ group: { id: 1, ismanager: 1 } }))
    // The remark wins over the nickname Bob, and being a manager of group 1 gives the key 'gm1'
    // that doChat passes on.
    expect(ctx.state).toMatchObject({ loaded: true, friendremark: 'Bobby', extrakey: 'gm1', user_id: '2', frompage: 'dialog' })
    expect(titles).toEqual(['Bobby'])
  })

  it('says "无效的用户编号" and loads nothing without a user', () => {
    const { kit, opened } = card({ uid: 'abc' })
    expect(opened).toBe(false)
    expect(kit.toasts).toEqual([{ text: '无效的用户编号', redirect: 'back', type: undefined }])
    // The bad user number is caught before a request goes out.
    expect(kit.requests).toEqual([])
  })

  it('reports a refused load with "back" and keeps the placeholder', () => {
    const { kit, ctx } = card()
    kit.respond('member', { type: 'error', message: '用户不存在', redirect: '' })
    expect(kit.reports).toEqual([{ reply: { type: 'error', message: '用户不存在', redirect: '' }, backIfEmpty: true }])
    expect(ctx.state.loaded).toBe(false)
  })

  // Request 4 is announced once although the card loads twice; request 6 has another number and is
  // announced again, which makes two events.
  it('passes a pending request on to the home page once per visit, however often the card reloads', () => {
    const { kit, ctx } = card()
    kit.respond('member', stranger({ tofriend: { apply: 4, note: '我是Carol' } }))
    // The uid comes as a text here and as a number in the push test below; both must match the
    // shown user 2.
    onDialogPayload(ctx, { type: 'dialog', fromPage: 'makeFriend', fromUid: '2' })
    kit.respond('member', stranger({ tofriend: { apply: 4, note: '我是Carol' } }))
    expect(kit.eventsOf('PEviewfriend')).toEqual([{ total: 1 }])
    // A new request is another one to count.
    loadCard(ctx)
    kit.respond('member', stranger({ tofriend: { apply: 6, note: '再次申请' } }))
    expect(kit.eventsOf('PEviewfriend')).toEqual([{ total: 1 }, { total: 1 }])
  })

  it('reloads when the shown user accepts, on the server\'s push only', () => {
    const { kit, ctx } = card()
    kit.respond('member', stranger())
    // Neither another user's push nor one without a sender may reload this card.
    onDialogPayload(ctx, { type: 'dialog', fromPage: 'makeFriend', fromUid: 3 })
    onDialogPayload(ctx, { type: 'dialog', fromPage: 'makeFriend' })
    expect(kit.open('member')).toHaveLength(0)
    onDialogPayload(ctx, { type: 'dialog', fromPage: 'makeFriend', fromUid: 2 })
    expect(kit.open('member')).toHaveLength(1)
  })

  // The first answer goes to the older request and is ignored, so the card is still not loaded.
  // The second belongs to the newest request and decides the state.
  it('applies only the newest of two loads', () => {
    const { kit, ctx } = card()
    loadCard(ctx)
    kit.respond('member', asFriend())
    expect(ctx.state.loaded).toBe(false)
    kit.respond('member', stranger())
    expect(ctx.state.data.friend.status).toBe(0)
  })
})

describe('the card\'s actions', () => {
  // The columns are the extra reply fields, the server's answer (null when no call is expected),
  // the page opened and the number of reloads. The last one also counts the friend list refreshes,
  // since both happen on success only.
  it.each([
    ['a user who takes requests only: the form, no server call', { validation_apply: 1 }, null, 'friend/apply', 0],
    ['a reply without a type: the form', {}, { title: '申请添加好友', member: BOB }, 'friend/apply', 0],
    ['success: the friends and the card again', {}, { type: 'success', message: '已添加为好友', redirect: '' }, '', 1],
  ] as const)('add to contacts, %s', (_name, more, reply, opened, reloads) => {
    const { kit, ctx } = card()
    kit.respond('member', stranger(more))
    domakefriend(ctx)
    if (reply) kit.respond('member/makefriend', reply)
    else expect(kit.sentTo('member/makefriend')).toHaveLength(0)
    expect(kit.navs.map((n) => n.link)).toEqual(opened ? [opened] : [])
    if (opened) expect(kit.navs[0]?.options).toEqual({ uid: 2 })
    expect(kit.open('member')).toHaveLength(reloads)
    expect(kit.core.initFriends).toHaveBeenCalledTimes(reloads)
  })

  it('accepting on a merchant card reloads its user, and tells the home page', () => {
    const { kit, ctx } = card({ mid: '1' })
    // Opened by a merchant id, so the first load uses the merchant route and the title is the
    // merchant's name.
    kit.respond('mall/merchant', stranger({ tofriend: { apply: 3, note: 'hi' }, merchant: { id: 1, name: '山野咖啡' } }))
    expect(ctx.state).toMatchObject({ isMerchant: true, pageNavBg: 'nobg', friendremark: '山野咖啡' })
    doagree(ctx)
    expect(kit.respond('member/makefriend', { type: 'success', message: '已通过好友验证', redirect: 'x' }).params).toEqual({ uid: 2, confirmfriend: 'yes' })
    // The reload asks for user 2, taken from the merchant's reply, as the options held no uid.
    expect(kit.open('member')[0]?.params).toEqual({ uid: 2, fg: 0 })
    expect(kit.eventsOf('DialogPost')).toEqual([{ cid: 2, type: 'normal', spct: '你们已经是好友了，开始聊天吧！', avatar: 'bob.png', title: 'Bob' }])
    // The 'x' of the reply is left out of the toast: following it would leave the card that is
    // just being reloaded.
    expect(kit.toasts.at(-1)).toEqual({ text: '已通过好友验证', redirect: '', type: 'success' })
    // The user's reply keeps the merchant's card, look and title.
    kit.respond('member', asFriend())
    expect(ctx.state).toMatchObject({ isMerchant: true, pageNavBg: 'nobg', friendremark: '山野咖啡' })
  })

  it('a successful ignore hides the request; a refused one keeps it and follows its redirect', async () => {
    const { kit, ctx } = card()
    kit.respond('member', stranger({ tofriend: { apply: 4, note: 'hi' } }))
    doIgnore(ctx)
    await settle()
    kit.respond('member/makefriend', { type: 'error', message: '操作失败', redirect: 'back' })
    // After a refusal the request must stay visible, so that the user can try again.
    expect(ctx.state.data.tofriend.apply).toBe(4)
    expect(kit.toasts.at(-1)).toEqual({ text: '操作失败', redirect: 'back', type: 'error' })
    doIgnore(ctx)
    await settle()
    expect(kit.respond('member/makefriend', { type: 'success', message: '已忽略', redirect: '' }).params).toEqual({ uid: 2, ignoreapply: 'true' })
    expect(ctx.state.data.tofriend.apply).toBe(0)
    // Ignoring changes the shown request directly, so no reload is expected.
    expect(kit.open('member')).toHaveLength(0)
  })

  it('a failed mute keeps the switch where it was; a saved one tells the home page', () => {
    const { kit, ctx } = card()
    kit.respond('member', asFriend())
    changeMuted(ctx, 1)
    // The second tap comes while the first save is open and is dropped, hence one request.
    changeMuted(ctx, 1)
    expect(kit.sentTo('friend/setMuted')).toHaveLength(1)
    kit.respond('friend/setMuted', { type: 'error', message: '设置失败', redirect: '' })
    expect(ctx.state.data.friend.muted).toBe(0)
    expect(kit.reports).toHaveLength(1)
    changeMuted(ctx, 1)
    // A reply that is no notice counts as a failure too. The switch must be released again, or the
    // next tap would be ignored.
    kit.respond('friend/setMuted', null)
    expect(ctx.state).toMatchObject({ muting: false, data: { friend: { muted: 0 } } })
    changeMuted(ctx, 1)
    expect(kit.respond('friend/setMuted', { type: 'success', message: '已开启', redirect: '' }).params).toEqual({ uid: 2, setMuted: 'true', muted: 1 })
    expect(ctx.state.data.friend.muted).toBe(1)
    // The event names the chat 'normal2', without the underscore of the storage key 'normal_2'.
    expect(kit.eventsOf('setMuted')).toEqual([{ chatId: 'normal2', muted: 1 }])
  })

  it('saves a remark and renames the chat; an empty one is not sent', () => {
    const { kit, ctx, titles } = card()
    kit.respond('member', asFriend())
    // Spaces alone count as empty.
    doremark(ctx, '  ')
    expect(kit.toasts.at(-1)?.text).toBe('请填写备注信息')
    ctx.state.showmodal = 'remark'
    doremark(ctx, '老B')
    kit.respond('member', { type: 'success', message: '备注修改成功', redirect: '' })
    expect(ctx.state).toMatchObject({ showmodal: '', friendremark: '老B', data: { friend: { remark: '老B' } } })
    expect(titles.at(-1)).toBe('老B')
    expect(kit.eventsOf('updateRemark')).toEqual([{ uid: 2, remark: '老B' }])
  })

  it('asks before a block, not before an unblock', async () => {
    const { kit, ctx } = card()
    kit.respond('member', stranger())
    doshielding(ctx)
    await settle()
    expect(kit.confirms).toEqual([{ content: '屏蔽后将不再收到消息及动态的更新', title: '屏蔽用户' }])
    kit.respond('member/shielding', { type: 'success', message: '已屏蔽', redirect: '' })
    // The first answer has started a reload, which this one fills. Friend id 7 with status 0 now
    // marks the user as blocked.
    kit.respond('member', stranger({ friend: { id: 7, fuid: 2, status: 0 } }))
    doshielding(ctx)
    await settle()
    // Still the one question from the block; the unblock went out directly.
    expect(kit.confirms).toHaveLength(1)
    expect(kit.open('member/shielding')).toHaveLength(1)
  })

  it('removing a friend from the private chat goes home; from elsewhere the card reloads', async () => {
    // The first card is opened with the private chat's cid and type, the second by uid. Only the
    // first goes home and skips the reload.
    for (const [options, redirect, reloads] of [[{ cid: '2', type: 'normal' }, 'home', 0], [{ uid: '2' }, '', 1]] as const) {
      const { kit, ctx } = card(options)
      kit.respond('member', asFriend())
      doremove(ctx)
      await settle()
      kit.respond('member/rmfriend', { type: 'success', message: '已删除好友', redirect: '' })
      expect(kit.toasts.at(-1)).toEqual({ text: '已删除好友', redirect, type: 'success' })
      expect(kit.open('member')).toHaveLength(reloads)
      expect(kit.core.initFriends).toHaveBeenCalled()
    }
  })

  it('clears the history as stored at the clear: a newer cursor stays, the messages go', async () => {
    const { kit, ctx } = card()
    kit.cache.set('normal_2', { lastid: 10, firstid: 1, message: [{ id: 10 }], title: 'Bob', hasRemain: true })
    await settle()
    expect(ctx.state.localChat.message).toHaveLength(1)
    // The chat page stored newer messages after the card opened.
    kit.cache.set('normal_2', { lastid: 14, syncid: 15, firstid: 1, message: [{ id: 10 }, { id: 14 }], title: 'Bob' })
    clearMsg(ctx)
    await settle()
    // The stored chat had lastid 14 and syncid 15, so the cleared one starts at 15. Taking the
    // card's older copy would have put the cursor back to 10.
    expect(kit.cache.get('normal_2')).toEqual({ lastid: 15, firstid: 1, message: [], title: 'Bob' })
    expect(ctx.state.localChat.message).toEqual([])
    expect(kit.eventsOf('ClearMessages')).toEqual([{ type: 'normal', chatid: 2 }])
    expect(kit.toasts.at(-1)).toEqual({ text: '已清空', redirect: '', type: 'success' })
  })

  it('nothing is sent when a confirmation is declined', async () => {
    const { kit, ctx } = card()
    kit.answer.confirm = false
    kit.respond('member', asFriend())
    const before = kit.requests.length
    doremove(ctx)
    clearMsg(ctx)
    await settle()
    expect(kit.requests.length).toBe(before)
    // Both questions were asked, so the unchanged request count comes from the declined answers.
    expect(vi.mocked(kit.core.confirm)).toHaveBeenCalledTimes(2)
  })
})
