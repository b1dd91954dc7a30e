// GET "credit/defray" read into the cashier's order: the kinds the server enables, the order and the
// extra web payments. Amounts stay as the server wrote them.
import { isNotice } from '@/core/reply'
import { flag, isRecord, money, num, record, text } from './read'

export interface PaySetting {
  title: string
  cover: string
  summary: string
  remark: string
  /** Above 0: the order expires at `expiredate`. */
  expire: number
  expiredate: string
  /** A navigation link followed after the order is paid. */
  redirect: string
}

export interface PayLog {
  id: number
  tid: string
  /** Yuan still to pay. */
  amount: string
  /** The goods amount in yuan. */
  actual: string
  /** 0 unpaid, 2 cancelled, others as `state` names them. */
  status: number
  state: string
  url: string
  setting: PaySetting
}

export interface ThirdPayment {
  nid: string
  name: string
  desc: string
  icon: string
  url: string
  /** 1: shown. */
  status: number
}

/** 0 off, 1 the phone's provider, 2 the server's web payment page. */
export type ProviderMode = number

export interface DefrayInfo {
  title: string
  payPassword: boolean
  payments: { balance: boolean; wxpay: ProviderMode; alipay: ProviderMode }
  paylog: PayLog
  discountamout: string
  balance: string
  thirdPayments: ThirdPayment[]
}

export type Notice = { message: unknown; type: string; redirect?: string }

const defaultSetting = (): PaySetting => ({
  title: '', cover: '', summary: '', remark: '', expire: 0, expiredate: '长期', redirect: '',
})

export const defaultDefray = (): DefrayInfo => ({
  title: '收银台',
  payPassword: false,
  payments: { balance: false, wxpay: 0, alipay: 0 },
  paylog: { id: 0, tid: '', amount: '0', actual: '0', status: 0, state: '', url: '', setting: defaultSetting() },
  discountamout: '0',
  balance: '0',
  thirdPayments: [],
})

function readSetting(value: unknown): PaySetting {
  const setting = record(value)
  return {
    title: text(setting.title),
    cover: text(setting.cover),
    summary: text(setting.summary),
    remark: text(setting.remark),
    expire: num(setting.expire),
    expiredate: text(setting.expiredate, '长期'),
    redirect: text(setting.redirect),
  }
}

export function readPayLog(value: unknown): PayLog {
  const log = record(value)
  return {
    id: num(log.id),
    tid: text(log.tid),
    amount: money(log.amount),
    actual: money(log.actual),
    status: num(log.status),
    state: text(log.state),
    url: text(log.url),
    setting: readSetting(log.setting),
  }
}

function readThird(value: unknown): ThirdPayment[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((row) => ({
    nid: text(row.nid),
    name: text(row.name),
    desc: text(row.desc),
    icon: text(row.icon),
    url: text(row.url),
    status: num(row.status),
  }))
}

/** A notice, the order in the cashier's shape, or undefined for a reply that is neither. */
export function readDefray(reply: unknown): { notice: Notice } | { info: DefrayInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const payments = record(reply.payments)
  return {
    info: {
      title: text(reply.title) || '收银台',
      payPassword: flag(reply.payPassword),
      payments: { balance: flag(payments.balance), wxpay: num(payments.wxpay), alipay: num(payments.alipay) },
      paylog: readPayLog(reply.paylog),
      discountamout: money(reply.discountamout),
      balance: money(reply.balance),
      thirdPayments: readThird(reply.thirdPayments),
    },
  }
}
