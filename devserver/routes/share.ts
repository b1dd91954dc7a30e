// Forwarding: the chats a message can go to, one forward at a time, the clean-up of a message made
// for a web share, and the user's own groups.

import { listRow } from './groupBook'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { ChatType } from '../state'
import type { ChatMessage } from '../types'
import { canWrite, makeAndPush } from './chatPush'
import { contactsOf, remarkOf } from './contacts'
import { applyDialogPrefs } from './dialogs'
import { sharedMessage } from './web'

const idParam = (ctx: RouteContext, name: string): number => {
  const n = Number(textParam(ctx.params, name))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A message the user made for a share from a web page, unless it was cleared. */
function webShare(ctx: RouteContext, user: SeedUser, mid: number): ChatMessage | undefined {
  const message = sharedMessage(ctx.state, mid)
  return message && message.uid === user.uid && !contactsOf(ctx.state).clearedWebShares.has(mid) ? message : undefined
}

/** A message the user may forward: one of a chat they are in, or their own web share. */
function visibleMessage(ctx: RouteContext, user: SeedUser, mid: number): ChatMessage | undefined {
  const message = ctx.state.messages.find((m) => m.id === mid)
  if (!message) return webShare(ctx, user, mid)
  if (message.gid) return ctx.state.groups.some((g) => g.id === message.gid && g.members.includes(user.uid)) ? message : undefined
  return message.uid === user.uid || message.touid === user.uid ? message : undefined
}

const stripTags = (html: string) => html.replace(/<[^>]*(>|$)/g, '')

export const shareRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'dialog/share',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      if (!visibleMessage(ctx, user, idParam(ctx, 'mid'))) return notice('error', '消息不存在', 'back')
      const dialogs = applyDialogPrefs(ctx.state, user.uid, ctx.state.dialogRows(user.uid))
      return { title: '分享到...', inited: true, dialogs, groupAvailable: true }
    },
  },
  {
    method: 'POST',
    route: 'dialog/share',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const source = visibleMessage(ctx, user, idParam(ctx, 'mid'))
      if (!source) return notice('error', '消息不存在')
      const type: ChatType = textParam(ctx.params, 'type') === 'group' ? 'group' : 'normal'
      const cid = idParam(ctx, 'cid')
      if (!canWrite(ctx, user.uid, type, cid)) return notice('error', '会话不存在')
      makeAndPush(ctx, user, type, cid, {
        text: source.message,
        simpleContent: source.special.simpleContent || stripTags(source.message),
        fields: {
          highmode: source.highmode, special: structuredClone(source.special), url: source.url, vid: source.vid,
          poster: source.poster, yuyintime: source.yuyintime,
        },
      })
      const group = type === 'group' ? ctx.state.groups.find((g) => g.id === cid) : undefined
      const peer = type === 'normal' ? ctx.state.userByUid(cid) : undefined
      return notice('success', {
        dialogcover: group ? ctx.state.groupPicUrl(group.pic) : peer ? ctx.state.avatarUrl(peer) : '',
        dialogname: group?.title ?? remarkOf(ctx.state, user.uid, cid),
      })
    },
  },
  {
    method: 'GET',
    route: 'dialog/clearmsg',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const mid = idParam(ctx, 'mid')
      // Only a message made for a web share goes; any message of a chat stays.
      if (!webShare(ctx, user, mid)) return notice('error', '消息不存在')
      contactsOf(ctx.state).clearedWebShares.add(mid)
      return notice('success', '')
    },
  },
  {
    method: 'GET',
    route: 'group/mine',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      // With the group's own description and the requests waiting for the user to answer.
      const groups = ctx.state.groupsOf(user.uid).map((g) => ({
        ...listRow(ctx.state, g, user.uid), notice: stripTags(g.notice),
        province: '', city: '', dist: '', members: g.members.length, ismanager: g.owner === user.uid,
      }))
      return { title: '我的群组', groups }
    },
  },
]
