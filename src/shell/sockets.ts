// WebSocket connections with a connect time-out and exactly one close event per connection.
import { createEmitter } from './emitter'

export const SOCKET_CONNECTING = 0
export const SOCKET_OPEN = 1
export const SOCKET_CLOSING = 2
export const SOCKET_CLOSED = 3

export const CONNECT_TIMEOUT = 60_000

/** The error of a connection that could not be made at all: a bad address, or no open within the time-out. */
export class ConnectFailure extends Error {
  override name = 'ConnectFailure'
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketConnection {
  readonly url: string
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
  /** False when the connection is not open (nothing is sent). */
  send(text: string): boolean
  /** Closes with the code and reason given (1000 and "" by default); they are what the close event reports. */
  close(code?: number, reason?: string): void
  onOpen(listener: () => void): () => void
  onMessage(listener: (text: string) => void): () => void
  onError(listener: (error: Error) => void): () => void
  onClose(listener: (event: SocketCloseEvent) => void): () => void
}

export interface ConnectOptions {
  /** Milliseconds to wait for the connection to open; 60000 by default. */
  timeout?: number
}

export interface SocketService {
  connect(url: string, options?: ConnectOptions): SocketConnection
}

/** What a transport reports to its connection. */
export interface TransportSink {
  opened(): void
  message(text: string): void
  error(error: Error): void
  closed(code: number, reason: string): void
}

/** The wire under a connection: a browser WebSocket, or the double's fake. */
export interface Transport {
  send(text: string): void
  close(code: number, reason: string): void
}

/**
 * The connection logic shared by the browser and the double: state, listeners, the connect
 * time-out, and a single close event (the app's own close is reported with the code it gave).
 */
export function createConnection(
  url: string,
  options: ConnectOptions,
  openTransport: (sink: TransportSink) => Transport,
): SocketConnection {
  const listeners = createEmitter<{ open: void; message: string; error: Error; close: SocketCloseEvent }>()
  let state = SOCKET_CONNECTING
  const finish = (code: number, reason: string) => {
    state = SOCKET_CLOSED
    clearTimeout(timer)
    listeners.emit('close', { code, reason })
  }
  const live = () => state === SOCKET_CONNECTING || state === SOCKET_OPEN

  const sink: TransportSink = {
    opened() {
      if (state !== SOCKET_CONNECTING) return
      clearTimeout(timer)
      state = SOCKET_OPEN
      listeners.emit('open', undefined)
    },
    message(text) {
      if (state === SOCKET_OPEN) listeners.emit('message', text)
    },
    error(error) {
      if (live()) listeners.emit('error', error)
    },
    closed(code, reason) {
      if (live()) finish(code, reason)
    },
  }

  const timer = setTimeout(() => {
    if (state !== SOCKET_CONNECTING) return
    state = SOCKET_CLOSING
    transport?.close(1000, 'timeout')
    const error = new ConnectFailure('timeout')
    listeners.emit('error', error)
    finish(1006, 'timeout')
  }, options.timeout ?? CONNECT_TIMEOUT)

  let transport: Transport | undefined
  try {
    transport = openTransport(sink)
  } catch (error) {
    // A bad address: report it like a refused connection, once the caller has its listeners on.
    const failure = new ConnectFailure(error instanceof Error ? error.message : String(error))
    queueMicrotask(() => {
      sink.error(failure)
      sink.closed(1006, failure.message)
    })
  }

  return {
    url,
    get readyState() {
      return state
    },
    send(text) {
      if (state !== SOCKET_OPEN || !transport) return false
      try {
        transport.send(text)
        return true
      } catch (error) {
        console.warn('socket: send failed', error)
        return false
      }
    },
    close(code = 1000, reason = '') {
      if (!live()) return
      state = SOCKET_CLOSING
      clearTimeout(timer)
      transport?.close(code, reason)
      // Reported after the caller's own code has run, without waiting for the closing handshake.
      queueMicrotask(() => {
        if (state === SOCKET_CLOSING) finish(code, reason)
      })
    },
    onOpen: (listener) => listeners.on('open', listener),
    onMessage: (listener) => listeners.on('message', listener),
    onError: (listener) => listeners.on('error', listener),
    onClose: (listener) => listeners.on('close', listener),
  }
}

/** Cuts a close reason to the 123 bytes of UTF-8 that a close frame can carry. */
export function closeReason(reason: string): string {
  const encoder = new TextEncoder()
  if (encoder.encode(reason).length <= 123) return reason
  let cut = ''
  for (const char of reason) {
    if (encoder.encode(cut + char).length > 123) break
    cut += char
  }
  return cut
}

function browserTransport(url: string, sink: TransportSink): Transport {
  const socket = new WebSocket(url)
  socket.binaryType = 'arraybuffer'
  socket.onopen = () => sink.opened()
  socket.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data
    sink.message(typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer))
  }
  socket.onerror = () => sink.error(new Error('socket error'))
  socket.onclose = (event: CloseEvent) => sink.closed(event.code, event.reason)
  return {
    send: (text) => socket.send(text),
    close(code, reason) {
      try {
        socket.close(code, closeReason(reason))
      } catch {
        // Browsers accept only 1000 and 3000-4999 from a page; the event still reports the code given.
        socket.close()
      }
    },
  }
}

export function createBrowserSockets(): SocketService {
  return {
    connect: (url, options = {}) => createConnection(url, options, (sink) => browserTransport(url, sink)),
  }
}

export interface FakeSocketConnection extends SocketConnection {
  /** Frames the app sent, in order. */
  readonly sent: string[]
  /** How the app closed it, if it did. */
  readonly closedWith: SocketCloseEvent | undefined
  open(): void
  receive(text: string): void
  /** A network failure: an error, then the close with 1006 that a browser reports after it. */
  fail(error?: Error): void
  serverClose(code?: number, reason?: string): void
}

export interface SocketsDouble extends SocketService {
  /** Every connection made, in order. */
  readonly connections: FakeSocketConnection[]
  /** Connections still connecting or open. */
  live(): FakeSocketConnection[]
  last(): FakeSocketConnection | undefined
  /** Set to true to make new connections fail as a bad address does. */
  unreachable: boolean
}

export function createSocketsDouble(): SocketsDouble {
  const connections: FakeSocketConnection[] = []
  const double: SocketsDouble = {
    connections,
    live: () => connections.filter((c) => c.readyState === SOCKET_CONNECTING || c.readyState === SOCKET_OPEN),
    last: () => connections[connections.length - 1],
    unreachable: false,
    connect(url, options = {}) {
      const sent: string[] = []
      let closedWith: SocketCloseEvent | undefined
      let sink!: TransportSink
      const connection = createConnection(url, options, (s) => {
        sink = s
        if (double.unreachable) throw new SyntaxError(`bad address ${url}`)
        return {
          send: (text) => void sent.push(text),
          close: (code, reason) => {
            closedWith = { code, reason }
          },
        }
      })
      const fake: FakeSocketConnection = {
        ...connection,
        get readyState() {
          return connection.readyState
        },
        sent,
        get closedWith() {
          return closedWith
        },
        open: () => sink.opened(),
        receive: (text) => sink.message(text),
        fail(error = new Error('socket error')) {
          sink.error(error)
          sink.closed(1006, '')
        },
        serverClose: (code = 1000, reason = '') => sink.closed(code, reason),
      }
      connections.push(fake)
      return fake
    },
  }
  return double
}
