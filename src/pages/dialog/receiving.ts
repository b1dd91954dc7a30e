// Receiving: one small handler per socket payload kind for this chat, the fetch of a message that came
// without its body, the typing title, the connection state and the events of other pages. The socket
// hands on only the server's own payloads and relayed messages the server has confirmed.
import type { AppEvents } from '@/core/events'
import { watchConnection } from '@/core/connection'
import type { SocketPayload } from '@/core/types'
import { chatKey, historyKey, later, messageList, type DialogCtx } from './state'
import { findMessage } from './history'
import { storeHistory } from './stored'
import { catchUp, dialogLoad, groupNoticeInit } from './loading'
import { NETWORK_FAILED } from './outbox'
import { createArrivals } from './arrivals'
import { readNewChat } from './replies'
import { sameId, serverId, type ChatMessage } from './types'

const TYPING_MS = 3000

export interface ReceivingHooks {
  /** The page stack's paths, bottom first (for going back to the chat page). */
  stackPaths(): string[]
  /** Inserts a mention of a user into the editor. */
  mention?(user: { uid: number; nickname: string }): void
  /** The socket's and the network's state, for the connection banner. */
  connection?: { socket: { Connected: boolean; backoffMs: number }; networkUp(): boolean }
}

type Handler = (ctx: DialogCtx, payload: SocketPayload, arrivals: ReturnType<typeof createArrivals>) => void

function isThisChat(ctx: DialogCtx, id: unknown, dialogtype: unknown): boolean {
  return sameId(id, ctx.state.chatid) && String(dialogtype ?? '') === ctx.state.type
}

/** A message came whole (the server's own, or confirmed by it), or only its id, which is fetched. */
const onMessage: Handler = (ctx, payload, arrivals) => {
  if (!isThisChat(ctx, payload.dialogid, payload.dialogtype)) return
  if (payload.raw && typeof payload.raw === 'object' && !Array.isArray(payload.raw)) {
    arrivals.add({ message: payload.raw as ChatMessage, read: payload.read === true })
  } else {
    getnewChat(ctx, payload.mid, arrivals)
  }
}

/** The chat was removed: its stored history goes, and the page closes when it is on screen. */
const onRemoved: Handler = (ctx, payload) => {
  const { state, deps } = ctx
  if (payload.ctypeid !== chatKey(state)) return
  deps.core.cacheremove(historyKey(state))
  if (state.inDialog) deps.core.back()
}

const onReload: Handler = (ctx) => {
  dialogLoad(ctx, { cid: ctx.state.chatid, dialogtype: ctx.state.type, lastid: 0 })
}

/** A message was revoked: it becomes a system line with the server's text. */
const onRevoked: Handler = (ctx, payload) => {
  const { state } = ctx
  if (!isThisChat(ctx, payload.dialogid, payload.dialogtype)) return
  const at = findMessage(state.data.messages, payload.mid)
  if (at >= 0) state.data.messages[at] = { ...state.data.messages[at]!, highmode: 8, message: String(payload.spct ?? '') }
  storeHistory(ctx)
}

/** The peer read up to a message: it gets one more reader (the last one, for an id past the newest). */
const onRead: Handler = (ctx, payload) => {
  const { state } = ctx
  if (!isThisChat(ctx, payload.chatid, payload.dialogtype)) return
  const list = state.data.messages
  const mid = Number.parseInt(String(payload.mid), 10) || 0
  const at = mid > serverId(state.data.lastid) ? list.length - 1 : findMessage(list, mid)
  if (at >= 0) list[at] = { ...list[at]!, isread: (Number(list[at]!.isread) || 0) + 1 }
  storeHistory(ctx)
}

/** The peer is typing: the bar says so for three seconds, once at a time, while the page is on screen. */
const onTyping: Handler = (ctx, payload) => {
  const { state, deps } = ctx
  if (state.chatTyping || !state.inDialog || !isThisChat(ctx, payload.chatid, payload.dialogtype)) return
  state.chatTyping = true
  const titleThen = state.data.title
  deps.bar.setTitle(String(payload.title ?? ''))
  later(ctx, () => {
    state.chatTyping = false
    deps.bar.setTitle(titleThen)
  }, TYPING_MS)
}

const handlers: Record<string, Handler> = {
  dialog: onMessage,
  rmdialog: onRemoved,
  redialog: onReload,
  canclechat: onRevoked,
  setread: onRead,
  Typing: onTyping,
}

/** Fetches a message the socket named without its body; the fetch marks it read. */
export function getnewChat(ctx: DialogCtx, mid: unknown, arrivals: ReturnType<typeof createArrivals>): void {
  const { state, deps } = ctx
  state.genchating = true
  deps.core.post('dialog/getnewchat', (body) => {
    state.genchating = false
    if (state.closed) return
    const reply = readNewChat(body)
    if ('error' in reply) {
      if (reply.error) deps.core.toast(reply.error)
      return
    }
    arrivals.add({ message: reply.message, read: true })
  }, { mid, cid: state.chatid, setread: 1, dialogtype: state.type }, undefined, false, () => {
    state.genchating = false
    deps.core.toast(NETWORK_FAILED)
  })
}

/** Installs every listener of the open chat; the returned function removes them all. */
export function installReceiving(ctx: DialogCtx, hooks: ReceivingHooks): () => void {
  const { state, deps } = ctx
  const arrivals = createArrivals(ctx)
  const receive = (payload: SocketPayload) => {
    if (!payload || typeof payload !== 'object') return
    handlers[String(payload.type)]?.(ctx, payload, arrivals)
  }
  const offs: (() => void)[] = []
  for (const name of ['SRdialog', 'SRrmdialog', 'SRredialog', 'SRcanclechat', 'SRsetread', 'SRTyping'] as const) {
    offs.push(deps.events.on(name, receive))
  }
  offs.push(deps.events.on('SRchangeNotice', (change) => {
    if (state.type !== 'group' || !sameId(change.groupId, state.chatid)) return
    deps.core.cacheremove(`groupnoticeview${change.groupId}`)
    groupNoticeInit(ctx, { noticeText: change.noticeText })
  }))
  offs.push(deps.events.on('ClearMessages', (what) => {
    if (String(what.type) !== state.type || !sameId(what.chatid, state.chatid)) return
    state.data.messages = messageList()
    state.heldBack = 0
  }))
  offs.push(deps.events.on('updateRemark', (what) => {
    if (state.type === 'normal' && sameId(what.uid, state.chatid)) state.data.title = what.remark
  }))
  offs.push(deps.events.on('DialogPageEmit', (what) => onPageEmit(ctx, hooks, what)))
  // Back after the connection was lost: what came meanwhile is asked for.
  offs.push(deps.events.on('ZelSocketConnect', () => catchUp(ctx)))
  if (hooks.connection) {
    offs.push(watchConnection({ on: deps.events.on, ...hooks.connection }, (down) => { state.disconnect = down }))
  }
  return () => {
    for (const off of offs.splice(0)) off()
    arrivals.close()
  }
}

function onPageEmit(ctx: DialogCtx, hooks: ReceivingHooks, what: AppEvents['DialogPageEmit']): void {
  const { state, deps } = ctx
  if (what.action === 'showModal') {
    state.showmodal = String(what.data ?? '')
  } else if (what.action === 'atUser') {
    const paths = hooks.stackPaths()
    const top = paths.lastIndexOf('pages/dialog/index')
    const depth = top >= 0 ? paths.length - top : 2
    deps.core.back(depth - 1, () => {
      later(ctx, () => hooks.mention?.(what.data), 200)
    })
  }
}
