// Opening the card: its options, the first load, reloads and the reload on an accepted request.
import type { SocketPayload } from '@/core/types'
import { idOption } from '@/pages/friend/ids'
import { historyKey } from '@/pages/friend/keys'
import { isRecord, text } from '@/pages/friend/readers'
import { groupChatOpen, readCardOptions } from './cardOptions'
import { applyReply, type CardCtx } from './cardState'

/** The bar turns white this far down a merchant's cover: 410 of 750 screen units, less the bar. */
export function barTurnAt(windowWidth: number, customBar: number): number {
  return (410 * windowWidth) / 750 - customBar
}

/** Takes the options and starts the first load; false (after the toast and going back) when they name nobody. */
export function openCard(ctx: CardCtx, options: Record<string, string | undefined>): boolean {
  const { state, deps } = ctx
  const { core } = deps
  const read = readCardOptions(options, (address, name) => core.urlParams(address, name))
  if (!read) {
    core.toast('无效的用户编号', 'back')
    return false
  }
  state.uid = read.uid
  state.fromgid = read.fromgid
  state.frompage = read.frompage
  if (read.uid > 0) {
    loadCard(ctx)
    core.cacheread(historyKey('normal', read.uid), ({ data }) => {
      if (!isRecord(data)) return
      state.localChat = {
        lastid: data.lastid ?? 0,
        firstid: data.firstid ?? 0,
        message: Array.isArray(data.message) ? data.message : [],
        title: text(data.title),
      }
    })
  } else {
    const generation = ++ctx.generation
    core.get('mall/merchant', (reply) => {
      if (generation === ctx.generation) applyReply(ctx, reply)
    }, { id: read.mid, fg: read.fromgid })
  }
  if (state.fromgid > 0 && !state.frompage && groupChatOpen(deps.stack(), state.fromgid)) state.frompage = 'dialog'
  const client = core.Client
  state.pageY = barTurnAt(Number(client.windowWidth || client.screenWidth) || 0, Number(client.CustomBar) || 0)
  return true
}

/** GET "member" again (for `uid`, the page's by default) and applies the newest reply. */
export function loadCard(ctx: CardCtx, uid = ctx.state.uid): void {
  const generation = ++ctx.generation
  ctx.deps.core.get('member', (reply) => {
    if (generation === ctx.generation) applyReply(ctx, reply)
  }, { uid, fg: ctx.state.fromgid })
}

/** The shown user accepted the viewer's request: the server's push says so, and the card reloads. */
export function onDialogPayload(ctx: CardCtx, payload: SocketPayload): void {
  const uid = ctx.state.data.member.uid
  if (payload?.fromPage === 'makeFriend' && uid > 0 && idOption(payload.fromUid) === uid) loadCard(ctx, uid)
}

/** Listens for the accepted request until the page closes; gives the function that stops it. */
export function listenCard(ctx: CardCtx): () => void {
  return ctx.deps.events.on('SRdialog', (payload) => onDialogPayload(ctx, payload))
}
