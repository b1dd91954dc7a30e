// Records the server sends and the app keeps, shared by the core and the screens.

export type Json = Record<string, any>

export interface NavItem {
  key?: string
  name?: string
  icon?: string
  url?: string
  extra?: string
  badge?: boolean | number | string
  badgeNum?: number
  [more: string]: unknown
}

export interface RunShow {
  type: 'splash' | 'video' | 'moment' | 'nearby' | 'mall' | string
  data: string[]
  tabbar: NavItem[]
  button: { text: string; url: string; style: string }
}

export interface SocketSettings {
  type?: 'local' | 'tim' | string
  server?: string
}

export interface SystemConfig {
  name: string
  logo: string
  siteroot: string
  socket: SocketSettings
  splash: string
  splashTimeout: number
  client: { upgrade: boolean; version: string; upgradeurl: string }
  agreement: string
  privacy: string
  defaultimg: string
  outershare: boolean
  releasedate: number | string
  groupswitch: boolean
  creditswitch: boolean
  runshow: RunShow
  inwechat?: boolean
  closesystem?: boolean | number
  closetext?: string
  locationByWeb?: boolean
  imgcompress: number
  channelswitch: boolean
  auditmode: { status: boolean }
  [more: string]: any
}

export interface StyleConfig {
  navbg: string
  footbg: string
  actcolor: string
  link: string
  chatbg: string
  active: string
  textSize?: TextSize
  [more: string]: any
}

export type TextSize = 'sm' | 'lg' | 'xl'

export type Langs = Record<string, string>

export interface Member {
  uid: number
  groupid: number
  avatar: string
  token: string
  nickname?: string
  usersign?: string
  usersid?: string | number
  userid?: string | number
  [more: string]: any
}

export interface UserSet {
  remind_voice: number
  remind_vibrate: number
  post_center: number
  talk_private: number
  validation_apply: number
  allow_search: number
  album_open: number
  language: string
  recommend: boolean
  teenager: number
  [more: string]: any
}

export interface AppConfig {
  system: SystemConfig
  style: StyleConfig
  langs: Langs
  member: Member
  userset?: UserSet
  message?: unknown
  type?: string
}

/** A notice envelope: a reply with both `message` and `type`. */
export interface ReplyInfo {
  type: 'success' | 'error' | 'redirect' | 'loading' | string
  message: any
  redirect?: string
  url?: string
  [more: string]: any
}

export interface AttachInfo {
  url: string
  path: string
  vid?: string | number
}

export interface Friend {
  fuid: number
  remark: string
  nickname?: string
  avatar: string
  [more: string]: any
}

export interface LetterList {
  letter: string
  list: Friend[]
}

export interface FriendList {
  list: LetterList[]
  totals: number
  uids: number[]
}

/** A request to join a group: the user's own (`id` 0 = none made), or a row of a group's pending requests. */
export interface ApplyInfo {
  id: number
  uid: number
  avatar: string
  nickname: string
  content: string
  datetime: string
  /** 0 pending, 1 accepted, 2 refused. */
  status: number
  remark: string
}

export interface MyLocation {
  lat: number
  lng: number
  expireAt?: number
}

export interface ShareInfo {
  title: string
  url: string
  cover: string
  summary: string
}

export interface NotifyInfo {
  messageID: number | string
  title: string
  content: string
  extras: { redirect: string; id: number | string; mode: string; param?: Json }
  sound?: string
}

/** A text frame of the "local" socket, as the server writes it. */
export interface ServerFrame {
  method?: string
  type?: number
  data?: { message?: string; [more: string]: unknown }
}

/** A decoded socket payload; its `type` names the event it becomes. */
export interface SocketPayload {
  type?: string
  IsDebug?: unknown
  [more: string]: any
}

/** A page-move mode: 0 push, 1 replace, 2 alone, 3 back, 4 tab. */
export type NavMode = 0 | 1 | 2 | 3 | 4
