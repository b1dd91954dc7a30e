// The wallet's routes: the summary, exchanging balance into points, recharge orders and card codes,
// cash-out requests and transfers (an order for the cashier, or points moved at once).

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { Notice } from '../types'
import { checkPassword, DEMO_PASSCODE, makeOrder, PASSCODE_FEN, redeemPasscode, toFen, walletOf, yuan } from './wallets'
import { logMove } from './moneyLog'

/** Points given for one yuan of balance. */
const PROPORTION = 10
/**
 * Both limits are in fen, a hundredth of a yuan, and both are inclusive: exactly 1.00 and exactly
 * 5000.00 yuan are accepted.
 */
const MIN_CASH_FEN = 100
const MAX_CASH_FEN = 500_000
const CASH_FEE_PERCENT = 1
/** The membership groups' names, as the account and wallet pages show them. */
export const GROUP_TITLES: Record<number, string> = { 1: '普通会员', 2: 'VIP会员', 3: '超级会员' }
/**
 * The keys must match those of METHOD_FIELDS: the cash page gets its choices from here, while the
 * cash-out request looks the chosen key up there.
 */
const CASH_METHODS = { bank: '银行卡', alipay: '支付宝', wechat_transfer: '微信转账', wechat: '微信钱包' }
/**
 * The details a cash-out must bring for each method. The empty list for "wechat" is still truthy,
 * so that method passes the "no such method" check and simply asks for nothing.
 */
const METHOD_FIELDS: Record<string, string[]> = {
  bank: ['name', 'branch', 'realname', 'account'], alipay: ['account', 'realname'], wechat_transfer: ['account'], wechat: [],
}

/**
 * Gives the user or the notice to send back. Handlers tell the two apart with `'type' in user`, so
 * a seed user must not gain a field called `type`, or it would be returned as an answer.
 */
const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')

/**
 * A friendship is one pair in either order, [1, 2] or [2, 1], so both directions are compared.
 */
function isFriend(ctx: RouteContext, a: number, b: number): boolean {
  return ctx.state.friends.some(([x, y]) => (x === a && y === b) || (x === b && y === a))
}

/**
 * Turns anything but a plain object into an empty one, so that reading a field from a missing or
 * malformed parameter gives undefined instead of throwing. Arrays need their own test because
 * their typeof is "object" too.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Two kinds of money routes stand here. Exchange, card code, cash-out and points transfer change
 * the wallet at once and log each change with its sign; recharge and balance transfer just make an
 * order and leave the wallet as it is. The handlers contain no await, so no other request can run
 * between a balance check and its deduction.
 */
