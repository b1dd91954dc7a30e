// The chat's stored history: the newest messages with the cursors to go on from. Only what is written
// is copied, the record stays bounded, and the writes of one frame become one write after its paint.
import { toRaw } from 'vue'
import { afterPaint, historyKey, type DialogCtx, type DialogState } from './state'
import { firstServerId, lastServerId } from './history'
import { messagesOf, postApiOf } from './replies'
import { serverId, type DialogCache } from './types'

/** Messages kept when nothing asks for more. */
export const CACHE_LIMIT = 50
/**
 * Messages kept while paging back or sending: enough to reopen where the user was reading, yet
 * small enough to write in a couple of milliseconds and to stay far from the storage quota.
 */
export const KEEP_LIMIT = 200

/** The record to store: the newest messages, with `firstid` the cursor to page back from them. */
export function historyRecord(state: DialogState, keepAll = false): DialogCache {
  const all = toRaw(state.data.messages)
  const limit = keepAll || state.posting ? KEEP_LIMIT : CACHE_LIMIT
  const cut = all.length > limit
  const message = cut ? all.slice(-limit) : all.slice()
  // Paging back asks for what came before the first kept message; a failed send or the safety line has no id.
  const firstid = cut ? firstServerId(message) || state.data.firstid : state.data.firstid
  return {
    // Never a temporary id: the next opening asks the server for what came after it.
    lastid: lastServerId(message),
    firstid,
    syncid: serverId(state.syncid),
    message,
    title: state.data.title,
    hasRemain: state.chatHasRemain,
    postApi: { ...toRaw(state.postApi) },
  }
}

/** Writes the stored history after the next paint; `keepAll` keeps up to `KEEP_LIMIT` messages. */
export function storeHistory(ctx: DialogCtx, keepAll = false): void {
  const waiting = ctx.unstored
  ctx.unstored = { keepAll: (waiting?.keepAll ?? false) || keepAll }
  if (!waiting) afterPaint(ctx, () => flushHistory(ctx))
}

/** Writes a waiting history now (the chat closes or the app goes to the background). */
export function flushHistory(ctx: DialogCtx): void {
  const waiting = ctx.unstored
  if (!waiting) return
  ctx.unstored = undefined
  // A refused write (storage full) is logged by the cache and leaves the earlier record in place.
  ctx.deps.core.cacheset(historyKey(ctx.state), historyRecord(ctx.state, waiting.keepAll))
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback)
const cursor = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : 0

/** A stored history read back: anything that is no such record is none, and entries that are no messages are skipped. */
export function readStoredHistory(value: unknown): DialogCache | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const stored = value as Record<string, unknown>
  if (!Array.isArray(stored.message)) return undefined
  return {
    lastid: cursor(stored.lastid),
    firstid: cursor(stored.firstid),
    syncid: cursor(stored.syncid),
    message: messagesOf(stored.message),
    title: text(stored.title),
    hasRemain: stored.hasRemain === true,
    postApi: postApiOf(stored.postApi),
  }
}
