// The chat message record as the server sends it, its kinds and attachments, and the helpers
// that build and read it. Field names are the server's; unknown fields are kept as they come.
import posterPlaceholder from '@/static/poster.svg'

/** The kind of a message. 3 and 6 are never made or drawn; they only appear in lists of kinds. */
export const HIGHMODE = {
  text: 0,
  richText: 1,
  video: 2,
  picture: 4,
  voice: 5,
  location: 7,
  system: 8,
  link: 9,
  robot: 10,
} as const

export type HighMode = (typeof HIGHMODE)[keyof typeof HIGHMODE]

export type SpecialType =
  | 'normal' | 'superface' | 'transfer' | 'shareinfo' | 'redpacket' | 'location' | 'notice' | 'revoked'

/** Play state of a voice message, kept in `special.value`. */
export const VOICE = { fresh: 0, playing: 1, played: 2, paused: 3 } as const
export type VoiceState = (typeof VOICE)[keyof typeof VOICE]

export interface TransferValue {
  amount: string | number
  remark: string
}

export interface ShareInfoValue {
  /** "large": a card with a big picture; anything else: a row with a small cover. */
  style: string
  /** Extra style classes of the card. */
  extra: string
  /** The link opened when the card is tapped. */
  page: string
  cover: string
  title: string
  desc: string
}

export interface RedPacketValue {
  id: number | string
  remark: string
  /** Set once the user opened it or it can no longer be opened. */
  grabed: boolean
}

export interface LocationValue {
  name: string
  address: string
  latitude?: number | string
  longitude?: number | string
  cover: string
}

/** The typed attachment of a message. `value` depends on `type`; read it with the readers below. */
export interface Special {
  type: SpecialType | string
  value: any
  /** The server's one-line summary of the message. */
  simpleContent?: string
  /** Upload percentage of a video being sent. */
  progress?: number
}

export interface ChatMessage {
  /** The server's id; text ("temp…") on a message being sent. */
  id: number | string
  /** The sender; 0 marks a system line. */
  uid: number
  touid: number
  gid: number
  uniacid: number
  openid: string
  nickname: string
  avatar: string
  subtitle?: string
  highmode: HighMode | number
  message: string
  special: Special
  quote?: string
  /** Mentioned uids joined by ",", "all", or empty (0 on some records). */
  at: string | number
  url: string
  mediaid: string
  vid: number
  poster: string
  yuyintime: number
  /** 0 sending, 1 sent, -1 failed. */
  status: number
  isread: number
  cancel: number
  warned: number
  addtime: number
  dateline: number
  datetime: string
  [more: string]: unknown
}

export const STATUS = { sending: 0, sent: 1, failed: -1 } as const

/** The app's own poster picture for videos without one yet. */
export const POSTER_PLACEHOLDER: string = posterPlaceholder

export const plainSpecial = (): Special => ({ type: 'normal', value: '' })

/** The message a bubble draws when its host gives none; `defaultimg` is the configuration's picture. */
export function defaultChatMessage(defaultimg = ''): ChatMessage {
  return {
    addtime: 0, at: 0, avatar: defaultimg, cancel: 0, dateline: 0, datetime: '刚刚', gid: 0, highmode: 0,
    id: 0, isread: 0, mediaid: '', message: '', nickname: '', openid: '', subtitle: '', url: '',
    poster: POSTER_PLACEHOLDER, special: plainSpecial(), status: 0, touid: 0, uid: 0, uniacid: 0, vid: 0,
    warned: 0, yuyintime: 0,
  }
}

/** A message is drawn as a centred system line when it has no sender or is of the system kind. */
export function isSystemLine(message: Pick<ChatMessage, 'uid' | 'highmode'>): boolean {
  return Number(message.uid) === 0 || Number(message.highmode) === HIGHMODE.system
}

/** Ids of messages being sent are text starting with "temp". */
export function isTempId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith('temp')
}

/** Ids arrive as numbers or numeric text: 57 and "57" name the same message; a temporary id matches only itself. */
export function sameMessageId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  const na = Number(a)
  const nb = Number(b)
  if (Number.isFinite(na) && Number.isFinite(nb)) return na === nb
  return String(a) === String(b)
}

const SUPERFACE_CODE = /\[superface_([a-z]+)\]/

/** The reaction face name a text carries ("[superface_haha]" → "haha"), or null. */
export function superfaceName(text: string): string | null {
  return SUPERFACE_CODE.exec(text)?.[1] ?? null
}

