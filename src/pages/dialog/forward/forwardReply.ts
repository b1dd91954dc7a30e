// What the forward page reads: its options, the recent chats (the stored home reply or GET "dialog/share")
// and the reply of a share.
import { decodedOption, idOption, whole } from '@/pages/friend/ids'
import type { ChatType } from '@/pages/friend/keys'
import { flag, isRecord, records, text } from '@/pages/friend/readers'

export interface ForwardOptions {
  mid: number
  /** "web": the message was made only for this share and is cleared when the page closes. */
  fp: string
  /** The summary the receiving conversations show. */
  spct: string
}

/** The options, or undefined without a message id (or with one that is no whole number). */
export function readForwardOptions(options: Record<string, string | undefined>): ForwardOptions | undefined {
  const mid = idOption(options.mid)
  if (!mid) return undefined
  // Options come as written in the address: the summary is decoded once, so "&" and "%" stay as sent.
  return { mid, fp: decodedOption(options.fp), spct: decodedOption(options.spct) || '分享内容' }
}

export interface RecentRow {
  cid: number
  type: ChatType
  avatar: string
  title: string
  message: string
  nickname: string
}

/** The conversation rows that can take a message: private chats and groups with an id. */
export function readRecent(value: unknown): RecentRow[] {
  return records(value).flatMap((row): RecentRow[] => {
    const type = row.type
    const cid = whole(row.cid)
    if ((type !== 'normal' && type !== 'group') || !cid) return []
    return [{ cid, type, avatar: text(row.avatar), title: text(row.title), message: text(row.message), nickname: text(row.nickname) }]
  })
}

/** The stored home reply's recent chats and group switch, when it holds a list of chats. */
export function storedRecent(stored: unknown): { dialogs: RecentRow[]; groupAvailable: boolean } | undefined {
  if (!isRecord(stored) || !Array.isArray(stored.dialogs)) return undefined
  const switchs = isRecord(stored.switchs) ? stored.switchs : {}
  return { dialogs: readRecent(stored.dialogs), groupAvailable: flag(switchs.group) }
}

/** GET "dialog/share": the page's data record. */
export function readShareData(reply: Record<string, unknown>) {
  return {
    title: text(reply.title, '分享到...'),
    dialogs: readRecent(reply.dialogs),
    groupAvailable: flag(reply.groupAvailable),
  }
}

/** POST "dialog/share": on success the receiving chat's picture and name. */
export function readShared(reply: unknown): { ok: true; cover: string; name: string } | { ok: false } {
  if (!isRecord(reply) || reply.type !== 'success') return { ok: false }
  const message = isRecord(reply.message) ? reply.message : {}
  return { ok: true, cover: text(message.dialogcover), name: text(message.dialogname) }
}
