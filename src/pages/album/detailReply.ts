// The moment detail's reply (GET "album/detail"), read into its shape.
import { readAlbum, type Album } from '@/components/moment/album'
import { readComments, type CommentRow } from '@/components/comment/commentRecord'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import type { Notice } from './feedReply'

export interface DetailShare {
  title: string
  url: string
  cover: string
  desc: string
}

export interface DetailData {
  title: string
  album: Album
  /** The viewer is a content manager: review and delete. */
  ismanager: boolean
  isreport: boolean
  comments: CommentRow[]
  commentable: boolean
  shareinfo: DetailShare
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
/**
 * Strings pass unchanged and numbers become decimal text, so 7 gives "7". null, true, objects and
 * a missing field all give an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Exact matches decide: true, 1, "1" and "true" count as on, while 2, "TRUE" and a missing field
 * count as off.
 */
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/**
 * Builds a new object on each call, so changing one page's detail cannot leak into another's.
 */
export function emptyDetail(): DetailData {
  return {
    title: '查看动态', album: readAlbum({}), ismanager: false, isreport: false, comments: [], commentable: false,
    shareinfo: { title: '', url: '', cover: '', desc: '' },
  }
}

/**
 * The notice test must come first, because a notice that is a plain object would otherwise pass
 * the record test and be read as a detail full of defaults. null, a string or an array gives
 * undefined.
 */
export function readDetailReply(reply: unknown): { notice: Notice } | { data: DetailData } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  // An absent or malformed shareinfo becomes an empty record, so the four share fields read as
  // empty strings instead of throwing.
  const share = isRecord(reply.shareinfo) ? reply.shareinfo : {}
  return {
    data: {
      title: text(reply.title) || '查看动态',
      album: readAlbum(reply.album),
      ismanager: flag(reply.ismanager),
      isreport: flag(reply.isreport),
      comments: readComments(reply.comments),
      commentable: flag(reply.commentable),
      shareinfo: { title: text(share.title), url: text(share.url), cover: text(share.cover), desc: text(share.desc) },
    },
  }
}
