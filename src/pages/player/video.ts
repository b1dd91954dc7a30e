// A short video as the server sends it (the player reply's `video`, the entries of "mvideo/preview"
// and "mvideo/mine"), read into its shape, and the player reply itself. Texts are drawn as text.
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'

export interface VideoShare {
  title: string
  url: string
  cover: string
  desc: string
}

export interface VideoAdvert {
  title: string
  desc: string
  cover: string
  url: string
  btn: string
}

export type PlayMode = 'od' | 'hd' | 'sd'

export interface Video {
  id: number
  uid: number
  nickname: string
  avatar: string
  bio: string
  poster: string
  videourl: string
  videohd: string
  videosd: string
  subtitle: string
  summary: string
  views: number
  comments: number
  loves: number
  collection: number
  shares: number
  loved: boolean
  collected: boolean
  shared: boolean
  /** 1 public, 2 in review, anything else private. */
  mStatus: number
  datetime: string
  shortTime: string
  advShow: boolean
  advData?: VideoAdvert
  /** The share data of the player reply that loaded it: with `mStatus`, marks the entry complete. */
  shareinfo?: VideoShare
  /** How the video fills its box, worked out from the poster's shape. */
  fit?: 'fill' | 'cover'
  fullScreen?: boolean
}

export interface PlayerData {
  title: string
  microVideo: boolean
  autoplay: boolean
  viewauthor: boolean
  downable: boolean
  publishable: boolean
  commentable: boolean
  video: Video
  shareinfo: VideoShare
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const int = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

export function readShare(value: unknown): VideoShare {
  const s = isRecord(value) ? value : {}
  return { title: text(s.title), url: text(s.url), cover: text(s.cover), desc: text(s.desc) }
}

function readAdvert(value: unknown): VideoAdvert | undefined {
  if (!isRecord(value)) return undefined
  return { title: text(value.title), desc: text(value.desc), cover: text(value.cover), url: text(value.url), btn: text(value.btn) }
}

export function emptyVideo(): Video {
  return readVideo({ id: 0 }) as Video
}

/** A video record, or undefined for one without a usable id (0 only for the empty placeholder). */
export function readVideo(value: unknown): Video | undefined {
  if (!isRecord(value)) return undefined
  const id = int(value.id)
  if (id < 0 || (id === 0 && value.id !== 0)) return undefined
  const video: Video = {
    id, uid: Math.max(0, int(value.uid)), nickname: text(value.nickname), avatar: text(value.avatar), bio: text(value.bio),
    poster: text(value.poster), videourl: text(value.videourl), videohd: text(value.videohd), videosd: text(value.videosd),
    subtitle: text(value.subtitle), summary: text(value.summary),
    views: int(value.views), comments: int(value.comments), loves: int(value.loves), collection: int(value.collection), shares: int(value.shares),
    loved: flag(value.loved), collected: flag(value.collected), shared: flag(value.shared),
    mStatus: int(value.mStatus), datetime: text(value.datetime), shortTime: text(value.shortTime),
    advShow: flag(value.advShow), advData: readAdvert(value.advData),
  }
  if (isRecord(value.shareinfo)) video.shareinfo = readShare(value.shareinfo)
  if (value.fit === 'fill' || value.fit === 'cover') video.fit = value.fit
  if (typeof value.fullScreen === 'boolean') video.fullScreen = value.fullScreen
  return video
}

/** The videos of a list, skipping records of the wrong shape and ids listed twice. */
export function readVideos(value: unknown): Video[] {
  if (!Array.isArray(value)) return []
  const seen = new Set<number>()
  const videos: Video[] = []
  for (const item of value) {
    const video = readVideo(item)
    if (!video || video.id <= 0 || seen.has(video.id)) continue
    seen.add(video.id)
    videos.push(video)
  }
  return videos
}

/** An entry that a player reply filled (it carries that reply's share data): played without asking again. */
export const isComplete = (video: Video): boolean => video.shareinfo !== undefined

/** The play address for a mode; the uploaded one when that mode has none. */
export const playUrl = (video: Video, mode: PlayMode): string =>
  (mode === 'hd' ? video.videohd : mode === 'sd' ? video.videosd : video.videourl) || video.videourl

export const playUrls = (video: Video): Record<PlayMode, string> => ({ od: video.videourl, hd: video.videohd, sd: video.videosd })

export function emptyPlayer(): PlayerData {
  return {
    title: '视频播放', microVideo: false, autoplay: true, viewauthor: false, downable: true, publishable: false, commentable: false,
    video: emptyVideo(), shareinfo: readShare({}),
  }
}

export type PlayerReply = { notice: Json } | { data: PlayerData } | undefined

/** GET "player": a notice to report, or the player data with its video carrying the reply's share data. */
export function readPlayerReply(reply: unknown): PlayerReply {
  if (isNotice(reply)) return { notice: reply as Json }
  if (!isRecord(reply)) return undefined
  const video = readVideo(reply.video)
  if (!video || video.id <= 0) return undefined
  const shareinfo = readShare(reply.shareinfo)
  return {
    data: {
      title: text(reply.title) || '视频播放',
      microVideo: flag(reply.microVideo),
      autoplay: reply.autoplay === undefined ? true : flag(reply.autoplay),
      viewauthor: flag(reply.viewauthor),
      downable: reply.downable === undefined ? true : flag(reply.downable),
      publishable: flag(reply.publishable),
      commentable: flag(reply.commentable),
      video: { ...video, shareinfo },
      shareinfo,
    },
  }
}
