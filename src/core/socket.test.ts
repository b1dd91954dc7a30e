/*
 * Drives the socket layer with scripted connections and a fake clock, from the start guard to the
 * online report. A test starts a socket through the core, lets the double open, answer, fail or
 * close it, then moves the clock to bring on heartbeats, time limits and reconnections. Results
 * are read from the events heard, the frames sent, the connections counted and the mocked core
 * calls. The socket state and the event hub are module-wide, so both are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import type { FakeSocketConnection, ShellDoubles } from '@/shell'
import { createCore, type Core } from './index'
import { buildConfig } from './buildConfig'
import { events, type EventName } from './events'
import { resetZelSocket, zelsocket } from './zelsocket'
import { initsocketAfterPaint, reconnectNow, SOCKET_WAIT_MS, whenSocketUp } from './socket'
import { FIRST_PAGE_HOLD_MS, holdFirstPage } from './afterPaint'
import type { SocketPayload } from './types'

const SERVER = 'ws://127.0.0.1:9/socket'
const SIGN = 'sign-alice'
const local = { type: 'local', server: SERVER }
/**
 * Opening a connection does not yet count as being connected; this frame from the server does
 * that.
 */
const ack = JSON.stringify({ method: 'User/Connect', type: 1, data: { message: '连接成功' } })
const heartbeat = JSON.stringify({ method: 'Message/Heartbeat', type: 0, data: { message: '' } })

let doubles: ShellDoubles
let core: Core
/**
 * Events as name and payload, in the order heard, for the names given to listen(). Tests empty it
 * to leave out what the start itself raised.
 */
let heard: Array<[string, unknown]>

function listen(...names: EventName[]) {
  for (const name of names) events.on(name, (payload) => heard.push([name, payload]))
}
const heardOf = (name: string) => heard.filter(([n]) => n === name).map(([, p]) => p)
/**
 * Going online and going offline use the same route, so the reports differ only in `isOnline`, 1
 * or 0.
 */
const onlineReports = () =>
  vi.mocked(core.get).mock.calls.filter(([route]) => route === 'member/offline').map(([, , params]) => params)
const sentFrames = (ws: FakeSocketConnection) => ws.sent.map((text) => JSON.parse(text))

/**
 * A core whose user has both `usersign` and `usersid`, which a start needs. Its server calls are
 * mocks that never answer, so a reply exists only where a test gives the mock an implementation.
 */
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
  // The double stays in its connecting state until a test opens it, which lets other tests act
  // before the opening or let it time out.
  ws.open()
  if (acknowledge) ws.receive(ack)
  return ws
}

beforeEach(() => {
  vi.useFakeTimers()
  doubles = useShellDoubles()
  events.reset()
  // Retry counts, timers and flags of the previous test would otherwise carry over into this one.
  resetZelSocket()
  // Keeps expected warnings out of the test output and lets the guard tests check for them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  core = signedInCore()
  heard = []
  // Has to come after events.reset(), which would remove these listeners again.
  listen('ZelSocketConnect', 'ZelSocketError', 'ZelSocketClose', 'ZelSocketDisconnect', 'ZelSocketMessage', 'SRdialog')
})

