// Special account numbers: twelve on sale, ten a page. Ordering one holds it for the buyer for ten
// minutes while the order is unpaid; paying makes it the buyer's displayed id.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import type { Notice } from '../types'
import { pageOf, pageSlice } from './records'
import { makeOrder, type Order } from './wallets'

export const NUMBER_PAGE = 10
/**
 * Ten minutes in milliseconds, the unit of Date.now().
 */
const HOLD_MS = 10 * 60_000

/**
 * `fen` is the price in hundredths of a yuan, and `soldTo` is the buyer's uid, with 0 for unsold.
 */
interface CuteNumber {
  id: number
  numbers: string
  fen: number
  soldTo: number
  /** The unpaid order that holds it, and until when. */
  held?: { order: Order; until: number }
}

/**
 * Prices are in fen, so 88_800 shows as 888.00. A number's id is its position here plus one:
 * inserting or moving an entry changes the ids that follow.
 */
const ON_SALE: [string, number][] = [
  ['888888', 88_800], ['666666', 66_600], ['999999', 99_900], ['123456', 12_300], ['520520', 52_000], ['168168', 16_800],
  ['100100', 1_990], ['200000', 2_880], ['778899', 7_700], ['135790', 5_200], ['246810', 5_200], ['131452', 13_140],
]

/**
 * Each server state has a stock of its own, built on first use, so a sale on one server leaves the
 * others unchanged. The weak key lets a stock go together with its state.
 */
const stocks = new WeakMap<DevState, CuteNumber[]>()

function stockOf(state: DevState): CuteNumber[] {
  let stock = stocks.get(state)
  if (!stock) stocks.set(state, (stock = ON_SALE.map(([numbers, fen], i) => ({ id: i + 1, numbers, fen, soldTo: 0 }))))
  return stock
}

/**
 * A hold counts while its order is unpaid and its time has not run out. No timer clears `held`; an
 * expired one stays in place and is ignored here.
 */
const heldNow = (n: CuteNumber, now: number) => !!n.held && n.held.order.status === 0 && n.held.until > now
const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')

/** The numbers still on sale: neither sold nor held by another buyer's unpaid order. */
function onSale(state: DevState, user: SeedUser, now = Date.now()) {
  // The user's own hold does not hide a number, so a buyer who left the cashier still sees it.
  // Filtering comes before paging, so later pages move up when a number is sold or held.
  return stockOf(state)
    .filter((n) => !n.soldTo && !(heldNow(n, now) && n.held!.order.uid !== user.uid))
    .map((n) => ({ id: n.id, numbers: n.numbers, price: (n.fen / 100).toFixed(2) }))
}

export const cuteNumberRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'cutenumber',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const now = Date.now()
      // The user's first live unpaid order, so the page can offer to resume it. Without one, the
      // answer carries id 0 and an empty tid.
      const unpaid = stockOf(ctx.state).find((n) => heldNow(n, now) && n.held!.order.uid === user.uid)?.held!.order
      return {
        title: '购买靓号',
        userinfo: { avatar: ctx.state.avatarUrl(user), nickname: user.nickname, userid: user.userid, uid: user.uid },
        account: 'UID',
        numbers: pageSlice(onSale(ctx.state, user, now), 1, NUMBER_PAGE),
        paylog: unpaid ? { id: unpaid.id, tid: unpaid.tid } : { id: 0, tid: '' },
      }
    },
  },
  {
    method: 'GET',
    route: 'cutenumber/fetch',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      return { type: 'success', numbers: pageSlice(onSale(ctx.state, user), pageOf(ctx), NUMBER_PAGE) }
    },
  },
  {
    method: 'POST',
    route: 'cutenumber/create',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (textParam(ctx.params, 'buynumber') !== 'true') return notice('error', '参数错误')
      const now = Date.now()
      const number = stockOf(ctx.state).find((n) => n.id === Number(textParam(ctx.params, 'nid')))
      if (!number || number.soldTo) return notice('error', '该靓号已售出')
      // A user's own hold passes, so ordering the same number again makes a new order and starts
      // the ten minutes afresh.
      if (heldNow(number, now) && number.held!.order.uid !== user.uid) return notice('error', '该靓号已被他人锁定，请稍后再试')
      const order = makeOrder(ctx.state, {
        uid: user.uid, kind: 'cutenumber', fen: number.fen, title: `购买靓号${number.numbers}`, payee: 0, remark: '',
        // Runs for the payment, not for the order: it marks this very stock entry as sold and
        // changes the payer's displayed id, while the uid stays the same.
        paid: (_paidCtx, payer) => {
          number.soldTo = payer.uid
          payer.userid = number.numbers
        },
      })
      // Replaces an expired hold or the user's own earlier one. An order made at 12:00 keeps other
      // buyers out until 12:10, unless it is paid first.
      number.held = { order, until: now + HOLD_MS }
      return { type: 'success', message: { tid: order.tid }, redirect: '' }
    },
  },
]
