// Read marks of the chat routes: how far each user has read a chat, how many have read a message,
// and the "setread" notice that tells senders their messages were read.

import type { RouteContext } from '../registry'
import type { SeedUser } from '../seed'
import { chatKey, type ChatType, type DevState } from '../state'
import type { ChatMessage } from '../types'

/** Private chat: 1 once the peer has read it. Group: how many other members have. */
export function readers(state: DevState, message: ChatMessage): number {
  const group = message.gid ? state.groups.find((g) => g.id === message.gid) : undefined
  const who = group ? group.members.filter((uid) => uid !== message.uid) : [message.touid]
  const key = group ? chatKey('group', group.id) : chatKey('normal', message.uid)
  return who.filter((uid) => (state.readUpTo.get(uid)?.get(key) ?? 0) >= Number(message.id)).length
}

/** Moves a user's read mark of a chat forward to `upTo`; returns the mark before, or undefined when it did not move. */
export function markRead(state: DevState, uid: number, type: ChatType, cid: number, upTo: number): number | undefined {
  let marks = state.readUpTo.get(uid)
  if (!marks) state.readUpTo.set(uid, (marks = new Map()))
  const key = chatKey(type, cid)
  const before = marks.get(key) ?? 0
  if (upTo <= before) return undefined
  marks.set(key, upTo)
  return before
}

/**
 * Marks a chat read up to `upTo` for the reader and, when the mark moved, tells each sender of the
 * messages just read, with the newest of theirs, under the id the sender's page knows the chat by:
 * the reader's uid in a private chat, the group's id in a group.
 */
export function readAndNotify(ctx: RouteContext, reader: SeedUser, type: ChatType, cid: number, upTo: number): void {
  const before = markRead(ctx.state, reader.uid, type, cid, upTo)
  if (before === undefined || !ctx.push) return
  const newestBySender = new Map<number, number>()
  for (const message of ctx.state.chatMessages(reader.uid, type, cid)) {
    if (message.id <= before || message.id > upTo || message.uid === reader.uid || message.uid === 0) continue
    newestBySender.set(message.uid, Math.max(newestBySender.get(message.uid) ?? 0, message.id))
  }
  const chatid = type === 'group' ? cid : reader.uid
  for (const [uid, mid] of newestBySender) {
    const sign = ctx.state.userByUid(uid)?.usersign
    if (sign) ctx.push(sign, { type: 'setread', chatid, dialogtype: type, mid })
  }
}
