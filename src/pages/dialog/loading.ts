// Opening the chat: the stored history first, then the server's newer messages; paging back,
// following the newest message, the catch-up on show, the group notice, the safety line and closing.
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import { chatKey, draftKey, historyKey, type DialogCtx } from './state'
import { doSetReader, gotoLastmsg, lastServerId, mergeMessages, messagesOf, storeHistory } from './history'
import { posttemp } from './sending'
import { defaultDialogView, serverId, type ChatMessage, type ChatType, type DialogCache, type DialogView, type PostApi } from './types'

const HISTORY_MODE_PX = 500
export const NETWORK_FAILED = '网络链接失败'

const isSending = (m: ChatMessage) => m.status === 0 && !serverId(m.id)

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

/** The bar takes the theme's colour: its name without "gradual-" and "bg-", looked up in the colour table. */
export function applyBarColors(ctx: DialogCtx): void {
  const name = String(ctx.deps.core.style?.navbg ?? '').replace('gradual-', '').replace('bg-', '')
  const background = ctx.deps.colors[name]
  if (!background) return
  ctx.deps.bar.setColors(['white', 'yellow', 'gray'].includes(name) ? '#333333' : '#ffffff', background)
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
    const stored = data as Partial<DialogCache> | null
    if (stored && typeof stored === 'object' && Array.isArray(stored.message)) {
      // A message still "sending" in the store can no longer get its reply: it failed.
      state.data.messages = stored.message.map((m) => (m.status === 0 && !serverId(m.id) ? { ...m, status: -1 } : m))
      state.data.title = stored.title || state.data.title
      state.data.lastid = serverId(stored.lastid) || lastServerId(stored.message)
      params.lastid = state.data.lastid
      state.data.firstid = stored.firstid ?? 0
      state.chatHasRemain = !!stored.hasRemain
      gotoLastmsg(ctx, false, 100)
      if (stored.postApi) state.postApi = { ...state.postApi, ...stored.postApi }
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
  deps.core.get(route, (reply: any) => {
    if (state.closed) return
    if (isNotice(reply)) {
      deps.core.report(reply.redirect ? reply : { ...reply, redirect: 'back' })
      return
    }
    if (!reply || typeof reply !== 'object') return
    const next: DialogView = { ...defaultDialogView(), ...reply }
    const fresh = messagesOf(reply.messages)
    let messages: ChatMessage[] = fresh
    if (serverId(params.lastid) > 0) {
      if (!serverId(next.lastid)) next.lastid = params.lastid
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
    if (reply.postApi && typeof reply.postApi === 'object') state.postApi = { ...state.postApi, ...(reply.postApi as PostApi) }
    state.data = next
    if (state.data.messages.length) {
      gotoLastmsg(ctx, false, 200)
      storeHistory(ctx)
    }
    if (state.inited) return
    state.inited = true
    deps.events.emit('DialogLaunch', { type: state.type, cid: state.chatid })
    if (state.data.group?.id > 0) groupNoticeInit(ctx)
    if (state.data.safeRemind) safeRemind(ctx, String(state.data.safeRemind))
    deps.core.cachecloud('navigation', (nav: any) => {
      if (nav && typeof nav === 'object') state.navigation = { ...nav, dialog: Array.isArray(nav.dialog) ? nav.dialog : [] }
    })
    deps.core.cachecloud('advs', (advs: any) => {
      if (advs && typeof advs === 'object') state.advs = { ...advs, dialog: Array.isArray(advs.dialog) ? advs.dialog : [] }
    })
    deps.bar.setTitle(state.data.title)
    doSetReader(ctx, state.data.lastid, state.data.firstid)
    done?.(state.data)
  }, params, undefined, false)
}

/** The list reached its top: the page of older messages before the list. */
export function onScrolltoUpper(ctx: DialogCtx): void {
  const { state, deps } = ctx
  if (!serverId(state.data.firstid) || state.playingVoice || state.pagingBusy) return
  state.pagingBusy = true
  deps.core.get('dialog', (reply: any) => {
    state.pagingBusy = false
    if (state.closed || !reply || typeof reply !== 'object' || 'message' in reply || state.playingVoice) return
    if (!Number(reply.count)) {
      state.data.firstid = 0
      state.pagingDone = true
      return
    }
    state.data.firstid = reply.firstid ?? 0
    mergeMessages(state.data.messages, messagesOf(reply.messages), true)
    deps.timers.setTimeout(() => { if (!state.closed) state.intoviewid = `message${reply.lastid}` }, 100)
    doSetReader(ctx, reply.lastid, reply.firstid)
    storeHistory(ctx, true)
  }, { cid: state.chatid, dialogtype: state.type, getchat: 'yes', firstid: state.data.firstid }, undefined, false,
  () => {
    state.pagingBusy = false
    deps.core.toast(NETWORK_FAILED)
  })
}

/** Scrolling back 500 px or more enters history mode: new messages no longer move the list. */
export function onScroll(ctx: DialogCtx, offset: number): void {
  const { state } = ctx
  if (offset < state.chatscrolly) {
    state.chatforback += state.chatscrolly - offset
    if (state.chatforback >= HISTORY_MODE_PX && !state.viewHistory) {
      state.viewHistory = true
      state.intoviewid = ''
    }
  }
  state.chatscrolly = offset
}

/** The list reached its bottom: history mode ends and held-back messages show. */
export function onScrolltolower(ctx: DialogCtx): void {
  ctx.state.viewHistory = false
  ctx.state.chatforback = 0
  ctx.state.heldBack = 0
}

/** The page shows again: the messages that came while it was covered or in the background. */
export function catchUp(ctx: DialogCtx): void {
  const { state, deps } = ctx
  state.inDialog = true
  if (!state.inited || state.genchating || state.locationPending) return
  deps.core.get('dialog/redialog', (reply: any) => {
    if (state.closed || !reply || typeof reply !== 'object') return
    if (reply.type === 'success' && reply.message && typeof reply.message === 'object') {
      const oldLast = serverId(state.data.lastid)
      const lastmid = reply.message.lastmid
      if (serverId(lastmid)) state.data.lastid = lastmid
      const fresh = messagesOf(reply.message.messages)
      if (fresh.length) {
        mergeMessages(state.data.messages, fresh)
        gotoLastmsg(ctx, false, 50)
        doSetReader(ctx, lastmid, oldLast)
        storeHistory(ctx)
        const special = fresh.at(-1)!.special
        if (special) deps.events.emit('DialogPost', dialogPostPayload(ctx, special.simpleContent ?? ''))
      }
    }
    if (reply.redirect) deps.core.toast(reply.message, reply.redirect, reply.type)
  }, { dialogtype: state.type, cid: state.chatid, lastmid: state.data.lastid }, undefined, false)
  if (state.type === 'group') groupNoticeInit(ctx)
  deps.bar.setTitle(state.data.title)
}

/** The conversation row's update; a peer's message names its sender so the row does not read as the user's own. */
export function dialogPostPayload(ctx: DialogCtx, spct: string, sender?: string) {
  const { state } = ctx
  return {
    cid: state.chatid,
    type: state.type,
    spct,
    avatar: String((state.type === 'group' ? state.data.group?.pic : state.data.member?.avatar) ?? ''),
    title: state.data.title,
    ...(sender ? { nickname: sender } : {}),
  }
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

/** Leaving the page: the open chat is cleared, the draft kept or removed, the read mark sent. */
export function closeChat(ctx: DialogCtx): void {
  const { state, deps } = ctx
  if (state.closed) return
  state.closed = true
  deps.store.chatinit({ cid: 0, type: 'normal' })
  deps.socket.ChatId = ''
  deps.socket.Playing = false
  const draft = state.postdata.message
  if (draft) deps.core.cacheset(draftKey(state), draft)
  else deps.core.cacheremove(draftKey(state))
  if (serverId(state.data.lastid) > 0 && state.unsetRead) {
    deps.core.get('dialog/setread', () => {}, { cid: state.chatid, dialogtype: state.type, lastmid: state.data.lastid }, undefined, false)
  }
  deps.events.emit('HaveDraft', { id: chatKey(state), isDraft: !!draft })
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

