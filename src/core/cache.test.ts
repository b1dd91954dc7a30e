/*
 * Exercises the core's cached data against a shell of doubles: plain keys, server-filled entries,
 * the friend list and the phone's position. Each test gets a new shell and core, with `get`
 * answering from `replies` and the report and toast calls recorded. Storage reads and completion
 * callbacks come later than the call, so those tests wait with `flush`, while the stubbed replies
 * arrive within the call itself. Together they fix which data may be stored, who is told about it,
 * and what stays untouched when a reply or a write fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import type { ShellDoubles } from '@/shell'
import { createCore, type Core } from './index'
import { buildConfig } from './buildConfig'
import { events } from './events'

/**
 * Waits one real timer turn, enough for the callbacks the core defers. It needs a real
 * `setTimeout`, so a test that fakes the clock must leave that function alone.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const suffix = '_' + buildConfig.uniacid

let shell: ShellDoubles
let core: Core
let warn: ReturnType<typeof vi.spyOn>
/** Server replies by route, handed to the caller's callback as the request layer does. */
let replies: Record<string, unknown>

beforeEach(() => {
  shell = useShellDoubles()
  core = createCore()
  replies = {}
  // Answers before `get` returns, so code after a request can be checked without waiting; a route
  // with no entry in `replies` yields undefined.
  core.get = vi.fn((route: string, ok?: (body: any) => void) => ok?.(replies[route])) as Core['get']
  core.report = vi.fn()
  core.toast = vi.fn()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The event bus is shared between tests, and a listener left behind would hear the next test's
// announcements.
afterEach(() => events.reset())

describe('core cache', () => {
  it('stores under the key with the account number', async () => {
    const done = vi.fn()
    expect(core.cacheset('CoreFriends7', { a: 1 }, done)).toBe(true)
    expect(shell.storage.entries.get('CoreFriends7' + suffix)).toBe('{"a":1}')
    expect(core.cacheKey('x')).toBe('x' + suffix)
    // The result comes back at once, but the callback must not run inside the call.
    expect(done).not.toHaveBeenCalled()
    await flush()
    expect(done).toHaveBeenCalledOnce()
  })

  it('reports a refused write to the caller and logs it, without throwing', async () => {
    shell.storage.failWrites()
    const done = vi.fn()
    expect(core.cacheset('big', 'x'.repeat(10), done)).toBe(false)
    await flush()
    // A refused write is told by the false result and the log; the success callback stays silent
    // even after the wait.
    expect(done).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('写入缓存失败：', 'big')
  })

  it.each([
    ['a stored value', { v: 1 }, { v: 1 }],
    ['a stored empty text', '', 'fallback'],
    ['nothing stored', undefined, 'fallback'],
  ])('reads %s at once and in the background', async (_name, stored, expected) => {
    // Written straight to storage under the suffixed key. An empty text counts as missing, so it
    // leads to the fallback just as an absent key does.
    if (stored !== undefined) shell.storage.set('k' + suffix, stored)
    expect(core.cachereadsync('k', 'fallback')).toEqual(expected)
    const ok = vi.fn()
    const miss = vi.fn()
    core.cacheread('k', ok, miss)
    // Even a stored value is handed over later, never during the call.
    expect(ok).not.toHaveBeenCalled()
    await flush()
    if (expected === 'fallback') expect(miss).toHaveBeenCalledOnce()
    else expect(ok).toHaveBeenCalledWith({ data: expected })
  })

  it('gives null for a missing key by default, and removes keys at once', () => {
    core.cacheset('k', 1)
    core.cacheremove('k')
    expect(core.cachereadsync('k')).toBeNull()
  })
})

describe('cachecloud', () => {
  const advs = { list: [1], releasedate: 5 }

  it('asks the server only when nothing is stored, unless forced', async () => {
    replies.advs = advs
    const done = vi.fn()
    core.cachecloud('advs', done)
    await flush()
    core.cachecloud('advs', done)
    await flush()
    expect(core.get).toHaveBeenCalledTimes(1)
    // Both calls deliver the same data, the first from the server and the second from storage,
    // with one request between them.
    expect(done.mock.calls).toEqual([[advs], [advs]])
    expect(core.cachereadsync('qom_belvora_advs')).toEqual(advs)

    replies.advs = { list: [2] }
    core.cachecloud('advs', done, true)
    // Forcing skips the stored copy, so the request and its reply are complete without a `flush`.
    expect(core.get).toHaveBeenCalledTimes(2)
    expect(done).toHaveBeenLastCalledWith({ list: [2] })
    expect(core.cachereadsync('qom_belvora_advs')).toEqual({ list: [2] })
  })

  // Stored data must be a plain record. The last case is a record too, but one shaped like an
  // error notice, which must not be served as content.
  it.each([null, [], [{ list: [1] }], 5, 'text', true, { type: 'error', message: 'stored notice' }])(
    'drops stored data of the wrong shape (%j) and asks the server again',
    async (stored) => {
      core.cacheset('qom_belvora_advs', stored)
      replies.advs = advs
      const done = vi.fn()
      core.cachecloud('advs', done)
      await flush()
      expect(core.get).toHaveBeenCalledOnce()
      // One call with the fresh reply: the bad stored value never reaches the caller.
      expect(done.mock.calls).toEqual([[advs]])
      expect(core.cachereadsync('qom_belvora_advs')).toEqual(advs)
    },
  )

  it.each([
    ['a notice', { type: 'error', message: '没有权限' }, '没有权限'],
    ['a body that is no record', '<html>502</html>', '<html>502</html>'],
    ['a list', [{ id: 1 }], [{ id: 1 }]],
  ])('logs %s and leaves the cache and the caller alone', async (_name, reply, logged) => {
    core.cacheset('qom_belvora_navigation', { old: true })
    replies.navigation = reply
    const done = vi.fn()
    // Forced, because otherwise the stored record would answer and the bad reply would never be
    // asked for.
    core.cachecloud('navigation', done, true)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(core.cachereadsync('qom_belvora_navigation')).toEqual({ old: true })
    // For a notice the log carries its message text, for the other bodies the reply as it came.
    expect(warn).toHaveBeenCalledWith('更新缓存失败(navigation)：', logged)
  })
})

describe('initFriends', () => {
  const sections = [
    { letter: 'A', list: [{ fuid: 3, remark: 'Ann', avatar: '' }, { fuid: 4, remark: 'Al', avatar: '' }] },
    { letter: 'B', list: [{ fuid: 9, remark: 'Bob', avatar: '' }] },
  ]

  it('gives an empty list at once while signed out, with no request and no callback', () => {
    const done = vi.fn()
    // The return value is usable straight away; with no user there is nobody to ask for.
    expect(core.initFriends(done)).toEqual({ list: [], totals: 0, uids: [] })
    expect(core.get).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
  })

  it('loads, stores and announces the list with its uids in order', () => {
    core.userinfo.uid = 7
    replies.friend = { data: sections, totals: 3 }
    const heard = vi.fn()
    events.on('SyncFriendList', heard)
    const done = vi.fn()
    core.initFriends(done)
    // The uids are flattened across the sections in their order: 3 and 4 from "A", then 9 from
    // "B".
    const expected = { list: sections, totals: 3, uids: [3, 4, 9] }
    expect(done).toHaveBeenCalledWith(expected)
    expect(heard).toHaveBeenCalledWith(expected)
    expect(core.userFriendUids).toEqual([3, 4, 9])
    // The key ends in the user's uid, 7 here, so accounts on one device keep separate lists.
    expect(core.cachereadsync('CoreFriends7')).toEqual(expected)
  })

  it('removes the stored list when the server has no friends, and still announces it', () => {
    core.userinfo.uid = 7
    core.cacheset('CoreFriends7', { list: sections, totals: 3, uids: [3, 4, 9] })
    replies.friend = { data: [], totals: 0 }
    const heard = vi.fn()
    events.on('SyncFriendList', heard)
    core.initFriends()
    // An empty reply is a valid answer, so the old list must go; listeners get the empty list to
    // clear what they show.
    expect(core.cachereadsync('CoreFriends7')).toBeNull()
    expect(heard).toHaveBeenCalledWith({ list: [], totals: 0, uids: [] })
  })

  it('reports a notice and keeps the stored list', () => {
    core.userinfo.uid = 7
    core.cacheset('CoreFriends7', { list: sections, totals: 3, uids: [3, 4, 9] })
    const notice = { type: 'error', message: '请先登录', redirect: 'login' }
    replies.friend = notice
    const heard = vi.fn()
    events.on('SyncFriendList', heard)
    core.initFriends()
    expect(core.report).toHaveBeenCalledWith(notice)
    // A notice says nothing about the friends: it goes to `report`, and neither the listeners nor
    // the stored three friends change.
    expect(heard).not.toHaveBeenCalled()
    expect(core.cachereadsync('CoreFriends7')).toMatchObject({ totals: 3 })
  })
})

describe('getpos', () => {
  afterEach(() => vi.useRealTimers())

  it('asks the phone once within two hours and serves the stored fix after that', async () => {
    // Fakes the date alone, so the expiry can be tested while `flush` still runs on real timers.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    const heard = vi.fn()
    events.on('getLocation', heard)
    const done = vi.fn()
    core.getpos(done)
    await flush()
    expect(done).toHaveBeenLastCalledWith({ lat: 30.5, lng: 114.3 })
    // Stored without the account suffix, and with an expiry of 1,000,000 + 7,200,000 = 8,200,000
    // that the first caller does not see.
    expect(shell.storage.get('getMyLocation')).toEqual({ lat: 30.5, lng: 114.3, expireAt: 1_000_000 + 7_200_000 })

    // The last millisecond of validity: the stored fix answers within the call, expiry included,
    // and the phone is not asked again.
    vi.setSystemTime(1_000_000 + 7_199_999)
    core.getpos(done)
    expect(done).toHaveBeenLastCalledWith({ lat: 30.5, lng: 114.3, expireAt: 8_200_000 })
    expect(shell.location.requests).toBe(1)

    // Exactly at the expiry the fix no longer counts, so the phone is asked a second time.
    vi.setSystemTime(8_200_000)
    shell.location.answer({ latitude: 31, longitude: 121 })
    core.getpos(done)
    await flush()
    expect(shell.location.requests).toBe(2)
    expect(done).toHaveBeenLastCalledWith({ lat: 31, lng: 121 })
    // One announcement per call, including the one served from storage.
    expect(heard).toHaveBeenCalledTimes(3)
  })

  it.each([
    [true, ['获取位置信息失败']],
    [false, []],
  ])('on failure closes the mask, toasts only when asked (%s) and tells the caller', async (showToast, toasts) => {
    shell.location.answer(new Error('denied'))
    // The mask is the request layer's: the core knows it is open.
    core.loading = true
    // Opens the mask for real, so that its closing can be seen below.
    shell.ui.showLoading({ title: '加载中' })
    const onFail = vi.fn()
    const done = vi.fn()
    core.getpos(done, showToast, onFail)
    await flush()
    expect(shell.ui.shown()).toBeNull()
    expect(core.loading).toBe(false)
    expect(vi.mocked(core.toast).mock.calls.map((call) => call[0])).toEqual(toasts)
    // The caller's failure callback gets the text in both cases; the flag decides about the toast
    // alone.
    expect(onFail).toHaveBeenCalledWith('获取位置信息失败')
    expect(done).not.toHaveBeenCalled()
  })

  it('still hands out a fix that cannot be stored', async () => {
    // Storing is a convenience here: a refused write is logged, and the caller still gets the
    // position.
    shell.storage.failWrites()
    const done = vi.fn()
    core.getpos(done)
    await flush()
    expect(done).toHaveBeenCalledWith({ lat: 30.5, lng: 114.3 })
    expect(warn).toHaveBeenCalledWith('写入缓存失败：', 'getMyLocation')
  })
})
