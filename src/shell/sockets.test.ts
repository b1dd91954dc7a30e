/*
 * Drives socket connections through their whole life without a network, first over a stubbed
 * global WebSocket and then over the sockets double. A test connects, hangs listeners on with
 * `watch`, plays the wire's events by hand and compares the recorded list, so both the order and
 * the number of events are checked. Time-outs run on fake timers, while closes and bad addresses
 * are reported in a microtask and need an awaited turn before the list is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConnectFailure, closeReason, createBrowserSockets, createSocketsDouble, type SocketConnection } from './sockets'

// Just enough of the browser's WebSocket: tests play the browser's events.
class FakeWebSocket {
  static made: FakeWebSocket[] = []
  binaryType = 'blob'
  sent: string[] = []
  closeCalls: unknown[][] = []
  onopen?: () => void
  onmessage?: (event: { data: unknown }) => void
  onerror?: () => void
  onclose?: (event: { code: number; reason: string }) => void
  constructor(readonly url: string) {
    // Throws before the instance is recorded, so a refused address leaves no entry in `made` and
    // shifts no index.
    if (!url.startsWith('ws')) throw new SyntaxError(`The URL '${url}' is invalid.`)
    FakeWebSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close(...args: unknown[]) {
    // Recorded before the code check, so a call that throws still shows up in `closeCalls`,
    // followed by the retry without arguments.
    this.closeCalls.push(args)
    const code = args[0] as number | undefined
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('bad code', 'InvalidAccessError')
  }
}

/**
 * Flattens the four event kinds into one list, which lets a single comparison prove order, content
 * and the absence of extra events.
 */
function watch(connection: SocketConnection) {
  const events: unknown[][] = []
  connection.onOpen(() => events.push(['open']))
  connection.onMessage((text) => events.push(['message', text]))
  connection.onError((error) => events.push(['error', error.message]))
  connection.onClose((event) => events.push(['close', event.code, event.reason]))
  return events
}

beforeEach(() => {
  // Emptied for each test so that `made[0]` is the first socket that test opened.
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser socket', () => {
  it('gives up a connect that does not open in time: error, then close 1006 "timeout", once', async () => {
    vi.useFakeTimers()
    const connection = createBrowserSockets().connect('ws://chat', { timeout: 5_000 })
    const events = watch(connection)
    const ws = FakeWebSocket.made[0]
    // Stops 1 ms short of the 5000 ms limit; the next single millisecond must bring both events.
    await vi.advanceTimersByTimeAsync(4_999)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual([['error', 'timeout'], ['close', 1006, 'timeout']])
    expect(ws.closeCalls).toHaveLength(1)
    expect(connection.readyState).toBe(3)
    // The browser's own late events change nothing.
    ws.onopen?.()
    ws.onerror?.()
    ws.onclose?.({ code: 1006, reason: '' })
    expect(events).toHaveLength(2)
  })

  it('waits 60 s by default, and an open in time stops the time-out', async () => {
    vi.useFakeTimers()
    const late = watch(createBrowserSockets().connect('ws://a'))
    const opened = watch(createBrowserSockets().connect('ws://b'))
    FakeWebSocket.made[1].onopen?.()
    await vi.advanceTimersByTimeAsync(59_999)
    expect(late).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(late.map((e) => e[0])).toEqual(['error', 'close'])
    expect(opened).toEqual([['open']])
  })

  it('passes text frames, decodes binary ones, and sends only while open', () => {
    const connection = createBrowserSockets().connect('ws://chat')
    const events = watch(connection)
    const ws = FakeWebSocket.made[0]
    expect(connection.send('early')).toBe(false)
    ws.onopen?.()
    expect(connection.send('{"Method":"User/Connect"}')).toBe(true)
    ws.onmessage?.({ data: '{"type":1}' })
    ws.onmessage?.({ data: new TextEncoder().encode('二进制').buffer })
    expect(ws.sent).toEqual(['{"Method":"User/Connect"}'])
    expect(ws.binaryType).toBe('arraybuffer')
    expect(events).toEqual([['open'], ['message', '{"type":1}'], ['message', '二进制']])
  })

  it.each([
    ['an app code', 3019, 'Disconnect', [3019, 'Disconnect']],
    ['a code the browser refuses, kept in the event', 1006, 'lost', []],
  ])('reports its own close with %s, without waiting for the browser', async (_what, code, reason, wsArgs) => {
    const connection = createBrowserSockets().connect('ws://chat')
    const events = watch(connection)
    const ws = FakeWebSocket.made[0]
    ws.onopen?.()
    connection.close(code, reason)
    expect(connection.readyState).toBe(2)
    // The close event is queued as a microtask by `close`, so the state stays at 2 until this turn
    // lets it run and finish the connection.
    await Promise.resolve()
    expect(events.slice(1)).toEqual([['close', code, reason]])
    // For 1006 the fake throws on the first call and the transport closes again with no arguments,
    // hence the empty list; for 3019 the first call is also the last.
    expect(ws.closeCalls.at(-1)).toEqual(wsArgs)
    // The connection is already closed, so neither the browser's late close nor a second `close`
    // may add an event.
    ws.onclose?.({ code: 1006, reason: '' })
    connection.close()
    await Promise.resolve()
    expect(events).toHaveLength(2)
  })

  it('cuts a long close reason to what a close frame can carry', () => {
    // Each of these characters takes 3 bytes in UTF-8: 60 make 180 bytes, 41 make exactly 123, and
    // a 42nd would reach 126. The cut falls between characters, never inside one.
    const reason = '错'.repeat(60)
    expect(new TextEncoder().encode(closeReason(reason)).length).toBeLessThanOrEqual(123)
    expect(closeReason(reason)).toBe('错'.repeat(41))
    expect(closeReason('short')).toBe('short')
    const connection = createBrowserSockets().connect('ws://chat')
    connection.close(3019, reason)
    expect(FakeWebSocket.made[0].closeCalls[0]).toEqual([3019, '错'.repeat(41)])
  })

  it('reports an address the browser refuses as a failed connect', async () => {
    const connection = createBrowserSockets().connect('http://not-a-socket')
    const events = watch(connection)
    // The constructor threw inside `connect`, before any listener could exist; the failure waits
    // for a microtask, so `watch` is still in time to see it.
    await Promise.resolve()
    expect(events).toEqual([
      ['error', "The URL 'http://not-a-socket' is invalid."],
      ['close', 1006, "The URL 'http://not-a-socket' is invalid."],
    ])
  })

  it('tells a connection that cannot be made from one that fails', async () => {
    vi.useFakeTimers()
    // Collects one flag per error event, so the expected one-element lists also prove that no
    // connection reports an error twice.
    const failures = (url: string) => {
      const kinds: boolean[] = []
      createBrowserSockets().connect(url, { timeout: 1_000 }).onError((error) => kinds.push(error instanceof ConnectFailure))
      return kinds
    }
    const badAddress = failures('http://not-a-socket')
    const timedOut = failures('ws://slow')
    const refused = failures('ws://refusing')
    FakeWebSocket.made[1].onerror?.()
    FakeWebSocket.made[1].onclose?.({ code: 1006, reason: '' })
    await vi.advanceTimersByTimeAsync(1_000)
    expect([badAddress, timedOut, refused]).toEqual([[true], [true], [false]])
  })

  it('forwards an error and the browser close that follows it', () => {
    const events = watch(createBrowserSockets().connect('ws://chat'))
    const ws = FakeWebSocket.made[0]
    ws.onopen?.()
    // An error alone leaves the state open; the close that follows is what ends the connection.
    ws.onerror?.()
    ws.onclose?.({ code: 1006, reason: '' })
    expect(events).toEqual([['open'], ['error', 'socket error'], ['close', 1006, '']])
  })
})

