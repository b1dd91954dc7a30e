// Messages the server makes itself (an accepted request, a shared card, a forward): stored in the
// chat and pushed to its other members as the server's own payload, never as a user's relay.

import type { RouteContext } from '../registry'
import type { SeedUser } from '../seed'
import type { ChatType } from '../state'
import type { ChatMessage } from '../types'
import { markRead } from './readMarks'

export function nextMessageId(ctx: RouteContext): number {
  return Math.max(0, ...ctx.state.messages.map((m) => m.id)) + 1
}

/** Whether `uid` may write into the chat: a group of theirs, or another user. */
export function canWrite(ctx: RouteContext, uid: number, type: ChatType, cid: number): boolean {
  if (type === 'group') return ctx.state.groups.some((g) => g.id === cid && g.members.includes(uid))
  return cid !== uid && ctx.state.userByUid(cid) !== undefined
}

/** The receivers of a chat's messages from `sender`. */
function receivers(ctx: RouteContext, sender: number, type: ChatType, cid: number): number[] {
  if (type === 'normal') return [cid]
  return (ctx.state.groups.find((g) => g.id === cid)?.members ?? []).filter((uid) => uid !== sender)
}

export interface Made {
  text: string
  simpleContent: string
  fields?: Partial<ChatMessage>
  /** Added to the pushed payload ("fromPage", "fromUid" ...). */
  extra?: Record<string, unknown>
}

export function makeAndPush(ctx: RouteContext, sender: SeedUser, type: ChatType, cid: number, made: Made): ChatMessage {
  const { state } = ctx
  const now = Date.now()
  const id = nextMessageId(ctx)
  const record = state.chatRecord({
    id, sender: sender.uid, touid: type === 'group' ? 0 : cid, gid: type === 'group' ? cid : 0,
    text: made.text, addtime: Math.floor(now / 1000), now, simpleContent: made.simpleContent, fields: made.fields,
  })
  state.messages.push(record)
  markRead(state, sender.uid, type, cid, id)
  const group = type === 'group' ? state.groups.find((g) => g.id === cid) : undefined
  const payload = {
    type: 'dialog', dialogid: type === 'group' ? cid : sender.uid, dialogtype: type, mid: id,
    title: group?.title ?? sender.nickname, spct: made.simpleContent, avatar: state.avatarUrl(sender),
    cover: group ? state.groupPicUrl(group.pic) : '', nickname: sender.nickname, raw: record, ...made.extra,
  }
  for (const uid of receivers(ctx, sender.uid, type, cid)) {
    const sign = state.userByUid(uid)?.usersign
    if (sign) ctx.push?.(sign, payload)
  }
  return record
}
