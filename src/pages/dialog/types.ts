// Records of the chat page: the server's chat data, the stored history and the send record.
import type { ChatMessage as CoreChatMessage, Special } from '@/core/chatmessage'
import type { Json } from '@/core/types'

export type ChatType = 'normal' | 'group'

export type { Special }

/** A chat message as the page keeps it: our own key of a send rides on the local copy. */
export type ChatMessage = CoreChatMessage & {
  /** The local copy's own temporary id, set when it was made; the reply finds it by this. */
  tempKey?: string
}

export interface PostApi {
  message: string
  location: string
  readMsg: string
}

export interface DialogView {
  title: string
  messages: ChatMessage[]
  firstid: number | string
  lastid: number | string
  postApi?: PostApi
  customMenus: Json[]
  disableShare: number[]
  imgcompress: number
  avatar: string
  ismanager: boolean
  isreport: boolean
  showread: boolean
  group: { id: number; notice: string; noticedate: number; pic?: string; [more: string]: unknown }
  member?: { avatar?: string; usersign?: string; [more: string]: unknown }
  shareinfo: { title: string; cover: string; url: string; desc: string }
  safeRemind?: string
  [more: string]: unknown
}

export interface DialogCache {
  lastid: number | string
  firstid: number | string
  /** The sync point: every message up to it came from the server's load or catch-up. */
  syncid?: number | string
  message: ChatMessage[]
  title: string
  hasRemain: boolean
  postApi?: PostApi
}

export interface PostData {
  message: string
  at: string
  vid: number
  highmode: number
  yuyintime: number
  dialogtype: ChatType
  exkey: string
  quote: string
  cid: number
  special?: Special
}

/** The reply of the message post. */
export interface PostReply {
  status?: number
  message?: any
  socketdata?: { content?: unknown; to?: unknown }
  touid?: unknown
  socketurl?: string
  [more: string]: unknown
}

export const defaultPostApi = (): PostApi => ({
  message: 'dialog/postchat',
  location: 'dialog/location',
  readMsg: 'dialog/setreader',
})

export const defaultDialogView = (): DialogView => ({
  title: '会话',
  messages: [],
  firstid: 0,
  lastid: 0,
  customMenus: [],
  disableShare: [3, 5, 6],
  imgcompress: 0,
  avatar: '',
  ismanager: false,
  isreport: false,
  showread: false,
  group: { id: 0, notice: '', noticedate: 0 },
  shareinfo: { title: '', cover: '', url: '', desc: '' },
  location: false,
  newapplys: 0,
  redpack: false,
  transfer: false,
})

/** Ids arrive as numbers or numeric text; compares by value. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false
  return String(a) === String(b)
}

/** A server id: a whole number above 0; temporary ids are text and never count. */
export function serverId(id: unknown): number {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
