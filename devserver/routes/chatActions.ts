// The chat page's message actions: revoking a message (and telling the other side with the server's
// own "canclechat" push), saving one, and the group's members for the mention picker and the member
// page (with the viewer's rights and, for managers, the join requests). Rights are
// checked here, never taken from the app: only the sender or the group's owner may revoke, and only
// within two minutes.

import { addSavedItem } from '../collections'
import { memberList } from './groupAdmin'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import type { ChatMessage } from '../types'

export const REVOKE_SECONDS = 120

const idParam = (ctx: RouteContext, name: string) => Number.parseInt(textParam(ctx.params, name), 10) || 0

/** The message with that id in a chat the user takes part in. */
function visibleMessage(state: DevState, user: SeedUser, mid: number): ChatMessage | undefined {
  const message = state.messages.find((m) => m.id === mid)
  if (!message) return undefined
  if (message.gid) return state.groups.some((g) => g.id === message.gid && g.members.includes(user.uid)) ? message : undefined
  return message.uid === user.uid || message.touid === user.uid ? message : undefined
}

const ownsGroup = (state: DevState, uid: number, gid: number) => state.groups.some((g) => g.id === gid && g.owner === uid)

/** Who else shows the chat, each with the id their page knows it by. */
function otherSide(state: DevState, message: ChatMessage, revoker: SeedUser): { sign: string; dialogid: number }[] {
  if (message.gid) {
    const members = state.groups.find((g) => g.id === message.gid)?.members ?? []
    return members.filter((uid) => uid !== revoker.uid)
      .map((uid) => ({ sign: state.userByUid(uid)?.usersign ?? '', dialogid: message.gid }))
      .filter((to) => to.sign)
  }
  const peer = message.uid === revoker.uid ? message.touid : message.uid
  const sign = state.userByUid(peer)?.usersign
  return sign ? [{ sign, dialogid: revoker.uid }] : []
}

/** Why a post's mentions are refused: "所有人" ("all") is for the group's owner alone. */
export function mentionRefused(state: DevState, user: SeedUser, gid: number, at: string): string | undefined {
  return at.split(',').includes('all') && !(gid && ownsGroup(state, user.uid, gid)) ? '只有群主可以提醒所有人' : undefined
}

export const chatActionRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'dialog/cancelchat',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const message = visibleMessage(ctx.state, user, idParam(ctx, 'mid'))
      if (!message || message.highmode === 8) return notice('error', '找不到该消息')
      if (message.uid !== user.uid && !(message.gid && ownsGroup(ctx.state, user.uid, message.gid))) return notice('error', '无权撤回该消息')
      if (Math.floor(Date.now() / 1000) - message.addtime >= REVOKE_SECONDS) return notice('error', '超过2分钟的消息不能撤回')
      const spct = `${user.nickname}撤回了一条消息`
      Object.assign(message, { highmode: 8, message: spct, special: { type: 'normal', value: '', simpleContent: spct } })
      const dialogtype = message.gid ? 'group' : 'normal'
      for (const { sign, dialogid } of otherSide(ctx.state, message, user)) {
        ctx.push?.(sign, { type: 'canclechat', mid: message.id, spct, dialogid, dialogtype })
      }
      return notice('success', '已撤回')
    },
  },
  {
    method: 'POST',
    route: 'dialog/collect',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const message = visibleMessage(ctx.state, user, idParam(ctx, 'mid'))
      if (!message || message.highmode === 8) return notice('error', '找不到该消息')
      const group = message.gid ? ctx.state.groups.find((g) => g.id === message.gid) : undefined
      const picture = message.highmode === 4
      addSavedItem(ctx.state, user.uid, {
        type: picture ? 'image' : 'text',
        remark: message.special.simpleContent || (picture ? '[图片]' : message.message),
        comefrom: group?.title ?? message.nickname,
        name: textParam(ctx.params, 'name'),
        basic: 'message',
        url: group ? `dialog/index?cid=${group.id}&type=group` : `dialog/index?cid=${message.uid === user.uid ? message.touid : message.uid}&type=normal`,
        source: { ...message },
      })
      return notice('success', '已收藏')
    },
  },
  {
    method: 'GET',
    route: 'group/members',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const group = ctx.state.groups.find((g) => g.id === idParam(ctx, 'gid'))
      if (!group || !group.members.includes(user.uid)) return notice('error', '你不在该群聊中')
      return memberList(ctx, user, group)
    },
  },
]
