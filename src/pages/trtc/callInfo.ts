// The call's records as the server sends them: the call data of GET "trtc/voice" / "trtc/video" and the
// "trtc" notice. Read at the boundary; a field of the wrong shape falls back to its default.
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'

/** The signed-in user's credentials for the call's room; `userSig` is a secret kept in memory only. */
export interface RtcInfo {
  sdkAppId: number | string
  userId: string
  userSig: string
  mode: string
  type: number
}

export interface CallPeer {
  uid: number
  avatar: string
  nickname: string
  /** The peer's user id in the room. */
  userID: string
}

export interface CallInfo {
  /** "call" on the caller's phone. */
  frompage: string
  releasedate: number
  /** 0: no room. */
  roomid: number
  rtcinfo: RtcInfo
  title: string
  userinfo: CallPeer
}

export type CallMode = 'join' | 'refuse' | 'busy' | 'dismiss' | 'leave' | string

export interface CallNotice {
  roomid: number
  uid: number
  mode: CallMode
  avatar: string
  nickname: string
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback

/** A whole number above 0 from a number or its digits; anything else is 0. */
export function wholeId(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export function defaultCallInfo(logo: string): CallInfo {
  return {
    frompage: 'call',
    releasedate: 0,
    roomid: 0,
    rtcinfo: { sdkAppId: '', userId: '', userSig: '', mode: 'rtc', type: 2 },
    title: '语音通话',
    userinfo: { uid: 0, avatar: logo, nickname: '加载中...', userID: '' },
  }
}

/** The call data of a reply; undefined for a notice or anything that is no record. */
export function readCallInfo(reply: unknown, logo: string): CallInfo | undefined {
  if (isNotice(reply) || !isRecord(reply)) return undefined
  const base = defaultCallInfo(logo)
  const rtc = isRecord(reply.rtcinfo) ? reply.rtcinfo : {}
  const peer = isRecord(reply.userinfo) ? reply.userinfo : {}
  const appId = rtc.sdkAppId
  return {
    frompage: text(reply.frompage, base.frompage),
    releasedate: Number(reply.releasedate) || 0,
    roomid: wholeId(reply.roomid),
    rtcinfo: {
      sdkAppId: typeof appId === 'number' || typeof appId === 'string' ? appId : '',
      userId: text(rtc.userId),
      userSig: text(rtc.userSig),
      mode: text(rtc.mode, 'rtc'),
      type: Number(rtc.type) || 2,
    },
    title: text(reply.title, base.title),
    userinfo: {
      uid: wholeId(peer.uid),
      avatar: text(peer.avatar) || logo,
      nickname: text(peer.nickname, base.userinfo.nickname),
      userID: text(peer.userID),
    },
  }
}

export function readCallNotice(payload: unknown): CallNotice {
  const p = isRecord(payload) ? payload : {}
  return { roomid: wholeId(p.roomid), uid: wholeId(p.uid), mode: text(p.mode), avatar: text(p.avatar), nickname: text(p.nickname) }
}
