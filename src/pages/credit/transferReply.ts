// GET "credit/transfer" read into the transfer page's shape, and the transfer's reply.
import { isNotice } from '@/core/reply'
import { flag, isRecord, num, record, text } from './read'
import type { Notice } from './defrayReply'

/**
 * What the page shows of the payee and the credit; `member.uid` is also the `uid` that the
 * transfer posts.
 */
export interface TransferInfo {
  title: string
  creditname: string
  isfriend: boolean
  member: { uid: number; nickname: string; avatar: string }
  /** Points may be transferred too. */
  transfer1: boolean
}

/**
 * A function rather than a constant, so each page gets its own `member` object to hold in its
 * state.
 */
export const defaultTransfer = (): TransferInfo => ({
  title: '转账', creditname: '积分', isfriend: false, member: { uid: 0, nickname: '', avatar: '' }, transfer1: false,
})

/**
 * Gives one of three results: the notice, the payee's info, or undefined for a reply that is no
 * record, which the page reports as a network failure.
 */
export function readTransfer(reply: unknown): { notice: Notice } | { info: TransferInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const member = record(reply.member)
  return {
    info: {
      title: text(reply.title) || '转账',
      creditname: text(reply.creditname) || '积分',
      isfriend: flag(reply.isfriend),
      member: { uid: num(member.uid), nickname: text(member.nickname), avatar: text(member.avatar) },
      transfer1: flag(reply.transfer1),
    },
  }
}
