// The cashier's routes: an order with the kinds that pay it (balance, "wxpay" on the site's web page
// and one extra web payment), the result query, balance payments behind the payment password, the
// password itself, and the web page's own "确认支付", which pays and pushes "payresult".

import { SENT_CODE } from './member'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { Notice } from '../types'
import { UNIPAY_PATH } from './unipay'
import { checkCode, checkPassword, orderOf, setPassword, settleOrder, walletOf, yuan, type Order } from './wallets'
import { logMove } from './moneyLog'
import { SUMMARIES } from './records'

/**
 * Indexed by an order's status: 0 waits for payment, 1 is paid, 2 is cancelled. The order of the
 * entries therefore matters, and a status outside the list falls back to the first text in
 * `paylog`.
 */
const ORDER_STATES = ['待支付', '已支付', '已取消']

/**
 * Gives either the user or a ready login notice. Handlers tell the two apart with `'type' in
 * user`, so a SeedUser must not gain a `type` field, or signed-in users would be answered with
 * their own record.
 */
const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')

/** The stand-in sends codes to the mobile number or e-mail address; Carol has neither channel. */
const hasCodeChannel = (user: SeedUser) => user.codeChannel !== 'none' && Boolean(user.mobile || user.email)

/**
 * The order as the app's payment pages read it. Orders are kept in whole fen and turned into yuan
 * only here; nothing is discounted, so `amount` and `actual` come from the same figure.
 */
function paylog(ctx: RouteContext, order: Order) {
  return {
    id: order.id, tid: order.tid, amount: yuan(order.fen), actual: yuan(order.fen), status: order.status,
    state: ORDER_STATES[order.status] ?? '待支付', url: '', uid: order.uid, module: 'belvora', remark: order.remark,
    addtime: order.addtime,
    setting: {
      title: order.title, cover: ctx.state.staticUrl('logo.png'),
      summary: order.kind === 'recharge' ? SUMMARIES.recharge : order.remark || SUMMARIES[order.kind], remark: order.remark,
      expire: 0, expiredate: '长期', redirect: '',
    },
  }
}

/**
 * The lookup is given the user as well as the `tid`. An unknown order comes back as a notice,
 * which callers detect by its `type` field; an order carries `kind` instead, and must keep doing
 * so.
 */
function ownOrder(ctx: RouteContext, user: SeedUser): Order | Notice {
  return orderOf(ctx.state, user, textParam(ctx.params, 'tid')) ?? notice('error', '订单不存在')
}

export const cashierRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'credit/defray',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const order = ownOrder(ctx, user)
      if ('type' in order) return order
      const wallet = walletOf(ctx.state, user)
      return {
        title: '收银台',
        payPassword: wallet.passwordHash !== '',
        // A recharge is never paid out of the balance it fills.
        payments: { balance: order.kind !== 'recharge', wxpay: 2, alipay: 0 },
        paylog: paylog(ctx, order),
        discountamout: 0,
        balance: yuan(wallet.fen),
        thirdPayments: [
          { nid: 'unionpay', name: '云闪付', desc: '银联云闪付，安全快捷', icon: '', url: `${ctx.state.origin}${UNIPAY_PATH}?i=1&r=unionpay`, status: 1 },
        ],
      }
    },
  },
  {
    method: 'POST',
    route: 'credit/submit',
    // No kind of payment is taken on this route: a signed-in user is always sent to the web page,
    // where "unipay/confirm" settles the order.
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      return notice('error', '该支付方式请在网页中完成')
    },
  },
  {
    method: 'GET',
    route: 'credit/payquery',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const order = ownOrder(ctx, user)
      if ('type' in order) return order
      // Only status 1 counts as success, so a cancelled order gets the same "not paid yet" answer
      // as a waiting one.
      return order.status === 1 ? notice('success', '支付成功') : notice('error', '订单尚未支付')
    },
  },
  {
    method: 'POST',
    route: 'credit/pay',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const order = ownOrder(ctx, user)
      if ('type' in order) return order
      // Only a waiting order may go on. Without this check a repeated request would take the money
      // from the wallet a second time.
      if (order.status !== 0) return notice('error', order.status === 2 ? '订单已取消' : '订单已支付')
      // Repeats on the server what the `balance` flag of "credit/defray" tells the app: a recharge
      // cannot be paid from the balance, even if the request asks for it.
      if (textParam(ctx.params, 'payment') !== 'balance' || order.kind === 'recharge') return notice('error', '暂不支持此支付方式')
      const wallet = walletOf(ctx.state, user)
      // The password is checked before the funds, so "您的余额不足" is only told to someone who has
      // passed the password check.
      const check = checkPassword(wallet, user.uid, textParam(ctx.params, 'passport'))
      if (!check.ok) return notice('error', check.message)
      // A balance equal to the price is enough: 500 fen pays an order of 500 and leaves 0. From
      // this check to the settling nothing is awaited, so no other request can spend the same
      // money in between.
      if (wallet.fen < order.fen) return notice('error', '您的余额不足')
      wallet.fen -= order.fen
      // The move is logged with a minus sign because money leaves the wallet; it must be the same
      // figure that was just deducted, or the log and the balance drift apart.
      logMove(ctx.state, user.uid, 'credit2', -order.fen, order.title)
      settleOrder(ctx, user, order)
      return notice('success', '支付成功')
    },
  },
  {
    method: 'GET',
    route: 'credit/payPassport',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      return { title: '支付密码', verifyCode: hasCodeChannel(user), payPassport: walletOf(ctx.state, user).passwordHash !== '' }
    },
  },
  {
    method: 'POST',
    route: 'credit/payPassport',
    // One route serves three steps, chosen by whichever flag is "1". They are tested in a fixed
    // order and each returns, so a request with several flags runs only the first: code check,
    // password check, then setting the password.
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const wallet = walletOf(ctx.state, user)
      const { params } = ctx
      if (textParam(params, 'verifyCode') === '1') {
        if (!hasCodeChannel(user)) return notice('error', '暂无可用的验证方式')
        const check = checkCode(wallet, textParam(params, 'code'), SENT_CODE)
        return check.ok ? notice('success', '验证成功') : notice('error', check.message)
      }
      if (textParam(params, 'verifyPassport') === '1') {
        const check = checkPassword(wallet, user.uid, textParam(params, 'password'))
        return check.ok ? notice('success', '验证成功') : notice('error', check.message)
      }
      // The flag is read under exactly this spelling; a client sending another one ends at "参数错误".
      if (textParam(params, 'setPayPasspost') === '1') {
        const check = setPassword(wallet, user.uid, textParam(params, 'password'))
        return check.ok ? notice('success', '支付密码设置成功') : notice('error', check.message)
      }
      return notice('error', '参数错误')
    },
  },
  {
    // The web payment page's button: the provider's side of a payment, which the app never calls.
    method: 'POST',
    route: 'unipay/confirm',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const order = ownOrder(ctx, user)
      if ('type' in order) return order
      // The same guard as in "credit/pay": a second press of the button must neither settle the
      // order again nor push another result.
      if (order.status !== 0) return notice('error', order.status === 2 ? '订单已取消' : '订单已支付')
      // The wallet is not debited here, since the money comes from outside, and so recharges are
      // accepted too. Settling precedes the push, so a phone that reacts to it asks about an order
      // already dealt with.
      settleOrder(ctx, user, order)
      ctx.push?.(user.usersign, { type: 'payresult', tid: order.tid, redirect: '' })
      return notice('success', '支付成功')
    },
  },
]
