// Readers of the replies of uploads and of the location post, and of the peer's shortcut capsules.
import type { Json } from '@/core/types'
import type { ChatMessage, PostReply } from './types'

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export interface Attach {
  /** The address to show. */
  url: string
  /** The stored path to send. */
  path: string
  /** A video's id on the server; 0 when the reply gives none. */
  vid: number
}

/** An upload's record: both its address and its path, or nothing. */
export function readAttach(reply: unknown): Attach | undefined {
  if (!isRecord(reply)) return undefined
  const url = text(reply.url)
  const path = text(reply.path)
  const vid = Number(reply.vid)
  return url && path ? { url, path, vid: Number.isFinite(vid) && vid > 0 ? Math.floor(vid) : 0 } : undefined
}

/** POST of a location: on "success" the stored message with the relay's data, else the server's text. */
export function readLocationReply(reply: unknown): { ok: true; reply: PostReply & { message: ChatMessage } } | { ok: false; error: string } {
  if (!isRecord(reply) || reply.type !== 'success' || !isRecord(reply.message)) {
    return { ok: false, error: isRecord(reply) ? text(reply.message) : '' }
  }
  const socketdata = isRecord(reply.socketdata) ? { content: reply.socketdata.content, to: reply.socketdata.to } : undefined
  return { ok: true, reply: { ...reply, message: reply.message as ChatMessage, socketdata, socketurl: text(reply.socketurl) } }
}

export interface CustomMenu {
  pageUrl: string
  icon: string
  name: string
}

/** The peer's shortcut capsules; one without a link is no shortcut. */
export function readCustomMenus(value: unknown): CustomMenu[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isRecord)
    .map((menu) => ({ pageUrl: text(menu.pageUrl), icon: text(menu.icon), name: text(menu.name) }))
    .filter((menu) => menu.pageUrl !== '')
}
