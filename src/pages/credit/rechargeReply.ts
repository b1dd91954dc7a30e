// GET "credit/recharge" and the recharge order's reply, read into the page's shape.
import { isNotice } from '@/core/reply'
import { isRecord, num, record, text } from './read'
import type { Notice } from './defrayReply'

export interface RechargeInfo {
  title: string
  /** "recharge" or "passcode"; any other value shows neither form. */
  curview: string
  /** Rich text from the server. */
  notice: string
  passcode: { passcode: number; buylink: string }
}

export const defaultRecharge = (): RechargeInfo => ({ title: '资金管理', curview: 'recharge', notice: '', passcode: { passcode: 0, buylink: '' } })

export function readRecharge(reply: unknown): { notice: Notice } | { info: RechargeInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const passcode = record(reply.passcode)
  return {
    info: {
      title: text(reply.title) || '资金管理',
      curview: text(reply.curview, 'recharge'),
      notice: text(reply.notice),
      passcode: { passcode: num(passcode.passcode), buylink: text(passcode.buylink) },
    },
  }
}

/** A made order's number and the reply's redirect; undefined for a reply that made none. */
export function readOrderMade(reply: unknown): { tid: string; redirect: string } | undefined {
  if (!isNotice(reply) || reply.type !== 'success') return undefined
  const tid = text(record(reply.message).tid)
  return tid || text(reply.redirect) ? { tid, redirect: text(reply.redirect) } : undefined
}
