// GET "credit/payment" read into the codes page's shape. Code pictures are the server's addresses and
// are drawn only when they are http(s): any other scheme draws nothing.
import { isNotice } from '@/core/reply'
import { isRecord, num, record, text } from './read'
import type { Notice } from './defrayReply'

export interface PaymentInfo {
  title: string
  paycode: string
  receivecode: string
  balance: string
  /** The user being collected from, in the mode "receive". */
  member: { uid: number; nickname: string; avatar: string; paytoken: string }
}

export const defaultPayment = (): PaymentInfo => ({
  title: '收付款', paycode: '', receivecode: '', balance: '', member: { uid: 0, nickname: '', avatar: '', paytoken: '' },
})

/** A picture address the page may draw: http or https only. */
export function codePicture(value: unknown): string {
  const address = text(value).trim()
  return /^https?:\/\//i.test(address) ? address : ''
}

export function readPayment(reply: unknown): { notice: Notice } | { info: PaymentInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const member = record(reply.member)
  return {
    info: {
      title: text(reply.title) || '收付款',
      paycode: codePicture(reply.paycode),
      receivecode: codePicture(reply.receivecode),
      balance: text(reply.balance),
      member: { uid: num(member.uid), nickname: text(member.nickname), avatar: codePicture(member.avatar), paytoken: text(member.paytoken) },
    },
  }
}
