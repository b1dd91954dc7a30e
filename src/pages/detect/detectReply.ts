// The review queues' replies read into typed rows: a field of the wrong kind becomes its default, and
// a row that is no record is skipped. Texts that carry markup (`input`, `filtration`, a comment's
// `content`) stay as they came and are drawn only through the rich-text component.
import { readAlbums, type Album } from '@/components/moment/album'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'

export type Queue = 'text' | 'nears' | 'moment' | 'comment'
export const QUEUES: readonly { key: Queue; name: string }[] = [
  { key: 'text', name: '敏感信息' },
  { key: 'nears', name: '附近的人' },
  { key: 'moment', name: '动态' },
  { key: 'comment', name: '评论' },
]
export const QUEUE_PAGE = 15

interface Writer {
  id: number
  uid: number
  avatar: string
  nickname: string
}

export interface TextRow extends Writer {
  datetime: string
  sourceName: string
  sourceType: string
  /** The chat message of a hit in a chat (with its `chatid` and `gid`); its id is 0 once deleted. */
  raw: Json | null
  url: string
  /** 2: only suspected. */
  Result: number
  LabelName: string
  /** 0 unconfirmed, anything else confirmed. */
  status: number
  input: string
  filtration: string
}

export interface NearRow extends Writer {
  online: boolean
  /** 1 approved, -1 taken down, anything else pending. */
  status: number
  profiles: { title: string; value: string }[]
}

export interface CommentRow extends Writer {
  sourceName: string
  sourceUrl: string
  /** 0 pending, -1 rejected, 1 approved. */
  status: number
  datetime: string
  content: string
}

export interface QueueRows {
  text: TextRow
  nears: NearRow
  moment: Album
  comment: CommentRow
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
const int = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

const writer = (row: Json): Writer => ({ id: int(row.id), uid: int(row.uid), avatar: text(row.avatar), nickname: text(row.nickname) })

/** A chat message id is there when it is a number or numeric text above 0. */
export const hasMessage = (raw: Json | null): boolean => !!raw && int(raw.id) > 0

type RowQueue = Exclude<Queue, 'moment'>
const readers: { [K in RowQueue]: (row: Json) => QueueRows[K] } = {
  text: (row) => ({
    ...writer(row), datetime: text(row.datetime), sourceName: text(row.sourceName), sourceType: text(row.sourceType),
    raw: isRecord(row.raw) ? row.raw : null, url: text(row.url), Result: int(row.Result), LabelName: text(row.LabelName),
    status: int(row.status), input: text(row.input), filtration: text(row.filtration),
  }),
  nears: (row) => ({
    ...writer(row), online: flag(row.online), status: int(row.status),
    profiles: Array.isArray(row.profiles) ? row.profiles.filter(isRecord).map((p) => ({ title: text(p.title), value: text(p.value) })) : [],
  }),
  comment: (row) => ({
    ...writer(row), sourceName: text(row.sourceName), sourceUrl: text(row.sourceUrl), status: int(row.status),
    datetime: text(row.datetime), content: text(row.content),
  }),
}

export type QueueReply<K extends Queue> = { notice: Json } | { page: number; rows: QueueRows[K][]; title: string }

/** GET "detect/" + queue: a notice, or the page returned with its rows; undefined for a reply of no known shape. */
export function readQueueReply<K extends Queue>(queue: K, reply: unknown, asked: number): QueueReply<K> | undefined {
  if (isNotice(reply)) return { notice: reply as Json }
  if (!isRecord(reply)) return undefined
  const list = Array.isArray(reply.list) ? reply.list : []
  const rows = (queue === 'moment' ? readAlbums(list) : list.filter(isRecord).map((row) => (readers[queue as RowQueue] as (row: Json) => unknown)(row))) as QueueRows[K][]
  return { page: int(reply.page) || asked, rows, title: text(reply.title) }
}