describe('sockets double', () => {
  it('lets a test drive a connection and see what the app sent', async () => {
    const sockets = createSocketsDouble()
    const connection = sockets.connect('ws://chat')
    const events = watch(connection)
    const fake = sockets.last()!
    // Still connecting, so the text is dropped rather than queued and must be missing from `sent`
    // later.
    expect(connection.send('lost')).toBe(false)
    fake.open()
    connection.send('hello')
    fake.receive('{"method":"Message/Heartbeat"}')
    fake.serverClose(3086, 'kicked')
    // The state is closed by now, so this frame must not reach the listeners.
    fake.receive('after close')
    expect(fake.sent).toEqual(['hello'])
    expect(events).toEqual([['open'], ['message', '{"method":"Message/Heartbeat"}'], ['close', 3086, 'kicked']])
  })

  it('fails like a browser: error then close 1006, unless the app closed first', async () => {
    const sockets = createSocketsDouble()
    const first = sockets.connect('ws://chat')
    const firstEvents = watch(first)
    sockets.last()!.fail(new Error('reset'))
    expect(firstEvents).toEqual([['error', 'reset'], ['close', 1006, '']])

    const second = sockets.connect('ws://chat')
    const secondEvents = watch(second)
    // Closing inside the error listener moves the state to closing before `fail` reports its 1006,
    // which is then ignored; the queued close event carries 3019 instead.
    second.onError((error) => second.close(3019, error.message))
    sockets.last()!.fail(new Error('reset'))
    await Promise.resolve()
    expect(secondEvents).toEqual([['error', 'reset'], ['close', 3019, 'reset']])
    expect(sockets.last()!.closedWith).toEqual({ code: 3019, reason: 'reset' })
  })

  it('lists the live connections and times out a connect as the browser does', async () => {
    vi.useFakeTimers()
    const sockets = createSocketsDouble()
    const stale = sockets.connect('ws://chat')
    const events = watch(stale)
    // Closed by the app at once, so it counts as made but not as live, and its timer is cleared.
    sockets.connect('ws://chat').close()
    const current = sockets.connect('ws://chat')
    sockets.last()!.open()
    // The default limit passes for both remaining connections, but opening `current` cleared its
    // timer, so only `stale` times out.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(events).toEqual([['error', 'timeout'], ['close', 1006, 'timeout']])
    expect(sockets.connections).toHaveLength(3)
    expect(sockets.live()).toEqual([sockets.connections[2]])
    expect(current.readyState).toBe(1)
  })
})
