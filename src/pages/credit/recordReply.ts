// GET "credit/record" and GET "credit/orders" read into the list pages' shapes: the money log of one
// kind and the orders, each field in the shape shown or its default.
import { isNotice } from '@/core/reply'
import { isRecord, money, num, record, text, wholeId } from './read'
import type { Notice } from './defrayReply'

export type LogKind = 'credit2' | 'credit1'
export const isLogKind = (value: unknown): value is LogKind => value === 'credit2' || value === 'credit1'

export interface CreditLog {
  remark: string
  createdate: string
  /** The change as the server wrote it. */
  num: string
  /** Above 0: an addition, shown red after a "+". */
  added: boolean
}

export interface RecordInfo {
  title: string
  /** The log this reply holds; none when the reply names none. */
  op: LogKind | ''
  ops: Record<LogKind, string>
  logs: CreditLog[]
}

export function readRecords(reply: unknown): { notice: Notice } | { info: RecordInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const ops = record(reply.ops)
  const logs = Array.isArray(reply.logs) ? reply.logs.filter(isRecord) : []
  return {
    info: {
      title: text(reply.title) || '资金记录',
      op: isLogKind(reply.op) ? reply.op : '',
      ops: { credit2: text(ops.credit2) || '余额', credit1: text(ops.credit1) || '积分' },
      logs: logs.map((log) => ({ remark: text(log.remark), createdate: text(log.createdate), num: money(log.num), added: num(log.num) > 0 })),
    },
  }
}

export interface OrderRow {
  tid: string
  /** 0 unpaid, 1 paid, 2 and 3 closed. */
  status: number
  state: string
  url: string
  amount: string
  cover: string
  title: string
  /** The summary, or the remark when the summary is empty. */
  summary: string
}

export function readOrders(reply: unknown): { notice: Notice } | { title: string; list: OrderRow[] } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const rows = Array.isArray(reply.list) ? reply.list.filter(isRecord) : []
  return {
    title: text(reply.title) || '我的订单',
    list: rows.map((row) => {
      const setting = record(row.setting)
      return {
        tid: text(row.tid), status: wholeId(row.status), state: text(row.state), url: text(row.url), amount: money(row.amount),
        cover: text(setting.cover), title: text(setting.title), summary: text(setting.summary) || text(setting.remark),
      }
    }),
  }
}
