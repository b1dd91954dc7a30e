// Red packets as far as the chat opens them: showing one over its card and taking one. The seed's
// group history holds Alice's packet; who took one is kept per server.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { DevState } from '../state'

export interface RedPacket {
  id: number
  gid: number
  touid: number
  uid: number
  remark: string
  count: number
  /** 1 open, 2 all taken, 3 expired. */
  status: number
  takers: number[]
}

/** The id of the seed's packet, which the group history's card names. */
export const SEED_PACKET = 1

const stores = new WeakMap<DevState, RedPacket[]>()

/** A server's red packets, made on first use. */
export function redPackets(state: DevState): RedPacket[] {
  let packets = stores.get(state)
  if (!packets) {
    packets = [{ id: SEED_PACKET, gid: 1, touid: 0, uid: 1, remark: '周末快乐，大吉大利', count: 2, status: 1, takers: [] }]
    stores.set(state, packets)
  }
  return packets
}

/** The packet, when the user may see it: one of the user's group, or of a private chat with the user. */
function visiblePacket(ctx: RouteContext): RedPacket | undefined {
  const user = ctx.user
  const id = Number.parseInt(textParam(ctx.params, 'id'), 10) || 0
  const packet = redPackets(ctx.state).find((p) => p.id === id)
  if (!user || !packet) return undefined
  if (packet.gid) return ctx.state.groups.some((g) => g.id === packet.gid && g.members.includes(user.uid)) ? packet : undefined
  return packet.uid === user.uid || packet.touid === user.uid ? packet : undefined
}

export const redPacketRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'redpacket/show',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      const packet = visiblePacket(ctx)
      if (!packet) return notice('error', '红包不存在')
      const taken = packet.takers.includes(ctx.user.uid)
      // One the user has taken from already: the app opens its detail instead.
      if (taken) return notice('error', { received: 1 })
      const sender = ctx.state.userByUid(packet.uid)
      return {
        redpacket: {
          id: packet.id, gid: packet.gid, touid: packet.touid, uid: packet.uid,
          nickname: sender?.nickname ?? '', avatar: sender ? ctx.state.avatarUrl(sender) : '',
          status: packet.status, remain: packet.count - packet.takers.length, remark: packet.remark, hasgrabed: taken,
        },
      }
    },
  },
  {
    method: 'GET',
    route: 'redpacket/grab',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      const packet = visiblePacket(ctx)
      if (!packet) return notice('error', '红包不存在')
      if (packet.status === 3) return notice('error', '红包已过期')
      if (packet.takers.includes(ctx.user.uid)) return notice('error', '您已经抢过该红包')
      if (packet.takers.length >= packet.count) return notice('error', '手慢了，红包派完了')
      packet.takers.push(ctx.user.uid)
      if (packet.takers.length >= packet.count) packet.status = 2
      return notice('success', '恭喜你抢到了红包')
    },
  },
]
