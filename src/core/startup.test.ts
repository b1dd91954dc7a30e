/*
 * Runs the start-up object against a core whose outward calls are mocks and a platform made of
 * shell doubles. Each test prepares the doubles, calls `start()` to launch, then plays outside
 * events through the event bus, the network double or the captured push listener. Results are read
 * back from the core, the bars, the store and the mocks' call lists. The event bus is shared by
 * the whole module, so it is reset around each test; otherwise handlers of one launch would hear
 * the next test's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useShellDoubles } from '@/shell/testing'
import { parseAddress } from '@/shell/pages'
import { events } from './events'
import { createCore, type Core } from './index'
import { createStartup, type BarHeights, type SocketGuard } from './startup'
import { useMainStore } from './store'

let shell: ReturnType<typeof useShellDoubles>
let core: Core
/**
 * The intersection keeps the mock's own type, so the tests can inspect its calls while the object
 * still fits `SocketGuard`.
 */
let socket: SocketGuard & { heartbeatGuard: Mock<(sign?: string) => void> }
let bars: BarHeights

// The query reader as links.ts specifies it: raw value of the first matching key, or null.
function urlParams(address: string, name: string): string | null {
  const at = address.indexOf('?')
  if (at < 0) return null
  // Reading stops at a second `?`, so in `a?x=1?fromuid=2` only `x=1` is searched.
  for (const piece of address.slice(at + 1).split('?')[0].split('&')) {
    // Nothing is decoded: `fromuid%3D25` has no `=`, so the whole piece becomes the key with value
    // '' and does not match `fromuid`.
    const [key, value = ''] = piece.split('=')
    if (key === name) return value
  }
  return null
}

/**
 * Launches with the doubles as they stand at the call, so a test must change them first if the
 * launch should see it. `push` is only tested for presence: giving it makes the launch register a
 * tap listener, which lands in `tap`.
 */
function start(query?: Record<string, string>, push?: (payload: unknown) => void) {
  const startup = createStartup({
    core,
    store: useMainStore(),
    zelsocket: socket,
    bars,
    onPushTap: push ? (listener) => ((tap = listener), () => undefined) : undefined,
  })
  startup.launch(query ? { query } : {})
  return startup
}
let tap: ((payload: unknown) => void) | undefined

