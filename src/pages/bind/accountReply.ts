// GET "bind/account" read into the page's shape, and which of its tabs show.
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'
import type { Json } from '@/core/types'
import type { Notice } from './mobileReply'

export type Provider = 'account' | 'weixin' | 'wxapp'

export interface BoundUser {
  avatar: string
  nickname: string
}

export interface AccountBindings {
  title: string
  hasfocus: boolean
  focustext: string
  /** The official account's level; 4 means connected, with a follow QR code. */
  level: number
  qrcode: string
  /** The official-account binding: `fanid` not 0 when there is one. */
  account: { fanid: number; openid: string } & BoundUser
  /** The app's WeChat sign-in binding: `id` above 0 when there is one. */
  weixin: { id: number; openid: string; userinfo: BoundUser }
  /** The mini-program binding: `id` above 0 when there is one. */
  wxapp: { id: number; openid: string; userinfo: BoundUser }
}

export const defaultAccountBindings = (): AccountBindings => ({
  title: '绑定微信',
  hasfocus: false,
  focustext: '长按或截图使用微信识别二维码关注',
  level: 0,
  qrcode: '',
  account: { fanid: 0, openid: '', avatar: '', nickname: '' },
  weixin: { id: 0, openid: '', userinfo: { avatar: '', nickname: '' } },
  wxapp: { id: 0, openid: '', userinfo: { avatar: '', nickname: '' } },
})

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'
const number = (value: unknown): number => {
  const read = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(read) ? read : 0
}
const record = (value: unknown): Json => (isRecord(value) ? value : {})
const user = (value: unknown): BoundUser => {
  const read = record(value)
  return { avatar: text(read.avatar), nickname: text(read.nickname) }
}
const login = (value: unknown) => {
  const read = record(value)
  return { id: number(read.id), openid: text(read.openid), userinfo: user(read.userinfo) }
}

/** A notice, the record with every field in its shape, or undefined for a reply that is neither. */
export function readAccountBindings(reply: unknown): { notice: Notice } | { info: AccountBindings } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const base = defaultAccountBindings()
  const account = record(reply.account)
  return {
    info: {
      title: text(reply.title) || base.title,
      hasfocus: flag(reply.hasfocus),
      focustext: text(reply.focustext) || base.focustext,
      level: number(reply.level),
      qrcode: text(reply.qrcode),
      account: { fanid: number(account.fanid), openid: text(account.openid), ...user(account) },
      weixin: login(reply.weixin),
      wxapp: login(reply.wxapp),
    },
  }
}

/** The tabs shown, in their order; `appweixin`: the phone offers WeChat sign-in. */
export function visibleTabs(info: AccountBindings, appweixin: boolean): Provider[] {
  const tabs: Provider[] = []
  if (info.level === 4) tabs.push('account')
  if (appweixin || info.weixin.id > 0) tabs.push('weixin')
  if (info.wxapp.id > 0) tabs.push('wxapp')
  return tabs
}

/** The confirmation text before an unbinding. */
export function unbindText(provider: Provider): string {
  if (provider === 'account') return '解除后将无法接收公众号通知，使用公众号登录将创建新的账户'
  return '解除后在' + (provider === 'wxapp' ? '小程序' : 'APP') + '上使用该微信登录将绑定新账户'
}
