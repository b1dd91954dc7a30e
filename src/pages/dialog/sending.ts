// Sending: the local copy at once, the post, the server's record in its place, the relay and the editor's input rules.
import type { Json } from '@/core/types'
import { summaryOf } from '@/core/chatmessage'
import type { RichEditor } from '@/shell/editor'
import { afterPaint, chatKey, draftKey, type DialogCtx, type DialogEditorHandle } from './state'
import { gotoLastmsg, lastServerId } from './history'
import { storeHistory } from './stored'
import { saveDraftSoon } from './drafts'
import { catchUp } from './loading'
import { NETWORK_FAILED, dialogPostPayload, posttemp } from './outbox'
import { readPostReply } from './replies'
import { sameId, type ChatMessage, type PostData, type PostReply } from './types'
import { releaseLocalFile } from './mediaDeps'

const EMPTY_EDITOR = '<p><br></p>'
export const TYPING_TITLE = '对方正在输入中...'

/** The fields a message post carries, exactly. */
function postFields(record: PostData): Json {
  const { message, at, vid, highmode, yuyintime, dialogtype, exkey, quote, cid } = record
  return { message, at, vid, highmode, yuyintime, dialogtype, exkey, quote, cid }
}

/** Where the local copy of a send stands; such copies sit near the end, so the search starts there. */
function findTemp(ctx: DialogCtx, tempKey: string): number {
  const list = ctx.state.data.messages
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.tempKey === tempKey && sameId(list[i]!.id, tempKey)) return i
  return -1
}

export function markFailed(ctx: DialogCtx, tempKey: string): void {
  const at = findTemp(ctx, tempKey)
  if (at < 0) return
  ctx.state.data.messages[at] = { ...ctx.state.data.messages[at]!, status: -1 }
  // The failed message stays in the stored history, so it is still there when the chat opens again.
  storeHistory(ctx)
}

/**
 * Sends the content (or what is written). With `index` the message already in the list is the
 * local copy (a video that was uploading); otherwise one is added. Gives the local copy's key.
 */
export function postchat(ctx: DialogCtx, content = '', shown = '', index = -1): string | undefined {
  const { state, deps } = ctx
  const body = content || state.postdata.message
  if (!body) {
    deps.core.toast(deps.core.langs?.msg_send_empty || '不能发送空白信息')
    return undefined
  }
  const copy: PostData = { ...state.postdata, message: body }
  let tempKey: string
  const given = index >= 0 ? state.data.messages[index] : undefined
  if (given) {
    tempKey = given.tempKey ?? String(given.id)
    if (!given.tempKey) state.data.messages[index] = { ...given, tempKey }
  } else {
    tempKey = state.data.messages[posttemp(ctx, copy, shown)]!.tempKey!
  }

  deps.core.post(state.postApi.message, (body) => {
    const read = readPostReply(body)
    if (!read.ok) {
      markFailed(ctx, tempKey)
      if (read.error) deps.core.toast(read.error)
      return
    }
    postresult(ctx, read.reply, tempKey)
  }, postFields(copy), undefined, false, () => {
    markFailed(ctx, tempKey)
    deps.core.toast(NETWORK_FAILED)
  })

  if (state.higheditor.status && state.postdata.message) ctx.editor?.clear()
  state.higheditor.textTyping = false
  Object.assign(state.postdata, { message: '', at: '', quote: '', highmode: 0, yuyintime: 0, vid: 0 })
  deps.events.emit('DialogPost', dialogPostPayload(ctx, summaryOf(copy)))
  return tempKey
}

/** The server's record takes the place of the local copy it belongs to. */
export function postresult(ctx: DialogCtx, reply: PostReply, tempKey: string): void {
  const { state, deps } = ctx
  const list = state.data.messages
  const record = { ...(reply.message as ChatMessage) }
  const at = findTemp(ctx, tempKey)
  if (at >= 0) {
    record.isread = Math.max(Number(record.isread) || 0, Number(list[at]!.isread) || 0)
    let twin = -1
    for (let i = list.length - 1; i >= 0 && twin < 0; i--) if (i !== at && sameId(list[i]!.id, record.id)) twin = i
    if (twin >= 0) {
      // It came by socket first: keep that one, drop the local copy.
      list[twin] = { ...record, isread: Math.max(record.isread, Number(list[twin]!.isread) || 0) }
      list.splice(at, 1)
    } else {
      list[at] = record
    }
    releaseLocalFile(ctx, tempKey)
  }
  state.posting = false
  state.data.lastid = lastServerId(list) || state.data.lastid
  gotoLastmsg(ctx, true, 100)
  storeHistory(ctx)

  if (reply.socketdata) {
    const kind = socketKind(ctx)
    const receivers = kind === 'tim' ? reply.touid : reply.socketdata.to
    socketSend(ctx, reply.socketdata.content, receivers, reply.socketurl || '')
  }
  if (state.type === 'normal') {
    deps.core.get('dialog/notice', () => {}, { cid: state.chatid, type: state.type, mid: record.id }, undefined, false)
  }
  ctx.draftTimer?.()
  ctx.draftTimer = undefined
  deps.core.cacheremove(draftKey(state))
  deps.events.emit('HaveDraft', { id: chatKey(state), isDraft: false })
  // What came in the meantime, also from this user's other devices, and the sync point past this message.
  afterPaint(ctx, () => catchUp(ctx))
}

