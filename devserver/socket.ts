// The "local" chat socket: hello and acknowledgement, server heartbeats, and relays to the named signs.

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import type { SocketFrameRecord } from './types'

export const SOCKET_PATH = '/socket'

export interface SocketHubOptions {
  heartbeatMs: number
  /** Whether a hello's sign (and the uid it claims, when it claims one) belongs to a user. */
  isKnownSign(sign: string, userId: unknown): boolean
  record(frame: SocketFrameRecord): void
}

interface Connection {
  sign: string
  heartbeat?: NodeJS.Timeout
}

type ClientFrame = {
  Method?: unknown
  Message?: unknown
  fromId?: unknown
  Data?: { UserId?: unknown }
  data?: { userIds?: unknown }
}

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly connections = new Map<WebSocket, Connection>()

  constructor(private readonly options: SocketHubOptions) {
    this.wss.on('connection', (ws) => this.accept(ws))
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req))
  }

  /**
   * Sends a payload of the server's own to every greeted connection of `sign`; returns how many got it.
   * Its method is not the users' relay, so the app takes server-only kinds (redirects, prompts) from it.
   */
  push(sign: string, payload: object): number {
    const frame = { method: 'Message/Push', type: 0, data: { message: JSON.stringify(payload) } }
    return this.ofSign(sign).filter((ws) => this.send(ws, frame)).length
  }

  /** Cuts connections without a close frame, so that clients see code 1006. */
  drop(sign?: string): void {
    const targets = sign === undefined ? [...this.connections.keys()] : this.ofSign(sign)
    for (const ws of targets) ws.terminate()
  }

  /** Open connections, or the greeted ones of one sign. */
  count(sign?: string): number {
    return sign === undefined ? [...this.connections.keys()].filter((ws) => ws.readyState === WebSocket.OPEN).length : this.ofSign(sign).length
  }

  close(): Promise<void> {
    for (const [ws, connection] of this.connections) {
      clearInterval(connection.heartbeat)
      ws.terminate()
    }
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }

  private accept(ws: WebSocket): void {
    const connection: Connection = { sign: '' }
    this.connections.set(ws, connection)
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(ws, connection, data)
    })
    ws.on('close', () => {
      clearInterval(connection.heartbeat)
      this.connections.delete(ws)
    })
    ws.on('error', () => ws.terminate())
  }

  private receive(ws: WebSocket, connection: Connection, data: RawData): void {
    const text = data.toString()
    let frame: ClientFrame | undefined
    try {
      const parsed: unknown = JSON.parse(text)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) frame = parsed as ClientFrame
    } catch {
      // A frame that is no JSON record is logged and otherwise ignored.
    }
    this.options.record({ direction: 'in', sign: connection.sign, frame: frame ?? text, time: Date.now() })
    if (!frame) return

    if (frame.Method === 'User/Connect') this.hello(ws, connection, frame)
    else if (frame.Method === 'Message/SendToUsers' && connection.sign) this.relay(frame)
  }

  private hello(ws: WebSocket, connection: Connection, frame: ClientFrame): void {
    const sign = typeof frame.fromId === 'string' ? frame.fromId : ''
    if (!this.options.isKnownSign(sign, frame.Data?.UserId)) {
      ws.close(1008, 'unknown sign')
      return
    }
    connection.sign = sign
    this.send(ws, { method: 'User/Connect', type: 1, data: { message: '连接成功' } })
    clearInterval(connection.heartbeat)
    connection.heartbeat = setInterval(() => {
      this.send(ws, { method: 'Message/Heartbeat', type: 0, data: { message: '' } })
    }, this.options.heartbeatMs)
  }

  private relay(frame: ClientFrame): void {
    const receivers = frame.data?.userIds
    const signs = (Array.isArray(receivers) ? receivers : receivers === undefined ? [] : [receivers]).map(String)
    const message = typeof frame.Message === 'string' ? frame.Message : JSON.stringify(frame.Message ?? '')
    for (const sign of new Set(signs)) {
      for (const ws of this.ofSign(sign)) this.send(ws, { method: 'Message/SendToUsers', type: 0, data: { message } })
    }
  }

  private ofSign(sign: string): WebSocket[] {
    return [...this.connections].filter(([ws, c]) => c.sign === sign && sign !== '' && ws.readyState === WebSocket.OPEN).map(([ws]) => ws)
  }

  private send(ws: WebSocket, frame: object): boolean {
    if (ws.readyState !== WebSocket.OPEN) return false
    ws.send(JSON.stringify(frame))
    this.options.record({ direction: 'out', sign: this.connections.get(ws)?.sign ?? '', frame, time: Date.now() })
    return true
  }
}
