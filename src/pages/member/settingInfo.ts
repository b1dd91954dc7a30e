// The settings page's data: the server's reply read into its shape, the switches, the theme's
// colour and bar tables and the text sizes.
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'
import type { Json, TextSize, UserSet } from '@/core/types'

export type Notice = { message: unknown; type: string; redirect?: string }

export interface SettingInfo {
  title: string
  /** Language keys with their labels, in the server's order. */
  langs: [key: string, label: string][]
  repassport: boolean
  account: { mobile: string; weixin: string; qq: string }
  cancellation: boolean
  quicklogin: boolean
  personalRecommend: boolean
  userset: UserSet
}

export const defaultSettingInfo = (userset: UserSet): SettingInfo => ({
  title: '设置',
  langs: [['zh', '简体中文']],
  repassport: false,
  account: { mobile: '', weixin: '', qq: '' },
  cancellation: false,
  quicklogin: false,
  personalRecommend: false,
  userset: { ...userset },
})

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/** GET "member/setting": a notice, or the page's data with every field in its shape. */
export function readSettingInfo(reply: unknown, userset: UserSet): { notice: Notice } | { info: SettingInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const base = defaultSettingInfo(userset)
  const langs = isRecord(reply.langs)
    ? Object.entries(reply.langs as Json).filter(([, label]) => typeof label === 'string').map(([key, label]) => [key, label] as [string, string])
    : []
  const account = isRecord(reply.account) ? reply.account : {}
  return {
    info: {
      title: text(reply.title) || base.title,
      langs: langs.length > 0 ? langs : base.langs,
      repassport: flag(reply.repassport),
      account: { mobile: text(account.mobile), weixin: text(account.weixin), qq: text(account.qq) },
      cancellation: flag(reply.cancellation),
      quicklogin: flag(reply.quicklogin),
      personalRecommend: flag(reply.personalRecommend),
      userset: isRecord(reply.userset) ? { ...base.userset, ...(reply.userset as Partial<UserSet>) } : base.userset,
    },
  }
}

/** The switches of the page, with their rows' texts, by section. */
export const NOTICE_SWITCHES = [
  ['remind_voice', '新消息声音提醒'],
  ['remind_vibrate', '新消息震动'],
] as const
export const PRIVACY_SWITCHES = [
  ['talk_private', '接收私聊消息'],
  ['validation_apply', '被添加需要验证'],
  ['allow_search', '允许搜索到我'],
  ['album_open', '开放朋友圈'],
] as const
export type SwitchKey = (typeof NOTICE_SWITCHES)[number][0] | (typeof PRIVACY_SWITCHES)[number][0] | 'post_center' | 'recommend'
export const SWITCH_KEYS: readonly SwitchKey[] = [
  ...NOTICE_SWITCHES.map(([key]) => key), 'post_center', ...PRIVACY_SWITCHES.map(([key]) => key), 'recommend',
]

/** A switch is on when its value is 1; "recommend" while its value is truthy. */
export function switchOn(key: SwitchKey, userset: UserSet): boolean {
  const value: unknown = userset[key]
  return key === 'recommend' ? !!value && value !== '0' : Number(value) === 1
}

/** The active colours offered, in order, with their labels. */
export const THEME_COLORS: readonly (readonly [string, string])[] = [
  ['red', '红色'], ['orange', '橘橙'], ['yellow', '明黄'], ['olive', '橄榄'], ['green', '绿色'], ['cyan', '天青'],
  ['blue', '海蓝'], ['purple', '紫色'], ['mauve', '姹紫'], ['pink', '粉桃'], ['brown', '棕褐'], ['black', '墨黑'],
  ['dazzledark', '酷黑'], ['limegreen', '柠檬绿'],
]

/** The bar backgrounds offered, in order, with their labels: 17 flat colours, then 6 gradients. */
export const BAR_BACKGROUNDS: readonly (readonly [string, string])[] = [
  ['bg-red', '嫣红'], ['bg-orange', '橘橙'], ['bg-yellow', '明黄'], ['bg-olive', '橄榄'], ['bg-green', '绿色'],
  ['bg-cyan', '天青'], ['bg-blue', '海蓝'], ['bg-purple', '紫色'], ['bg-mauve', '姹紫'], ['bg-pink', '粉桃'],
  ['bg-brown', '棕褐'], ['bg-grey', '玄灰'], ['bg-gray', '草灰'], ['bg-black', '墨黑'], ['bg-dazzledark', '酷黑'],
  ['bg-white', '雅白'], ['bg-limegreen', '柠檬绿'], ['bg-gradual-red', '渐变魅红'], ['bg-gradual-orange', '渐变鎏金'],
  ['bg-gradual-green', '渐变翠柳'], ['bg-gradual-blue', '渐变靛青'], ['bg-gradual-purple', '渐变惑紫'], ['bg-gradual-pink', '渐变霞彩'],
]

export const TEXT_SIZES: readonly (readonly [TextSize, string])[] = [['sm', '默认'], ['lg', '中'], ['xl', '大']]
