/*
 * Runs the home page's logic against a test home with a mocked core, and a store, socket, storage
 * and frame queue the tests can inspect. Requests are not answered by themselves: a test picks the
 * callback out of the recorded `get` or `post` call and invokes it, which lets it choose when a
 * reply arrives and in what order. Live changes come in through the shared `events` bus. Most
 * tests start from `load`, which answers the first "appmain" request; those that need something
 * set up before that request build the home themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/core/events'
import { MALL_KEY } from '@/components/landing/mallPage'
import { MUTED_KEY } from '@/core/session'
import { chatLink, type DialogItem } from './dialogList'
import { MAIN_PAGE_KEY, type AppMain } from './homeState'
import { doSetBadge } from './liveList'
import { doRefresh, initData, prefetchMain, showStored, stopHome, type HomeListeners } from './mainData'
import { doActionDialog, doRmDialog, doSetTop } from './rowActions'
import { createTestHome } from './testHome'

const row = (cid: number, extra: Partial<DialogItem> = {}): DialogItem => ({
  cid, type: 'normal', avatar: '', title: `t${cid}`, nicknametext: '', message: 'm', muted: 0,
  url: chatLink(cid, 'normal'), datetime: '', noread: 0, istop: 0, ...extra,
})

/**
 * The base state later numbers build on: chat 1 is pinned, chat 2 has two unread messages, and
 * `noreads` is 2 to match, so the total starts at 2. `extra` replaces whole top-level fields, so a
 * test changing one switch has to spread `reply().switchs` itself.
 */
const reply = (extra: Partial<AppMain> = {}): AppMain => ({
  title: 'Belvora', navkey: 'dialogs', mainnavs: [{ key: 'dialogs', name: '消息' }], dialogs: [row(1, { istop: 1 }), row(2, { noread: 2 }), row(3)],
  noreads: 2, newfriends: 0, groupapplys: 0,
  switchs: { credit: false, square: true, album: true, albumpost: false, group: true, groupentry: true, search: 1, mergeContact: false },
  upgradevip: 0, userid: 'ID', userinfo: { uid: 1, nickname: 'A', avatar: '', userid: '1', grouptitle: '', groupid: 0 },
  userset: {}, shareinfo: {}, releasedate: 0, ...extra,
})

let home: ReturnType<typeof createTestHome>
/**
 * One record serves the whole file: `initData` receives it on each load and `stopHome` after each
 * test, so the listeners of one test can be taken off before the next.
 */
const installed: HomeListeners = { off: [] }

/** Runs the first load and answers GET "appmain" with the given reply. */
function load(main: AppMain = reply()) {
  // A new home for each load. Anything a test sets on `home` has to be set after this call, or it
  // lands on the previous one.
  home = createTestHome()
  initData(home.ctx, installed)
  const call = vi.mocked(home.core.get).mock.calls.find(([route]) => route === 'appmain')!
  // Argument 1 of `get` is the reply callback. Calling it here finishes the first load
  // synchronously, so tests can assert straight after `load()`.
  call[1]!(main)
  return home
}

afterEach(() => {
  // `home` is undefined until a test has created one, hence the guard.
  if (home) stopHome(home.ctx, installed)
  home?.dispose()
  // The bus is a module-level object shared by all tests, so a handler left on it would also react
  // to the next test's events.
  events.reset()
})

