// The message list's shared operations: merging by id, read reports and the jump to the newest message.
// Merging looks only at the end of the list it adds to, so one more message costs the same in any chat.
import { readRedPacket } from '@/core/chatmessage'
import { later, type DialogCtx, type DialogState } from './state'
import { sameId, serverId, type ChatMessage } from './types'

/** The newest server id in the list; messages being sent and local lines have none. */
export function lastServerId(list: readonly ChatMessage[]): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const id = serverId(list[i]!.id)
    if (id) return id
  }
  return 0
}

/** The oldest server id in the list, or 0. */
export function firstServerId(list: readonly ChatMessage[]): number {
  for (const message of list) {
    const id = serverId(message.id)
    if (id) return id
  }
  return 0
}

/** Where a server id stands in the list, searched from the end (new messages) or the front (older pages). */
function indexOfId(list: readonly ChatMessage[], id: number, fromFront: boolean): number {
  if (fromFront) {
    for (let i = 0; i < list.length; i++) if (serverId(list[i]!.id) === id) return i
  } else {
    for (let i = list.length - 1; i >= 0; i--) if (serverId(list[i]!.id) === id) return i
  }
  return -1
}

/** Where a message of that id goes to stand in id order: searched from the end, or from the front. */
function placeFor(list: readonly ChatMessage[], id: number, fromFront: boolean): number {
  if (fromFront) {
    for (let i = 0; i < list.length; i++) {
      const at = serverId(list[i]!.id)
      if (at && at > id) return i
    }
    return list.length
  }
  for (let i = list.length - 1; i >= 0; i--) {
    const at = serverId(list[i]!.id)
    if (at && at < id) return i + 1
  }
  return 0
}

/** The server's copy of a message in place of ours, keeping what only this device knows: read marks and a red packet card opened here. */
function replaced(old: ChatMessage, fresh: ChatMessage): ChatMessage {
  const merged = { ...fresh, isread: Math.max(Number(fresh.isread) || 0, Number(old.isread) || 0) }
  if (fresh.special?.type !== 'redpacket' || !readRedPacket(old.special).grabed || readRedPacket(fresh.special).grabed) return merged
  const value = fresh.special.value && typeof fresh.special.value === 'object' ? fresh.special.value : {}
  return { ...merged, special: { ...fresh.special, value: { ...value, grabed: true } } }
}

/**
 * Adds messages at the end, or before the list with `atFront`; a message whose server id is
 * already in the list replaces that one in place, so a message that arrives twice shows once, and
 * one that was missed goes in its place by id. Ids grow with time, so a message newer than the
 * list's newest (older than its oldest, in front) is new without a search, and the searches stay
 * near the end they start from. Returns how many were added.
 */
export function mergeMessages(list: ChatMessage[], incoming: readonly ChatMessage[], atFront = false): number {
  const fresh: ChatMessage[] = []
  const freshIds = new Set<number>()
  let edge = atFront ? firstServerId(list) : lastServerId(list)
  let added = 0
  for (const message of incoming) {
    if (!message || typeof message !== 'object') continue
    const id = serverId(message.id)
    if (!id) {
      fresh.push(message)
      continue
    }
    if (freshIds.has(id)) continue
    if (edge === 0 || (atFront ? id < edge : id > edge)) {
      freshIds.add(id)
      fresh.push(message)
      if (!atFront) edge = id
      continue
    }
    const at = indexOfId(list, id, atFront)
    if (at >= 0) {
      list[at] = replaced(list[at]!, message)
      continue
    }
    list.splice(placeFor(list, id, atFront), 0, message)
    added++
  }
  if (atFront) list.unshift(...fresh)
  else list.push(...fresh)
  return added + fresh.length
}

/** The index of the message with that id (by value), searched from the end, or -1. */
export function findMessage(list: readonly ChatMessage[], id: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i]!.id, id)) return i
  return -1
}

/** Reports a range of messages read; the reply is ignored. */
export function doSetReader(ctx: DialogCtx, lastmid: unknown, firstmid: unknown = 0): void {
  const { state, deps } = ctx
  deps.core.get(state.postApi.readMsg, () => {}, {
    cid: state.chatid, dialogtype: state.type, lastmid, firstmid,
  }, undefined, false)
}

/** Jumps the list to the newest message after `delay` ms; in history mode only when forced. */
export function gotoLastmsg(ctx: DialogCtx, force = false, delay = 100): void {
  const { state } = ctx
  if (state.viewHistory && !force) return
  // A target no element has, so that the list moves again even to the same message.
  state.intoviewid = 'messageNochoosed'
  const jump = () => {
    // The user may have scrolled back to older messages while the jump waited.
    if (state.viewHistory && !force) return
    state.heldBack = 0
    const last = state.data.messages.at(-1)
    state.intoviewid = last ? `message${last.id}` : ''
    state.viewHistory = false
    state.chatforback = 0
  }
  // No delay: the list moves with the change that asked for it, in the same frame.
  if (delay <= 0) jump()
  else later(ctx, jump, delay)
}

export function isGroup(state: DialogState): boolean {
  return state.type === 'group'
}
