/*
 * Runs the forward page against a fake core: a page is opened from options and a stored home
 * reply, requests are collected, and each test answers them by hand to control when a send ends.
 * That makes it possible to look at the state between a request and its reply, where double taps,
 * the limit on parallel sends and an early close matter. `settle` lets the pending promise steps
 * run before the next check.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit, settle } from '@/pages/friend/testKit'
import { openForward, openTab, search } from './forwardLoad'
import { readForwardOptions } from './forwardReply'
import { closeForward, sendAll, shareOne } from './forwardSend'
import { createForwardCtx } from './forwardState'

const FRIENDS = {
  list: [
    { letter: 'B', list: [{ fuid: 2, remark: 'Bob', nickname: 'Bob', avatar: 'b.png' }] },
    { letter: 'M', list: [{ fuid: 11, remark: 'Mia', nickname: 'Mia', avatar: '' }, { fuid: 12, remark: 'Mike', nickname: 'Mike', avatar: '' }] },
  ],
  totals: 3,
  uids: [2, 11, 12],
}
/**
 * The robot row is there to be dropped: readRecent keeps only normal and group chats.
 */
const HOME = {
  dialogs: [
    { cid: 1, type: 'group', title: '周末徒步小组', avatar: 'g.png', message: 'hi' },
    { cid: 2, type: 'normal', title: 'Bob', avatar: 'b.png', message: '好' },
    { cid: 9, type: 'robot', title: '客服' },
  ],
  switchs: { group: true },
}

/**
 * Opens the page as user 1. To test without a stored home reply pass null, since undefined would
 * bring back the default HOME. The friends are put into the cache under the same user's key, so
 * the friends tab fills without a reply from the test.
 */
function forward(options: Record<string, string> = { mid: '304' }, stored: unknown = HOME) {
  const kit = contactsKit({ uid: 1 })
  kit.cache.set('CoreFriends1', FRIENDS)
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn() }
  const log = vi.fn()
  const ctx = createForwardCtx({
    core: kit.core, events: kit.events, ui, log,
    bar: { setTitle: vi.fn(), stopPullDownRefresh: vi.fn() },
    readPlain: (key) => (key === 'belvora_main_page1' ? stored : undefined),
    hasLogin: () => true,
    userId: () => 1,
  })
  const opened = openForward(ctx, options)
  return { kit, ctx, ui, log, opened }
}

/**
 * A successful share reply, holding the two message fields that readShared takes: the receiving
 * chat's picture and name.
 */
const ok = (name: string) => ({ type: 'success', message: { dialogcover: `${name}.png`, dialogname: name }, redirect: '' })

describe('the forward page\'s options', () => {
  it('decodes the summary once, so "&" and "%" in it stay', () => {
    expect(readForwardOptions({ mid: '5', spct: encodeURIComponent('[链接] A&B 100%') })).toEqual({ mid: 5, fp: '', spct: '[链接] A&B 100%' })
    // "%E2%82" is a cut-off UTF-8 sequence that cannot be decoded, so the text is expected back as
    // it came.
    expect(readForwardOptions({ mid: '5', spct: '%E2%82' })?.spct).toBe('%E2%82')
    expect(readForwardOptions({ mid: '5' })?.spct).toBe('分享内容')
    expect(readForwardOptions({ mid: '5x' })).toBeUndefined()
    expect(readForwardOptions({ mid: '0' })).toBeUndefined()
  })

  it('takes the recent chats from the stored home reply, else from the server', () => {
    const stored = forward()
    expect(stored.ctx.shown.dialogs.map((r) => `${r.type}${r.cid}`)).toEqual(['group1', 'normal2'])
    expect(stored.ctx.state).toMatchObject({ inited: true, groupAvailable: true })
    expect(stored.kit.requests).toEqual([])
    // Null holds no list of chats, so the page has to ask the server, and the id read from the
    // text "304" goes out as a number.
    const asked = forward({ mid: '304' }, null)
    asked.kit.respond('dialog/share', { title: '分享到...', dialogs: [HOME.dialogs[1]], groupAvailable: false })
    expect(asked.kit.requests[0]?.params).toEqual({ mid: 304 })
    expect(asked.ctx.shown.dialogs.map((r) => r.cid)).toEqual([2])
    expect(asked.ctx.state).toMatchObject({ inited: true, groupAvailable: false })
  })
})