describe('live list', () => {
  it('leaves the list and the total alone for a message of the open chat', () => {
    load()
    // Marks chat 2 as the open one, so a message for it is not unread: its count stays at the 2 it
    // was loaded with.
    home.store.Chatid = 2
    const total = home.store.newMsg
    events.emit('SRdialog', { type: 'dialog', dialogtype: 'normal', dialogid: 2, spct: 'x' })
    expect(home.store.newMsg).toBe(total)
    expect(home.ctx.list.row('normal2')!.noread).toBe(2)
  })

  it('moves the row behind the pins, raises every badge, and draws once per frame', () => {
    load()
    // Drops the badges recorded during the first load, so the check below can only match those
    // raised by the two messages.
    home.badges.length = 0
    events.emit('SRdialog', { type: 'dialog', dialogtype: 'normal', dialogid: 3, spct: 'a' })
    events.emit('SRdialog', { type: 'dialog', dialogtype: 'normal', dialogid: 3, spct: 'b' })
    // 2 from the load plus one for each message.
    expect(home.store.newMsg).toBe(4)
    expect(home.ctx.list.keys).toEqual(['normal1', 'normal3', 'normal2'])
    expect(home.badges).toContainEqual({ id: 'dialogs', badge: false, badgeNum: 4 })
    expect(home.push.setBadge).toHaveBeenLastCalledWith(4)
    // Both messages share one queued frame. `list.keys` already has the new order, while `rows`,
    // which the view draws, keeps the old one until that frame runs.
    expect(home.frames).toHaveLength(1)
    expect(home.ctx.rows.value.map((r) => r.cid)).toEqual([1, 2, 3])
    home.frame()
    expect(home.ctx.rows.value.map((r) => r.cid)).toEqual([1, 3, 2])
  })

  it.each([
    [true, 1, 'the total'],
    [false, 0, 'only the contacts badge'],
  ])('counts a friend request (mergeContact %s) into %#', (merge, totalRise) => {
    load(reply({ switchs: { ...reply().switchs, mergeContact: merge } }))
    const before = home.store.newMsg
    home.badges.length = 0
    events.emit('SRmakefriend', { type: 'makefriend' })
    expect(home.ctx.state.data.newfriends).toBe(1)
    // From a total of 2, a request gives 3 when contacts are merged and leaves 2 when they are
    // not; the contacts badge shows 1 in both cases.
    expect(home.store.newMsg).toBe(before + totalRise)
    expect(home.badges).toContainEqual({ id: 'contacts', badge: false, badgeNum: 1 })
  })

  it('moves the row for the user\'s own message from another device without counting it unread', () => {
    load()
    const total = home.store.newMsg
    // `own` marks a message the user sent elsewhere: the preview changes as for any message, but
    // neither the row's count nor the total rises.
    events.emit('SRdialog', { type: 'dialog', dialogtype: 'normal', dialogid: 3, spct: '我发的', own: true })
    expect(home.store.newMsg).toBe(total)
    expect(home.ctx.list.row('normal3')).toMatchObject({ noread: 0, message: '我发的' })
  })

  it('asks the server for the list when a confirmed message names a chat it does not have, instead of making up its row', () => {
    load()
    // Forgets the first load's "appmain" call, so the single route found below must come from the
    // event.
    vi.mocked(home.core.get).mockClear()
    events.emit('SRdialog', { type: 'dialog', dialogtype: 'group', dialogid: 9, spct: 'hi', nickname: 'Bob' })
    // `DialogList.message` would add a row for an unknown key, so the home page has to catch this
    // case before calling it.
    expect(home.ctx.list.row('group9')).toBeUndefined()
    expect(vi.mocked(home.core.get).mock.calls.map(([route]) => route)).toEqual(['appmain'])
  })

  it.each([
    ['the socket is back', () => events.emit('ZelSocketConnect', { fromId: 's' }), false],
    ['the network is back on a live socket', () => {
      // The network event alone does not clear the banner; the socket must be connected too. The
      // last case emits the same event without this line and the banner stays.
      home.ctx.deps.socket.Connected = true
      events.emit('NetworkStatusChange', { isConnected: true, networkType: 'wifi' })
    }, false],
    ['the network is back, the socket still down', () => events.emit('NetworkStatusChange', { isConnected: true, networkType: 'wifi' }), true],
  ])('takes the connection banner away when %s: %s', (_case, act, shown) => {
    load()
    events.emit('ZelSocketDisconnect', { code: 1006, reason: '' })
    expect(home.ctx.state.disconnect).toBe(true)
    act()
    expect(home.ctx.state.disconnect).toBe(shown)
  })

  it('never lets friend requests or the total drop below zero', () => {
    // One friend request and no unread messages give a merged total of 1.
    load(reply({ newfriends: 1, noreads: 0, switchs: { ...reply().switchs, mergeContact: true } }))
    expect(home.store.newMsg).toBe(1)
    // Five viewed requests against one pending would give -4; both counts stop at 0. The second
    // event repeats this from 0.
    events.emit('PEviewfriend', { total: 5 })
    expect(home.ctx.state.data.newfriends).toBe(0)
    expect(home.store.newMsg).toBe(0)
    events.emit('PEviewfriend', { total: 5 })
    expect(home.store.newMsg).toBe(0)
    doSetBadge(home.ctx, -3)
    expect(home.store.newMsg).toBe(0)
  })

  it.each([
    [true, '1.2.65', true],
    [true, '1.0.0', false],
    [false, '1.2.65', false],
  ])('shows the mine dot with upgrade %s and version %s: %s', (upgrade, version, dot) => {
    load()
    home.core.version = '1.2.65'
    // The dot needs both the upgrade flag and a record whose version equals the running
    // `core.version`. Version 1.0.0 fails the second condition, and a false flag fails the first.
    home.core.system.client = { upgrade, version, upgradeurl: '' }
    home.badges.length = 0
    doSetBadge(home.ctx, 0)
    expect(home.badges).toContainEqual({ id: 'mine', badge: dot, badgeNum: 0 })
  })

  it('keeps the mute list with the socket client and in storage, also for chats without a row', () => {
    load()
    // `group9` has no row, so the change can only show in the socket client's list and in storage.
    events.emit('setMuted', { chatId: 'group9', muted: 1 })
    expect(home.socket.mutedIds).toEqual(['group9'])
    expect(home.shell.storage.get(MUTED_KEY + 1)).toEqual(['group9'])
  })

  it('stops acting once its listeners are removed, and installs them once per page', () => {
    load()
    // A second load with the same `installed` record. If it added the listeners again, the one
    // message below would be counted twice and chat 3 would show 2.
    initData(home.ctx, installed)
    // `at(-1)` picks the request of the second load; the first one was already answered in `load`.
    vi.mocked(home.core.get).mock.calls.filter(([route]) => route === 'appmain').at(-1)![1]!(reply())
    events.emit('SRdialog', { type: 'dialog', dialogtype: 'normal', dialogid: 3, spct: 'a' })
    expect(home.ctx.list.row('normal3')!.noread).toBe(1)
    // `splice(0)` empties the array while handing out the removers, so `stopHome` does not find
    // them again after the test.
    for (const off of installed.off.splice(0)) off()
    events.emit('SRdialog', { type: 'dialog', dialogtype: 'normal', dialogid: 3, spct: 'b' })
    expect(home.ctx.list.row('normal3')!.noread).toBe(1)
  })
})