function socketKind(ctx: DialogCtx): string {
  return String(ctx.deps.core.system?.socket?.type || 'local')
}

/** Relays a payload to the receivers on the configured socket kind. */
export function socketSend(ctx: DialogCtx, payload: unknown, receivers: unknown, address = ''): void {
  const { state, deps } = ctx
  const kind = socketKind(ctx)
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {})
  if (kind === 'local') {
    deps.socket.Send({ Method: 'Message/SendToUsers', Type: 0, Message: text, data: { userIds: receivers } }, 'local')
  } else if (kind === 'tim') {
    const types = deps.socket.TIM?.TYPES
    const options = {
      to: String(receivers ?? ''),
      conversationType: state.type === 'group' ? (types?.CONV_GROUP ?? 'GROUP') : (types?.CONV_C2C ?? 'C2C'),
      payload: { text },
    }
    const im = deps.socket.Socket as { createTextMessage?: (o: typeof options) => Json } | undefined
    deps.socket.Send(typeof im?.createTextMessage === 'function' ? im.createTextMessage(options) : options, 'tim')
  } else if (address) {
    deps.socket.Send({ content: text, to: receivers }, kind, address)
  }
}

/** The send button (1: from the input bar, which keeps the keyboard up; 0: from the face panel). */
export function postchatbybtn(ctx: DialogCtx, fromBar: 0 | 1): void {
  if (fromBar === 1) ctx.state.chatfocus = true
  postchat(ctx)
}

export function onEditorReady(ctx: DialogCtx, handle: DialogEditorHandle): void {
  ctx.state.higheditor.status = true
  ctx.editor = handle
  const draft = ctx.state.higheditor.tempMsg
  if (draft && draft === ctx.state.postdata.message) handle.setContents(draft)
}

export interface EditorContents {
  html: string
  text: string
}

/** Every change of the editor. */
export function inputInput(ctx: DialogCtx, contents: EditorContents): void {
  const { state } = ctx
  const { html, text } = contents
  saveDraftSoon(ctx)
  if (!html || text === '\n' || html === EMPTY_EDITOR) {
    state.postdata.highmode = 0
    state.postdata.at = ''
    state.postdata.message = ''
    state.showmodal = ''
    return
  }
  const deletedOne = state.higheditor.inputLen - text.length === 1
  state.higheditor.inputLen = text.length
  if (state.type === 'normal' && !state.higheditor.textTyping) {
    socketSend(ctx, { type: 'Typing', chatid: Number(ctx.deps.store.userId) || 0, dialogtype: state.type, title: TYPING_TITLE },
      state.data.member?.usersign ?? '')
    state.higheditor.textTyping = true
  }
  state.postdata.highmode = 1
  let sender: ((c: EditorContents) => void) | undefined
  if (state.chatpostcenter && text.indexOf('\n\n') > 0) {
    sender = (read) => postchat(ctx, withoutEmptyParagraphs(read.html))
  }
  initEditor(ctx, sender, deletedOne)
}

/** The HTML to send on Enter: its first empty paragraph out, and a trailing empty one dropped. */
function withoutEmptyParagraphs(html: string): string {
  let out = html.replace(EMPTY_EDITOR, '')
  while (out.endsWith(EMPTY_EDITOR)) out = out.slice(0, -EMPTY_EDITOR.length)
  return out
}

/** Reads the editor into the send record; removes a half-deleted mention whole. */
export function initEditor(ctx: DialogCtx, done?: (c: EditorContents) => void, deletedOne = false): void {
  const { state } = ctx
  const editor = ctx.editor
  if (!state.higheditor.status || !editor) return
  let { html, text } = editor.getContents()
  if (deletedOne && /@\S+\n$/.test(text)) {
    const from = html.lastIndexOf('@')
    const end = html.lastIndexOf('</p>')
    if (from >= 0) {
      html = html.slice(0, from) + (end > from ? html.slice(end) : '')
      editor.setContents(html)
      text = editor.getContents().text
      if (state.postdata.at !== 'all') state.postdata.at = state.postdata.at.split(',').filter(Boolean).slice(0, -1).join(',')
    }
  }
  if (html === EMPTY_EDITOR) {
    state.postdata.highmode = 0
    html = ''
    text = ''
  }
  state.postdata.message = html
  if (!html.includes('@')) state.postdata.at = ''
  else if (state.type === 'group' && state.postdata.at !== 'all' && /@\n$/.test(text)) {
    if (ctx.openMentions) ctx.openMentions()
    else state.showmodal = 'groupat'
  }
  done?.({ html, text })
}

/** Wires an editor's events to the page; the returned function unhooks them. */
export function bindEditor(ctx: DialogCtx, editor: RichEditor): () => void {
  const offs = [
    editor.on('ready', () => onEditorReady(ctx, editor)),
    editor.on('input', (contents) => inputInput(ctx, contents)),
    editor.on('focus', () => inputFocus(ctx)),
    editor.on('blur', () => inputBlur(ctx)),
  ]
  return () => offs.forEach((off) => off())
}

export function inputFocus(ctx: DialogCtx): void {
  if (ctx.insertingFace) return
  ctx.state.panel = ''
}

export function inputBlur(ctx: DialogCtx, keep = false): void {
  ctx.state.higheditor.textTyping = false
  ctx.state.chatfocus = keep
}