/**
 * A timer fires after the promise callbacks already queued, so the launch's `getType().then(...)`
 * has run once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // `start()` calls `useMainStore()`, which needs an active pinia; a new one also gives each test
  // an untouched store.
  setActivePinia(createPinia())
  events.reset()
  shell = useShellDoubles()
  core = createCore()
  core.init = vi.fn()
  core.initsys = vi.fn()
  core.initsocket = vi.fn()
  core.navito = vi.fn()
  core.toast = vi.fn()
  core.urlParams = urlParams
  socket = { Connected: false, heartbeatGuard: vi.fn<(sign?: string) => void>() }
  bars = { StatusBar: 0, CustomBar: 0 }
  tap = undefined
})
afterEach(() => events.reset())

describe('launch', () => {
  // `q` wins whenever it is given: with `x=1` in `q`, the separate `fromuid` of 9 is ignored. The
  // row with `%E0%A4%A` holds a broken percent code that would make `decodeURIComponent` throw, so
  // it passes only while `q` is read raw. Where 0 is expected, no inviter was found and the launch
  // left the field alone.
  it.each([
    [{ fromuid: '25' }, 25],
    // The launch query is decoded once already; `q` is read as it comes.
    [{ q: 'https://s.example/app?fromuid=25&x=1' }, 25],
    [{ q: 'https://s.example/app?fromuid%3D25' }, 0],
    [{ q: 'https://s.example/app?x=%E0%A4%A&fromuid=25' }, 25],
    [{ q: 'https://s.example/app?x=1', fromuid: '9' }, 0],
    [{ fromuid: 'abc' }, 0],
  ])('takes the inviter from %j', (query, agentid) => {
    start(query)
    expect(core.agentid).toBe(agentid)
  })

  it.each([
    ['yes', true],
    ['true', false],
  ])('sets debug from %j', (debug, flag) => {
    // Starting from the opposite value proves that the launch wrote the flag; only the exact word
    // `yes` turns it on.
    core.debug = !flag
    start({ debug })
    expect(core.debug).toBe(flag)
  })

  it('starts the core with the launch state, "" without one', () => {
    start({ state: 'hand-over' })
    start()
    expect(vi.mocked(core.init).mock.calls).toEqual([['hand-over'], ['']])
  })

  // The custom bar is the status bar plus 45 on iOS and plus 50 elsewhere: 44 + 45 = 89 and 24 +
  // 50 = 74.
  it.each([
    ['ios', 44, 89],
    ['android', 24, 74],
  ] as const)('measures the bars on %s with a %i px status bar', (platform, statusBarHeight, custom) => {
    shell.system.setInfo({ platform, statusBarHeight })
    start()
    expect(bars).toEqual({ StatusBar: statusBarHeight, CustomBar: custom })
    expect(core.device).toBe(platform)
    expect(core.Client).toMatchObject({ statusBarHeight, CustomBar: custom, screenWidth: 375 })
  })

  it('opens the home page with the tapped push notice page', () => {
    start({}, () => undefined)
    // Only this tap navigates. The next three carry no page, a page that is not a string, and text
    // that is not JSON; each must be ignored without throwing.
    tap!(JSON.stringify({ pagePath: '/pages/dialog/index?cid=3' }))
    tap!({ title: 'no page' })
    tap!({ pagePath: { path: '/pages/dialog/index' } })
    tap!('not json')
    expect(vi.mocked(core.navito).mock.calls).toEqual([['index/index', { rd: encodeURIComponent('/pages/dialog/index?cid=3') }]])
  })

  it.each(['/pages/dialog/index?cid=7&type=group', '/pages/web/index?url=https%3A%2F%2Fa.test%2F%3Fx%3D1&title=t'])(
    'hands the home page the whole tapped page %s, query and percent codes included',
    async (pagePath) => {
      // The real `navito` replaces the mock, so the page passes through actual address building.
      // The launch encodes it once and a single decode must return it unchanged, with its inner
      // `&` and `%3A` intact.
      core.navito = createCore().navito
      start({}, () => undefined)
      tap!({ pagePath })
      await settle()
      const { path, options } = parseAddress(shell.pages.moves.at(-1)!.url)
      expect(path).toBe('pages/index/index')
      // The home page decodes its `rd` option once.
      expect(decodeURIComponent(String(options.rd))).toBe(pagePath)
    },
  )

  it('marks the network down when the launch finds none', async () => {
    // The change comes before the launch, when no listener exists yet, so only the launch's own
    // query of the network type can clear `networkState`.
    shell.network.change('none')
    start()
    await settle()
    expect(core.networkState).toBe(false)
  })
})

describe('server-pushed redirects and messages', () => {
  it('handles each payload once however often the socket reconnects', () => {
    start()
    events.emit('SRredirect', { page: 'member/index', data: { uid: 1 }, mode: 0 })
    expect(core.navito).not.toHaveBeenCalled()
    // Handlers for pushed notices are added at the first connect, which is why the redirect above
    // went unheard. Later connects must add none, or the next redirect would navigate three times.
    for (let i = 0; i < 3; i++) events.emit('ZelSocketConnect', { fromId: 'x' })
    events.emit('SRredirect', { page: 'member/index', data: { uid: 1 }, mode: 0 })
    events.emit('SRmessage', { message: '已到账', redirect: 'wallet/index', mode: 'success' })
    expect(vi.mocked(core.navito).mock.calls).toEqual([['member/index', { uid: 1 }, 0]])
    expect(vi.mocked(core.toast).mock.calls).toEqual([['已到账', 'wallet/index', 'success']])
  })
})

describe('network changes', () => {
  // When the network returns, a loaded core reopens the socket only if it is down, a core not yet
  // loaded runs `initsys` instead, and a stopped app does neither.
  it.each([
    ['loaded in this run, socket up', true, true, { initsys: 0, initsocket: 0 }],
    ['loaded in this run, socket down', true, false, { initsys: 0, initsocket: 1 }],
    ['started from the stored session', false, true, { initsys: 1, initsocket: 0 }],
    ['after the user quit the app', false, false, { initsys: 0, initsocket: 0 }, true],
  ])('network back, %s', (_name, connected, socketUp, calls, stopped = false) => {
    start({ state: 's1' })
    core.stopped = stopped
    core.connected = connected
    core.userinfo = { uid: 5, groupid: 0, avatar: '', token: 't', usersign: 'sign-a' }
    socket.Connected = socketUp
    const heard = vi.fn()
    events.on('NetworkStatusChange', heard)
    shell.network.change('none')
    expect(core.networkState).toBe(false)
    shell.network.change('wifi')
    // Listeners hear the lost connection as well as the restored one, in order, each with the full
    // status.
    expect(heard.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: 'wifi' }]])
    expect(core.networkState).toBe(true)
    // `s1` is the launch state, which the network listener keeps for as long as it is registered.
    expect(vi.mocked(core.initsys).mock.calls).toEqual(calls.initsys ? [['s1']] : [])
    expect(vi.mocked(core.initsocket).mock.calls).toEqual(calls.initsocket ? [['sign-a', core.system.socket]] : [])
  })
})

describe('show and hide', () => {
  it('restarts the heartbeat only on a return from the background', async () => {
    const startup = start()
    core.userinfo = { uid: 5, groupid: 0, avatar: '', token: 't', usersign: 'sign-a' }
    // The app counts as showing from the start, so this first show is no return from the
    // background.
    await startup.show()
    expect(socket.heartbeatGuard).not.toHaveBeenCalled()
    startup.hide()
    expect(core.appshowing).toBe(false)
    await startup.show()
    expect(socket.heartbeatGuard).toHaveBeenCalledWith('sign-a')
    // The heartbeat belongs to the `local` socket type alone, so this return must leave its count
    // at one.
    core.system.socket = { type: 'tim', server: '' }
    startup.hide()
    await startup.show()
    expect(socket.heartbeatGuard).toHaveBeenCalledOnce()
    expect(core.appshowing).toBe(true)
    // An app the user quit stays stopped behind its cover.
    core.stopped = true
    core.system.socket = { type: 'local', server: 'ws://x' }
    // Earlier returns found the socket down and may already have reopened it, so the check
    // compares with the count so far instead of zero.
    const starts = vi.mocked(core.initsocket).mock.calls.length
    startup.hide()
    await startup.show()
    expect(socket.heartbeatGuard).toHaveBeenCalledOnce()
    expect(core.initsocket).toHaveBeenCalledTimes(starts)
  })

  it('reads the permission state into the store on show', async () => {
    shell.permissions.states.camera = 'granted'
    shell.permissions.states.notifications = 'denied'
    // Without `launching`, `show()` returns the permission read itself, so awaiting it is enough
    // before looking at the store.
    await start().show()
    expect(useMainStore().permissions).toEqual({
      album: 'authorized', camera: 'authorized', microphone: 'not determined', location: 'not determined',
      locationAccuracy: 'unsupported', notification: 'denied',
    })
  })
})
