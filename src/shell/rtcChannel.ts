// The room channel: a WebSocket to the room service that admits a user with the credentials the server
// issued for the room, then carries offer, answer, candidates and each side's microphone and camera
// state between the room's two members. Nothing else reaches the peer.
import mitt from 'mitt'
import { CONNECT_TIMEOUT, type SocketService } from './sockets'

export interface RoomJoin {
  roomId: number
  userId: string
  userSig: string
}

/** What one member hands the other to set up their connection. */
export interface RtcSignal {
  description?: RTCSessionDescriptionInit
  candidate?: RTCIceCandidateInit
}

export interface MediaState {
  audio: boolean
  video: boolean
}

export type RoomChannelEvents = {
  /** Admitted; `members` are the others already in the room. */
  entered: { members: string[] }
  /** Not admitted: refused, closed or unanswered within the time-out. */
  refused: string
  peerJoined: string
  peerLeft: string
  signal: { from: string; data: RtcSignal }
  media: { from: string } & MediaState
  /** The channel closed after the entry. */
  lost: undefined
}

export interface RoomChannel {
  on<K extends keyof RoomChannelEvents>(name: K, listener: (payload: RoomChannelEvents[K]) => void): void
  sendSignal(data: RtcSignal): void
  sendMedia(state: MediaState): void
  close(): void
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function openRoomChannel(sockets: SocketService, address: string, join: RoomJoin, timeoutMs = CONNECT_TIMEOUT): RoomChannel {
  const hub = mitt<RoomChannelEvents>()
  let phase: 'joining' | 'in' | 'closed' = 'joining'
  const connection = sockets.connect(address, { timeout: timeoutMs })
  // The time-out covers the connection and the answer to the join.
  const timer = setTimeout(() => refuse('timeout'), timeoutMs)

  function refuse(reason: string): void {
    if (phase !== 'joining') return
    phase = 'closed'
    clearTimeout(timer)
    connection.close(1000, '')
    hub.emit('refused', reason)
  }

  function read(frame: Record<string, unknown>): void {
    const type = frame.type
    if (phase === 'joining') {
      if (type === 'joined') {
        phase = 'in'
        clearTimeout(timer)
        const members = Array.isArray(frame.members) ? frame.members.filter((m): m is string => typeof m === 'string') : []
        hub.emit('entered', { members })
      } else if (type === 'refused') {
        refuse(text(frame.reason) || 'refused')
      }
      return
    }
    if (phase !== 'in') return
    const from = text(frame.from) || text(frame.userId)
    if (!from) return
    if (type === 'peer-joined') hub.emit('peerJoined', from)
    else if (type === 'peer-left') hub.emit('peerLeft', from)
    else if (type === 'signal' && isRecord(frame.data)) hub.emit('signal', { from, data: frame.data as RtcSignal })
    else if (type === 'media') hub.emit('media', { from, audio: frame.audio === true, video: frame.video === true })
  }

  // The credentials go in the first frame, never into the address.
  connection.onOpen(() => connection.send(JSON.stringify({ type: 'join', roomId: join.roomId, userId: join.userId, userSig: join.userSig })))
  connection.onMessage((message) => {
    try {
      const frame: unknown = JSON.parse(message)
      if (isRecord(frame)) read(frame)
    } catch {
      console.warn('rtc: a room frame that is no JSON was dropped')
    }
  })
  connection.onClose(() => {
    if (phase === 'joining') return refuse('closed')
    if (phase !== 'in') return
    phase = 'closed'
    hub.emit('lost', undefined)
  })

  const send = (frame: object) => {
    if (phase === 'in') connection.send(JSON.stringify(frame))
  }
  return {
    on: (name, listener) => hub.on(name, listener),
    sendSignal: (data) => send({ type: 'signal', data }),
    sendMedia: (state) => send({ type: 'media', audio: state.audio, video: state.video }),
    close() {
      if (phase === 'closed') return
      phase = 'closed'
      clearTimeout(timer)
      connection.close(1000, '')
    },
  }
}
