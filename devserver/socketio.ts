// The "third" chat socket: a Socket.IO endpoint that hears "login" with a sign, and the HTTP
// address the app posts its messages to, which relays them to the named signs' connections.

import type { Server as HttpServer } from 'node:http'
import { Server as IoServer } from 'socket.io'

export const SOCKETIO_PATH = '/socket.io'
/** Where the app posts {content, to}: the address a send reply of this kind would give. */
export const THIRD_SEND_PATH = '/third/send'

export interface ThirdLogin {
  sign: string
  known: boolean
  time: number
}

export interface ThirdPost {
  body: unknown
  /** How many connections got the relayed message. */
  delivered: number
  time: number
}

export interface ThirdHubOptions {
  isKnownSign(sign: string): boolean
}

const room = (sign: string) => `sign:${sign}`

export class ThirdSocketHub {
  readonly logins: ThirdLogin[] = []
  readonly logouts: unknown[] = []
  readonly posts: ThirdPost[] = []
  private readonly io: IoServer

  constructor(server: HttpServer, private readonly options: ThirdHubOptions) {
    // destroyUpgrade off: the "local" socket's upgrades on the same server are not ours to end.
    this.io = new IoServer(server, { path: SOCKETIO_PATH, serveClient: false, destroyUpgrade: false, cors: { origin: '*' } })
    this.io.on('connection', (socket) => {
      socket.on('login', (sign: unknown) => {
        const text = typeof sign === 'string' ? sign : ''
        const known = this.options.isKnownSign(text)
        this.logins.push({ sign: text, known, time: Date.now() })
        if (known) void socket.join(room(text))
      })
      socket.on('logout', (info: unknown) => this.logouts.push(info))
    })
  }

  /** Relays a posted {content, to} as the event "message" to every connection of each sign in `to`. */
  send(body: unknown): { status: number; delivered: number } {
    const record = body && typeof body === 'object' ? (body as { content?: unknown; to?: unknown }) : {}
    const to = Array.isArray(record.to) ? record.to : record.to === undefined ? [] : [record.to]
    let delivered = 0
    for (const sign of new Set(to.map(String))) {
      const targets = this.io.sockets.adapter.rooms.get(room(sign))
      delivered += targets?.size ?? 0
      this.io.to(room(sign)).emit('message', record.content)
    }
    this.posts.push({ body, delivered, time: Date.now() })
    return { status: 1, delivered }
  }

  /** Logged-in connections of a sign. */
  count(sign: string): number {
    return this.io.sockets.adapter.rooms.get(room(sign))?.size ?? 0
  }

  close(): Promise<void> {
    this.io.local.disconnectSockets(true)
    this.io.engine.close()
    return Promise.resolve()
  }
}
