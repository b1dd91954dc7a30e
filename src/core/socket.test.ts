import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import type { FakeSocketConnection, ShellDoubles } from '@/shell'
import { createCore, type Core } from './index'
import { buildConfig } from './buildConfig'
import { events, type EventName } from './events'
import { resetZelSocket, zelsocket } from './zelsocket'

const SERVER = 'ws://127.0.0.1:9/socket'
const SIGN = 'sign-alice'
const local = { type: 'local', server: SERVER }
const ack = JSON.stringify({ method: 'User/Connect', type: 1, data: { message: '连接成功' } })
const heartbeat = JSON.stringify({ method: 'Message/Heartbeat', type: 0, data: { message: '' } })

let doubles: ShellDoubles
let core: Core
let heard: Array<[string, unknown]>

function listen(...names: EventName[]) {
  for (const name of names) events.on(name, (payload) => heard.push([name, payload]))
}
const heardOf = (name: string) => heard.filter(([n]) => n === name).map(([, p]) => p)
const onlineReports = () =>
  vi.mocked(core.get).mock.calls.filter(([route]) => route === 'member/offline').map(([, , params]) => params)
const sentFrames = (ws: FakeSocketConnection) => ws.sent.map((text) => JSON.parse(text))

function signedInCore(): Core {
  const c = createCore()
  c.userinfo = { uid: 1, groupid: 1, avatar: '', token: 'tok', usersign: SIGN, usersid: 'im_alice' }
  c.system.siteroot = 'https://site.test/'
  c.get = vi.fn()
  c.post = vi.fn()
  c.toast = vi.fn()
  c.logout = vi.fn(() => true)
  c.static = vi.fn((file: string) => 'https://site.test/addons/belvora/static/' + file)
  return c
}

/** Starts a "local" socket and lets the server open it; with `acknowledge` also sends the acknowledgement. */
function connect(acknowledge = true): FakeSocketConnection {
  expect(core.initsocket(SIGN, local)).toBe(true)
  const ws = doubles.sockets.last()!
  ws.open()
  if (acknowledge) ws.receive(ack)
  return ws
}

beforeEach(() => {
  vi.useFakeTimers()
  doubles = useShellDoubles()
  events.reset()
  resetZelSocket()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  core = signedInCore()
  heard = []
  listen('ZelSocketConnect', 'ZelSocketError', 'ZelSocketClose', 'ZelSocketDisconnect', 'ZelSocketMessage', 'SRdialog')
})

afterEach(() => {
  resetZelSocket()
  vi.useRealTimers()
})

describe('socket start guard', () => {
  it.each([
    ['no sign', '', local, {}],
    ['no type', SIGN, { server: SERVER }, {}],
    ['no server', SIGN, { type: 'local' }, {}],
    ['a member without usersid', SIGN, local, { usersid: undefined }],
    ['a member without usersid, third kind', SIGN, { type: 'third', server: 'http://x' }, { usersid: undefined }],
  ])('refuses %s', (_case, sign, settings, member) => {
    Object.assign(core.userinfo, member)
    if ('usersid' in member) delete core.userinfo.usersid
    expect(core.initsocket(sign, settings)).toBe(false)
    expect(doubles.sockets.connections).toHaveLength(0)
    expect(doubles.socketio.clients).toHaveLength(0)
    expect(console.warn).toHaveBeenCalledWith('SOCKET配置未完全')
  })
})

