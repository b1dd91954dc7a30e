// The long-press actions on a message: copy, revoke or delete, forward, save, reply and report, and
// taking a revoked text back into the editor. The popover names its message by id; every action and
// every reply looks the message up again, and a message that is gone by then is left alone.
import { HIGHMODE } from '@/core/chatmessage'
import { defaultChatPopup } from './actionTypes'
import { readNotice } from './actionReplies'
import { findMessage, gotoLastmsg } from './history'
import { doAtUser } from './mentions'
import { buildPopover, canRevoke, isOwnMessage, type PopoverContext } from './popover'
import { initEditor } from './sending'
import { storeHistory } from './stored'
import type { DialogCtx } from './state'
import { serverId, type ChatMessage } from './types'

export const REVOKED_TEXT = '你撤回了一条消息'
/** The server's answer for a message it no longer has: a revoke is done all the same. */
const NOT_FOUND = '找不到该消息'

/** Where the bubble asks for the popover, with its message's id. */
export interface LongPress {
  mid: number | string
  left: number
  bottom: number
  extra: '' | 'popup'
}

function popoverContext(ctx: DialogCtx): PopoverContext {
  const { state, deps } = ctx
  return {
    userId: deps.store.userId,
    ismanager: !!state.data.ismanager,
    isreport: !!state.data.isreport,
    disableShare: state.data.disableShare,
    now: Math.floor(deps.timers.now() / 1000),
  }
}

/** The popover's message, when it is still in the list. */
function popoverMessage(ctx: DialogCtx): ChatMessage | undefined {
  const mid = ctx.state.chatpopup.mid
  if (mid === '') return undefined
  const at = findMessage(ctx.state.data.messages, mid)
  return at < 0 ? undefined : ctx.state.data.messages[at]
}

export function doLongPress(ctx: DialogCtx, press: LongPress): void {
  const { state } = ctx
  const at = findMessage(state.data.messages, press.mid)
  if (at < 0) return
  const { clipboardtext, ...entries } = buildPopover(state.data.messages[at]!, popoverContext(ctx))
  state.clipboardtext = clipboardtext
  state.chatpopup = { ...entries, mid: press.mid, left: press.left, bottom: press.bottom, extra: press.extra }
  state.showmodal = 'popupover'
}

/** A touch outside the popover, or an action that ends it. */
export function closePopover(ctx: DialogCtx): void {
  const { state } = ctx
  state.chatpopup = defaultChatPopup()
  if (state.showmodal === 'popupover') state.showmodal = ''
}

export function doCopy(ctx: DialogCtx): void {
  if (!popoverMessage(ctx)) return
  ctx.deps.core.copy(ctx.state.clipboardtext)
}

export function doCancel(ctx: DialogCtx): void {
  const { deps } = ctx
  const message = popoverMessage(ctx)
  if (!message) return
  const revoke = canRevoke(message, popoverContext(ctx))
  const word = revoke ? '撤回' : '删除'
  const mid = message.id
  void deps.core.confirm(`确定从当前会话${word}该消息？`, `${word}消息`, () => {
    closePopover(ctx)
    deps.core.get('dialog/cancelchat', (body) => cancelled(ctx, mid, revoke, body), { mid })
  })
}

/** The server's answer to a revoke or delete, applied to the message with that id wherever it stands now. */
export function cancelled(ctx: DialogCtx, mid: number | string, revoke: boolean, body: unknown): void {
  const { state, deps } = ctx
  if (state.closed) return
  const list = state.data.messages
  const at = findMessage(list, mid)
  if (at < 0) return
  if (revoke) {
    const notice = readNotice(body)
    // A revoke the server refuses changes nothing, without a word.
    if (!notice || (notice.type !== 'success' && notice.message !== NOT_FOUND)) return
    const message = list[at]!
    const kind = Number(message.highmode)
    const ownText = isOwnMessage(message, deps.store.userId) && (kind === HIGHMODE.text || kind === HIGHMODE.richText)
    list[at] = {
      ...message,
      special: ownText ? { type: 'revoked', value: message.message } : message.special,
      highmode: HIGHMODE.system,
      message: REVOKED_TEXT,
    }
  } else {
    // A delete is this device's own: the message goes whatever the server says.
    list.splice(at, 1)
  }
  storeHistory(ctx)
}

export function doShare(ctx: DialogCtx): void {
  const message = popoverMessage(ctx)
  if (!message) return
  closePopover(ctx)
  const spct = message.special?.simpleContent || '聊天记录'
  // The summary is the user's text: encoded, so that no "&" or "=" in it adds options to the page.
  ctx.deps.core.navito('dialog/share', { mid: message.id, spct: encodeURIComponent(spct) })
}

export function doFavor(ctx: DialogCtx): void {
  const { deps } = ctx
  const message = popoverMessage(ctx)
  if (!message) return
  deps.core.post('dialog/collect', (body) => {
    closePopover(ctx)
    const notice = readNotice(body)
    if (notice) deps.core.toast(notice.message, notice.redirect, notice.type)
  }, { docollect: 'true', mid: message.id, name: '' })
}

export function doReply(ctx: DialogCtx): void {
  const { state, deps } = ctx
  const message = popoverMessage(ctx)
  if (!message) return
  if (Number(message.status) !== 1) {
    deps.core.toast('不可回复该消息')
    return
  }
  state.postdata.quote = `${message.nickname}：${String(message.special?.simpleContent ?? '').replace(/[\r\n]/g, '')}`
  state.chatfocus = true
  ctx.editor?.focus()
  // In a group the sender is mentioned, which also closes the popover.
  doAtUser(ctx, { uid: Number(message.uid), nickname: String(message.nickname ?? '') })
  gotoLastmsg(ctx, true, 100)
}

/** The quote bar's close mark. */
export function dropQuote(ctx: DialogCtx): void {
  ctx.state.postdata.quote = ''
}

export function doReport(ctx: DialogCtx): void {
  const message = popoverMessage(ctx)
  const id = message ? serverId(message.id) : 0
  if (id) ctx.deps.core.navito('report/index', { id, type: 'message' })
}

/** "重新编辑" on the user's own revoked text: the former text goes back into the editor, cleaned by it. */
export function doReedit(ctx: DialogCtx, mid: number | string): void {
  const { state, deps } = ctx
  const at = findMessage(state.data.messages, mid)
  const message = at < 0 ? undefined : state.data.messages[at]!
  if (!message || message.special?.type !== 'revoked' || !isOwnMessage(message, deps.store.userId) || !ctx.editor) return
  state.postdata.highmode = 1
  ctx.editor.setContents(String(message.special.value ?? ''))
  initEditor(ctx)
}
