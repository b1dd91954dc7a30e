// How the contact screens take a server reply: a notice goes to the core, data to the screen, and
// an action ends with the reply's own message.
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import { isRecord, text } from './readers'

export type NoticeCore = Pick<Core, 'report' | 'toast'>

/**
 * A screen's load reply: a notice goes to core `report` (with "back" as its follow-up when it names
 * none, unless `backIfEmpty` is false) and gives false; a record goes to `onData`.
 */
export function takeLoad(core: NoticeCore, reply: unknown, onData: (data: Json) => void, backIfEmpty = true): boolean {
  if (isNotice(reply)) {
    core.report(reply, backIfEmpty)
    return false
  }
  if (!isRecord(reply)) return false
  onData(reply)
  return true
}

export const succeeded = (reply: unknown): boolean => isRecord(reply) && reply.type === 'success'

/** The usual end of an action: the reply's message with its type; only a refusal follows its redirect. */
export function endAction(core: NoticeCore, reply: unknown, onSuccess = ''): boolean {
  if (!isRecord(reply)) return false
  const ok = succeeded(reply)
  core.toast(reply.message, ok ? onSuccess : text(reply.redirect), text(reply.type))
  return ok
}
