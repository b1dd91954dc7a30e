// Opening the chat: the stored history first, then the server's messages from the sync point on; the
// catch-up when the page shows or the socket is back, the group notice, the safety line and closing.
import { barColors } from '@/core/theme'
import type { Json } from '@/core/types'
import { afterPaint, cancelPending, chatKey, draftKey, historyKey, messageList, setDialogView, type DialogCtx } from './state'
import { doSetReader, gotoLastmsg, lastServerId, mergeMessages } from './history'
import { readCatchUp, readDialogView } from './replies'
import { flushHistory, readStoredHistory, storeHistory } from './stored'
import { saveDraftNow } from './drafts'
import { dialogPostPayload, posttemp } from './outbox'
import { serverId, type ChatMessage, type ChatType, type DialogView } from './types'

const isSending = (m: ChatMessage) => m.status === 0 && !serverId(m.id)
const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)

/** Page options to state. Returns false (after the toast and going back) without a chat id. */
export function openChat(ctx: DialogCtx, options: Record<string, string | undefined>): boolean {
  const { state, deps } = ctx
  const cid = options.cid
  if (cid === undefined || cid === '') {
    deps.core.toast('无效的会话ID', 'back')
    return false
  }
  state.chatid = Number.parseInt(cid, 10) || 0
  if (options.type) state.type = options.type === 'group' ? 'group' : 'normal' as ChatType
  if (options.exkey !== undefined) state.exkey = options.exkey
  state.dialogId = state.type === 'normal' ? 1 : 2
  state.postdata.cid = state.chatid
  state.postdata.dialogtype = state.type
  state.postdata.exkey = state.exkey
  state.chatpostcenter = Number(deps.core.userset?.post_center) === 1
  deps.store.chatinit({ cid: state.chatid, type: state.type })
  deps.socket.ChatId = chatKey(state)
  applyBarColors(ctx)
  return true
}

/** The shell's bar takes the theme's bar colours. */
export function applyBarColors(ctx: DialogCtx): void {
  const colors = barColors(ctx.deps.core.style ?? {})
  if (colors) ctx.deps.bar.setColors(colors.frontColor, colors.backgroundColor)
}

/** The start once the core is ready: the history and the server's data, then the notification sweep. */
export function startChat(ctx: DialogCtx, done?: (reply: DialogView) => void): void {
  initData(ctx, done)
  const { state } = ctx
  ctx.deps.events.emit('rmNotification', { id: state.chatid, mode: state.type === 'normal' ? 'privateChat' : `${state.type}Chat` })
}

export function initData(ctx: DialogCtx, done?: (reply: DialogView) => void): void {
  const { state, deps } = ctx
  const params: Json = { cid: state.chatid, dialogtype: state.type, lastid: 0 }
  deps.core.cacheread(historyKey(state), ({ data }) => {
    const stored = readStoredHistory(data)
    if (stored) {
      // A message still "sending" in the store can no longer get its reply: it failed.
      state.data.messages = messageList(stored.message.map((m) => (isSending(m) ? { ...m, status: -1 } : m)))
      state.data.title = stored.title || state.data.title
      state.data.lastid = serverId(stored.lastid) || lastServerId(stored.message)
      // The server is asked from the sync point: what came after it, also what this device missed.
      state.syncid = serverId(stored.syncid) || state.data.lastid
      params.lastid = state.syncid
      state.data.firstid = stored.firstid
      state.chatHasRemain = stored.hasRemain
      gotoLastmsg(ctx, false, 100)
      if (stored.postApi) state.postApi = { ...state.postApi, ...stored.postApi }
      // The stored messages are painted first: the request and its reply wait until after that paint.
      afterPaint(ctx, () => dialogLoad(ctx, params, 'dialog', done))
      return
    }
    dialogLoad(ctx, params, 'dialog', done)
  }, () => dialogLoad(ctx, params, 'dialog', done))

  deps.core.cacheread(draftKey(state), ({ data }) => {
    if (typeof data !== 'string' || !data) return
    state.postdata.message = data
    state.higheditor.tempMsg = data
    if (state.higheditor.status && ctx.editor) ctx.editor.setContents(data)
  }, () => {})
}

/** GET the chat data; joined to the stored history when one is shown. */
export function dialogLoad(ctx: DialogCtx, params: Json, route = 'dialog', done?: (reply: DialogView) => void): void {
  const { state, deps } = ctx
  deps.core.get(route, (body) => {
    if (state.closed) return
    const read = readDialogView(body)
    if (!read) return
    if ('notice' in read) {
      deps.core.report(read.notice.redirect ? read.notice : { ...read.notice, redirect: 'back' })
      return
    }
    const next = read.view
    const fresh = next.messages
    const from = serverId(params.lastid)
    let messages: ChatMessage[]
    if (from > 0) {
      next.firstid = state.data.firstid
      messages = [...state.data.messages]
      mergeMessages(messages, fresh)
    } else {
      messages = [...fresh]
      // Local messages (being sent, failed, the safety line) stay; the reply does not know them.
      mergeMessages(messages, state.data.messages.filter((m) => !serverId(m.id)))
    }
    // Messages being sent stand at the end until their reply comes.
    next.messages = [...messages.filter((m) => !isSending(m)), ...messages.filter(isSending)]
    // The reply holds every message after the one asked from, up to the chat's newest.
    state.syncid = Math.max(serverId(next.lastid), lastServerId(fresh), from)
    next.lastid = Math.max(state.syncid, lastServerId(next.messages))
    if (next.postApi) state.postApi = { ...state.postApi, ...next.postApi }
    setDialogView(state, next)
    if (state.data.messages.length) {
      gotoLastmsg(ctx, false, 200)
      storeHistory(ctx)
    }
    if (state.inited) return
    state.inited = true
    deps.events.emit('DialogLaunch', { type: state.type, cid: state.chatid })
    if (state.data.group?.id > 0) groupNoticeInit(ctx)
    if (state.data.safeRemind) safeRemind(ctx, String(state.data.safeRemind))
    deps.core.cachecloud('navigation', (nav) => {
      if (isRecord(nav)) state.navigation = { ...nav, dialog: Array.isArray(nav.dialog) ? nav.dialog : [] }
    })
    deps.core.cachecloud('advs', (advs) => {
      if (isRecord(advs)) state.advs = { ...advs, dialog: Array.isArray(advs.dialog) ? advs.dialog : [] }
    })
    deps.bar.setTitle(state.data.title)
    doSetReader(ctx, state.data.lastid, state.data.firstid)
    done?.(state.data)
  }, params, undefined, false)
}

