// Readers of the chat page's server replies: each route's reply is read into what the page uses,
// and a field of the wrong shape falls back to its default instead of breaking the page.
import { isOn } from '@/core/flags'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import { defaultDialogView, defaultPostApi, serverId, type ChatMessage, type DialogView, type PostApi, type PostReply } from './types'

export type Notice = { message: unknown; type: string; redirect?: string }

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
/** A paging cursor as the server gives it: a number or numeric text, else 0. */
const cursor = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && /^\d+$/.test(value) ? value : 0

/** The message records of a reply list, oldest first; anything that is no record is skipped. */
export function messagesOf(value: unknown): ChatMessage[] {
  return Array.isArray(value) ? value.filter((m): m is ChatMessage => isRecord(m)) : []
}

/** The chat's routes; a route that is no text keeps the default. */
export function postApiOf(value: unknown): PostApi | undefined {
  if (!isRecord(value)) return undefined
  const routes = defaultPostApi()
  for (const key of Object.keys(routes) as (keyof PostApi)[]) {
    if (typeof value[key] === 'string' && value[key]) routes[key] = value[key]
  }
  return routes
}

/** GET "dialog": a notice, or the chat's data with every field the page reads in its shape. */
export function readDialogView(reply: unknown): { notice: Notice } | { view: DialogView } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const base = defaultDialogView()
  const group = isRecord(reply.group) ? reply.group : {}
  const member = isRecord(reply.member) ? reply.member : undefined
  const share = isRecord(reply.shareinfo) ? reply.shareinfo : {}
  const view: DialogView = {
    ...reply,
    title: text(reply.title, base.title),
    messages: messagesOf(reply.messages),
    firstid: cursor(reply.firstid),
    lastid: cursor(reply.lastid),
    postApi: postApiOf(reply.postApi),
    customMenus: Array.isArray(reply.customMenus) ? reply.customMenus.filter(isRecord) : [],
    disableShare: Array.isArray(reply.disableShare) ? reply.disableShare.map(Number).filter(Number.isFinite) : base.disableShare,
    imgcompress: count(reply.imgcompress),
    avatar: text(reply.avatar),
    ismanager: isOn(reply.ismanager),
    isreport: isOn(reply.isreport),
    showread: isOn(reply.showread),
    group: { ...group, id: count(group.id), notice: text(group.notice), noticedate: count(group.noticedate), pic: text(group.pic) },
    member: member ? { ...member, avatar: text(member.avatar), usersign: text(member.usersign) } : undefined,
    shareinfo: { title: text(share.title), cover: text(share.cover), url: text(share.url), desc: text(share.desc) },
    safeRemind: text(reply.safeRemind) || undefined,
  }
  if (!view.postApi) delete view.postApi
  return { view }
}

/** GET "dialog" with `getchat`: a page of older messages; a notice or anything else is none. */
export function readOlderPage(reply: unknown): { count: number; firstid: number | string; lastid: number | string; messages: ChatMessage[] } | undefined {
  if (!isRecord(reply) || 'message' in reply) return undefined
  return { count: count(reply.count), firstid: cursor(reply.firstid), lastid: cursor(reply.lastid), messages: messagesOf(reply.messages) }
}

/** GET "dialog/redialog": on success the messages after the asked id and the chat's newest id; a notice to show when it names a redirect. */
export function readCatchUp(reply: unknown): { ok: boolean; lastmid: number; messages: ChatMessage[]; notice?: Notice } {
  if (!isRecord(reply)) return { ok: false, lastmid: 0, messages: [] }
  const notice = text(reply.redirect) && isNotice(reply) ? reply : undefined
  const body = reply.type === 'success' && isRecord(reply.message) ? reply.message : undefined
  return { ok: !!body, lastmid: serverId(body?.lastmid), messages: messagesOf(body?.messages), ...(notice ? { notice } : {}) }
}

/** POST "dialog/getnewchat": the message on success, else the server's text. */
export function readNewChat(reply: unknown): { message: ChatMessage } | { error: string } {
  if (isRecord(reply) && reply.type === 'success' && isRecord(reply.message)) return { message: reply.message as ChatMessage }
  return { error: isRecord(reply) ? text(reply.message) : '' }
}

/** POST of a message: the stored message with `status` 1, else the failure text; the relay's data when given. */
export function readPostReply(reply: unknown): { ok: true; reply: PostReply & { message: ChatMessage } } | { ok: false; error: string } {
  if (!isRecord(reply) || Number(reply.status) !== 1 || !isRecord(reply.message)) {
    return { ok: false, error: isRecord(reply) ? text(reply.message) : '' }
  }
  const socketdata = isRecord(reply.socketdata) ? reply.socketdata : undefined
  return {
    ok: true,
    reply: {
      ...reply,
      status: 1,
      message: reply.message as ChatMessage,
      ...(socketdata ? { socketdata: { content: socketdata.content, to: socketdata.to } } : { socketdata: undefined }),
      socketurl: text(reply.socketurl),
    },
  }
}
