// The stand-in's calls: one room per call with the credentials issued to its two users, kept per server
// state. The routes make and end rooms; the room service (/rtc) admits only those credentials.

import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { DevState } from './state'

export const SDK_APP_ID = 1400000001

export type CallKind = 'voice' | 'video'
export type RoomPhase = 'ringing' | 'answered' | 'ended'

export interface RtcCredentials {
  sdkAppId: number
  userId: string
  userSig: string
}

export interface CallRoom {
  id: number
  kind: CallKind
  caller: number
  callee: number
  phase: RoomPhase
  /** uid -> the credentials issued to that user for this room. */
  credentials: Map<number, RtcCredentials>
  /** Room user ids with a live connection to the room service. */
  present: Set<string>
}

/** A user's id in the rooms: stable, and no secret. */
export const rtcUserId = (uid: number): string => `rtc_${uid}`

export class CallRooms {
  readonly rooms = new Map<number, CallRoom>()
  private nextId = 880001

  open(kind: CallKind, caller: number, callee: number): CallRoom {
    const id = this.nextId++
    const credentials = new Map<number, RtcCredentials>()
    for (const uid of [caller, callee]) {
      credentials.set(uid, { sdkAppId: SDK_APP_ID, userId: rtcUserId(uid), userSig: randomBytes(24).toString('hex') })
    }
    const room: CallRoom = { id, kind, caller, callee, phase: 'ringing', credentials, present: new Set() }
    this.rooms.set(id, room)
    return room
  }

  get(id: number): CallRoom | undefined {
    return this.rooms.get(id)
  }

  /** The call `caller` is making to `callee` that still rings, if any. */
  ringing(caller: number, callee: number, kind: CallKind): CallRoom | undefined {
    return [...this.rooms.values()].find((r) => r.phase === 'ringing' && r.caller === caller && r.callee === callee && r.kind === kind)
  }

  /** Whether the room service may let this user into the room: only with the credentials issued for it. */
  admits(roomId: number, userId: string, userSig: string): boolean {
    const room = this.rooms.get(roomId)
    if (!room || room.phase === 'ended') return false
    const issued = [...room.credentials.values()].find((c) => c.userId === userId)
    if (!issued) return false
    const given = Buffer.from(userSig)
    const expected = Buffer.from(issued.userSig)
    return given.length === expected.length && timingSafeEqual(given, expected)
  }
}

const kept = new WeakMap<DevState, CallRooms>()

/** The calls of one running stand-in. */
export function callRooms(state: DevState): CallRooms {
  let rooms = kept.get(state)
  if (!rooms) kept.set(state, (rooms = new CallRooms()))
  return rooms
}
