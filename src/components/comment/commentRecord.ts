// A comment of a moment or a short video as the server sends it: a top-level comment with its
// replies (two levels only), read into its shape. Texts and names are drawn as text.
import type { Json } from '@/core/types'

export interface CommentReply {
  id: number
  uid: number
  nickname: string
  avatar: string
  content: string
  datetime: string
}

export interface CommentRow extends CommentReply {
  comments: CommentReply[]
  /** Moments only: the praise count as shown, the viewer's praise and the number of replies. */
  praise: string
  praised: boolean
  comment: number
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
const int = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

function readReply(c: Json): CommentReply {
  return { id: int(c.id), uid: int(c.uid), nickname: text(c.nickname), avatar: text(c.avatar), content: text(c.content), datetime: text(c.datetime) }
}

export function readComment(value: unknown): CommentRow {
  const c = isRecord(value) ? value : {}
  const replies = Array.isArray(c.comments) ? c.comments.filter(isRecord).map(readReply) : []
  return {
    ...readReply(c), comments: replies, praise: text(c.praise, '0'),
    praised: c.praised === true || c.praised === 1 || c.praised === '1', comment: int(c.comment),
  }
}

export const readComments = (value: unknown): CommentRow[] => (Array.isArray(value) ? value.filter(isRecord).map(readComment) : [])