describe('first load', () => {
  it('stores the reply, sets the badges and opens the reply redirect once', () => {
    load(reply({ redirect: 'member/index' }))
    expect(home.shell.storage.get(MAIN_PAGE_KEY + 1)).toMatchObject({ title: 'Belvora' })
    expect(home.shell.storage.get('footMainNavs')).toEqual([{ key: 'dialogs', name: '消息' }])
    expect(home.store.newMsg).toBe(2)
    expect(home.ctx.state.inited).toBe(true)
    expect(home.core.navito).toHaveBeenCalledTimes(1)
    expect(home.core.navito).toHaveBeenCalledWith('member/index', undefined, 0)
    // The address is cleared once it has been opened, so it is not left behind to be followed
    // again.
    expect(home.ctx.state.redirecturl).toBe('')
  })

  it('signs out on a notice envelope', () => {
    // An error envelope has no main data at all, hence the cast. It has to be recognised before
    // the lists are read, and the page stays uninitialised.
    load({ type: 'error', message: '请先登录' } as unknown as AppMain)
    expect(home.core.report).toHaveBeenCalled()
    expect(home.core.logout).toHaveBeenCalled()
    expect(home.ctx.state.inited).toBe(false)
  })

  it('rebuilds the mute list from the rows after a changed member group clears the storage', () => {
    // The reply puts the user in group 2, where the base reply has 0. The storage is cleared for
    // that, so the mute list must be written again afterwards, here from the muted row 5.
    load(reply({ dialogs: [row(5, { muted: 1 })], userinfo: { ...reply().userinfo, groupid: 2 } }))
    expect(home.core.cacheclear).toHaveBeenCalled()
    expect(home.socket.mutedIds).toEqual(['normal5'])
    expect(home.shell.storage.get(MUTED_KEY + 1)).toEqual(['normal5'])
  })

  it('reloads the configuration when the reply stamp differs', () => {
    // Stamp 99 asks for a new configuration only; this path does not call `cacheclear` itself.
    load(reply({ releasedate: 99 }))
    expect(home.core.initsys).toHaveBeenCalled()
    expect(home.core.cacheclear).not.toHaveBeenCalled()
  })
  it.each([
    ['a changed stamp', reply({ releasedate: 99 }), () => {}],
    ['an upgrade record of this version', reply(), () => {
      home.core.version = '1.2.65'
      home.core.system.client = { upgrade: true, version: '1.2.65', upgradeurl: '' }
    }],
  ])('keeps the mute list through the configuration reload of %s, whose reply clears the storage', (_name, main, prepare) => {
    // `load` is not used here because `prepare` has to change the version and client record after
    // the home exists but before the reply is handled.
    home = createTestHome()
    prepare()
    initData(home.ctx, installed)
    vi.mocked(home.core.get).mock.calls.find(([route]) => route === 'appmain')![1]!({ ...main, dialogs: [row(5, { muted: 1 })] })
    // Argument 1 of `initsys` runs when the reload is done. The test empties the storage first, as
    // the reload's reply would, so the list found afterwards can only have been written by this
    // callback.
    const done = vi.mocked(home.core.initsys).mock.calls[0]![1]!
    home.shell.storage.clear()
    done({} as never)
    expect(home.shell.storage.get(MUTED_KEY + 1)).toEqual(['normal5'])
    expect(home.socket.mutedIds).toEqual(['normal5'])
  })

  it('listens to "userLogin" only until the signed-in first load, so a reload that signs in again loads nothing', () => {
    home = createTestHome()
    // Signed out, `initData` sends no request and waits for "userLogin" instead.
    home.store.hasLogin = false
    home.core.version = '1.2.65'
    home.core.system.client = { upgrade: true, version: '1.2.65', upgradeurl: '' }
    initData(home.ctx, installed)
    expect(home.core.get).not.toHaveBeenCalled()
    home.store.hasLogin = true
    events.emit('userLogin', home.core.userinfo)
    const mains = () => vi.mocked(home.core.get).mock.calls.filter(([route]) => route === 'appmain')
    expect(mains()).toHaveLength(1)
    // The version and client record set above make this reply start a configuration reload.
    mains()[0]![1]!(reply())
    expect(home.core.initsys).toHaveBeenCalledOnce()
    // The configuration reload signs the user in again.
    events.emit('userLogin', home.core.userinfo)
    // Still one request. A listener that outlived the first load would ask again here, and its
    // reply could start another reload, and so on.
    expect(mains()).toHaveLength(1)
  })

  // The key wins when it names a tab: index 0 is `dialogs`, yet `mine` is shown. `nearby` is not
  // among the three tabs, so index 2 decides, which is `mine` again.
  it.each([
    ['by its key', { index: 0, key: 'mine' }, 'mine'],
    ['by its index without a key', { index: 1 }, 'contacts'],
    ['by its index when the key is not among the tabs', { index: 2, key: 'nearby' }, 'mine'],
  ])('switches to the tab of "checkoutBar" %s', (_name, choice, shown) => {
    load(reply({ mainnavs: [{ key: 'dialogs', name: '消息' }, { key: 'contacts', name: '通讯录' }, { key: 'mine', name: '我的' }] }))
    events.emit('checkoutBar', choice)
    expect(home.ctx.state.navkey).toBe(shown)
  })
})

