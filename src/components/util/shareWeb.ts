// POST "dialog/shareweb": the server makes a chat message of a shared link, which the forward page
// then sends to the chats the user picks. Used by the share sheet and by the in-app browser.
import type { Core } from '@/core/coreTypes'
import { log } from '@/core/log'

export type ShareWebReply = { kind: 'message'; mid: string } | { kind: 'notice' } | { kind: 'broken' }

/** A success with the made message's id, any other reply to report, or one that is neither. */
export function readShareWeb(reply: unknown): ShareWebReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { kind: 'broken' }
  const body = reply as Record<string, unknown>
  if (body.type !== 'success') return 'message' in body && 'type' in body ? { kind: 'notice' } : { kind: 'broken' }
  const message = body.message
  const id = typeof message === 'object' && message !== null ? (message as Record<string, unknown>).id : undefined
  if ((typeof id === 'number' && Number.isFinite(id) && id > 0) || (typeof id === 'string' && /^\d+$/.test(id) && id !== '0')) {
    return { kind: 'message', mid: String(id) }
  }
  return { kind: 'broken' }
}

/** Posts the shared link; `done` gets the message id, every other answer is reported to the user. */
export function postShareWeb(
  core: Pick<Core, 'post' | 'report' | 'toast'>,
  fields: { title: string; url: string; cover?: string; desc?: string },
  done: (mid: string) => void,
): void {
  core.post('dialog/shareweb', (reply: unknown) => {
    const read = readShareWeb(reply)
    if (read.kind === 'message') return done(read.mid)
    if (read.kind === 'notice') return void core.report(reply)
    log.warn('dialog/shareweb: a reply without a message', reply)
    core.toast('分享失败')
  }, { ...fields })
}