/** The page shows again: it is on screen, catches up, and checks the group notice. */
export function onShow(ctx: DialogCtx): void {
  const { state, deps } = ctx
  state.inDialog = true
  if (!state.inited) return
  catchUp(ctx)
  if (state.type === 'group') groupNoticeInit(ctx)
  deps.bar.setTitle(state.data.title)
}

/**
 * Asks the server for every message after the sync point: when the page shows, after the socket is
 * back and after a send. One request at a time; a call while one is under way asks once more after it.
 */
export function catchUp(ctx: DialogCtx): void {
  const { state, deps } = ctx
  if (state.closed || !state.inited || state.genchating || state.locations.pushtemp >= 0) return
  if (state.catchingUp) {
    state.catchUpAgain = true
    return
  }
  state.catchingUp = true
  const since = serverId(state.syncid)
  const finish = () => {
    state.catchingUp = false
    if (!state.catchUpAgain || state.closed) return
    state.catchUpAgain = false
    catchUp(ctx)
  }
  deps.core.get('dialog/redialog', (body) => {
    if (state.closed) return
    const reply = readCatchUp(body)
    if (reply.ok) {
      const { lastmid, messages: fresh } = reply
      if (lastmid) {
        state.syncid = Math.max(serverId(state.syncid), lastmid)
        state.data.lastid = Math.max(serverId(state.data.lastid), lastmid)
      }
      if (fresh.length) {
        mergeMessages(state.data.messages, fresh)
        gotoLastmsg(ctx, false, 50)
        doSetReader(ctx, lastmid, since)
        const special = fresh.at(-1)!.special
        if (special) deps.events.emit('DialogPost', dialogPostPayload(ctx, special.simpleContent ?? ''))
      }
      // The sync point moved: the stored history keeps it.
      storeHistory(ctx)
    }
    if (reply.notice) deps.core.toast(reply.notice.message, reply.notice.redirect, reply.notice.type)
    finish()
  }, { dialogtype: state.type, cid: state.chatid, lastmid: since }, undefined, false, finish)
}

/** The group notice opens once per notice date. */
export function groupNoticeInit(ctx: DialogCtx, change?: { noticeText?: string }): void {
  const { state, deps } = ctx
  if (change?.noticeText) state.data.group.notice = change.noticeText
  if (!state.data.group?.notice) return
  const key = `groupnoticeview${state.data.group.id}`
  const seen = Number.parseInt(String(deps.core.cachereadsync(key, 0) ?? 0), 10)
  if (seen > 0 && seen === Number(state.data.group.noticedate)) return
  deps.core.cacheset(key, state.data.group.noticedate)
  state.showmodal = 'groupnotice'
}

/** The local safety line: shown once per chat for as long as its stored history lives. */
export function safeRemind(ctx: DialogCtx, text: string): void {
  const { state } = ctx
  if (state.chatHasRemain || !text) return
  posttemp(ctx, { ...state.postdata, highmode: 8, special: { type: 'notice', value: '' } },
    `<span class="cuIcon-warnfill text-orange"></span>${text}`)
  state.chatHasRemain = true
  storeHistory(ctx)
}

/** The app goes to the background or another page covers the chat: what is waiting is written now. */
export function onHide(ctx: DialogCtx): void {
  ctx.state.inDialog = false
  flushHistory(ctx)
  if (ctx.state.postdata.message || ctx.draftTimer) saveDraftNow(ctx)
}

/** Leaving the page: the open chat is cleared, the draft kept or removed, the read mark sent. */
export function closeChat(ctx: DialogCtx): void {
  const { state, deps } = ctx
  if (state.closed) return
  state.closed = true
  flushHistory(ctx)
  cancelPending(ctx)
  deps.store.chatinit({ cid: 0, type: 'normal' })
  deps.socket.ChatId = ''
  deps.socket.Playing = false
  const isDraft = saveDraftNow(ctx)
  if (serverId(state.data.lastid) > 0 && state.unsetRead) {
    deps.core.get('dialog/setread', () => {}, { cid: state.chatid, dialogtype: state.type, lastmid: state.data.lastid }, undefined, false)
  }
  deps.events.emit('HaveDraft', { id: chatKey(state), isDraft })
}

/** The bar's menu button: the group page, or the peer's card. */
export function onBarButton(ctx: DialogCtx, button: { type?: string } = {}): void {
  const { state, deps } = ctx
  if (button.type === 'back') {
    deps.core.back()
    return
  }
  if (state.type === 'group') {
    if (button.type === 'share') deps.core.navito('friend/recommend', { gid: state.chatid })
    else deps.core.navito('group/detail', { gid: state.chatid, fp: 'dialog' })
  } else {
    deps.core.navito('member/index', { uid: state.chatid, fp: 'dialog' })
  }
}