afterEach(() => {
  // Runs while the fake clock is still installed, since timers left over from the test belong to
  // that clock.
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
    // Object.assign leaves the key present with the value undefined; deleting it tries the refusal
    // with the property missing altogether.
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
    // The hello names the user twice: the sign as `fromId` and in the text, and the uid as
    // `UserId`.
    expect(sentFrames(ws)).toEqual([{
      Method: 'User/Connect', Type: 0, Message: '用户' + SIGN + '已连接服务器', fromId: SIGN,
      Data: { SiteRoot: 'https://site.test/', Platform: 'app', UserId: 1 },
    }])
    expect(doubles.audio.players[0].src).toBe('https://site.test/addons/belvora/static/notice.mp3')
    // The hello has gone out, but without the server's answer the socket is not up.
    expect(zelsocket.Connected).toBe(false)

    // Set by hand so that the reset to 0 by the acknowledgement can be seen.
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
    events.on('SRTyping', sr)
    const dialog = { type: 'dialog', dialogtype: 'normal', dialogid: 2, mid: 9, spct: 'hi' }
    // The payload is JSON text inside the frame's own JSON, so it is encoded twice. A message that
    // holds a record is dispatched as that record; plain text is wrapped, with the frame's method
    // as its type.
    ws.receive(JSON.stringify({ method: 'Message/Push', type: 0, data: { message: JSON.stringify(dialog) } }))
    ws.receive(JSON.stringify({ method: 'Typing', type: 0, data: { message: 'plain words' } }))
    ws.receive('not json at all')
    // Valid JSON but no record, and the last frame is a record without data. Neither raises an
    // event.
    ws.receive('[1,2]')
    ws.receive(JSON.stringify({ method: 'Other', type: 0 }))
    expect(heardOf('ZelSocketMessage')).toEqual([dialog, { type: 'Typing', message: 'plain words' }])
    // A payload goes out twice: as ZelSocketMessage, and under "SR" plus its type, which is how
    // the typing text reaches SRTyping.
    expect(heardOf('SRdialog')).toEqual([dialog])
    expect(sr).toHaveBeenCalledWith({ type: 'Typing', message: 'plain words' })
  })

  it('reports online on the first heartbeat, then at most every 58 s; heartbeats are not dispatched', async () => {
    const ws = connect()
    heard = []
    vi.mocked(core.get).mockClear()
    // Cleared by hand to show that a heartbeat alone marks the socket as connected again.
    zelsocket.Connected = false
    ws.receive(heartbeat)
    expect(zelsocket.Connected).toBe(true)
    // The acknowledgement in connect() reported online at this same clock time, yet the first beat
    // reports again: that earlier report does not start the 58 s gap.
    expect(onlineReports()).toHaveLength(1)
    // Beats at 10, 20, 30, 40 and 50 s fall within 58 s of the last beat that reported and send
    // nothing; the one at 60 s does. A beat every 10 s also keeps the 15 s check from closing the
    // connection.
    for (let second = 10; second <= 50; second += 10) {
      await vi.advanceTimersByTimeAsync(10_000)
      ws.receive(heartbeat)
    }
    expect(onlineReports()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10_000)
    ws.receive(heartbeat)
    expect(onlineReports()).toEqual([{ isOnline: 1 }, { isOnline: 1 }])
    // An acknowledgement reports at once, even straight after the report at 60 s.
    ws.receive(ack)
    expect(onlineReports()).toHaveLength(3)
    expect(heardOf('ZelSocketMessage').every((p) => (p as { type: string }).type !== 'Message/Heartbeat')).toBe(true)
  })

  it('answers with heartbeats while the server beats, and closes with 3019 when a period passes without one', async () => {
    const ws = connect()
    // The acknowledgement counts as the beat of the first period, so at 15 s the client sends its
    // own heartbeat. The server's beat received then covers the period up to 30 s.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(sentFrames(ws).at(-1)).toEqual({ Method: 'Message/Heartbeat', Type: 0, Message: '', fromId: SIGN, data: {} })
    ws.receive(heartbeat)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(ws.closedWith).toBeUndefined()
    expect(sentFrames(ws).filter((f) => f.Method === 'Message/Heartbeat')).toHaveLength(2)

    // Nothing has come from the server since the 15 s mark, so the check at 45 s finds a period
    // without a beat and closes.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(ws.closedWith).toEqual({ code: 3019, reason: 'Disconnect' })
    expect(heardOf('ZelSocketClose')).toEqual([{ code: 3019, reason: 'Disconnect' }])
    // The check has to stop with its connection, or it would run on beside the one of the next
    // connection.
    expect(zelsocket.HeartInterval).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2_000)
    expect(doubles.sockets.connections).toHaveLength(2)
    expect(core.socketretry).toBe(1)
  })

  it('reconnects five times 2 s apart, then gives up with the disconnect event and the toast', async () => {
    // Six rounds: the first start and five reconnections. Each connection opens but is lost before
    // an acknowledgement, so nothing sets the retry count back.
    for (let attempt = 0; attempt < 6; attempt++) {
      if (attempt === 0) core.initsocket(SIGN, local)
      else {
        // Stopping 1 ms short and then adding it pins the delay to exactly 2 s.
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
    // Six closes, but one disconnect: it is raised when a connection is lost with the count
    // already at 5.
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code: 1006, reason: '' }])
    expect(core.toast).toHaveBeenCalledExactlyOnceWith('通讯服务器连接失败')
    expect(onlineReports()).toEqual([{ isOnline: 0 }])
  })

  it('keeps trying after giving up, 5 s doubling to 60 s, quietly, until a connection is acknowledged', async () => {
    const ws0 = connect()
    // Marks the five quick retries as used up, so the next loss gives up at once and the slow
    // reconnections begin.
    core.socketretry = 5
    ws0.serverClose(1006)
    expect(heardOf('ZelSocketDisconnect')).toHaveLength(1)
    const gaps: number[] = []
    let waited = 0
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = doubles.sockets.connections.length
      // Moves on in steps of 1 s until a new connection appears, which measures each gap from the
      // loss before it.
      while (doubles.sockets.connections.length === before) {
        await vi.advanceTimersByTimeAsync(1_000)
        waited += 1_000
      }
      gaps.push(waited)
      waited = 0
      const ws = doubles.sockets.last()!
      ws.open()
      if (attempt < 6) ws.serverClose(1006)
      else ws.receive(ack)
    }
    // 5, 10, 20 and 40 s double each time; the next would be 80 s and is held at 60 s. Six tries
    // are lost and the seventh is acknowledged, which gives seven gaps.
    expect(gaps).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000])
    expect(heardOf('ZelSocketDisconnect')).toHaveLength(1)
    expect(core.toast).toHaveBeenCalledOnce()
    expect(core.socketretry).toBe(0)
    expect(zelsocket.backoffMs).toBe(0)
    // Back to the quick reconnections once it was up again.
    doubles.sockets.last()!.serverClose(1006)
    await vi.advanceTimersByTimeAsync(2_000)
    // Nine connections: the first one, seven slow tries and this one. It came after 2 s because
    // the acknowledgement had cleared both the retry count and the slow delay.
    expect(doubles.sockets.connections).toHaveLength(9)
  })

  it('connects at once on reconnectNow while backing off, and never for a signed-out user', async () => {
    const ws0 = connect()
    core.socketretry = 5
    ws0.serverClose(1006)
    // The clock has not moved since the loss, so the second connection comes from this call and
    // not from the 5 s wait.
    reconnectNow(core)
    expect(doubles.sockets.connections).toHaveLength(2)
    // A connection under way is left alone.
    reconnectNow(core)
    expect(doubles.sockets.connections).toHaveLength(2)
    doubles.sockets.last()!.open()
    doubles.sockets.last()!.serverClose(1006)
    core.userinfo = { uid: 0, groupid: 0, avatar: '', token: '' }
    reconnectNow(core)
    // Twice the longest slow wait, so a reconnection still planned for the signed-out user would
    // have shown up.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(doubles.sockets.connections).toHaveLength(2)
  })

  // These closes are final, whatever the retry count. Code 1000 ends without a toast, the other
  // two with one, and the offline report is sent only while a user is signed in.
  it.each([
    { code: 1000, reason: 'logout', toast: false, signedOut: false },
    { code: 1000, reason: 'logout', toast: false, signedOut: true },
    { code: 4001, reason: 'kicked', toast: true, signedOut: false },
    { code: 3086, reason: '用户在其它设备上线', toast: true, signedOut: false },
  ])('gives up at once on close $code (signed out: $signedOut)', async ({ code, reason, toast, signedOut }) => {
    const ws = connect()
    // Drops the online report made by connect(), so that only the reports after the close are
    // counted.
    vi.mocked(core.get).mockClear()
    if (signedOut) core.userinfo = { uid: 0, groupid: 0, avatar: '', token: '' }
    ws.serverClose(code, reason)
    expect(heardOf('ZelSocketClose')).toEqual([{ code, reason }])
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code, reason }])
    expect(core.toast).toHaveBeenCalledTimes(toast ? 1 : 0)
    expect(onlineReports()).toEqual(signedOut ? [] : [{ isOnline: 0 }])
    // Longer than both the 2 s quick retry and the first slow wait of 5 s, so a planned
    // reconnection would have opened by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(doubles.sockets.connections).toHaveLength(1)
    expect(zelsocket.Connected).toBe(false)
  })

  it('takes a sign-out while still connecting as a normal close, not a failed connect', async () => {
    core.initsocket(SIGN, local)
    // The user is replaced before the socket is told, the same order as in the core's own logout.
    core.userinfo = { uid: 0, groupid: 0, avatar: '', token: '' }
    zelsocket.Logout('local')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code: 1000, reason: 'logout' }])
    // A failed connect would show its own toast and try again after 6 s; the 10 s above leave room
    // for that.
    expect(core.toast).not.toHaveBeenCalled()
    expect(doubles.sockets.connections).toHaveLength(1)
  })

  it('closes with 3019 on a socket error and reconnects', async () => {
    const ws = connect()
    const error = new Error('broken pipe')
    ws.fail(error)
    await vi.advanceTimersByTimeAsync(0)
    expect(heardOf('ZelSocketError')).toEqual([error])
    // The error's message becomes the reason of a close that the client makes itself. Code 3019
    // counts as a lost connection, so the quick retry follows.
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
    // The first close is the 1006 of the original connection; the other five are the refused
    // retries. The fifth refusal finds the count at 5 and leads to the disconnect.
    expect(heardOf('ZelSocketClose').slice(1)).toEqual(Array(5).fill({ code: 3019, reason: 'refused' }))
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code: 3019, reason: 'refused' }])
    expect(core.toast).toHaveBeenCalledExactlyOnceWith('通讯服务器连接失败')
  })

  // In both rows no connection ever came up, which is handled apart from a lost one: a fixed wait
  // of 6 s, no end to the tries, and a toast with another text.
  it.each([
    ['has a bad address', () => void (doubles.sockets.unreachable = true), async () => undefined],
    ['does not open within 60 s', () => undefined, async () => vi.advanceTimersByTimeAsync(60_000)],
  ])('retries every 6 s without limit when the connect %s', async (_case, before, failConnect) => {
    // For a lost connection this count would mean giving up. Here it is neither used nor changed,
    // as the check after the loop shows.
    core.socketretry = 5
    before()
    core.initsocket(SIGN, local)
    for (let round = 1; round <= 3; round++) {
      await failConnect()
      // Lets the failed connect be handled without using up part of the 6 s that are measured
      // next.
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
  const frame = (method: string, payload: object) => JSON.stringify({ method, type: 0, data: { message: JSON.stringify(payload) } })
  // Payload types a frame may carry. From a peer, two of them lead to something: `Typing` passes,
  // and `dialog` causes a request to the server.
  const kinds = ['dialog', 'Typing', 'rmdialog', 'canclechat', 'setread', 'redialog', 'changeNotice', 'trtcinvite', 'trtc', 'redirect', 'message', 'payresult']

  it.each(kinds.map((type) => [type]))('takes a "%s" payload from the server as it is, and from a peer only by the peer rule', (type) => {
    const ws = connect()
    heard = []
    vi.mocked(core.post).mockClear()
    // The same fields for each type, so that the type and the frame's method alone decide the
    // outcome.
    const payload = { type, dialogtype: 'normal', dialogid: 2, mid: 9, chatid: 2, ctypeid: 'normal2' }
    // Message/Push frames are taken as the server's own word, while Message/SendToUsers frames
    // below are relayed from another user.
    ws.receive(frame('Message/Push', payload))
    expect(heardOf('ZelSocketMessage')).toEqual([payload])
    heard = []
    ws.receive(frame('Message/SendToUsers', payload))
    // A peer's chat message waits for the server; a typing notice passes; anything else is dropped.
    expect(heardOf('ZelSocketMessage')).toEqual(type === 'Typing' ? [payload] : [])
    // The request asks for message 9 of chat 2, and it goes out only for a peer's `dialog`. The
    // mock never answers, so nothing is shown in this test.
    const asked = vi.mocked(core.post).mock.calls.filter(([route]) => route === 'dialog/getnewchat')
    expect(asked.map(([, , params]) => params)).toEqual(type === 'dialog' ? [{ mid: 9, cid: 2, setread: 0, dialogtype: 'normal' }] : [])
  })

  it('shows a relayed chat message as the server returns it, never as the peer wrote it', () => {
    const ws = connect()
    heard = []
    const real = { id: 9, uid: 2, touid: 1, gid: 0, nickname: 'Bob', avatar: 'b.png', highmode: 0, message: '真的', special: { type: 'normal', value: '', simpleContent: '真的' } }
    // Answers the request within the call itself, so the result can be checked without moving the
    // clock.
    vi.mocked(core.post).mockImplementation((route, ok) => {
      if (route === 'dialog/getnewchat') ok?.({ type: 'success', message: real })
    })
    // Text, title, sender and raw record all differ from the server's message, so a field taken
    // over from the peer would show up in the check below.
    ws.receive(frame('Message/SendToUsers', { type: 'dialog', dialogtype: 'normal', dialogid: 2, mid: 9, spct: '假的', title: 'Carol', raw: { ...real, message: '假的', uid: 3 } }))
    const [shown] = heardOf('SRdialog') as SocketPayload[]
    // The title is the returned nickname and `raw` the returned record. `own` is false, the sender
    // being uid 2 and the signed-in user uid 1.
    expect(shown).toMatchObject({ dialogid: 2, mid: 9, spct: '真的', title: 'Bob', raw: real, own: false })
  })
})

describe('a start after the paint', () => {
  /** One frame and the task after it. */
  const paint = () => vi.advanceTimersByTimeAsync(20)

  it('opens nothing until the next paint, then one connection; a reconnection meanwhile starts no second', async () => {
    // True means that the start was accepted, not that a connection exists.
    expect(initsocketAfterPaint(core, SIGN, local)).toBe(true)
    // A start waiting for its paint counts as one under way, so this call must not open a
    // connection of its own.
    reconnectNow(core)
    expect(doubles.sockets.connections).toHaveLength(0)
    await paint()
    expect(doubles.sockets.connections).toHaveLength(1)
    await paint()
    expect(doubles.sockets.connections).toHaveLength(1)
  })

  // The last column is the number of connections left. A newer start replaces the waiting one, so
  // there is still one. After a sign-out or a change of user there is none, because the sign
  // handed in is no longer the current user's.
  it.each([
    ['a direct start', () => void core.initsocket(SIGN, local), 1],
    ['a second start after the paint', () => void initsocketAfterPaint(core, SIGN, local), 1],
    ['a sign-out', () => void (core.userinfo = { uid: 0, groupid: 0, avatar: '', token: '', usersign: '' }), 0],
    ['a sign-in as another user', () => void (core.userinfo = { ...core.userinfo, usersign: 'sign-bob' }), 0],
  ])('gives way to %s before the paint', async (_case, meanwhile, connections) => {
    initsocketAfterPaint(core, SIGN, local)
    meanwhile()
    await paint()
    // A second paint would bring out a waiting start that had been left behind.
    await paint()
    expect(doubles.sockets.connections).toHaveLength(connections)
  })

  it('refuses settings that cannot start at once, as a start does', () => {
    // The settings are checked in the call itself, so the caller learns of the refusal without
    // waiting for a paint.
    expect(initsocketAfterPaint(core, SIGN, { type: 'local' })).toBe(false)
    expect(console.warn).toHaveBeenCalledWith('SOCKET配置未完全')
  })

  it('waits while the first page holds the start-up back, and starts after its release and a paint', async () => {
    const release = holdFirstPage()
    initsocketAfterPaint(core, SIGN, local)
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_HOLD_MS - 50)
    expect(doubles.sockets.connections).toHaveLength(0)
    release()
    // Releasing twice must not start twice; one connection is expected below.
    release()
    await paint()
    expect(doubles.sockets.connections).toHaveLength(1)
  })

  it('starts when a hold is never released, once the hold has lasted its limit', async () => {
    holdFirstPage()
    initsocketAfterPaint(core, SIGN, local)
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_HOLD_MS - 50)
    expect(doubles.sockets.connections).toHaveLength(0)
    // Completes the hold's limit. The end of the hold alone opens nothing yet: the start still
    // waits for a paint.
    await vi.advanceTimersByTimeAsync(50)
    await paint()
    expect(doubles.sockets.connections).toHaveLength(1)
  })
})