export const creditRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'credit',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const wallet = walletOf(ctx.state, user)
      return {
        title: '我的钱包',
        credit: { switch: true, name: '积分', proportion: PROPORTION },
        switchs: { recharge: true, cash: true, exchange: true, vip: true, minCash: yuan(MIN_CASH_FEN) },
        texts: { recharge: '余额充值', cash: '余额提现', exchange: '余额转', balance: '我的余额' },
        leveltext: '成长值 260 · 距下一等级还差 240',
        payPassword: wallet.passwordHash !== '',
        urls: { recharge: 'credit/recharge', credit2: 'credit/record?op=credit2', credit1: 'credit/record?op=credit1' },
        userinfo: {
          uid: user.uid, avatar: ctx.state.avatarUrl(user), nickname: user.nickname,
          credit1: wallet.points, credit2: yuan(wallet.fen), group: { title: GROUP_TITLES[user.groupid] ?? '' },
        },
      }
    },
  },
  {
    method: 'POST',
    route: 'credit/exchange',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const wallet = walletOf(ctx.state, user)
      const fen = toFen(ctx.params.amount)
      // Zero is falsy, so an amount of nothing is refused here together with an unusable one.
      if (!fen) return notice('error', '请输入正确的金额')
      if (fen > wallet.fen) return notice('error', '您的可用余额不足')
      wallet.fen -= fen
      // Fen times ten over a hundred, rounded down to whole points: 1.55 yuan is 155 fen, which
      // gives 15.5 and so 15 points, while all 155 fen leave the balance.
      const points = Math.floor((fen * PROPORTION) / 100)
      wallet.points += points
      logMove(ctx.state, user.uid, 'credit2', -fen, '余额兑换积分')
      logMove(ctx.state, user.uid, 'credit1', points, '余额兑换积分')
      return notice('success', `已兑换${points}积分`)
    },
  },
  {
    method: 'GET',
    route: 'credit/recharge',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      return {
        title: '资金管理',
        curview: 'recharge',
        notice: `<p>充值金额实时到账，可用于转账、发红包和购买会员。</p><p>演示卡密：<b>${DEMO_PASSCODE}</b></p>`,
        passcode: { passcode: 1, switch: 1, buylink: '' },
      }
    },
  },
  {
    method: 'POST',
    route: 'credit/recharge',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const fen = toFen(ctx.params.amount)
      if (!fen) return notice('error', '请输入正确的充值金额')
      // A recharge has no payee, hence 0. The balance grows when the order is paid, not here.
      const order = makeOrder(ctx.state, { uid: user.uid, kind: 'recharge', fen, title: '余额充值', payee: 0, remark: '' })
      return { type: 'success', message: { tid: order.tid }, redirect: '' }
    },
  },
  {
    method: 'POST',
    route: 'passcode/recharge',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      // Redeeming comes before the credit, and a failed redemption returns at once, so a refused
      // code adds nothing. Spaces around a pasted code are trimmed.
      if (!redeemPasscode(ctx.state, textParam(ctx.params, 'passcode').trim())) return notice('error', '卡密无效或已被使用')
      walletOf(ctx.state, user).fen += PASSCODE_FEN
      logMove(ctx.state, user.uid, 'credit2', PASSCODE_FEN, '卡密充值')
      return notice('success', `充值成功，余额增加${yuan(PASSCODE_FEN)}元`)
    },
  },
  {
    method: 'GET',
    route: 'credit/cash',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      // The account stored by the last accepted cash-out goes back as `userset`, so the form can
      // show it again; before the first one, the page gets an empty method instead.
      const wallet = walletOf(ctx.state, user)
      return {
        title: '申请提现',
        balance: yuan(wallet.fen),
        cashmethod: '',
        hasfocus: false,
        payPassword: wallet.passwordHash !== '',
        setting: {
          switch: true, method: CASH_METHODS, fee: CASH_FEE_PERCENT, min: yuan(MIN_CASH_FEN), max: yuan(MAX_CASH_FEN), cycle: 0, notice: '',
        },
        userset: Object.keys(wallet.account).length ? wallet.account : { method: '' },
      }
    },
  },
  {
    method: 'POST',
    route: 'credit/cash',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const wallet = walletOf(ctx.state, user)
      // The password is judged before the amount and the account, so a wrong one gets its own
      // message whatever else the request holds.
      const check = checkPassword(wallet, user.uid, textParam(ctx.params, 'passport'))
      if (!check.ok) return notice('error', check.message)
      const fen = toFen(ctx.params.amount)
      if (!fen) return notice('error', '请输入正确的提现金额')
      if (fen < MIN_CASH_FEN) return notice('error', `最低提现金额为${yuan(MIN_CASH_FEN)}元`)
      if (fen > MAX_CASH_FEN) return notice('error', `最高提现金额为${yuan(MAX_CASH_FEN)}元`)
      if (fen > wallet.fen) return notice('error', '可提现余额不足')
      const method = textParam(ctx.params, 'cashmethod')
      const fields = METHOD_FIELDS[method]
      if (!fields) return notice('error', '请选择提现方式')
      // The details sit under the method's own name: for "alipay" they are read from
      // `params.alipay`, with `account` and `realname` inside.
      const given = record(ctx.params[method])
      const account: Record<string, string> = { method }
      // Only the listed fields are copied, so extra ones sent along are not stored. Every refusal
      // happens in or before this loop, ahead of the first change to the wallet, so an incomplete
      // form costs nothing.
      for (const name of fields) {
        const value = typeof given[name] === 'string' ? (given[name] as string).trim() : ''
        if (!value) return notice('error', '请填写完整的收款账户信息')
        account[name] = value
      }
      wallet.fen -= fen
      logMove(ctx.state, user.uid, 'credit2', -fen, '余额提现')
      wallet.account = account
      return notice('success', '提现申请已提交，请等待审核', 'back')
    },
  },
  {
    method: 'GET',
    route: 'credit/transfer',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const payee = ctx.state.userByUid(Number(textParam(ctx.params, 'uid')))
      if (!payee) return notice('error', '用户不存在')
      if (payee.uid === user.uid) return notice('error', '不能向自己转账')
      return {
        title: '转账',
        creditname: '积分',
        isfriend: isFriend(ctx, user.uid, payee.uid),
        member: { uid: payee.uid, nickname: payee.nickname, avatar: ctx.state.avatarUrl(payee) },
        transfer1: true,
      }
    },
  },
  {
    method: 'POST',
    route: 'credit/transfer',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const payee = ctx.state.userByUid(Number(textParam(ctx.params, 'uid')))
      if (!payee || payee.uid === user.uid) return notice('error', '无效的收款人')
      // The limit is 50 UTF-16 units, so an emoji can count as two. The remark travels with the
      // order; a points transfer does not use it.
      const remark = textParam(ctx.params, 'remark').slice(0, 50)
      if (textParam(ctx.params, 'mode') === 'credit1') {
        const points = Number(textParam(ctx.params, 'amount'))
        const wallet = walletOf(ctx.state, user)
        // This has to stand before the balance check. An amount of -5 is not above any balance of
        // zero or more, so it would pass there, and subtracting it would give the sender five
        // points at the payee's cost. Fractions such as 1.5 are refused as well.
        if (!Number.isSafeInteger(points) || points <= 0) return notice('error', '请输入正确的转账数量')
        if (points > wallet.points) return notice('error', '您的积分不足')
        wallet.points -= points
        walletOf(ctx.state, payee).points += points
        logMove(ctx.state, user.uid, 'credit1', -points, `向${payee.nickname}转账`)
        logMove(ctx.state, payee.uid, 'credit1', points, `收到${user.nickname}的转账`)
        return notice('success', '转账成功', 'back')
      }
      const fen = toFen(textParam(ctx.params, 'amount'))
      if (!fen) return notice('error', '请输入正确的转账金额')
      // The order belongs to the payer and names the payee; the payee's balance is untouched until
      // the cashier settles it. The tid is nested inside `message`, beside the text.
      const order = makeOrder(ctx.state, { uid: user.uid, kind: 'transfer', fen, title: `向${payee.nickname}转账`, payee: payee.uid, remark })
      return { type: 'success', message: { message: '转账订单已生成，请完成支付', tid: order.tid }, redirect: '' }
    },
  },
]
