// Receiving: socket payloads for this chat, fetching messages sent without a body, read marks,
// revokes, the typing title and the events of other pages. Arrivals are applied at most once per paint.
import type { SocketPayload } from '@/core/types'
import { chatKey, historyKey, type DialogCtx } from './state'
import { doSetReader, findMessage, gotoLastmsg, mergeMessages, storeHistory } from './history'
import { NETWORK_FAILED, dialogLoad, dialogPostPayload, groupNoticeInit } from './loading'
import { sameId, serverId, type ChatMessage } from './types'

const TYPING_MS = 3000

export interface ReceivingHooks {
  /** The page stack's paths, bottom first (for going back to the chat page). */
  stackPaths(): string[]
  /** Inserts a mention of a user into the editor. */
  mention?(user: { uid: number; nickname: string }): void
}

function isThisChat(ctx: DialogCtx, id: unknown, dialogtype: unknown): boolean {
  return sameId(id, ctx.state.chatid) && String(dialogtype ?? '') === ctx.state.type
}

/** Installs every listener of the open chat; the returned function removes them all. */
export function installReceiving(ctx: DialogCtx, hooks: ReceivingHooks): () => void {
  const { state, deps } = ctx
  const offs: (() => void)[] = []
  const timers: unknown[] = []
  let queue: ChatMessage[] = []
  /** Set from an applied batch until the task after the paint that shows it. */
  let painting: (() => void) | undefined
  /** The cache write and the read report of what was applied, for after its paint. */
  let unstored: { oldLast: number; newest: number; keepAll: boolean } | undefined

  const follow = (added: number) => {
    if (state.viewHistory) state.heldBack += added
    // The message is in the list already: waiting would leave it below the fold for a moment.
    else gotoLastmsg(ctx, false, 0)
  }

  const peerName = (message: ChatMessage): string | undefined =>
    Number(message.uid) !== Number(deps.core.userinfo.uid) && message.nickname ? String(message.nickname) : undefined

  const store = () => {
    const done = unstored
    unstored = undefined
    if (!done) return
    storeHistory(ctx, done.keepAll)
    doSetReader(ctx, done.newest, done.oldLast)
  }

  // The cache write and the read report need not hold up the paint: they run in the task after it,
  // and arrivals that came meanwhile go in together then.
  const afterPaint = () => {
    painting = undefined
    store()
    if (queue.length) apply()
  }
  const waitForPaint = () => {
    let timer: unknown
    const cancelFrame = deps.timers.nextFrame(() => { timer = deps.timers.setTimeout(afterPaint, 0) })
    painting = () => {
      cancelFrame()
      if (timer !== undefined) deps.timers.clearTimeout(timer)
    }
  }

  // Messages that came whole go in at once when nothing waits to be painted, else together after that
  // paint: one list change per paint, and one store and one read report per change.
  const apply = () => {
    const batch = queue
    queue = []
    if (state.closed || !batch.length) return
    const oldLast = serverId(state.data.lastid)
    const added = mergeMessages(state.data.messages, batch)
    const newest = Math.max(oldLast, ...batch.map((m) => serverId(m.id)))
    if (newest) state.data.lastid = newest
    follow(added)
    state.unsetRead = true
    for (const message of batch) {
      if (message.special) deps.events.emit('DialogPost', dialogPostPayload(ctx, message.special.simpleContent ?? '', peerName(message)))
    }
    unstored = { oldLast, newest, keepAll: state.viewHistory }
    waitForPaint()
  }

  const getnewChat = (mid: unknown = 0) => {
    state.genchating = true
    deps.core.post('dialog/getnewchat', (reply: any) => {
      state.genchating = false
      if (state.closed) return
      if (!reply || reply.type !== 'success' || !reply.message || typeof reply.message !== 'object') {
        if (reply?.message) deps.core.toast(reply.message)
        return
      }
      const message = reply.message as ChatMessage
      const added = mergeMessages(state.data.messages, [message])
      if (serverId(message.id) > serverId(state.data.lastid)) state.data.lastid = message.id
      state.unsetRead = false
      follow(added)
      storeHistory(ctx, state.viewHistory)
      if (message.special) deps.events.emit('DialogPost', dialogPostPayload(ctx, message.special.simpleContent ?? '', peerName(message)))
    }, { mid, cid: state.chatid, setread: 1, dialogtype: state.type }, undefined, false, () => {
      state.genchating = false
      deps.core.toast(NETWORK_FAILED)
    })
  }

  const onTyping = (payload: SocketPayload) => {
    if (state.chatTyping || !state.inDialog || !isThisChat(ctx, payload.chatid, payload.dialogtype)) return
    state.chatTyping = true
    const titleThen = state.data.title
    deps.bar.setTitle(String(payload.title ?? ''))
    timers.push(deps.timers.setTimeout(() => {
      state.chatTyping = false
      if (!state.closed) deps.bar.setTitle(titleThen)
    }, TYPING_MS))
  }

  const socketReceive = (payload: SocketPayload) => {
    if (state.closed || !payload || typeof payload !== 'object') return
    switch (payload.type) {
      case 'dialog':
        if (!isThisChat(ctx, payload.dialogid, payload.dialogtype)) return
        if (payload.raw && typeof payload.raw === 'object') {
          queue.push(payload.raw as ChatMessage)
          if (!painting) apply()
        } else {
          getnewChat(payload.mid)
        }
        return
      case 'rmdialog':
        if (payload.ctypeid !== chatKey(state)) return
        deps.core.cacheremove(historyKey(state))
        if (state.inDialog) deps.core.back()
        return
      case 'redialog':
        dialogLoad(ctx, { cid: state.chatid, dialogtype: state.type, lastid: 0 })
        return
      case 'canclechat': {
        if (!isThisChat(ctx, payload.dialogid, payload.dialogtype)) return
        const at = findMessage(state.data.messages, payload.mid)
        if (at >= 0) state.data.messages[at] = { ...state.data.messages[at]!, highmode: 8, message: String(payload.spct ?? '') }
        storeHistory(ctx)
        return
      }
      case 'setread': {
        if (!isThisChat(ctx, payload.chatid, payload.dialogtype)) return
        const list = state.data.messages
        const mid = Number.parseInt(String(payload.mid), 10) || 0
        const at = mid > serverId(state.data.lastid) ? list.length - 1 : findMessage(list, mid)
        if (at >= 0) list[at] = { ...list[at]!, isread: (Number(list[at]!.isread) || 0) + 1 }
        storeHistory(ctx)
        return
      }
      case 'Typing':
        onTyping(payload)
    }
  }

  for (const name of ['SRdialog', 'SRrmdialog', 'SRredialog', 'SRcanclechat', 'SRsetread', 'SRTyping'] as const) {
    offs.push(deps.events.on(name, socketReceive))
  }
  offs.push(deps.events.on('SRchangeNotice', (change) => {
    if (state.type !== 'group' || !sameId(change.groupId, state.chatid)) return
    deps.core.cacheremove(`groupnoticeview${change.groupId}`)
    groupNoticeInit(ctx, { noticeText: change.noticeText })
  }))
  offs.push(deps.events.on('ClearMessages', (what) => {
    if (String(what.type) !== state.type || !sameId(what.chatid, state.chatid)) return
    state.data.messages = []
    state.heldBack = 0
  }))
  offs.push(deps.events.on('updateRemark', (what) => {
    if (state.type === 'normal' && sameId(what.uid, state.chatid)) state.data.title = what.remark
  }))
  offs.push(deps.events.on('DialogPageEmit', (what) => {
    if (what.action === 'showModal') {
      state.showmodal = String(what.data ?? '')
    } else if (what.action === 'atUser') {
      const paths = hooks.stackPaths()
      const top = paths.lastIndexOf('pages/dialog/index')
      const depth = top >= 0 ? paths.length - top : 2
      deps.core.back(depth - 1, () => {
        timers.push(deps.timers.setTimeout(() => hooks.mention?.(what.data), 200))
      })
    }
  }))

  return () => {
    for (const off of offs.splice(0)) off()
    for (const handle of timers.splice(0)) deps.timers.clearTimeout(handle)
    painting?.()
    painting = undefined
    queue = []
    // What was already shown is still stored and reported when the chat closes first.
    store()
  }
}
