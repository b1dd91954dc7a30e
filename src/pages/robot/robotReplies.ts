// The robot's dialog as the server gives it and as the cache keeps it, and the answer to a question,
// each read into its shape; a field of the wrong shape takes its default.
import type { ChatMessage } from '@/core/chatmessage'
import { isNotice } from '@/core/reply'
import type { Json, SystemConfig } from '@/core/types'

export interface RobotDialog {
  /** The robot's side: the bubbles' chat id and the receiver of the user's messages. */
  member: { uid: number; nickname: string; avatar: string }
  /** The user's side: the sender id of the user's messages. */
  uid: number
  title: string
  /** Oldest first. */
  messages: ChatMessage[]
  /** Where everything beyond text goes, and a human agent. */
  redirect: string
  lastmid: number | string
  shareinfo: { title: string; url: string; cover: string; desc: string }
  nickname: string
  avatar: string
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback
const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
const messagesOf = (value: unknown): ChatMessage[] => (Array.isArray(value) ? value.filter((m): m is ChatMessage => isRecord(m)) : [])

/** The dialog before the server's: the site's logo and name stand in. */
export function defaultRobotDialog(system: Pick<SystemConfig, 'logo' | 'name'>): RobotDialog {
  const logo = text(system.logo)
  return {
    member: { uid: 0, nickname: '', avatar: logo },
    uid: 0,
    title: '在线客服',
    messages: [],
    redirect: 'robot/index',
    lastmid: '',
    shareinfo: { title: text(system.name), url: '', cover: logo, desc: '' },
    nickname: '',
    avatar: logo,
  }
}

/** GET "robot", or the cached copy: the dialog, or none for a notice or anything else. */
export function readRobotDialog(value: unknown, system: Pick<SystemConfig, 'logo' | 'name'>): RobotDialog | undefined {
  if (!isRecord(value) || isNotice(value) || !Array.isArray(value.messages)) return undefined
  const base = defaultRobotDialog(system)
  const member = isRecord(value.member) ? value.member : {}
  const share = isRecord(value.shareinfo) ? value.shareinfo : {}
  const lastmid = typeof value.lastmid === 'number' || typeof value.lastmid === 'string' ? value.lastmid : ''
  return {
    member: { uid: whole(member.uid), nickname: text(member.nickname), avatar: text(member.avatar) || base.member.avatar },
    uid: whole(value.uid),
    title: text(value.title) || base.title,
    messages: messagesOf(value.messages),
    redirect: text(value.redirect) || base.redirect,
    lastmid,
    shareinfo: {
      title: text(share.title) || base.shareinfo.title, url: text(share.url), cover: text(share.cover) || base.shareinfo.cover, desc: text(share.desc),
    },
    nickname: text(value.nickname),
    avatar: text(value.avatar) || base.avatar,
  }
}

export type RobotAnswer =
  | { ok: true; message: ChatMessage | undefined; answers: ChatMessage[]; session_id: string }
  | { ok: false; error: string }

/** POST "robot/postchat": the user's message as stored and the answers (`messages`, else `reply`), or the failure's text. */
export function readRobotAnswer(reply: unknown): RobotAnswer {
  if (!isRecord(reply) || reply.type !== 'success') return { ok: false, error: isRecord(reply) ? text(reply.message) : '' }
  const many = messagesOf(reply.messages)
  const answers = many.length ? many : isRecord(reply.reply) ? [reply.reply as ChatMessage] : []
  return {
    ok: true,
    message: isRecord(reply.message) ? (reply.message as ChatMessage) : undefined,
    answers,
    session_id: text(reply.session_id),
  }
}
