// GET "credit/payPassport" and POST "member/autosendcode" read into the password page's shape.
import { isNotice } from '@/core/reply'
import { flag, isRecord, text } from './read'
import type { Notice } from './defrayReply'

export interface PassportInfo {
  title: string
  /** The server can send the user a verification code. */
  verifyCode: boolean
  /** The user has a payment password already. */
  payPassport: boolean
}

export const defaultPassportInfo = (): PassportInfo => ({ title: '支付密码', verifyCode: false, payPassport: false })

export function readPassportInfo(reply: unknown): { notice: Notice } | { info: PassportInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  return {
    info: { title: text(reply.title) || '支付密码', verifyCode: flag(reply.verifyCode), payPassport: flag(reply.payPassport) },
  }
}

export interface CodeSent {
  sendtype: 'mobile' | 'email' | 'none'
  account: string
}

/** A sent code's channel, or the notice that refused it; undefined for a reply that is neither. */
export function readCodeSent(reply: unknown): { sent: CodeSent } | { notice: Notice } | undefined {
  if (!isNotice(reply)) return undefined
  if (reply.type !== 'success' || !isRecord(reply.message)) return { notice: reply }
  const { sendtype, account } = reply.message
  const channel = sendtype === 'mobile' || sendtype === 'none' ? sendtype : 'email'
  return { sent: { sendtype: channel, account: text(account) } }
}
