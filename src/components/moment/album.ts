// A moment (`album`) as the server sends it, read field by field into its shape: a field of the wrong
// kind becomes its default, so every screen draws what it is given without checking again.
import type { Json } from '@/core/types'

export interface AlbumPosition {
  /** 1: the moment has a position. */
  status: number
  name: string
  address: string
  /** Display text; may be empty. */
  distance: string
  /** 0 when not given. */
  latitude: number
  longitude: number
}

/** The latest comment a list row carries; `id` 0 means none. */
export interface LatestComment {
  id: number
  uid: number
  nickname: string
  avatar: string
  content: string
  datetime: string
  praised: boolean
}

export interface Album {
  id: number
  uid: number
  nickname: string
  avatar: string
  bio: string
  profiles: string[]
  /** Rich text from the author, shown only through the rich-text component. */
  content: string
  datetime: string
  /** 0 pending review, 1 approved, 2 approved and pinned, -1 rejected. */
  status: number
  insquare: number
  pics: string[]
  extraclass: string
  vid: number
  poster: string
  url: string
  redirect: string
  position: AlbumPosition
  /** The count as shown. */
  praise: string
  praised: boolean
  comment: number
  comments: LatestComment
  tags: string[]
  /** The detail's: times viewed, saved by the viewer, the viewer may delete it and its comments. */
  views: number
  collected: boolean
  ismanager: boolean
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
const int = (value: unknown): number => Math.trunc(num(value))
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String).filter((v) => v !== '') : []

export function readPosition(value: unknown): AlbumPosition {
  const p = isRecord(value) ? value : {}
  return {
    status: int(p.status), name: text(p.name), address: text(p.address), distance: text(p.distance),
    latitude: num(p.latitude), longitude: num(p.longitude),
  }
}

function readLatest(value: unknown): LatestComment {
  const c = isRecord(value) ? value : {}
  return {
    id: int(c.id), uid: int(c.uid), nickname: text(c.nickname), avatar: text(c.avatar), content: text(c.content),
    datetime: text(c.datetime), praised: flag(c.praised),
  }
}

export function readAlbum(value: unknown): Album {
  const a = isRecord(value) ? value : {}
  return {
    id: int(a.id), uid: int(a.uid), nickname: text(a.nickname), avatar: text(a.avatar), bio: text(a.bio),
    profiles: texts(a.profiles), content: text(a.content), datetime: text(a.datetime),
    // Without a status the moment counts as pending, as the empty record does.
    status: int(a.status), insquare: a.insquare === undefined ? 1 : int(a.insquare),
    pics: texts(a.pics), extraclass: text(a.extraclass), vid: int(a.vid), poster: text(a.poster),
    url: text(a.url), redirect: text(a.redirect), position: readPosition(a.position),
    praise: text(a.praise, '0'), praised: flag(a.praised), comment: int(a.comment), comments: readLatest(a.comments),
    tags: texts(a.tags), views: int(a.views), collected: flag(a.collected), ismanager: flag(a.ismanager),
  }
}

/** The records of a list; anything that is no record is left out. */
export const readAlbums = (value: unknown): Album[] => (Array.isArray(value) ? value.filter(isRecord).map(readAlbum) : [])

/** The card's default item: an empty moment on the square, pending, with no counts. */
export const emptyAlbum = (): Album => readAlbum({})
