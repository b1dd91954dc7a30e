// The room service of calls (/rtc): a user joins a room with the credentials the call routes issued for
// it, and the service relays offer, answer, candidates and media state between the room's two members.

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import type { CallRoom, CallRooms } from './callRooms'

export const RTC_PATH = '/rtc'
const ROOM_SIZE = 2

interface Member {
  room: CallRoom
  userId: string
}

export class RtcHub {
  /**
   * With noServer the hub owns no port and gets its sockets through handleUpgrade. A message over
   * 256 * 1024 = 262144 bytes makes ws close that connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })
  /**
   * Holds joined sockets only; a socket that is connected but not admitted has no entry here.
   */
  private readonly members = new Map<WebSocket, Member>()

  constructor(private readonly rooms: () => CallRooms) {
    this.wss.on('connection', (ws) => this.accept(ws))
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req))
  }

  close(): Promise<void> {
    for (const ws of this.members.keys()) ws.terminate()
    // Reaches sockets that connected without joining. The callback of wss.close waits for
    // remaining clients, so they are ended first.
    for (const ws of this.wss.clients) ws.terminate()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }

  private accept(ws: WebSocket): void {
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(ws, data)
    })
    ws.on('close', () => this.leave(ws))
    ws.on('error', () => ws.terminate())
  }

  private receive(ws: WebSocket, data: RawData): void {
    let frame: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(data.toString())
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
      frame = parsed as Record<string, unknown>
    } catch {
      return
    }
    const member = this.members.get(ws)
    // Membership is the state switch: before it only a join counts, and afterwards a second join
    // matches no branch and is ignored.
    if (!member) {
      if (frame.type === 'join') this.join(ws, frame)
      return
    }
    const other = this.otherOf(ws)
    if (!other) return
    if (frame.type === 'signal' && frame.data && typeof frame.data === 'object') {
      // The sender's id comes from the member entry made at the join, so a from field in the frame
      // has no effect.
      send(other, { type: 'signal', from: member.userId, data: frame.data })
    } else if (frame.type === 'media') {
      // Only a literal true counts as on: audio: 1 or a missing field is relayed as false.
      send(other, { type: 'media', from: member.userId, audio: frame.audio === true, video: frame.video === true })
    }
  }

  private join(ws: WebSocket, frame: Record<string, unknown>): void {
    const roomId = typeof frame.roomId === 'number' ? frame.roomId : Number(frame.roomId)
    const userId = typeof frame.userId === 'string' ? frame.userId : ''
    const userSig = typeof frame.userSig === 'string' ? frame.userSig : ''
    const room = this.rooms().get(roomId)
    // Taken before the newcomer is added, so the lists below leave the newcomer out: the first to
    // join gets members [], the second gets the first one's id, and the first gets peer-joined.
    const inside = this.inRoom(roomId)
    const admitted = room && this.rooms().admits(roomId, userId, userSig) && inside.length < ROOM_SIZE && !room.present.has(userId)
    if (!room || !admitted) {
      send(ws, { type: 'refused', reason: 'not admitted' })
      ws.close(4003, 'not admitted')
      return
    }
    this.members.set(ws, { room, userId })
    room.present.add(userId)
    send(ws, { type: 'joined', members: inside.map((m) => m.userId) })
    for (const m of inside) send(m.ws, { type: 'peer-joined', userId })
  }

  private leave(ws: WebSocket): void {
    const member = this.members.get(ws)
    // A refused socket has no entry, so its close changes nothing. A user refused for being
    // present already therefore stays present through the first connection.
    if (!member) return
    this.members.delete(ws)
    member.room.present.delete(member.userId)
    for (const m of this.inRoom(member.room.id)) send(m.ws, { type: 'peer-left', userId: member.userId })
  }

  private inRoom(roomId: number): Array<{ ws: WebSocket; userId: string }> {
    return [...this.members].filter(([, m]) => m.room.id === roomId).map(([ws, m]) => ({ ws, userId: m.userId }))
  }

  private otherOf(ws: WebSocket): WebSocket | undefined {
    const member = this.members.get(ws)
    return member && this.inRoom(member.room.id).find((m) => m.ws !== ws)?.ws
  }
}

function send(ws: WebSocket, frame: object): void {
  // A peer may be closing while its entry still exists; frames for it are dropped, not queued.
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame))
}
