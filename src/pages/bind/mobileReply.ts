// GET "bind/mobile" read into the page's shape: the title, whether a code is asked, the bound number.
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'

export type Notice = { message: unknown; type: string; redirect?: string }

export interface MobileInfo {
  title: string
  verifycode: boolean
  /** The number bound now; empty when none. */
  mobile: string
}

export const defaultMobileInfo = (): MobileInfo => ({ title: '绑定手机号', verifycode: false, mobile: '' })

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/** A notice, the record with every field in its shape, or undefined for a reply that is neither. */
export function readMobileInfo(reply: unknown): { notice: Notice } | { info: MobileInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  return {
    info: {
      title: text(reply.title) || defaultMobileInfo().title,
      verifycode: flag(reply.verifycode),
      mobile: text(reply.mobile),
    },
  }
}
