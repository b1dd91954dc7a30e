// The composer's replies: its settings (GET "album/post") and a short video's data (GET
// "mvideo/post"), read into their shape.
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import type { Notice } from './feedReply'

export interface PostSettings {
  title: string
  member: { uid: number; nickname: string; avatar: string }
  /** Rich text from the site, shown only through the rich-text component. */
  agreement: string
  location: boolean
  square: boolean
  /** How many more moments may go to the square; absent counts as 1. */
  squareLimit: number
  summarylen: number
  tags: string[]
}

export interface VideoInfo {
  id: number
  mStatus: number
  /** The saved poster's path: what is sent. */
  poster: string
  status: number
  subtitle: string
  summary: string
}

export interface VideoData {
  video: VideoInfo
  /** The poster's address to show. */
  poster: string
  videourl: string
  settings: Omit<PostSettings, 'member' | 'agreement' | 'title'>
  title: string
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
const int = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'
const tags = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string' && t !== '') : []

export const emptyVideoInfo = (): VideoInfo => ({ id: 0, mStatus: 0, poster: '', status: 0, subtitle: '', summary: '' })

export function readPostSettings(reply: unknown, before: PostSettings): { notice: Notice } | { settings: PostSettings } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const member = isRecord(reply.member) ? reply.member : undefined
  return {
    settings: {
      title: text(reply.title, before.title),
      member: member ? { uid: int(member.uid), nickname: text(member.nickname), avatar: text(member.avatar) } : before.member,
      agreement: text(reply.agreement),
      location: flag(reply.location),
      square: flag(reply.square),
      squareLimit: reply.squareLimit === undefined || reply.squareLimit === null ? 1 : int(reply.squareLimit, 1),
      summarylen: int(reply.summarylen),
      tags: tags(reply.tags),
    },
  }
}

/** The video's data of a success reply; the reply itself when it is anything else, for the core to report. */
export function readVideoData(reply: unknown): { video: VideoData } | { refused: unknown } {
  if (!isRecord(reply) || reply.type !== 'success' || !isRecord(reply.data)) return { refused: reply }
  const data = reply.data
  const video = isRecord(data.video) ? data.video : {}
  return {
    video: {
      video: {
        id: int(video.id), mStatus: int(video.mStatus), poster: text(video.poster), status: int(video.status),
        subtitle: text(video.subtitle), summary: text(video.summary),
      },
      poster: text(data.poster),
      videourl: text(data.videourl),
      settings: {
        location: flag(data.location), square: flag(data.square),
        squareLimit: data.squareLimit === undefined || data.squareLimit === null ? 1 : int(data.squareLimit, 1),
        summarylen: int(data.summarylen), tags: tags(data.tags),
      },
      title: text(data.title),
    },
  }
}
