// Saved items as the server sends them: a page of rows and one item's detail, read into their
// shapes; rows without an id are skipped.
import type { ChatMessage } from '@/core/chatmessage'
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'
import type { Notice } from './settingInfo'

export interface CollectItem {
  id: number
  icon: string
  type: string
  remark: string
  comefrom: string
  name: string
  datetime: string
}

export interface MomentSource {
  id: number
  avatar: string
  nickname: string
  datetime: string
  /** Rich text from another user: drawn only through the rich-text component. */
  content: string
  pics: string[]
  vid: number
  views: number
  praise: number
  comment: number
}

export type MessageSource = ChatMessage & { id: number; chatid: number; gid: number }

export interface CollectDetail {
  id: number
  type: string
  name: string
  datetime: string
  comefrom: string
  basic: string
  url: string
  moment?: MomentSource
  message?: MessageSource
  /** The saved thing is gone (its source's id is 0). */
  deleted: boolean
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function readRow(row: unknown): CollectItem | undefined {
  if (!isRecord(row) || !(count(row.id) > 0)) return undefined
  return {
    id: count(row.id), icon: text(row.icon), type: text(row.type), remark: text(row.remark),
    comefrom: text(row.comefrom), name: text(row.name), datetime: text(row.datetime),
  }
}

/** GET "member/collection": a notice, or one page of rows with the server's page size. */
export function readCollectionPage(reply: unknown): { notice: Notice } | { page: { title: string; rows: CollectItem[]; pagesize: number } } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const rows = Array.isArray(reply.collections) ? reply.collections.map(readRow).filter((row): row is CollectItem => !!row) : []
  return { page: { title: text(reply.title), rows, pagesize: count(reply.pagesize) || 15 } }
}

function readMoment(source: Record<string, unknown>): MomentSource {
  return {
    id: count(source.id), avatar: text(source.avatar), nickname: text(source.nickname), datetime: text(source.datetime),
    content: text(source.content), pics: Array.isArray(source.pics) ? source.pics.filter((pic): pic is string => typeof pic === 'string') : [],
    vid: count(source.vid), views: count(source.views), praise: count(source.praise), comment: count(source.comment),
  }
}

/** GET "member/viewcollect": a notice, or the detail (an id of 0 leaves nothing to show). */
export function readCollectDetail(reply: unknown): { notice: Notice } | { detail: CollectDetail } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const source = isRecord(reply.source) ? reply.source : {}
  const type = text(reply.type)
  const basic = text(reply.basic)
  const detail: CollectDetail = {
    id: count(reply.id), type, name: text(reply.name), datetime: text(reply.datetime), comefrom: text(reply.comefrom),
    basic, url: text(reply.url), deleted: !(count(source.id) > 0),
  }
  if (type === 'album' && !detail.deleted) detail.moment = readMoment(source)
  else if (basic === 'message' && !detail.deleted) {
    detail.message = { ...(source as unknown as ChatMessage), id: count(source.id), chatid: count(source.chatid), gid: count(source.gid) }
  }
  return { detail }
}

/** The icon's colour by kind (shared colour names) and the drawn icon. */
export const KIND_LOOK: Readonly<Record<string, readonly [color: string, icon: string]>> = {
  html: ['blue', 'description'],
  text: ['green', 'notes-o'],
  video: ['orange', 'video-o'],
  image: ['cyan', 'photo-o'],
  album: ['pink', 'friends-o'],
  location: ['limegreen', 'location-o'],
  audio: ['mauve', 'volume-o'],
  transfer: ['red', 'gold-coin-o'],
  redpacket: ['red', 'gift-o'],
}