describe('row actions and refresh', () => {
  it('deletes the chat whose row was pressed even when the list moved meanwhile', () => {
    load()
    doActionDialog(home.ctx, 'normal3')
    events.emit('SRdialog', { type: 'dialog', dialogtype: 'normal', dialogid: 2, spct: 'moves' })
    // Called without a key, it acts on the row `doActionDialog` remembered, and the request must
    // name chat 3 whatever has arrived since the press.
    doRmDialog(home.ctx)
    const call = vi.mocked(home.core.get).mock.calls.find(([route]) => route === 'dialog/rmdialog')!
    expect(call[2]).toEqual({ cid: 3, dialogtype: 'normal' })
    call[1]!({ type: 'success', message: '' })
    expect(home.ctx.list.row('normal3')).toBeUndefined()
    // The cached messages use a key with an underscore, `normal_3`, unlike the chat key `normal3`.
    expect(home.core.cacheremove).toHaveBeenCalledWith('normal_3')
  })

  it('leaves the list when a delete is refused', () => {
    load()
    // With a key passed in, no earlier `doActionDialog` is needed. The row and its two unread
    // messages go only on a success reply.
    doRmDialog(home.ctx, 'normal2')
    vi.mocked(home.core.get).mock.calls.find(([route]) => route === 'dialog/rmdialog')![1]!({ type: 'error', message: 'no' })
    expect(home.ctx.list.row('normal2')).toBeDefined()
    expect(home.store.newMsg).toBe(2)
  })

  it('pins, then refreshes from the server; a refused pin is reported', () => {
    load()
    doSetTop(home.ctx, 'normal3')
    const settop = vi.mocked(home.core.post).mock.calls[0]!
    // Puts the route and the parameters side by side, leaving out the callback between them, which
    // is called on the next line.
    expect(settop.slice(0, 1).concat(settop[2])).toEqual(['dialog/settop', { dosettop: 'true', cid: 3, type: 'normal' }])
    settop[1]!({ type: 'success', message: '' })
    // The row is marked as pinned at once, while the order is left to the refresh, whose request
    // is checked next and not answered here.
    expect(home.ctx.list.row('normal3')!.istop).toBe(1)
    expect(home.core.get).toHaveBeenLastCalledWith('appmain', expect.any(Function), { refresh: 1 }, undefined, false, expect.any(Function))
    doSetTop(home.ctx, 'normal2')
    vi.mocked(home.core.post).mock.calls[1]![1]!({ type: 'error', message: '失败' })
    expect(home.core.report).toHaveBeenCalled()
  })

  it('applies a pull-down reply: rows the server left out go, drafts of the rest stay', () => {
    load()
    events.emit('HaveDraft', { id: 'normal2', isDraft: true })
    doRefresh(home.ctx)
    vi.mocked(home.core.get).mock.calls.at(-1)![1]!(reply({ dialogs: [row(2)], noreads: 0 }))
    // Chat 2 keeps its draft mark because `render` carries it over by key, while the total now
    // comes from the reply's `noreads`.
    expect(home.ctx.rows.value.map((r) => [r.cid, r.isDraft])).toEqual([[2, true]])
    expect(home.store.newMsg).toBe(0)
  })

  it('applies no pull-down, pin or delete reply that comes after the page unloaded', () => {
    load()
    doRefresh(home.ctx)
    doSetTop(home.ctx, 'normal3')
    doRmDialog(home.ctx, 'normal2')
    stopHome(home.ctx, installed)
    const get = vi.mocked(home.core.get).mock.calls
    // The `get` calls are the first load, the pull-down and the delete, in that order, so `at(-2)`
    // is the pull-down and `at(-1)` the delete.
    get.at(-2)![1]!(reply({ dialogs: [], noreads: 9 }))
    vi.mocked(home.core.post).mock.calls[0]![1]!({ type: 'success', message: '' })
    get.at(-1)![1]!({ type: 'success', message: '' })
    expect(home.store.newMsg).toBe(2)
    expect(home.ctx.list.keys).toEqual(['normal1', 'normal2', 'normal3'])
    // A pin that was still applied would ask for a refresh and make this four.
    expect(home.core.get).toHaveBeenCalledTimes(3)
  })

  it('the mall tab shows the stored page, and a pull-down asks the server and stores its reply', () => {
    const stored = new Map<string, unknown>([[MALL_KEY, { configs: {}, pagediy: { id: 1, items: [1] } }]])
    load(reply({ navkey: 'dialogs' }))
    // Installed after `load`, so the first load does not go through this map; from here on it
    // holds what the mall tab reads and writes.
    vi.spyOn(home.core, 'cachereadsync').mockImplementation((key: string) => stored.get(key) ?? null)
    vi.spyOn(home.core, 'cacheset').mockImplementation((key: string, data: unknown) => !!stored.set(key, data))
    // The loaded reply has only the dialogs tab, and `checkoutBar` can find `mall` only once it is
    // listed.
    home.ctx.state.data.mainnavs = [{ key: 'dialogs', name: '消息' }, { key: 'mall', name: '商城' }]
    events.emit('checkoutBar', { index: 1, key: 'mall' })
    expect(home.ctx.state.pageMall).toMatchObject({ inited: true, data: { pagediy: { items: [1] } } })
    // The stored page was enough, so switching tabs sent no request; only the pull-down below
    // does.
    expect(vi.mocked(home.core.get).mock.calls.some(([route]) => route === 'mall/diy')).toBe(false)
    doRefresh(home.ctx)
    vi.mocked(home.core.get).mock.calls.at(-1)![1]!({ configs: {}, pagediy: { id: 1, items: [1, 2] } })
    expect(home.ctx.state.pageMall.data).toMatchObject({ pagediy: { items: [1, 2] } })
    expect(stored.get(MALL_KEY)).toMatchObject({ pagediy: { items: [1, 2] } })
  })

  it.each(['moment', 'nearby'])('only raises the refresh counter on %s', (tab) => {
    load()
    home.ctx.state.navkey = tab
    const calls = vi.mocked(home.core.get).mock.calls.length
    // These tabs get no request from here: the raised counter is the signal, and the pull-down
    // indicator is stopped straight away.
    doRefresh(home.ctx)
    expect(home.ctx.state.momentRefresh).toBe(1)
    expect(vi.mocked(home.core.get).mock.calls).toHaveLength(calls)
    expect(home.bar.stopPullDownRefresh).toHaveBeenCalled()
  })
})

