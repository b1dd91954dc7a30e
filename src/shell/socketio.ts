// Socket.IO protocol clients over socket.io-client, loaded on first use since few sites choose this kind.

export type SocketIoListener = (...args: unknown[]) => void

export interface SocketIoClient {
  readonly url: string
  /** True while the client is connected to the server. */
  readonly connected: boolean
  /** Adds a listener for a server event or for "connect", "disconnect" and "connect_error"; returns its remover. */
  on(event: string, listener: SocketIoListener): () => void
  /** Emits an event to the server; events emitted before the connection is up wait for it. */
  emit(event: string, ...args: unknown[]): void
  /** Ends the connection and stops reconnecting. */
  close(): void
}

export interface SocketIoService {
  connect(url: string): SocketIoClient
}

/** The part of a socket.io-client socket this layer uses. */
interface IoSocket {
  readonly connected: boolean
  on(event: string, listener: SocketIoListener): unknown
  off(event: string, listener: SocketIoListener): unknown
  emit(event: string, ...args: unknown[]): unknown
  close(): unknown
}

/**
 * A client whose listeners and emits are held until the underlying socket exists; `open` makes it
 * (synchronously in the double, after the library loads in the browser).
 */
export function createDeferredClient(url: string, open: () => Promise<IoSocket> | IoSocket): SocketIoClient {
  const listeners: Array<[string, SocketIoListener]> = []
  const queued: unknown[][] = []
  let socket: IoSocket | undefined
  let closed = false

  const attach = (io: IoSocket) => {
    if (closed) {
      io.close()
      return
    }
    socket = io
    for (const [event, listener] of listeners) io.on(event, listener)
    for (const args of queued.splice(0)) io.emit(...(args as [string, ...unknown[]]))
  }
  try {
    const made = open()
    if (made instanceof Promise) made.then(attach, (error: unknown) => console.warn('socketio: client could not load', error))
    else attach(made)
  } catch (error) {
    console.warn('socketio: client could not start', error)
  }

  return {
    url,
    get connected() {
      return socket?.connected ?? false
    },
    on(event, listener) {
      const entry: [string, SocketIoListener] = [event, listener]
      listeners.push(entry)
      socket?.on(event, listener)
      return () => {
        const at = listeners.indexOf(entry)
        if (at >= 0) listeners.splice(at, 1)
        socket?.off(event, listener)
      }
    },
    emit(event, ...args) {
      if (closed) return
      if (socket) socket.emit(event, ...args)
      else queued.push([event, ...args])
    },
    close() {
      if (closed) return
      closed = true
      queued.length = 0
      socket?.close()
    },
  }
}

export function createBrowserSocketIo(): SocketIoService {
  return {
    connect: (url) =>
      createDeferredClient(url, async () => {
        const { io } = await import('socket.io-client')
        // The library's debug output stays off unless the page's own "debug" setting turns it on.
        return io(url, { forceNew: true, timeout: 60_000 }) as unknown as IoSocket
      }),
  }
}

export interface FakeSocketIoClient extends SocketIoClient {
  /** Every event the app emitted, with its arguments, in order. */
  readonly emitted: Array<[string, ...unknown[]]>
  readonly closed: boolean
  /** The server accepts the connection: "connect" fires. */
  accept(): void
  /** The server emits an event to this client. */
  serverEmit(event: string, ...args: unknown[]): void
}

export interface SocketIoDouble extends SocketIoService {
  readonly clients: FakeSocketIoClient[]
  last(): FakeSocketIoClient | undefined
  /** Clients not closed by the app. */
  live(): FakeSocketIoClient[]
}

export function createSocketIoDouble(): SocketIoDouble {
  const clients: FakeSocketIoClient[] = []
  return {
    clients,
    last: () => clients[clients.length - 1],
    live: () => clients.filter((client) => !client.closed),
    connect(url) {
      const handlers = new Map<string, Set<SocketIoListener>>()
      const emitted: Array<[string, ...unknown[]]> = []
      let connected = false
      let closed = false
      const fire = (event: string, args: unknown[]) => {
        for (const listener of [...(handlers.get(event) ?? [])]) listener(...args)
      }
      const io: IoSocket = {
        get connected() {
          return connected
        },
        on: (event, listener) => {
          if (!handlers.has(event)) handlers.set(event, new Set())
          handlers.get(event)!.add(listener)
        },
        off: (event, listener) => handlers.get(event)?.delete(listener),
        emit: (event, ...args) => void emitted.push([event, ...args]),
        close: () => {
          connected = false
          closed = true
        },
      }
      const client = createDeferredClient(url, () => io)
      const fake: FakeSocketIoClient = {
        ...client,
        get connected() {
          return client.connected
        },
        emitted,
        get closed() {
          return closed
        },
        accept() {
          if (closed) return
          connected = true
          fire('connect', [])
        },
        serverEmit: (event, ...args) => {
          if (!closed) fire(event, args)
        },
      }
      clients.push(fake)
      return fake
    },
  }
}