describe('waiting for the socket', () => {
  // Gives the callback to watch and the function that ends the wait early.
  const waiter = () => {
    const then = vi.fn()
    return { then, stop: whenSocketUp(then) }
  }

  it('goes on at once when the socket is up, or is of a kind that never acknowledges', () => {
    connect()
    expect(waiter().then).toHaveBeenCalledTimes(1)
    // This kind sends no acknowledgement, so a caller that waited for one would lose the full
    // waiting time at each start.
    core.initsocket(SIGN, { type: 'third', server: 'http://127.0.0.1:9' })
    expect(waiter().then).toHaveBeenCalledTimes(1)
  })

  it('goes on once at the acknowledgement, or at the end of its wait; never after it stopped', async () => {
    const ws = connect(false)
    const acked = waiter()
    const stopped = waiter()
    stopped.stop()
    expect(acked.then).not.toHaveBeenCalled()
    ws.receive(ack)
    // Runs through the whole waiting time after the acknowledgement, to show that its end does not
    // call the callback a second time.
    await vi.advanceTimersByTimeAsync(SOCKET_WAIT_MS)
    expect(acked.then).toHaveBeenCalledTimes(1)

    ws.serverClose(1006)
    const late = waiter()
    // The reconnections made meanwhile are never opened by the test, so no acknowledgement comes
    // and only the end of the wait can release the callback.
    await vi.advanceTimersByTimeAsync(SOCKET_WAIT_MS - 1)
    expect(late.then).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(late.then).toHaveBeenCalledTimes(1)
    // By now an acknowledgement and a full waiting time have passed, and the stopped waiter has
    // stayed silent through both.
    expect(stopped.then).not.toHaveBeenCalled()
  })
})

