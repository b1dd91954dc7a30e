// The feed's replies (GET "album" and "album/friends") and its page-1 cache, read into their shape.
import { readAlbums, type Album } from '@/components/moment/album'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'

export interface FeedMember {
  uid: number
  nickname: string
  avatar: string
}

/** The feed reply without its moments, which the paged list holds. */
export interface FeedData {
  title: string
  /** Above 0: the page reloads page 1 when shown again while only page 1 is loaded. */
  uid: number
  member: FeedMember
  albumbgurl: string
  allowpost: boolean
  location: boolean
  tags: string[]
  /** Above 0: one advert block after the moment at this position. */
  advsindex: number
}

export interface FeedCache {
  albumbgurl: string
  member: FeedMember
  albums: Album[]
}

export type Notice = { message: unknown; type: string; redirect?: string }

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
const int = (value: unknown): number => {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

export function readMember(value: unknown, fallback: FeedMember): FeedMember {
  if (!isRecord(value)) return fallback
  return { uid: int(value.uid), nickname: text(value.nickname), avatar: text(value.avatar) }
}

export function defaultFeedData(siteroot: string, logo: string): FeedData {
  return {
    title: '广场', uid: 0, advsindex: 0, albumbgurl: `${siteroot}/addons/belvora/static/bg_album.jpg`,
    allowpost: false, location: true, tags: [], member: { uid: 0, nickname: '', avatar: logo },
  }
}

export function readFeedReply(reply: unknown, before: FeedData): { notice: Notice } | { data: FeedData; albums: Album[] } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  return {
    data: {
      title: text(reply.title, before.title),
      uid: int(reply.uid),
      member: readMember(reply.member, before.member),
      albumbgurl: text(reply.albumbgurl, before.albumbgurl),
      allowpost: flag(reply.allowpost),
      location: flag(reply.location),
      tags: Array.isArray(reply.tags) ? reply.tags.filter((t) => typeof t === 'string' && t !== '') : [],
      advsindex: Math.max(0, int(reply.advsindex)),
    },
    albums: readAlbums(reply.albums),
  }
}

/** A stored page 1; anything else (an old or foreign value) counts as none. */
export function readFeedCache(value: unknown): FeedCache | undefined {
  if (!isRecord(value) || !Array.isArray(value.albums)) return undefined
  const member = readMember(value.member, { uid: 0, nickname: '', avatar: '' })
  return { albumbgurl: text(value.albumbgurl), member, albums: readAlbums(value.albums) }
}
