// Every move of a user's money, as the records page lists it: the balance in fen and the points as
// whole numbers, each with what it was for. Each server keeps its own book, opened with the seed's
// starting balances so that the log adds up to what the wallet holds.

import type { DevState } from '../state'

/** "credit2" the balance, "credit1" the points. */
export type LogKind = 'credit2' | 'credit1'

export interface MoneyLog {
  uid: number
  kind: LogKind
  /** Fen for the balance, points for the points; below 0 a payment. */
  amount: number
  remark: string
  /** Epoch ms. */
  at: number
}

const DAY_MS = 86_400_000
/** The points every seed account starts with (the wallets' opening figure). */
export const OPENING_POINTS = 120

const books = new WeakMap<DevState, MoneyLog[]>()

function bookOf(state: DevState): MoneyLog[] {
  let book = books.get(state)
  if (!book) {
    const opened = state.startedAt - 3 * DAY_MS
    book = state.users.flatMap((user): MoneyLog[] => [
      ...(user.wallet?.fen ? [{ uid: user.uid, kind: 'credit2' as const, amount: user.wallet.fen, remark: '余额充值', at: opened }] : []),
      { uid: user.uid, kind: 'credit1', amount: OPENING_POINTS, remark: '注册赠送积分', at: opened },
    ])
    books.set(state, book)
  }
  return book
}

/** Writes one move; a move of nothing is no move. */
export function logMove(state: DevState, uid: number, kind: LogKind, amount: number, remark: string, at = Date.now()): void {
  if (!amount) return
  bookOf(state).push({ uid, kind, amount, remark, at })
}

/** The user's moves of one kind, newest first. */
export function logsOf(state: DevState, uid: number, kind: LogKind): MoneyLog[] {
  return bookOf(state).filter((log) => log.uid === uid && log.kind === kind).reverse()
}
