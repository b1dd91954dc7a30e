// Red packets: a packet is made with its shares in fen (equal, or a fixed lucky split) and an unpaid
// order; once paid it opens and its card goes into the chat as the server's own message. Members take
// shares into their wallets; the sender may send the rest back; a packet left 24 hours expires and
// its rest goes back. The seed holds one open packet in group 1's history and one expired packet.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { ChatType, DevState } from '../state'
import type { Notice } from '../types'
import { makeAndPush } from './chatPush'
import { logMove } from './moneyLog'
import { dateText, pageOf, pageSlice } from './records'
import { makeOrder, toFen, walletOf, yuan } from './wallets'

export interface Taker {
  uid: number
  fen: number
  at: number
}

export interface RedPacket {
  id: number
  gid: number
  /** The peer of a one-to-one chat's packet; 0 in a group. */
  peer: number
  /** The one member who alone may take it; 0 = anyone. */
  touid: number
  uid: number
  remark: string
  /** 0 ordinary (equal shares), 1 lucky. */
  type: number
  fen: number
  /** The shares in the order they are taken. */
  shares: number[]
  takers: Taker[]
  /** 0 unpaid, 1 open, 2 all taken, 3 expired or sent back. */
  status: number
  /** Epoch ms of payment. */
  at: number
}

/** The id of the seed's packet, which the group history's card names. */
export const SEED_PACKET = 1
export const DEFAULT_REMARK = '恭喜发财，大吉大利'
export const RECORD_PAGE = 15
const EXPIRE_MS = 24 * 3_600_000
const MAX_COUNTS = 100
const MAX_FEN = 500_000

/** Lucky weights, repeated: a fixed split, so that every run shares the same way. */
const LUCKY = [5, 2, 3, 7, 1, 4, 6]

/** `fen` in `counts` shares of at least 1 fen each, adding up exactly. */
export function splitShares(fen: number, counts: number, lucky: boolean): number[] {
  const weights = Array.from({ length: counts }, (_, i) => (lucky ? LUCKY[i % LUCKY.length]! : 1))
  const total = weights.reduce((a, b) => a + b, 0)
  const rest = fen - counts
  const shares = weights.map((w) => 1 + Math.floor((rest * w) / total))
  shares[0]! += fen - shares.reduce((a, b) => a + b, 0)
  return shares
}

const stores = new WeakMap<DevState, RedPacket[]>()

/** A server's red packets, made on first use. */
export function redPackets(state: DevState): RedPacket[] {
  let packets = stores.get(state)
  if (!packets) {
    const day = 86_400_000
    packets = [
      {
        id: SEED_PACKET, gid: 1, peer: 0, touid: 0, uid: 1, remark: '周末快乐，大吉大利', type: 1, fen: 2_000,
        shares: splitShares(2_000, 2, true), takers: [], status: 1, at: state.startedAt - 165 * 60_000,
      },
      {
        id: 2, gid: 1, peer: 0, touid: 0, uid: 2, remark: '早起的鸟儿有虫吃', type: 0, fen: 600,
        shares: splitShares(600, 3, false), takers: [{ uid: 1, fen: 200, at: state.startedAt - 2 * day + 600_000 }], status: 3,
        at: state.startedAt - 2 * day,
      },
    ]
    stores.set(state, packets)
  }
  expireOld(state, packets)
  return packets
}

const takenFen = (packet: RedPacket) => packet.takers.reduce((sum, t) => sum + t.fen, 0)
const remainOf = (packet: RedPacket) => packet.shares.length - packet.takers.length

/** Sends the rest of a packet back to its sender and closes it. */
function giveBack(state: DevState, packet: RedPacket, remark: string): void {
  const rest = packet.fen - takenFen(packet)
  const sender = state.userByUid(packet.uid)
  packet.status = 3
  if (!sender || rest <= 0) return
  walletOf(state, sender).fen += rest
  logMove(state, sender.uid, 'credit2', rest, remark)
}

function expireOld(state: DevState, packets: RedPacket[], now = Date.now()): void {
  for (const packet of packets) if (packet.status === 1 && now - packet.at > EXPIRE_MS) giveBack(state, packet, '红包过期退还')
}

/** Whether the user may see the packet: a paid one of the user's group, or of a private chat with the user. */
function canSee(state: DevState, user: SeedUser, packet: RedPacket): boolean {
  if (packet.status === 0) return false
  if (packet.gid) return state.groups.some((g) => g.id === packet.gid && g.members.includes(user.uid))
  return packet.uid === user.uid || packet.peer === user.uid
}