describe('local socket', () => {
  it('says hello on open, sets the notice sound, and goes online on the acknowledgement', () => {
    const ws = connect(false)
    expect(ws.url).toBe(SERVER)
    expect(sentFrames(ws)).toEqual([{
      Method: 'User/Connect', Type: 0, Message: '用户' + SIGN + '已连接服务器', fromId: SIGN,
      Data: { SiteRoot: 'https://site.test/', Platform: 'app', UserId: 1 },
    }])
    expect(doubles.audio.players[0].src).toBe('https://site.test/addons/belvora/static/notice.mp3')
    expect(zelsocket.Connected).toBe(false)

    core.socketretry = 3
    ws.receive(ack)
    expect(zelsocket.Connected && zelsocket.Heartbeat && core.socketisalive).toBe(true)
    expect(core.socketretry).toBe(0)
    expect(heardOf('ZelSocketConnect')).toEqual([{ fromId: SIGN }])
    expect(onlineReports()).toEqual([{ isOnline: 1 }])
    // The acknowledgement's own message is dispatched too, under the frame's method.
    expect(heardOf('ZelSocketMessage')).toEqual([{ type: 'User/Connect', message: '连接成功' }])
  })

  it('turns frames into payloads: JSON records, plain texts under the method, no-JSON frames dropped', () => {
    const ws = connect()
    heard = []
    const sr = vi.fn()
    events.emitDynamic('noop', null)
    events.on('SRTyping', sr)
    const dialog = { type: 'dialog', dialogtype: 'normal', dialogid: 2, mid: 9, spct: 'hi' }
    ws.receive(JSON.stringify({ method: 'Message/SendToUsers', type: 0, data: { message: JSON.stringify(dialog) } }))
    ws.receive(JSON.stringify({ method: 'Typing', type: 0, data: { message: 'plain words' } }))
    ws.receive('not json at all')
    ws.receive('[1,2]')
    ws.receive(JSON.stringify({ method: 'Other', type: 0 }))
    expect(heardOf('ZelSocketMessage')).toEqual([dialog, { type: 'Typing', message: 'plain words' }])
    expect(heardOf('SRdialog')).toEqual([dialog])
    expect(sr).toHaveBeenCalledWith({ type: 'Typing', message: 'plain words' })
  })

  it('reports online on the first heartbeat, then at most every 58 s; heartbeats are not dispatched', async () => {
    const ws = connect()
    heard = []
    vi.mocked(core.get).mockClear()
    zelsocket.Connected = false
    ws.receive(heartbeat)
    expect(zelsocket.Connected).toBe(true)
    expect(onlineReports()).toHaveLength(1)
    for (let second = 10; second <= 50; second += 10) {
      await vi.advanceTimersByTimeAsync(10_000)
      ws.receive(heartbeat)
    }
    expect(onlineReports()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10_000)
    ws.receive(heartbeat)
    expect(onlineReports()).toEqual([{ isOnline: 1 }, { isOnline: 1 }])
    ws.receive(ack)
    expect(onlineReports()).toHaveLength(3)
    expect(heardOf('ZelSocketMessage').every((p) => (p as { type: string }).type !== 'Message/Heartbeat')).toBe(true)
  })

  it('answers with heartbeats while the server beats, and closes with 3019 when a period passes without one', async () => {
    const ws = connect()
    await vi.advanceTimersByTimeAsync(15_000)
    expect(sentFrames(ws).at(-1)).toEqual({ Method: 'Message/Heartbeat', Type: 0, Message: '', fromId: SIGN, data: {} })
    ws.receive(heartbeat)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(ws.closedWith).toBeUndefined()
    expect(sentFrames(ws).filter((f) => f.Method === 'Message/Heartbeat')).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(15_000)
    expect(ws.closedWith).toEqual({ code: 3019, reason: 'Disconnect' })
    expect(heardOf('ZelSocketClose')).toEqual([{ code: 3019, reason: 'Disconnect' }])
    expect(zelsocket.HeartInterval).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2_000)
    expect(doubles.sockets.connections).toHaveLength(2)
    expect(core.socketretry).toBe(1)
  })

  it('reconnects five times 2 s apart, then gives up with the disconnect event and the toast', async () => {
    for (let attempt = 0; attempt < 6; attempt++) {
      if (attempt === 0) core.initsocket(SIGN, local)
      else {
        await vi.advanceTimersByTimeAsync(1_999)
        expect(doubles.sockets.connections).toHaveLength(attempt)
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(doubles.sockets.connections).toHaveLength(attempt + 1)
      const ws = doubles.sockets.last()!
      ws.open()
      ws.serverClose(1006)
    }
    expect(core.socketretry).toBe(5)
    expect(heardOf('ZelSocketClose')).toHaveLength(6)
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code: 1006, reason: '' }])
    expect(core.toast).toHaveBeenCalledExactlyOnceWith('通讯服务器连接失败')
    expect(onlineReports()).toEqual([{ isOnline: 0 }])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(doubles.sockets.connections).toHaveLength(6)
  })

  it.each([
    { code: 1000, reason: 'logout', toast: false, signedOut: false },
    { code: 1000, reason: 'logout', toast: false, signedOut: true },
    { code: 4001, reason: 'kicked', toast: true, signedOut: false },
    { code: 3086, reason: '用户在其它设备上线', toast: true, signedOut: false },
  ])('gives up at once on close $code (signed out: $signedOut)', async ({ code, reason, toast, signedOut }) => {
    const ws = connect()
    vi.mocked(core.get).mockClear()
    if (signedOut) core.userinfo = { uid: 0, groupid: 0, avatar: '', token: '' }
    ws.serverClose(code, reason)
    expect(heardOf('ZelSocketClose')).toEqual([{ code, reason }])
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code, reason }])
    expect(core.toast).toHaveBeenCalledTimes(toast ? 1 : 0)
    expect(onlineReports()).toEqual(signedOut ? [] : [{ isOnline: 0 }])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(doubles.sockets.connections).toHaveLength(1)
    expect(zelsocket.Connected).toBe(false)
  })

  it('takes a sign-out while still connecting as a normal close, not a failed connect', async () => {
    core.initsocket(SIGN, local)
    core.userinfo = { uid: 0, groupid: 0, avatar: '', token: '' }
    zelsocket.Logout('local')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code: 1000, reason: 'logout' }])
    expect(core.toast).not.toHaveBeenCalled()
    expect(doubles.sockets.connections).toHaveLength(1)
  })

  it('closes with 3019 on a socket error and reconnects', async () => {
    const ws = connect()
    const error = new Error('broken pipe')
    ws.fail(error)
    await vi.advanceTimersByTimeAsync(0)
    expect(heardOf('ZelSocketError')).toEqual([error])
    expect(heardOf('ZelSocketClose')).toEqual([{ code: 3019, reason: 'broken pipe' }])
    await vi.advanceTimersByTimeAsync(2_000)
    expect(doubles.sockets.live()).toHaveLength(1)
    expect(doubles.sockets.connections).toHaveLength(2)
  })

  it('counts connections refused after a drop as lost ones: five retries, then the disconnect and one toast', async () => {
    connect().serverClose(1006)
    for (let attempt = 1; attempt <= 5; attempt++) {
      await vi.advanceTimersByTimeAsync(2_000)
      expect(doubles.sockets.connections).toHaveLength(attempt + 1)
      doubles.sockets.last()!.fail(new Error('refused'))
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(core.socketretry).toBe(5)
    expect(heardOf('ZelSocketClose').slice(1)).toEqual(Array(5).fill({ code: 3019, reason: 'refused' }))
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code: 3019, reason: 'refused' }])
    expect(core.toast).toHaveBeenCalledExactlyOnceWith('通讯服务器连接失败')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(doubles.sockets.connections).toHaveLength(6)
  })

  it.each([
    ['has a bad address', () => void (doubles.sockets.unreachable = true), async () => undefined],
    ['does not open within 60 s', () => undefined, async () => vi.advanceTimersByTimeAsync(60_000)],
  ])('retries every 6 s without limit when the connect %s', async (_case, before, failConnect) => {
    core.socketretry = 5
    before()
    core.initsocket(SIGN, local)
    for (let round = 1; round <= 3; round++) {
      await failConnect()
      await vi.advanceTimersByTimeAsync(0)
      expect(core.toast).toHaveBeenLastCalledWith('通讯服务连接失败')
      await vi.advanceTimersByTimeAsync(5_999)
      expect(doubles.sockets.connections).toHaveLength(round)
      await vi.advanceTimersByTimeAsync(1)
      expect(doubles.sockets.connections).toHaveLength(round + 1)
    }
    expect(core.socketretry).toBe(5)
    expect(heardOf('ZelSocketClose')).toEqual([])
    expect(heardOf('ZelSocketDisconnect')).toEqual([])
  })
})

