// The money records and the order list: the user's moves of balance or points and the user's orders,
// 15 a page, newest first; an unpaid order can be cancelled.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { Notice } from '../types'
import { logsOf, type LogKind } from './moneyLog'
import { orderOf, ordersOf, yuan, type Order } from './wallets'

export const RECORD_PAGE = 15
const ORDER_STATES = ['待支付', '已支付', '已取消']
/** What each kind of order does, as the cashier and the order list say it. */
export const SUMMARIES: Record<Order['kind'], string> = {
  recharge: '充值到账户余额', transfer: '转账到对方余额', redpacket: '红包支付后发出', vip: '会员等级升级', cutenumber: '靓号支付后生效',
}

const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')

/** The asked page, from 1. */
export const pageOf = (ctx: RouteContext): number => Math.max(1, Number.parseInt(textParam(ctx.params, 'page'), 10) || 1)
export const pageSlice = <T>(rows: T[], page: number, size: number): T[] => rows.slice((page - 1) * size, page * size)

/** A time as the lists show it: "2025-01-26 08:05". */
export function dateText(ms: number): string {
  const at = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}

function orderRow(ctx: RouteContext, order: Order) {
  return {
    id: order.id, tid: order.tid, amount: yuan(order.fen), status: order.status, state: ORDER_STATES[order.status] ?? '',
    // An unpaid order opens the cashier; the others lead nowhere.
    url: order.status === 0 ? `credit/pay?tid=${order.tid}` : '',
    setting: { title: order.title, cover: ctx.state.staticUrl('logo.png'), summary: order.remark ? '' : SUMMARIES[order.kind], remark: order.remark },
  }
}

export const recordRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'credit/record',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const op: LogKind = textParam(ctx.params, 'op') === 'credit1' ? 'credit1' : 'credit2'
      const logs = pageSlice(logsOf(ctx.state, user.uid, op), pageOf(ctx), RECORD_PAGE).map((log) => ({
        remark: log.remark,
        createdate: dateText(log.at),
        num: op === 'credit2' ? yuan(log.amount) : log.amount,
      }))
      return { title: '资金记录', op, ops: { credit2: '余额', credit1: '积分' }, logs }
    },
  },
  {
    method: 'GET',
    route: 'credit/orders',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const list = pageSlice(ordersOf(ctx.state, user.uid), pageOf(ctx), RECORD_PAGE).map((order) => orderRow(ctx, order))
      return { title: '我的订单', list }
    },
  },
  {
    method: 'POST',
    route: 'credit/orders',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (textParam(ctx.params, 'cancelorder') !== 'true') return notice('error', '参数错误')
      const order = orderOf(ctx.state, user, textParam(ctx.params, 'tid'))
      if (!order) return notice('error', '订单不存在')
      if (order.status !== 0) return notice('error', '该订单不能取消')
      order.status = 2
      return notice('success', '订单已取消')
    },
  },
]