function visiblePacket(ctx: RouteContext, user: SeedUser): RedPacket | undefined {
  const id = Number.parseInt(textParam(ctx.params, 'id'), 10) || 0
  const packet = redPackets(ctx.state).find((p) => p.id === id)
  return packet && canSee(ctx.state, user, packet) ? packet : undefined
}

const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')

/** The `redpacket` record of the replies. */
function packetRecord(state: DevState, packet: RedPacket) {
  const sender = state.userByUid(packet.uid)
  return {
    id: packet.id, gid: packet.gid, touid: packet.touid, uid: packet.uid,
    nickname: sender?.nickname ?? '', avatar: sender ? state.avatarUrl(sender) : '',
    status: packet.status, amount: yuan(packet.fen), balance: yuan(packet.fen - takenFen(packet)),
    counts: packet.shares.length, remain: remainOf(packet), remark: packet.remark,
  }
}

/** Pays: the packet opens and its card goes into the chat, pushed to the other members. */
function openPaid(packet: RedPacket) {
  return (ctx: RouteContext, payer: SeedUser): void => {
    packet.status = 1
    packet.at = Date.now()
    const type: ChatType = packet.gid ? 'group' : 'normal'
    const summary = `[红包]${packet.remark}`
    makeAndPush(ctx, payer, type, packet.gid || packet.peer, {
      text: summary,
      simpleContent: summary,
      fields: { special: { type: 'redpacket', value: { id: packet.id, remark: packet.remark, grabed: false }, simpleContent: summary } },
    })
  }
}

/** The chat the form is for: a group of the user's, or another user. */
function chatOf(ctx: RouteContext, user: SeedUser): { gid: number; peer: SeedUser | undefined; members: number } | Notice {
  const gid = Number.parseInt(textParam(ctx.params, 'gid'), 10) || 0
  if (gid) {
    const group = ctx.state.groups.find((g) => g.id === gid && g.members.includes(user.uid))
    return group ? { gid, peer: undefined, members: group.members.length } : notice('error', '您不是该群成员')
  }
  const peer = ctx.state.userByUid(Number.parseInt(textParam(ctx.params, 'uid'), 10) || 0)
  if (!peer || peer.uid === user.uid) return notice('error', '找不到该会话')
  return { gid: 0, peer, members: 2 }
}

function createPacket(ctx: RouteContext, user: SeedUser): unknown {
  const chat = chatOf(ctx, user)
  if ('type' in chat) return chat
  const fen = toFen(ctx.params.amount)
  if (!fen) return notice('error', '请输入正确的红包金额')
  if (fen > MAX_FEN) return notice('error', `单次发出的红包不能超过${yuan(MAX_FEN)}元`)
  let touid = Number.parseInt(textParam(ctx.params, 'touid'), 10) || 0
  let counts = Number.parseInt(textParam(ctx.params, 'counts'), 10) || 0
  if (!chat.gid) {
    touid = 0
    counts = 1
  } else if (touid) {
    if (!ctx.state.groups.find((g) => g.id === chat.gid)?.members.includes(touid) || touid === user.uid) return notice('error', '请选择正确的群成员')
    counts = 1
  }
  if (counts < 1) return notice('error', '请填写红包数量')
  if (counts > MAX_COUNTS) return notice('error', '红包数量过多')
  if (fen < counts) return notice('error', '单个红包金额不能低于0.01元')
  const remark = textParam(ctx.params, 'remark').trim().slice(0, 30) || DEFAULT_REMARK
  const type = textParam(ctx.params, 'type') === '0' ? 0 : 1
  const packets = redPackets(ctx.state)
  const packet: RedPacket = {
    id: Math.max(0, ...packets.map((p) => p.id)) + 1, gid: chat.gid, peer: chat.peer?.uid ?? 0, touid, uid: user.uid, remark, type, fen,
    shares: splitShares(fen, counts, type === 1 && counts > 1), takers: [], status: 0, at: 0,
  }
  packets.push(packet)
  const order = makeOrder(ctx.state, { uid: user.uid, kind: 'redpacket', fen, title: '发红包', payee: 0, remark, paid: openPaid(packet) })
  return { type: 'success', message: { message: '红包已生成，请完成支付', tid: order.tid }, redirect: '' }
}