describe('a new start keeps one live connection', () => {
  // Each row leaves the first connection in another state, including those where it is gone and a
  // timer is about to open the next. The new start has to cancel that timer as well as close the
  // old connection.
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
    // Drops the events of the first connection's own failure, so a close heard later could only
    // come from the takeover.
    heard = []
    const first = doubles.sockets.connections[0]
    core.initsocket(SIGN, local)
    const second = doubles.sockets.last()!
    // Longer than the 2 s and 6 s waits, so a timer left over would open a third connection. It is
    // shorter than the 60 s limit for opening, so the second is not given up meanwhile.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(doubles.sockets.live()).toEqual([second])
    expect(doubles.sockets.connections).toHaveLength(2)
    expect(first.readyState).toBe(3)
    // The superseded connection's close is not handled as a lost connection.
    expect(heardOf('ZelSocketClose')).toEqual([])

    second.open()
    second.receive(ack)
    second.receive(JSON.stringify({ method: 'Message/Push', type: 0, data: { message: '{"type":"dialog","dialogid":2}' } }))
    // A handler still attached from the first start would deliver the message twice.
    expect(heardOf('SRdialog')).toHaveLength(1)
    expect(zelsocket.Socket).toBe(second)
  })
})

describe('instant-messaging kind', () => {
  const tim = { type: 'tim', server: '1400000001' }
  afterEach(() => {
    // The build settings are shared, so a module name left here would change what later tests can
    // start.
    buildConfig.imSDK = undefined
  })

  it('does not start without a client module, leaving any live socket alone', () => {
    const ws = connect()
    expect(core.initsocket(SIGN, tim)).toBe(false)
    // First no module is named, now one is named but the shell does not offer it. Both refuse, and
    // they do so before the live socket is touched.
    buildConfig.imSDK = 'im-module'
    expect(core.initsocket(SIGN, tim)).toBe(false)
    expect(doubles.tim.instances).toHaveLength(0)
    expect(ws.readyState).toBe(1)
  })

  // Meets both conditions of this kind, a named module and a shell that offers it. The instance is
  // not online until a test fires `sdkReady`.
  function startTim() {
    buildConfig.imSDK = 'im-module'
    doubles.tim.available.add('im-module')
    expect(core.initsocket(SIGN, tim)).toBe(true)
    return doubles.tim.last()!
  }

  it('logs in, goes online when ready, and dispatches the first message of a batch', () => {
    const instance = startTim()
    // For this kind the `server` setting holds the application id and not an address.
    expect(instance.options).toEqual({ SDKAppID: '1400000001' })
    expect(instance.logLevel).toBe(1)
    expect(instance.logins).toEqual([{ userID: 'im_alice', userSig: SIGN }])
    expect(zelsocket.Socket).toBe(instance)
    expect(zelsocket.SocketType).toBe('tim')
    expect(zelsocket.TIM?.TYPES.CONV_C2C).toBe('C2C')

    // Plays the part of the acknowledgement for this kind, with the same flags, event and online
    // report.
    instance.fire('sdkReady', {})
    expect(core.socketisalive && zelsocket.Heartbeat && zelsocket.Connected).toBe(true)
    expect(heardOf('ZelSocketConnect')).toEqual([{ fromId: SIGN }])
    expect(onlineReports()).toEqual([{ isOnline: 1 }])

    listen('SRTyping')
    const first = { type: 'Typing', dialogtype: 'normal', chatid: 2 }
    // Two messages in one batch; the second has chatid 3 and must not be heard.
    instance.fire('messageReceived', [{ payload: { text: JSON.stringify(first) } }, { payload: { text: '{"type":"Typing","chatid":3}' } }])
    instance.fire('messageReceived', [{ payload: { text: 'no json' } }])
    expect(heardOf('SRTyping')).toEqual([first])
  })

  it('takes from it only what a peer may send: chat messages are read back from the server first', () => {
    const instance = startTim()
    listen('SRrmdialog')
    instance.fire('messageReceived', [{ payload: { text: JSON.stringify({ type: 'rmdialog', ctypeid: 'normal2' }) } }])
    instance.fire('messageReceived', [{ payload: { text: JSON.stringify({ type: 'dialog', dialogtype: 'normal', dialogid: 2, mid: 5, raw: {} }) } }])
    // The removal is dropped outright. The chat message leads to a request, and as the mock never
    // answers, nothing is shown.
    expect(heardOf('SRrmdialog')).toEqual([])
    expect(heardOf('SRdialog')).toEqual([])
    expect(vi.mocked(core.post).mock.calls.map(([route]) => route)).toEqual(['dialog/getnewchat'])
  })

  it.each([
    ['signs out and asks to sign in again', { type: 'error' }, true],
    ['stays signed in', { type: 'success' }, false],
  ])('on a kick-out gives up with 3086 and, when the client check fails, %s', (_case, reply, signsOut) => {
    const instance = startTim()
    instance.fire('sdkReady', {})
    // Put in place after the instance is ready, and answers the client check alone; the offline
    // report gets no reply.
    vi.mocked(core.get).mockImplementation((route, ok) => {
      if (route === 'checkclient') ok?.(reply)
    })
    instance.fire('kickedOut', {})
    expect(heardOf('ZelSocketDisconnect')).toEqual([{ code: 3086, reason: '用户在其它设备上线' }])
    expect(zelsocket.Heartbeat).toBe(false)
    expect(core.toast).toHaveBeenCalledWith('通讯服务器连接失败')
    // Being kicked out does not sign the user out by itself; the reply to the client check
    // decides.
    expect(core.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    if (signsOut) expect(core.toast).toHaveBeenLastCalledWith('已在其它设备上登录...', 'login')
  })

  it('lets go of the old instance on a new start', () => {
    const old = startTim()
    startTim()
    expect(old.loggedOut).toBe(true)
    // With its listeners still attached, the old instance could go on delivering messages beside
    // the new one.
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
    // The login waits for the connection to be accepted; before that nothing is sent.
    expect(client.emitted).toEqual([['login', SIGN]])
    expect(doubles.audio.players[0].src).toContain('notice.mp3')
    // Nothing the server sends is heard.
    client.serverEmit('message', { type: 'dialog' })
    // Not even ZelSocketConnect was raised on the accepted connection, so code that waits for that
    // event gets nothing from this kind.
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
    // With nobody signed in there is nothing to report, and the caller gets true without a
    // request.
    expect(core.SocketOnline(1)).toBe(true)
    expect(core.get).not.toHaveBeenCalled()
  })

  it('reports offline by default and ignores the reply and failures', () => {
    core.SocketOnline()
    // The first function takes the reply and the last one a failure, so a report that does not get
    // through has its own handler.
    expect(core.get).toHaveBeenCalledWith('member/offline', expect.any(Function), { isOnline: 0 }, 'json', false, expect.any(Function))
  })
})