describe('relayed payloads', () => {
  it('drops navigation and prompts relayed by another user, and passes the server\'s own and the peer kinds', () => {
    const ws = connect()
    listen('SRredirect', 'SRmessage', 'SRtrtcinvite')
    const dispatched = heardOf('ZelSocketMessage').length
    const frame = (method: string, payload: object) => JSON.stringify({ method, type: 0, data: { message: JSON.stringify(payload) } })
    ws.receive(frame('Message/SendToUsers', { type: 'redirect', page: 'https://evil.test/' }))
    ws.receive(frame('Message/SendToUsers', { type: 'message', message: 'pay me', mode: 'redirect', redirect: '/pages/x' }))
    expect(heardOf('ZelSocketMessage')).toHaveLength(dispatched)
    expect(heardOf('SRredirect')).toEqual([])
    expect(heardOf('SRmessage')).toEqual([])

    ws.receive(frame('Message/SendToUsers', { type: 'dialog', dialogid: 2 }))
    expect(heardOf('SRdialog')).toHaveLength(1)
    ws.receive(frame('Message/SendToUsers', { type: 'trtcinvite', mode: 'video' }))
    ws.receive(frame('Message/Notice', { type: 'redirect', page: 'member/index' }))
    ws.receive(frame('Message/Notice', { type: 'message', message: '欢迎' }))
    expect(heardOf('SRtrtcinvite')).toHaveLength(1)
    expect(heardOf('SRredirect')).toEqual([{ type: 'redirect', page: 'member/index' }])
    expect(heardOf('SRmessage')).toEqual([{ type: 'message', message: '欢迎' }])
  })
})