describe('sending', () => {
  it('posts once for two taps on one row, and frees the row when the send is refused or lost', async () => {
    const { kit, ctx } = forward()
    const row = { cid: 1, type: 'group' as const, title: '周末徒步小组', avatar: 'g.png' }
    // Neither call is awaited: the second tap falls while the first request is still open. One
    // request and one toast are expected, and the success toast is there before the server has
    // answered.
    void shareOne(ctx, row)
    void shareOne(ctx, row)
    expect(kit.sentTo('dialog/share').map((r) => r.params)).toEqual([{ mid: 304, cid: 1, type: 'group' }])
    expect(kit.toasts).toEqual([{ text: '分享成功', redirect: '', type: 'success' }])
    expect(ctx.state.shared.group.has(1)).toBe(true)
    kit.respond('dialog/share', { type: 'error', message: '你已被禁言', redirect: '' })
    await settle()
    // A refusal takes the id out of the shared set again, which is what lets the next shareOne for
    // the same row send.
    expect(ctx.state.shared.group.has(1)).toBe(false)
    expect(kit.reports.at(-1)?.reply).toMatchObject({ message: '你已被禁言' })
    void shareOne(ctx, row)
    // A null reply stands for a lost request: the row is freed as well, but the user gets the
    // network toast instead of the server's message.
    kit.respond('dialog/share', null)
    await settle()
    expect(ctx.state.shared.group.has(1)).toBe(false)
    expect(kit.toasts.at(-1)?.text).toBe('网络链接失败')
    void shareOne(ctx, row)
    kit.respond('dialog/share', ok('周末徒步小组'))
    await settle()
    // Three requests went out, yet only the accepted one raises an event. Its picture is the row's
    // own g.png, not the 周末徒步小组.png of the reply.
    expect(kit.eventsOf('DialogPost')).toEqual([{ cid: 1, avatar: 'g.png', title: '周末徒步小组', type: 'group', spct: '分享内容' }])
  })

  it('to all friends shown: every reply awaited, at most four at once, the failures counted, the web message cleared last', async () => {
    // Six friends in all, two more than may be sent to at once, so the fifth and sixth have to
    // wait for a free place. None of the four that succeed has a picture of its own.
    const many = { ...FRIENDS, list: [...FRIENDS.list, { letter: 'Z', list: [3, 4, 5].map((fuid) => ({ fuid, remark: `Z${fuid}`, nickname: '', avatar: '' })) }] }
    const { kit, ctx, ui, log } = forward({ mid: '304', fp: 'web', spct: '%5B%E9%93%BE%E6%8E%A5%5D' })
    // Replaces the three cached friends before the friends tab is first opened, which is when they
    // are read.
    kit.cache.set('CoreFriends1', many)
    openTab(ctx, 'friend')
    await settle()
    const done = sendAll(ctx, 'normal')
    expect(kit.open('dialog/share').map((r) => r.params.cid)).toEqual([2, 11, 12, 3])
    // The number counts sends started, not finished: four titles appear before any reply is in.
    expect(ui.showLoading.mock.calls.map(([o]) => o.title)).toEqual(['正在发送：1/6', '正在发送：2/6', '正在发送：3/6', '正在发送：4/6'])
    kit.respond('dialog/share', { type: 'error', message: '对方拒收', redirect: '' })
    await settle()
    // Bob's refusal frees one place and uid 4 takes it, so four requests are open again; a failure
    // does not stop the rest.
    expect(kit.open('dialog/share').map((r) => r.params.cid)).toEqual([11, 12, 3, 4])
    kit.respond('dialog/share', null)
    kit.respond('dialog/share', ok('Mike'))
    kit.respond('dialog/share', ok('Z3'))
    // The page closes (its back move) only after the last reply; the clean-up waits for it too.
    closeForward(ctx)
    await settle()
    // Before this reply 4 and 5 are open, after it only 5. The page is already closed, yet neither
    // the back move nor the clean-up may happen while that last send still needs the message.
    kit.respond('dialog/share', ok('Z4'))
    await settle()
    expect(kit.core.back).not.toHaveBeenCalled()
    expect(kit.sentTo('dialog/clearmsg')).toHaveLength(0)
    kit.respond('dialog/share', ok('Z5'))
    await done
    expect(kit.eventsOf('DialogPost').map((p) => [p.cid, p.title, p.avatar, p.spct])).toEqual([
      [12, 'Mike', 'Mike.png', '[链接]'], [3, 'Z3', 'Z3.png', '[链接]'], [4, 'Z4', 'Z4.png', '[链接]'], [5, 'Z5', 'Z5.png', '[链接]'],
    ])
    // One log entry for each failure: the refusal by 2 and the lost reply of 11, the same two the
    // toast counts.
    expect(log).toHaveBeenCalledTimes(2)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(kit.toasts.at(-1)).toMatchObject({ text: '2个发送失败' })
    expect(kit.sentTo('dialog/clearmsg').map((r) => r.params)).toEqual([{ mid: 304 }])
    // Closed meanwhile: the page does not go back a second time.
    expect(kit.core.back).not.toHaveBeenCalled()
  })

  it('to all friends found by the search; "发送完成" when every one took it, then back', async () => {
    const { kit, ctx } = forward()
    openTab(ctx, 'friend')
    await settle()
    // Sending to all goes by the rows shown: "Mi" leaves Mia and Mike, so Bob gets nothing.
    search(ctx, 'Mi')
    const done = sendAll(ctx, 'normal')
    expect(kit.open('dialog/share').map((r) => r.params.cid)).toEqual([11, 12])
    kit.respond('dialog/share', ok('Mia'))
    kit.respond('dialog/share', ok('Mike'))
    await done
    expect(kit.toasts.at(-1)).toEqual({ text: '发送完成', redirect: '', type: 'success' })
    expect(kit.core.back).toHaveBeenCalledTimes(1)
    // A finished send to all leaves no friend marked as shared.
    expect(ctx.state.shared.normal.size).toBe(0)
  })

  it('says so when no friend or group is shown, and sends nothing', async () => {
    const { kit, ctx } = forward()
    openTab(ctx, 'friend')
    await settle()
    // The search empties the friends, while the groups are empty because their tab was never
    // opened. Each kind has its own toast.
    search(ctx, 'nobody')
    await sendAll(ctx, 'normal')
    await sendAll(ctx, 'group')
    expect(kit.toasts.map((t) => t.text)).toEqual(['暂无可分享的好友', '暂无可分享的群组'])
    expect(kit.sentTo('dialog/share')).toHaveLength(0)
  })

  it('clears a web message when the page closes, also with nothing sent; other pages clear nothing', () => {
    const web = forward({ mid: '304', fp: 'web' })
    closeForward(web.ctx)
    // The second close must not clear the message again: one request is expected for both calls.
    closeForward(web.ctx)
    expect(web.kit.sentTo('dialog/clearmsg').map((r) => r.params)).toEqual([{ mid: 304 }])
    const player = forward({ mid: '304', fp: 'player' })
    closeForward(player.ctx)
    expect(player.kit.sentTo('dialog/clearmsg')).toHaveLength(0)
  })

  it('loads the groups once: the stored reply, else the server\'s, which is then stored', async () => {
    const { kit, ctx } = forward()
    openTab(ctx, 'group')
    await settle()
    kit.respond('group/mine', { groups: [{ id: 1, name: '周末徒步小组', pic: 'g.png' }, { name: 'no id' }] })
    expect(ctx.shown.groups.map((g) => g.id)).toEqual([1])
    // The cache holds the reply as it came, including the row without an id; that row is dropped
    // only from what the page shows.
    expect(kit.cache.get('CoreGroups1')).toMatchObject({ groups: [{ id: 1 }, { name: 'no id' }] })
    openTab(ctx, 'dialog')
    openTab(ctx, 'group')
    // Coming back to the tab finds the groups already loaded, so the count of requests stays at
    // one.
    expect(kit.sentTo('group/mine')).toHaveLength(1)
  })
})
