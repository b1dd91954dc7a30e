// Red packets in the chat: the popup over a tapped card, taking one ("開"), and the card marked opened
// once the user has one or none can be had. The card is found by its message's id when a reply comes.
import { readRedPacket } from '@/core/chatmessage'
import type { RedPacketShown } from './actionTypes'
import { readNotice, readRedPacketShow } from './actionReplies'
import { findMessage } from './history'
import { storeHistory } from './stored'
import type { DialogCtx } from './state'

/** The bubble's tap on a card, with the card's message id. */
export interface SpecialAction {
  type: string
  mid: number | string
  value: number | string
}

const DETAIL = 'redpacket/detail'

/** A packet that can still be taken. */
export const isOpen = (packet: Pick<RedPacketShown, 'status' | 'remain'>): boolean => packet.status === 1 && packet.remain > 0

/** What the popup shows: the big line, the "開" button and the link to everybody's luck. */
export function popupView(packet: RedPacketShown, userId: number): { line: string; grab: boolean; luck: boolean } {
  const open = isOpen(packet)
  const line = open ? packet.remark : packet.status === 3 ? '红包已过期' : '手慢了，红包派完了'
  return { line, grab: open, luck: packet.gid > 0 && (packet.uid === userId || !open) }
}

/** Marks the card of that message opened, on this device, and stores the history. */
function markOpened(ctx: DialogCtx, mid: number | string): void {
  const list = ctx.state.data.messages
  const at = findMessage(list, mid)
  if (at < 0) return
  const message = list[at]!
  const value = message.special?.value && typeof message.special.value === 'object' ? message.special.value : {}
  list[at] = { ...message, special: { ...message.special, value: { ...value, grabed: true } } }
  storeHistory(ctx)
}

export function doSpecialAction(ctx: DialogCtx, action: SpecialAction): void {
  const { state, deps } = ctx
  if (action.type !== 'showredpacket') return
  const at = findMessage(state.data.messages, action.mid)
  if (at < 0) return
  const id = action.value
  if (readRedPacket(state.data.messages[at]!.special).grabed) {
    deps.core.navito(DETAIL, { id })
    return
  }
  deps.core.get('redpacket/show', (body) => {
    if (state.closed) return
    const reply = readRedPacketShow(body, action.mid)
    if (!reply) return
    if ('notice' in reply) {
      if (reply.received) {
        markOpened(ctx, action.mid)
        deps.core.navito(DETAIL, { id })
      } else {
        deps.core.toast(reply.notice.message, reply.notice.redirect, reply.notice.type)
      }
      return
    }
    const packet = reply.packet
    state.redpacket = packet
    if (!isOpen(packet) || packet.hasgrabed) markOpened(ctx, action.mid)
    state.showmodal = 'redpacket'
  }, { id, fp: 'popover' })
}

export function closeRedPacket(ctx: DialogCtx): void {
  if (ctx.state.showmodal === 'redpacket') ctx.state.showmodal = ''
}

/** "開": takes one; on success the card is opened and the detail page shows who took what. */
export function doGrabRedpacket(ctx: DialogCtx): void {
  const { state, deps } = ctx
  const packet = state.redpacket
  if (!(packet.id > 0)) {
    deps.core.toast('无效的红包信息')
    return
  }
  if (packet.hasgrabed) {
    deps.core.toast('您已经抢过该红包')
    return
  }
  const { id, mid } = packet
  deps.core.get('redpacket/grab', (body) => {
    if (state.closed) return
    const notice = readNotice(body)
    if (notice?.type !== 'success') {
      deps.core.report(body)
      return
    }
    markOpened(ctx, mid)
    if (state.redpacket.id === id) closeRedPacket(ctx)
    deps.core.navito(DETAIL, { id })
  }, { id })
}