describe('a new start keeps one live connection', () => {
  it.each([
    ['open', async () => void connect()],
    ['opening', async () => void core.initsocket(SIGN, local)],
    ['waiting 2 s to reconnect', async () => {
      connect().fail()
      await vi.advanceTimersByTimeAsync(0)
    }],
    ['waiting 2 s after a refused connect', async () => {
      core.initsocket(SIGN, local)
      doubles.sockets.last()!.fail()
      await vi.advanceTimersByTimeAsync(0)
    }],
    ['waiting 6 s after a connect that timed out', async () => {
      core.initsocket(SIGN, local)
      await vi.advanceTimersByTimeAsync(60_000)
    }],
  ])('while the old one is %s', async (_case, before) => {
    await before()
    heard = []
    const first = doubles.sockets.connections[0]
    core.initsocket(SIGN, local)
    const second = doubles.sockets.last()!
    await vi.advanceTimersByTimeAsync(20_000)
    expect(doubles.sockets.live()).toEqual([second])
    expect(doubles.sockets.connections).toHaveLength(2)
    expect(first.readyState).toBe(3)
    // The superseded connection's close is not handled as a lost connection.
    expect(heardOf('ZelSocketClose')).toEqual([])

    second.open()
    second.receive(ack)
    second.receive(JSON.stringify({ method: 'Message/SendToUsers', type: 0, data: { message: '{"type":"dialog","dialogid":2}' } }))
    expect(heardOf('SRdialog')).toHaveLength(1)
    expect(zelsocket.Socket).toBe(second)
  })
})