function grab(ctx: RouteContext, user: SeedUser, packet: RedPacket): Notice {
  if (packet.status === 3) return notice('error', '红包已过期')
  if (packet.takers.some((t) => t.uid === user.uid)) return notice('error', '您已经抢过该红包')
  if (packet.status !== 1 || remainOf(packet) <= 0) return notice('error', '手慢了，红包派完了')
  if (!packet.gid && packet.uid === user.uid) return notice('error', '该红包仅限对方领取')
  if (packet.touid && packet.touid !== user.uid) return notice('error', '该红包仅限指定成员领取')
  const fen = packet.shares[packet.takers.length]!
  packet.takers.push({ uid: user.uid, fen, at: Date.now() })
  if (remainOf(packet) <= 0) packet.status = 2
  walletOf(ctx.state, user).fen += fen
  const sender = ctx.state.userByUid(packet.uid)
  logMove(ctx.state, user.uid, 'credit2', fen, `领取${sender?.nickname ?? ''}的红包`)
  return notice('success', `恭喜你抢到了${yuan(fen)}元`)
}

export const redPacketRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'redpacket/post',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const chat = chatOf(ctx, user)
      if ('type' in chat) return chat
      if (chat.peer) {
        return {
          title: '发红包', member: { uid: chat.peer.uid, avatar: ctx.state.avatarUrl(chat.peer), nickname: chat.peer.nickname },
          rankpack: false, maxcounts: 1, curcounts: 1, shownum: 0,
        }
      }
      const group = ctx.state.groups.find((g) => g.id === chat.gid)!
      return {
        title: '发红包', group: { id: group.id, members: group.members.length, pic: ctx.state.groupPicUrl(group.pic), name: group.title },
        rankpack: true, maxcounts: MAX_COUNTS, curcounts: 0, shownum: 0,
      }
    },
  },
  {
    method: 'POST',
    route: 'redpacket/post',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (textParam(ctx.params, 'redpacketpost') !== 'true') return notice('error', '参数错误')
      return createPacket(ctx, user)
    },
  },
  {
    method: 'GET',
    route: 'redpacket/show',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const packet = visiblePacket(ctx, user)
      if (!packet) return notice('error', '红包不存在')
      // One the user has taken from already: the app opens its detail instead.
      if (packet.takers.some((t) => t.uid === user.uid)) return notice('error', { received: 1 })
      return { redpacket: { ...packetRecord(ctx.state, packet), hasgrabed: false } }
    },
  },
  {
    method: 'GET',
    route: 'redpacket/grab',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const packet = visiblePacket(ctx, user)
      return packet ? grab(ctx, user, packet) : notice('error', '红包不存在')
    },
  },
  {
    method: 'GET',
    route: 'redpacket/detail',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const packet = visiblePacket(ctx, user)
      if (!packet) return notice('error', '红包不存在')
      const own = packet.takers.find((t) => t.uid === user.uid)
      const receivers = packet.takers.map((t) => {
        const taker = ctx.state.userByUid(t.uid)
        return { avatar: taker ? ctx.state.avatarUrl(taker) : '', nickname: taker?.nickname ?? '', datetime: dateText(t.at), amountGrab: yuan(t.fen) }
      })
      return {
        title: '红包详情',
        redpacket: packetRecord(ctx.state, packet),
        receivers,
        received: own ? { id: packet.id, amount: yuan(own.fen) } : { id: 0, amount: 0 },
        grabSummary: `已领取${packet.takers.length}/${packet.shares.length}个，共${yuan(takenFen(packet))}/${yuan(packet.fen)}元`,
      }
    },
  },
  {
    method: 'GET',
    route: 'redpacket/record',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const gid = Number.parseInt(textParam(ctx.params, 'gid'), 10) || 0
      const view = textParam(ctx.params, 'view')
      const grabFilter = textParam(ctx.params, 'grab')
      const rows = redPackets(ctx.state)
        .filter((p) => canSee(ctx.state, user, p) && (!gid || p.gid === gid) && (view !== '1' || p.uid === user.uid))
        .filter((p) => (grabFilter === '1' ? p.status === 1 : grabFilter === '2' ? p.status === 2 : true))
        .sort((x, y) => y.at - x.at || y.id - x.id)
      const records = pageSlice(rows, pageOf(ctx), RECORD_PAGE).map((p) => ({
        ...packetRecord(ctx.state, p), datetime: dateText(p.at), grabed: p.takers.some((t) => t.uid === user.uid),
      }))
      return { title: '红包记录', records }
    },
  },
  {
    method: 'GET',
    route: 'redpacket/sendback',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const packet = visiblePacket(ctx, user)
      if (!packet) return notice('error', '红包不存在')
      if (packet.uid !== user.uid) return notice('error', '只能退还自己发出的红包')
      if (packet.status !== 1) return notice('error', '该红包已无法退还')
      giveBack(ctx.state, packet, '红包退还')
      return notice('success', '剩余金额已退回到您的钱包')
    },
  },
]
