// What one bubble shows and what a tap on it does, from the message and the host's properties.
import {
  HIGHMODE, readLocation, readRedPacket, readShareInfo, readTransfer, voiceState, withoutTags, type ChatMessage, type VoiceState,
} from '@/core/chatmessage'
import type { Json } from '@/core/types'
import { appClasses } from '@/components/util/appClasses'
import { isFollowableLink } from '@/components/util/richText'

export interface BubbleContext {
  userId: number
  /** The bubble stands inside a chat. */
  chatevel: boolean
  showRead: boolean
  chatid: number
  dialogtype: string
}

export type ContentKind =
  | 'picture' | 'video' | 'text' | 'voice' | 'empty'
  | 'superface' | 'transfer' | 'shareinfo' | 'redpacket' | 'location' | 'none'

/** A tap's answer; the component carries it out. */
export type TapAction =
  | { kind: 'navito'; link: string; options?: Json }
  | { kind: 'toast'; text: string }
  | { kind: 'viewImage' }
  | { kind: 'playaudio' }
  | { kind: 'redpacket'; value: number | string }
  | { kind: 'map'; latitude: number | string; longitude: number | string }
  | null

export const isOwn = (message: ChatMessage, ctx: Pick<BubbleContext, 'userId'>): boolean =>
  Number(message.uid) === Number(ctx.userId)

export function contentKind(message: ChatMessage): ContentKind {
  const type = message.special?.type ?? 'normal'
  if (type === 'normal') {
    switch (Number(message.highmode)) {
      case HIGHMODE.picture: return 'picture'
      case HIGHMODE.video: return 'video'
      case HIGHMODE.text:
      case HIGHMODE.richText: return 'text'
      case HIGHMODE.voice: return 'voice'
      default: return 'empty'
    }
  }
  if (type === 'superface' || type === 'transfer' || type === 'shareinfo' || type === 'redpacket' || type === 'location') return type
  return 'none'
}

/** Peer messages of a group, and every peer message outside a chat, name their sender. */
export const showsSender = (message: ChatMessage, ctx: BubbleContext): boolean =>
  !isOwn(message, ctx) && (Number(message.gid) > 0 || !ctx.chatevel)

/** The read mark of the viewer's own message, or empty. */
export function readMark(message: ChatMessage, ctx: BubbleContext): string {
  if (!ctx.showRead || !isOwn(message, ctx)) return ''
  const readers = Number(message.isread) || 0
  if (ctx.dialogtype === 'group') return readers > 0 ? `${readers}人已读` : ''
  if (ctx.dialogtype === 'normal') return readers === 0 ? '未读' : ''
  return ''
}

export function transferText(message: ChatMessage, ctx: BubbleContext): { amount: string; remark: string } {
  const value = readTransfer(message.special)
  const remark = value.remark || (isOwn(message, ctx) ? '转账给好友' : '收到好友转账')
  return { amount: String(value.amount), remark }
}

export { appClasses }

/** Voice looks by play state; a peer's voice never played carries a red dot. */
export function voiceLook(message: ChatMessage, ctx: BubbleContext): { state: VoiceState; dot: boolean; active: boolean } {
  const state = voiceState(message)
  return { state, dot: state === 0 && !isOwn(message, ctx), active: state === 1 || state === 3 }
}

export function avatarLink(message: ChatMessage, ctx: BubbleContext): { link: string; options: Json } {
  if (isOwn(message, ctx)) return { link: 'member/index', options: { uid: message.uid } }
  return { link: 'member/index', options: { uid: message.uid, fg: message.gid, fp: ctx.chatevel ? 'dialog' : 'favor' } }
}

export function tapAction(message: ChatMessage, ctx: BubbleContext): TapAction {
  switch (contentKind(message)) {
    case 'picture':
      return { kind: 'viewImage' }
    case 'video':
      return Number(message.vid) > 0
        ? { kind: 'navito', link: 'player/index', options: { vid: message.vid } }
        : { kind: 'toast', text: '视频正在准备中...' }
    case 'text':
      return isFollowableLink(String(message.url ?? '')) ? { kind: 'navito', link: String(message.url) } : null
    case 'voice':
      return { kind: 'playaudio' }
    case 'transfer':
      return { kind: 'navito', link: 'credit/index' }
    case 'shareinfo': {
      const page = readShareInfo(message.special).page
      return isFollowableLink(page) ? { kind: 'navito', link: page } : null
    }
    case 'redpacket':
      return ctx.chatevel
        ? { kind: 'redpacket', value: readRedPacket(message.special).id }
        : { kind: 'navito', link: 'dialog/index', options: { cid: ctx.chatid, type: ctx.dialogtype } }
    case 'location': {
      const place = readLocation(message.special)
      if (Number(message.highmode) !== HIGHMODE.location || place.latitude === undefined || place.longitude === undefined) return null
      return { kind: 'map', latitude: place.latitude, longitude: place.longitude }
    }
    default:
      return null
  }
}

/** Texts longer than this show their beginning in the bubble and the whole in a reader. */
export const LONG_TEXT = 2000
const CHUNK = 2000

/** The text of a message as the long-text reader shows it: plain, its tags taken out for rich text. */
export function longTextOf(message: Pick<ChatMessage, 'highmode' | 'message'>): string | undefined {
  const text = typeof message.message === 'string' ? message.message : ''
  if (text.length <= LONG_TEXT) return undefined
  return Number(message.highmode) === 0 ? text : withoutTags(text)
}

export function longTextPreview(text: string): string {
  return text.length > LONG_TEXT ? text.slice(0, LONG_TEXT) + '…' : text
}

/** The whole text in pieces, so that the reader lays out only those on screen. */
export function longTextChunks(text: string): string[] {
  const chunks: string[] = []
  for (let at = 0; at < text.length; at += CHUNK) chunks.push(text.slice(at, at + CHUNK))
  return chunks
}

/** The classes of the kit's icon `name`, drawn as a plain element: a component pair per icon costs more than a row's card. */
export function kitIcon(name: string): string {
  return `van-badge__wrapper van-icon van-icon-${name}`
}

/** Whether a loaded picture is taller than wide (its row then draws as a portrait). */
export function loadedTall(event: Event): boolean {
  const img = event.target as HTMLImageElement
  return img.naturalHeight > img.naturalWidth
}