describe('instant-messaging kind', () => {
  const tim = { type: 'tim', server: '1400000001' }
  afterEach(() => {
    buildConfig.imSDK = undefined
  })

  it('does not start without a client module, leaving any live socket alone', () => {
    const ws = connect()
    expect(core.initsocket(SIGN, tim)).toBe(false)
    buildConfig.imSDK = 'im-module'
    expect(core.initsocket(SIGN, tim)).toBe(false)
    expect(doubles.tim.instances).toHaveLength(0)
    expect(ws.readyState).toBe(1)
  })

  function startTim() {
    buildConfig.imSDK = 'im-module'
    doubles.tim.available.add('im-module')
    expect(core.initsocket(SIGN, tim)).toBe(true)
    return doubles.tim.last()!
  }

  it('logs in, goes online when ready, and dispatches the first message of a batch', () => {
    const instance = startTim()
    expect(instance.options).toEqual({ SDKAppID: '1400000001' })
    expect(instance.logLevel).toBe(1)
    expect(instance.logins).toEqual([{ userID: 'im_alice', userSig: SIGN }])
    expect(zelsocket.Socket).toBe(instance)
    expect(zelsocket.SocketType).toBe('tim')
    expect(zelsocket.TIM?.TYPES.CONV_C2C).toBe('C2C')

    instance.fire('sdkReady', {})
    expect(core.socketisalive && zelsocket.Heartbeat && zelsocket.Connected).toBe(true)
    expect(heardOf('ZelSocketConnect')).toEqual([{ fromId: SIGN }])
    expect(onlineReports()).toEqual([{ isOnline: 1 }])

    const first = { type: 'dialog', dialogtype: 'normal', dialogid: 2 }
    instance.fire('messageReceived', [{ payload: { text: JSON.stringify(first) } }, { payload: { text: '{"type":"dialog","dialogid":3}' } }])
    instance.fire('messageReceived', [{ payload: { text: 'no json' } }])
    expect(heardOf('SRdialog')).toEqual([first])
  })

  it.each([
    ['signs out and asks to sign in again', { type: 'error' }, true],
    ['stays signed in', { type: 'success' }, false],
  ])('on a kick-out gives up with 3086 and, when the client check fails, %s', (_case, reply, signsOut) => {
    const instance = startTim()
    instance.fire('sdkReady', {})
    vi.mocked(core.get).mockImplementation((route, ok) => {
      if (route === 'checkclient') ok?.(reply)
    })
    instance.fire('kickedOut', {})
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code: 3086, reason: '用户在其它设备上线' }])
    expect(zelsocket.Heartbeat).toBe(false)
    expect(core.toast).toHaveBeenCalledWith('通讯服务器连接失败')
    expect(core.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    if (signsOut) expect(core.toast).toHaveBeenLastCalledWith('已在其它设备上登录...', 'login')
  })

  it('lets go of the old instance on a new start', () => {
    const old = startTim()
    startTim()
    expect(old.loggedOut).toBe(true)
    expect(old.listenerCount('messageReceived')).toBe(0)
  })
})

describe('third kind', () => {
  const third = { type: 'third', server: 'http://127.0.0.1:9' }

  it('logs in with the sign on connect and sets the notice sound', () => {
    expect(core.initsocket(SIGN, third)).toBe(true)
    const client = doubles.socketio.last()!
    expect(client.url).toBe('http://127.0.0.1:9')
    expect(zelsocket.SocketType).toBe('third')
    expect(client.emitted).toEqual([])
    client.accept()
    expect(client.emitted).toEqual([['login', SIGN]])
    expect(doubles.audio.players[0].src).toContain('notice.mp3')
    // Nothing the server sends is heard.
    client.serverEmit('message', { type: 'dialog' })
    expect(heard).toEqual([])
  })

  it('closes the old client on a new start', () => {
    core.initsocket(SIGN, third)
    core.initsocket(SIGN, third)
    expect(doubles.socketio.live()).toEqual([doubles.socketio.last()])
  })
})

describe('online report', () => {
  it('sends nothing and gives true when nobody is signed in', () => {
    core.userinfo = { uid: 0, groupid: 0, avatar: '', token: '' }
    expect(core.SocketOnline(1)).toBe(true)
    expect(core.get).not.toHaveBeenCalled()
  })

  it('reports offline by default and ignores the reply and failures', () => {
    core.SocketOnline()
    expect(core.get).toHaveBeenCalledWith('member/offline', expect.any(Function), { isOnline: 0 }, 'json', false, expect.any(Function))
  })
})