describe('the main data asked for at start-up', () => {
  const mains = () => vi.mocked(home.core.get).mock.calls.filter(([route]) => route === 'appmain')

  it.each([
    ['answered before the first load', true],
    ['answered after it', false],
  ])('%s: the first load takes it without asking again, over the stored reply', async (_when, early) => {
    home = createTestHome()
    // The stored reply differs in title and rows, so the assertions show which of the two ended up
    // on the page.
    home.shell.storage.set(MAIN_PAGE_KEY + 1, reply({ title: 'Stored', dialogs: [row(9)] }))
    prefetchMain(home.core)
    // The ask goes out from a microtask.
    await Promise.resolve()
    const answer = mains()[0]![1]!
    // Answered before `initData`, the reply has to be kept until the first load takes it; answered
    // after `showStored`, it has to replace what the stored copy put there.
    if (early) answer(reply())
    initData(home.ctx, installed)
    showStored(home.ctx)
    if (!early) answer(reply())
    await Promise.resolve()
    expect(mains()).toHaveLength(1)
    expect(home.ctx.state.inited).toBe(true)
    expect(home.ctx.state.data.title).toBe('Belvora')
    expect(home.ctx.list.keys).toEqual(['normal1', 'normal2', 'normal3'])
  })

  it('a failed early ask ends the first load, and the next load asks the server again', async () => {
    home = createTestHome()
    prefetchMain(home.core)
    await Promise.resolve()
    // Argument 5 of `get` is the failure callback. It runs before the first load, which then has
    // to end rather than wait for a reply that will not come.
    mains()[0]![5]!(undefined as never)
    initData(home.ctx, installed)
    await Promise.resolve()
    expect(home.ctx.state.loading).toBe(false)
    initData(home.ctx, installed)
    // One request from the early ask and one from the second `initData`. The first `initData` took
    // over the failed ask and sent none, and that failure is not reused.
    expect(mains()).toHaveLength(2)
  })
})
