// Pay and receive codes: each user's pay code carries a pay secret that lets another user collect
// from them, new on every refresh; the receive code opens a transfer to its owner. Scanning a pay
// code gives the collector a one-time token for that payer, which the collection hands back.

import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import type { Notice } from '../types'
import { logMove } from './moneyLog'
import { toFen, walletOf, yuan } from './wallets'

const TOKEN_MS = 10 * 60_000
const MIN_FEN = 100

interface Codes {
  secret: string
  /** Stored paths of the two pictures among the uploads. */
  pay: string
  receive: string
}

interface Desk {
  codes: Map<number, Codes>
  tokens: Map<string, { collector: number; payer: number; until: number }>
}

const desks = new WeakMap<DevState, Desk>()

function deskOf(state: DevState): Desk {
  let desk = desks.get(state)
  if (!desk) desks.set(state, (desk = { codes: new Map(), tokens: new Map() }))
  return desk
}

const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')
const secretText = () => randomBytes(12).toString('hex')

/** The link a user's pay code holds: the collection form for that code's owner. */
export const payLink = (secret: string) => `/pages/credit/payment?act=receive&ps=${secret}`
/** The link a user's receive code holds: a transfer to its owner. */
export const receiveLink = (uid: number) => `/pages/credit/transfer?uid=${uid}`

async function drawCode(state: DevState, text: string): Promise<string> {
  // A name nobody can guess: the pay code's picture is as good as its secret.
  const path = `uploads/codes/${secretText()}.png`
  state.uploads.set(path, await QRCode.toBuffer(text, { margin: 1, width: 320 }))
  return path
}

/** The user's codes; `fresh` draws a new pay secret and forgets the old one. */
async function codesOf(state: DevState, user: SeedUser, fresh: boolean): Promise<Codes> {
  const desk = deskOf(state)
  const old = desk.codes.get(user.uid)
  if (old && !fresh) return old
  if (old) {
    state.uploads.delete(old.pay)
    state.uploads.delete(old.receive)
  }
  const secret = secretText()
  const codes = { secret, pay: await drawCode(state, payLink(secret)), receive: await drawCode(state, receiveLink(user.uid)) }
  desk.codes.set(user.uid, codes)
  return codes
}

/** The link of the user's pay code as drawn now, if one was drawn. */
export function payCodeLink(state: DevState, uid: number): string | undefined {
  const codes = deskOf(state).codes.get(uid)
  return codes && payLink(codes.secret)
}

function payerOf(state: DevState, secret: string): SeedUser | undefined {
  if (!secret) return undefined
  for (const [uid, codes] of deskOf(state).codes) if (codes.secret === secret) return state.userByUid(uid)
  return undefined
}

export const paymentRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'credit/payment',
    handle: async (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (textParam(ctx.params, 'act') === 'receive') {
        const payer = payerOf(ctx.state, textParam(ctx.params, 'paysecret'))
        if (!payer) return notice('error', '付款码已失效，请对方刷新后重试')
        if (payer.uid === user.uid) return notice('error', '不能向自己收款')
        const paytoken = secretText()
        deskOf(ctx.state).tokens.set(paytoken, { collector: user.uid, payer: payer.uid, until: Date.now() + TOKEN_MS })
        return { title: '收款', member: { uid: payer.uid, nickname: payer.nickname, avatar: ctx.state.avatarUrl(payer), paytoken } }
      }
      const codes = await codesOf(ctx.state, user, textParam(ctx.params, 'refresh') === '1')
      return {
        title: '收付款',
        paycode: ctx.state.uploadUrl(codes.pay),
        receivecode: ctx.state.uploadUrl(codes.receive),
        balance: yuan(walletOf(ctx.state, user).fen),
      }
    },
  },
  {
    method: 'POST',
    route: 'credit/payment',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (textParam(ctx.params, 'receivepayment') !== 'true') return notice('error', '参数错误')
      const tokens = deskOf(ctx.state).tokens
      const paytoken = textParam(ctx.params, 'paytoken')
      const granted = tokens.get(paytoken)
      const payer = ctx.state.userByUid(Number(textParam(ctx.params, 'uid')))
      if (!granted || !payer || granted.collector !== user.uid || granted.payer !== payer.uid || granted.until < Date.now()) {
        return notice('error', '收款码已过期，请重新扫码', 'back')
      }
      const fen = toFen(textParam(ctx.params, 'amount'))
      if (!fen || fen < MIN_FEN) return notice('error', '请输入正确的收款金额')
      const from = walletOf(ctx.state, payer)
      if (from.fen < fen) return notice('error', '对方余额不足')
      tokens.delete(paytoken)
      const remark = textParam(ctx.params, 'remark').trim().slice(0, 50)
      from.fen -= fen
      walletOf(ctx.state, user).fen += fen
      logMove(ctx.state, payer.uid, 'credit2', -fen, `向${user.nickname}付款${remark ? '：' + remark : ''}`)
      logMove(ctx.state, user.uid, 'credit2', fen, `收到${payer.nickname}付款${remark ? '：' + remark : ''}`)
      return notice('success', `已收款${yuan(fen)}元`)
    },
  },
]