/** The attachment of a text being sent: a reaction face code makes it a "superface", with the code replaced by the name. */
export function specialForText(text: string): Special {
  const code = SUPERFACE_CODE.exec(text)
  return code ? { type: 'superface', value: text.replace(code[0], code[1]) } : plainSpecial()
}

/** The voice play state; anything unknown counts as never played. */
export function voiceState(message: Pick<ChatMessage, 'special'>): VoiceState {
  const value = Number(message.special?.value)
  return value === 1 || value === 2 || value === 3 ? value : VOICE.fresh
}

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const coordinate = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    ? value
    : undefined

export function readTransfer(special: Special | undefined): TransferValue {
  const value = record(special?.value)
  return { amount: typeof value.amount === 'number' ? value.amount : text(value.amount), remark: text(value.remark) }
}

export function readShareInfo(special: Special | undefined): ShareInfoValue {
  const value = record(special?.value)
  return {
    style: text(value.style), extra: text(value.extra), page: text(value.page),
    cover: text(value.cover), title: text(value.title), desc: text(value.desc),
  }
}

export function readRedPacket(special: Special | undefined): RedPacketValue {
  const value = record(special?.value)
  const id = typeof value.id === 'number' ? value.id : text(value.id)
  return { id, remark: text(value.remark), grabed: value.grabed === true || value.grabed === 1 || value.grabed === '1' }
}

export function readLocation(special: Special | undefined): LocationValue {
  const value = record(special?.value)
  return {
    name: text(value.name), address: text(value.address), cover: text(value.cover),
    latitude: coordinate(value.latitude), longitude: coordinate(value.longitude),
  }
}

/** What a send hands over to make the message shown while it is on its way. */
export interface TempMessageInput {
  id: string
  highmode: number
  /** What the screen shows at once (for pictures, voice and own faces the address to show). */
  shown: string
  sender: { uid: number; nickname: string }
  chat: { type: 'normal' | 'group' | string; cid: number; avatar: string }
  special?: Special
  at?: string | number
  quote?: string
  vid?: number
  /** Voice length in milliseconds. */
  yuyintimeMs?: number
  poster?: string
  cancel?: number
}

/** A message being sent, with the values a temporary record carries until the server's replaces it. */
export function tempMessage(input: TempMessageInput): ChatMessage {
  const group = input.chat.type === 'group'
  let special = input.special ?? specialForText(input.shown)
  if (Number(input.highmode) === HIGHMODE.voice) special = { ...special, value: VOICE.played }
  const message: ChatMessage = {
    id: input.id,
    uid: input.sender.uid,
    touid: group ? 0 : input.chat.cid,
    gid: group ? input.chat.cid : 0,
    uniacid: 0,
    openid: String(input.sender.uid),
    nickname: input.sender.nickname,
    avatar: input.chat.avatar,
    highmode: input.highmode,
    message: input.shown,
    special,
    at: input.at ?? '',
    url: '',
    mediaid: '',
    vid: input.vid ?? 0,
    poster: input.poster ?? POSTER_PLACEHOLDER,
    yuyintime: Math.floor((input.yuyintimeMs ?? 0) / 1000),
    status: STATUS.sending,
    isread: 0,
    cancel: input.cancel ?? 1,
    warned: 0,
    addtime: 0,
    dateline: 0,
    datetime: '刚刚',
  }
  if (input.quote !== undefined) message.quote = input.quote
  return message
}

/** The text with every tag taken out: each run from "<" to the next ">", or to the end. Linear in the text. */
export function withoutTags(html: string): string {
  let out = ''
  let at = 0
  while (at < html.length) {
    const open = html.indexOf('<', at)
    if (open < 0) return out + html.slice(at)
    out += html.slice(at, open)
    const close = html.indexOf('>', open + 1)
    if (close < 0) return out
    at = close + 1
  }
  return out
}

/** The one-line summary of a message by its kind, for the conversation list. */
export function summaryOf(record: { highmode?: unknown; message?: unknown }): string {
  switch (Number(record.highmode)) {
    case HIGHMODE.link: return '[链接]'
    case HIGHMODE.voice: return '[语音]'
    case HIGHMODE.picture: return '[图片]'
    case HIGHMODE.video: return '[视频]'
  }
  const content = typeof record.message === 'string' ? record.message : ''
  if (content.includes('superface')) return '[超级表情]'
  if (content.includes('images/face') || content.includes('[face_')) return '[表情]'
  return withoutTags(content)
}

/** The summary of a message the server sent: its own one-line summary, else one by kind. */
export function messageSummary(record: Pick<ChatMessage, 'highmode' | 'message' | 'special'>): string {
  const given = record.special?.simpleContent
  return typeof given === 'string' && given !== '' ? given : summaryOf(record)
}
