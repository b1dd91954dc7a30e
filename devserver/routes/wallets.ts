// The stand-in's money: wallets in fen, orders by `tid`, payment passwords kept as salted hashes with
// a limit on wrong tries, and what a paid order does (a recharge credits, a transfer moves and posts
// its card into the chat).

import { createHash } from 'node:crypto'
import type { RouteContext } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import { makeAndPush } from './chatPush'
import { logMove } from './moneyLog'

export const MAX_TRIES = 5
const LOCK_MS = 15 * 60_000
/** How long a passed check allows setting a new password. */
const VERIFIED_MS = 10 * 60_000

export interface Wallet {
  fen: number
  points: number
  passwordHash: string
  wrongTries: number
  lockedUntil: number
  verifiedAt: number
  /** The saved withdrawal account. */
  account: Record<string, string>
}

export type OrderKind = 'recharge' | 'transfer' | 'redpacket' | 'vip' | 'cutenumber'

/** What paying an order of another area's kind does, beyond taking the money. */
export type OrderPaid = (ctx: RouteContext, payer: SeedUser, order: Order) => void

export interface Order {
  id: number
  tid: string
  uid: number
  kind: OrderKind
  fen: number
  /** 0 unpaid, 1 paid, 2 cancelled. */
  status: number
  title: string
  payee: number
  remark: string
  addtime: number
  paid?: OrderPaid
}

interface Bank {
  wallets: Map<number, Wallet>
  orders: Order[]
  usedPasscodes: Set<string>
}

const banks = new WeakMap<DevState, Bank>()

function bankOf(state: DevState): Bank {
  let bank = banks.get(state)
  if (!bank) banks.set(state, (bank = { wallets: new Map(), orders: [], usedPasscodes: new Set() }))
  return bank
}

const hashOf = (uid: number, password: string) => createHash('sha256').update(`belvora-pay:${uid}:${password}`).digest('hex')

export function walletOf(state: DevState, user: SeedUser): Wallet {
  const bank = bankOf(state)
  let wallet = bank.wallets.get(user.uid)
  if (!wallet) {
    const seeded = user.wallet
    wallet = {
      fen: seeded?.fen ?? 0,
      points: 120,
      passwordHash: seeded?.payPassword ? hashOf(user.uid, seeded.payPassword) : '',
      wrongTries: 0,
      lockedUntil: 0,
      verifiedAt: 0,
      account: user.uid === 1 ? { method: 'bank', name: '招商银行', branch: '杭州西湖支行', realname: 'Alice', account: '6225880112345678' } : {},
    }
    bank.wallets.set(user.uid, wallet)
  }
  return wallet
}

/** Fen as yuan text with two places: 2050 -> "20.50". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount in yuan (a number or decimal text, at most two places) as fen; undefined for anything else. */
export function toFen(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text)
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** The digits the app scrambled with the user's id: each character XOR the key's, percent-decoded first. */
export function unscramble(wire: string, uid: number): string {
  let text: string
  try {
    text = decodeURIComponent(wire)
  } catch {
    return ''
  }
  const key = String(uid)
  return Array.from(text, (ch, i) => String.fromCharCode(ch.charCodeAt(0) ^ key.charCodeAt(i % key.length))).join('')
}

export type Check = { ok: true } | { ok: false; message: string }

/** Counts a failed check; the fifth locks checks for a while. */
function wrongTry(wallet: Wallet, what: string, now: number): Check {
  wallet.wrongTries++
  if (wallet.wrongTries >= MAX_TRIES) {
    wallet.lockedUntil = now + LOCK_MS
    return { ok: false, message: '错误次数过多，请15分钟后再试' }
  }
  return { ok: false, message: `${what}，还可尝试${MAX_TRIES - wallet.wrongTries}次` }
}

function locked(wallet: Wallet, now: number): Check | undefined {
  if (wallet.lockedUntil > now) return { ok: false, message: '错误次数过多，请15分钟后再试' }
  if (wallet.lockedUntil) {
    wallet.lockedUntil = 0
    wallet.wrongTries = 0
  }
  return undefined
}

