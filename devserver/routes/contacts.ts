// The stand-in's contact data beside the seed: friend requests, remarks, mutes, blocks, and the web
// shares already cleared. Kept per server state, so that servers never share it.

import type { DevState } from '../state'

export interface FriendRequest {
  id: number
  from: number
  to: number
  note: string
  /** The name under which the addressee will stand in the requester's contacts. */
  remark: string
  status: 'pending' | 'added' | 'refused'
  /** The addressee's request list has counted it as seen. */
  seen: boolean
}

export interface Contacts {
  requests: FriendRequest[]
  /** "viewer:uid" -> the viewer's name for that user. */
  remarks: Map<string, string>
  /** "viewer:uid" pairs whose private chat the viewer muted. */
  muted: Set<string>
  /** "viewer:uid" pairs: the viewer blocked that user. */
  blocked: Set<string>
  /** Ids of messages made for a share from a web page ("dialog/shareweb") that "dialog/clearmsg" removed. */
  clearedWebShares: Set<number>
}

const byState = new WeakMap<DevState, Contacts>()

export function contactsOf(state: DevState): Contacts {
  let contacts = byState.get(state)
  if (!contacts) {
    contacts = { requests: [], remarks: new Map(), muted: new Set(), blocked: new Set(), clearedWebShares: new Set() }
    byState.set(state, contacts)
  }
  return contacts
}

export const pairKey = (viewer: number, uid: number): string => `${viewer}:${uid}`

export function friendIndex(state: DevState, a: number, b: number): number {
  return state.friends.findIndex(([x, y]) => (x === a && y === b) || (x === b && y === a))
}

export const areFriends = (state: DevState, a: number, b: number): boolean => a !== b && friendIndex(state, a, b) >= 0

export function makeFriends(state: DevState, a: number, b: number): void {
  if (!areFriends(state, a, b)) state.friends.push([a, b])
}

export function endFriendship(state: DevState, a: number, b: number): void {
  const at = friendIndex(state, a, b)
  if (at >= 0) state.friends.splice(at, 1)
  const contacts = contactsOf(state)
  for (const key of [pairKey(a, b), pairKey(b, a)]) {
    contacts.remarks.delete(key)
    contacts.muted.delete(key)
  }
}

/** The pending request from one user to another, if any. */
export function pendingRequest(state: DevState, from: number, to: number): FriendRequest | undefined {
  return contactsOf(state).requests.find((r) => r.from === from && r.to === to && r.status === 'pending')
}

/** The name a viewer gives a friend: the viewer's remark, else the friend's nickname. */
export function remarkOf(state: DevState, viewer: number, uid: number): string {
  return contactsOf(state).remarks.get(pairKey(viewer, uid)) || state.userByUid(uid)?.nickname || ''
}

/** The viewer's friends in letter sections, as the friend index and the card picker give them. */
export function friendSections(state: DevState, viewer: number) {
  const sections = new Map<string, { fuid: number; remark: string; nickname: string; avatar: string }[]>()
  for (const [a, b] of state.friends) {
    if (a !== viewer && b !== viewer) continue
    const friend = state.userByUid(a === viewer ? b : a)
    if (!friend) continue
    const remark = remarkOf(state, viewer, friend.uid)
    const letter = /^[a-z]/i.test(remark) ? remark[0]!.toUpperCase() : '#'
    if (!sections.has(letter)) sections.set(letter, [])
    sections.get(letter)!.push({ fuid: friend.uid, remark, nickname: friend.nickname, avatar: state.avatarUrl(friend) })
  }
  return [...sections.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([letter, list]) => ({ letter, list }))
}
