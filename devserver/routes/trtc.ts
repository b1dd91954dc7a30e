// Voice and video calls: a room per call with credentials per user, the invitation to the callee and
// the "trtc" notices to the other side, all pushed as the server's own frames (never as relays).

import { callRooms, type CallKind, type CallRoom } from '../callRooms'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import { nextMessageId } from './chatPush'

/** The `frompage` of an invitation, and so of the callee's call data. */
export const INVITE_PAGE = 'invite'

const whole = (value: string): number => (/^\d{1,15}$/.test(value) ? Number(value) : 0)
const TITLES: Record<CallKind, string> = { voice: '语音通话', video: '视频通话' }
const SUMMARIES: Record<CallKind, string> = { voice: '[语音通话]', video: '[视频通话]' }

function peerOf(ctx: RouteContext, uid: number) {
  const user = ctx.state.userByUid(uid)
  return user && { uid: user.uid, avatar: ctx.state.avatarUrl(user), nickname: user.nickname }
}

/** Sends a payload to every chat-socket connection of a user, as the server's own. */
function tell(ctx: RouteContext, uid: number, payload: object): void {
  const sign = ctx.state.userByUid(uid)?.usersign
  if (sign) ctx.push?.(sign, payload)
}

function callData(ctx: RouteContext, room: CallRoom, me: SeedUser, frompage: string) {
  const peerUid = room.caller === me.uid ? room.callee : room.caller
  const credentials = room.credentials.get(me.uid)!
  return {
    frompage,
    roomid: room.id,
    rtcinfo: { ...credentials, mode: 'rtc', type: 2 },
    title: TITLES[room.kind],
    userinfo: { ...peerOf(ctx, peerUid), userID: room.credentials.get(peerUid)!.userId },
  }
}

/** The call line in the chat, which the invitation names by its `mid`. */
function callLine(ctx: RouteContext, caller: SeedUser, callee: number, kind: CallKind): number {
  const now = Date.now()
  const id = nextMessageId(ctx)
  ctx.state.messages.push(ctx.state.chatRecord({
    id, sender: caller.uid, touid: callee, gid: 0, text: SUMMARIES[kind], addtime: Math.floor(now / 1000), now,
  }))
  return id
}

function openCall(kind: CallKind) {
  return (_req: unknown, ctx: RouteContext) => {
    const me = ctx.user
    if (!me) return notice('error', '请先登录', 'login')
    const peerUid = whole(textParam(ctx.params, 'uid'))
    if (textParam(ctx.params, 'dialogtype') !== 'normal') return notice('error', '暂不支持多人通话')
    if (!peerUid || peerUid === me.uid || !ctx.state.userByUid(peerUid)) return notice('error', '对方不存在')
    const rooms = callRooms(ctx.state)
    const fp = textParam(ctx.params, 'fp')
    if (fp === INVITE_PAGE) {
      const ringing = rooms.ringing(peerUid, me.uid, kind)
      return ringing ? callData(ctx, ringing, me, INVITE_PAGE) : notice('error', '通话已结束')
    }
    const room = rooms.open(kind, me.uid, peerUid)
    const mid = callLine(ctx, me, peerUid, kind)
    tell(ctx, peerUid, {
      type: 'trtcinvite', uid: me.uid, mid, mode: kind, roomid: room.id, frompage: INVITE_PAGE,
      avatar: ctx.state.avatarUrl(me), nickname: me.nickname, spct: SUMMARIES[kind],
    })
    return callData(ctx, room, me, 'call')
  }
}

/** The room named by `roomid` with the signed-in user in it, or the notice that refuses the request. */
function memberRoom(ctx: RouteContext): { me: SeedUser; room: CallRoom } | { refused: object } {
  const me = ctx.user
  if (!me) return { refused: notice('error', '请先登录', 'login') }
  const room = callRooms(ctx.state).get(whole(textParam(ctx.params, 'roomid')))
  if (!room || (room.caller !== me.uid && room.callee !== me.uid)) return { refused: notice('error', '通话不存在') }
  return { me, room }
}

/** A notice about `me` in the room, to the other user. */
function toOther(ctx: RouteContext, room: CallRoom, me: SeedUser, mode: string): void {
  const other = room.caller === me.uid ? room.callee : room.caller
  tell(ctx, other, { type: 'trtc', mode, roomid: room.id, uid: me.uid, avatar: ctx.state.avatarUrl(me), nickname: me.nickname })
}

/** The callee's answers to a ringing call: answer, refuse, or busy (sent by its chat socket). */
function calleeSays(mode: 'join' | 'refuse' | 'busy', text: string) {
  return (_req: unknown, ctx: RouteContext) => {
    const found = memberRoom(ctx)
    if ('refused' in found) return found.refused
    const { me, room } = found
    if (room.callee !== me.uid || room.phase !== 'ringing') return notice('error', '通话已结束')
    room.phase = mode === 'join' ? 'answered' : 'ended'
    toOther(ctx, room, me, mode)
    return notice('success', text)
  }
}

export const trtcRoutes: RouteDef[] = [
  { method: 'GET', route: 'trtc/voice', handle: openCall('voice') },
  { method: 'GET', route: 'trtc/video', handle: openCall('video') },
  { method: 'POST', route: 'trtc/answer', handle: calleeSays('join', '已接听') },
  { method: 'POST', route: 'trtc/refuse', handle: calleeSays('refuse', '已拒绝') },
  { method: 'POST', route: 'trtc/busy', handle: calleeSays('busy', '已告知对方') },
  {
    method: 'GET',
    route: 'trtc/joinRoom',
    handle: (_req, ctx) => {
      const found = memberRoom(ctx)
      if ('refused' in found) return found.refused
      return found.room.phase === 'answered' ? notice('success', '已进入通话') : notice('error', '通话未接通')
    },
  },
  {
    method: 'POST',
    route: 'trtc/leave',
    handle: (_req, ctx) => {
      const found = memberRoom(ctx)
      if ('refused' in found) return found.refused
      const { me, room } = found
      // Before an answer the call is dismissed (by either side); after it the other side hears "leave".
      if (room.phase === 'ringing') toOther(ctx, room, me, 'dismiss')
      else if (room.phase === 'answered') toOther(ctx, room, me, 'leave')
      room.phase = 'ended'
      return notice('success', '通话已结束')
    },
  },
]
