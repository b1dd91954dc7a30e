// Membership groups in the price mode: a free group and two paid ones, bought for a period through an
// order and the cashier. Paying moves the user into the group; renewing the own group adds a period.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import type { Notice } from '../types'
import { dateText } from './records'
import { makeOrder, walletOf } from './wallets'

const DAY_MS = 86_400_000
/** Days of a month, a quarter and a year (`paytype` 0, 1, 2). */
const PERIOD_DAYS = [30, 90, 365]

export const VIP_GROUPS = {
  1: {
    groupid: 1, title: '普通会员', credit: 0, price: 0, paytype: 0, friends: 20, daily: true, makefriend: 1,
    maxcreate: 1, members: 100, maxjoin: 5, proportion: 10, squareLimit: 3, hideadvs: 0,
  },
  2: {
    groupid: 2, title: 'VIP会员', credit: 300, price: 30, paytype: 0, friends: 0, daily: false, makefriend: 1,
    maxcreate: 5, members: 500, maxjoin: 20, proportion: 5, squareLimit: 10, hideadvs: 1,
  },
  3: {
    groupid: 3, title: '超级会员', credit: 1000, price: 298, paytype: 2, friends: 0, daily: false, makefriend: 1,
    maxcreate: 20, members: 0, maxjoin: 100, proportion: 0, squareLimit: 30, hideadvs: 1,
  },
} as const

type GroupId = keyof typeof VIP_GROUPS
const isGroupId = (id: number): id is GroupId => Object.hasOwn(VIP_GROUPS, id)

/** When each user's paid membership ends (epoch ms); a free group never ends. */
const terms = new WeakMap<DevState, Map<number, number>>()

function termsOf(state: DevState): Map<number, number> {
  let map = terms.get(state)
  if (!map) {
    // The seed's paid members have three weeks left.
    map = new Map(state.users.filter((u) => u.groupid !== 1).map((u) => [u.uid, state.startedAt + 21 * DAY_MS]))
    terms.set(state, map)
  }
  return map
}

const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')
const groupOf = (user: SeedUser) => (isGroupId(user.groupid) ? VIP_GROUPS[user.groupid] : VIP_GROUPS[1])

function expiry(state: DevState, user: SeedUser, now = Date.now()): { text: string; expired: boolean } {
  if (groupOf(user).price === 0) return { text: '永久有效', expired: false }
  const until = termsOf(state).get(user.uid) ?? 0
  return until > now ? { text: `${dateText(until).slice(0, 10)}到期`, expired: false } : { text: '已到期', expired: true }
}

export const vipRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'member/vip',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const { text, expired } = expiry(ctx.state, user)
      return {
        title: '购买会员', group_level: 0, groups: VIP_GROUPS, mygroup: groupOf(user), mycredit: walletOf(ctx.state, user).points,
        creditname: '积分', expiredate: text, isexpired: expired, vipexpire: 1, upgradetext: '升级会员，尊享更多特权',
        upgradetip: true, exchange: false, groupState: true, warpstyle: false,
      }
    },
  },
  {
    method: 'POST',
    route: 'member/vip',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (textParam(ctx.params, 'upgradevip') !== 'true') return notice('error', '参数错误')
      const id = Number.parseInt(textParam(ctx.params, 'groupid'), 10) || 0
      if (!isGroupId(id)) return notice('error', '会员组不存在')
      const group = VIP_GROUPS[id]
      if (group.price <= 0) return notice('error', '该会员组无需购买')
      if (group.price < groupOf(user).price && !expiry(ctx.state, user).expired) return notice('error', '该等级低于您当前等级')
      const order = makeOrder(ctx.state, {
        uid: user.uid, kind: 'vip', fen: group.price * 100, title: `购买${group.title}`, payee: 0, remark: '',
        paid: (paidCtx, payer) => {
          const map = termsOf(paidCtx.state)
          const now = Date.now()
          // A renewal adds to what is left; a new group starts today.
          const from = payer.groupid === id ? Math.max(now, map.get(payer.uid) ?? now) : now
          payer.groupid = id
          map.set(payer.uid, from + PERIOD_DAYS[group.paytype]! * DAY_MS)
        },
      })
      return { type: 'success', message: { tid: order.tid }, redirect: '' }
    },
  },
]
