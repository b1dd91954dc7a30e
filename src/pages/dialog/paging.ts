// Paging back to older messages when the list reaches its top, and following the newest message.
import { later, type DialogCtx } from './state'
import { doSetReader, mergeMessages } from './history'
import { readOlderPage } from './replies'
import { storeHistory } from './stored'
import { NETWORK_FAILED } from './outbox'
import { serverId } from './types'

const HISTORY_MODE_PX = 500

/** The list reached its top: the page of older messages before the list. */
export function onScrolltoUpper(ctx: DialogCtx): void {
  const { state, deps } = ctx
  if (!serverId(state.data.firstid) || state.playingVoice || state.pagingBusy) return
  state.pagingBusy = true
  deps.core.get('dialog', (body) => {
    state.pagingBusy = false
    const reply = readOlderPage(body)
    if (state.closed || !reply || state.playingVoice) return
    if (!reply.count) {
      state.data.firstid = 0
      state.pagingDone = true
      return
    }
    state.data.firstid = reply.firstid
    mergeMessages(state.data.messages, reply.messages, true)
    later(ctx, () => { state.intoviewid = `message${reply.lastid}` }, 100)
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
