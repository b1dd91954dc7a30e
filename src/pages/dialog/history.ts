// The message list's shared operations: merging by id, the stored history, read reports and the jump to the newest message.
import type { DialogCtx, DialogState } from './state'
import { historyKey } from './state'
import { sameId, serverId, type ChatMessage, type DialogCache } from './types'

const CACHE_LIMIT = 50

/** The newest server id in the list; messages being sent and local lines have none. */
export function lastServerId(list: ChatMessage[]): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const id = serverId(list[i]!.id)
    if (id) return id
  }
  return 0
}

/** The oldest server id in the list, or 0. */
export function firstServerId(list: ChatMessage[]): number {
  for (const message of list) {
    const id = serverId(message.id)
    if (id) return id
  }
  return 0
}

/**
 * Adds messages at the end, or before the list with `atFront`; a message whose server id is
 * already in the list replaces that one in place, so a message that arrives twice shows once.
 * Returns how many were added.
 */
export function mergeMessages(list: ChatMessage[], incoming: ChatMessage[], atFront = false): number {
  const byId = new Map<string, number>()
  list.forEach((message, index) => {
    if (serverId(message.id)) byId.set(String(message.id), index)
  })
  const fresh: ChatMessage[] = []
  for (const message of incoming) {
    if (!message || typeof message !== 'object') continue
    const at = serverId(message.id) ? byId.get(String(message.id)) : undefined
    if (at !== undefined) {
      list[at] = { ...message, isread: Math.max(Number(message.isread) || 0, Number(list[at]!.isread) || 0) }
      continue
    }
    if (serverId(message.id)) byId.set(String(message.id), -1)
    fresh.push(message)
  }
  if (atFront) list.unshift(...fresh)
  else list.push(...fresh)
  return fresh.length
}

/** The index of the first message with that id (by value), or -1. */
export function findMessage(list: ChatMessage[], id: unknown): number {
  return list.findIndex((message) => sameId(message.id, id))
}

/** Writes the stored history: the newest 50, or the whole list when asked, while paging or while a send is under way. */
export function storeHistory(ctx: DialogCtx, keepAll = false): void {
  const { state, deps } = ctx
  // A deep copy: the page's own list is never cut.
  const copy = JSON.parse(JSON.stringify(state.data.messages)) as ChatMessage[]
  let firstid = state.data.firstid
  let message = copy
  if (copy.length > CACHE_LIMIT && !keepAll && !state.posting) {
    message = copy.slice(-CACHE_LIMIT)
    // Paging back asks for what came before this id: a failed send or the safety line has none.
    firstid = firstServerId(message) || firstid
  }
  const record: DialogCache = {
    // Never a temporary id: the next opening asks the server for what came after it.
    lastid: lastServerId(message),
    firstid,
    message,
    title: state.data.title,
    hasRemain: state.chatHasRemain,
    postApi: { ...state.postApi },
  }
  deps.core.cacheset(historyKey(state), record)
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
  const { state, deps } = ctx
  if (state.viewHistory && !force) return
  // A target no element has, so that the list moves again even to the same message.
  state.intoviewid = 'messageNochoosed'
  const jump = () => {
    if (state.closed) return
    state.heldBack = 0
    const last = state.data.messages.at(-1)
    state.intoviewid = last ? `message${last.id}` : ''
    state.viewHistory = false
    state.chatforback = 0
  }
  // No delay: the list moves with the change that asked for it, in the same frame.
  if (delay <= 0) jump()
  else deps.timers.setTimeout(jump, delay)
}

/** The message records of a reply list, oldest first. */
export function messagesOf(value: unknown): ChatMessage[] {
  return Array.isArray(value) ? value.filter((m): m is ChatMessage => !!m && typeof m === 'object') : []
}

export function isGroup(state: DialogState): boolean {
  return state.type === 'group'
}