const passed = (wallet: Wallet, now: number): Check => {
  wallet.wrongTries = 0
  wallet.verifiedAt = now
  return { ok: true }
}

/** The scrambled password the app sent, against the user's. */
export function checkPassword(wallet: Wallet, uid: number, wire: string, now = Date.now()): Check {
  if (!wallet.passwordHash) return { ok: false, message: '请先设置支付密码' }
  const refused = locked(wallet, now)
  if (refused) return refused
  if (hashOf(uid, unscramble(wire, uid)) !== wallet.passwordHash) return wrongTry(wallet, '支付密码错误', now)
  return passed(wallet, now)
}

/** A verification code typed by the user; the stand-in's code is always the same. */
export function checkCode(wallet: Wallet, code: string, sentCode: string, now = Date.now()): Check {
  const refused = locked(wallet, now)
  if (refused) return refused
  if (code !== sentCode) return wrongTry(wallet, '验证码错误', now)
  return passed(wallet, now)
}

/** A new password: the first needs nothing, a change needs a check passed moments before. */
export function setPassword(wallet: Wallet, uid: number, wire: string, now = Date.now()): Check {
  if (wallet.passwordHash && !(wallet.verifiedAt > 0 && now - wallet.verifiedAt < VERIFIED_MS)) {
    return { ok: false, message: '请先验证身份' }
  }
  const digits = unscramble(wire, uid)
  if (!/^\d{6}$/.test(digits)) return { ok: false, message: '支付密码必须是 6 位数字' }
  wallet.passwordHash = hashOf(uid, digits)
  wallet.verifiedAt = 0
  return { ok: true }
}

export function makeOrder(state: DevState, input: Omit<Order, 'id' | 'tid' | 'status' | 'addtime'>): Order {
  const bank = bankOf(state)
  const id = bank.orders.length + 1
  const order: Order = { ...input, id, tid: `CR${Date.now()}${String(id).padStart(4, '0')}`, status: 0, addtime: Math.floor(Date.now() / 1000) }
  bank.orders.push(order)
  return order
}

/** The user's own order of that number. */
export function orderOf(state: DevState, user: SeedUser, tid: string): Order | undefined {
  return bankOf(state).orders.find((order) => order.tid === tid && order.uid === user.uid)
}

/** The user's orders, newest first. */
export function ordersOf(state: DevState, uid: number): Order[] {
  return bankOf(state).orders.filter((order) => order.uid === uid).reverse()
}

/** A card code that the stand-in redeems once. */
export function redeemPasscode(state: DevState, code: string): boolean {
  const bank = bankOf(state)
  if (code !== DEMO_PASSCODE || bank.usedPasscodes.has(code)) return false
  bank.usedPasscodes.add(code)
  return true
}

export const DEMO_PASSCODE = 'BELVORA-DEMO-2025'
export const PASSCODE_FEN = 1_000

/** Marks the order paid and does what it was for; the payer's balance was taken already when balance paid. */
export function settleOrder(ctx: RouteContext, payer: SeedUser, order: Order): void {
  order.status = 1
  if (order.paid) return order.paid(ctx, payer, order)
  if (order.kind === 'recharge') {
    walletOf(ctx.state, payer).fen += order.fen
    logMove(ctx.state, payer.uid, 'credit2', order.fen, order.title)
    return
  }
  const payee = ctx.state.userByUid(order.payee)
  if (!payee) return
  walletOf(ctx.state, payee).fen += order.fen
  logMove(ctx.state, payee.uid, 'credit2', order.fen, `收到${payer.nickname}的转账`)
  const amount = yuan(order.fen)
  makeAndPush(ctx, payer, 'normal', payee.uid, {
    text: '[转账]',
    simpleContent: '[转账]',
    fields: { special: { type: 'transfer', value: { amount, remark: order.remark }, simpleContent: '[转账]' } },
  })
}
