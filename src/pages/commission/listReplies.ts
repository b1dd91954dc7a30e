// The replies of the distributor's three lists: invitees by level, distribution orders by state, and
// commission entries, each read into its rows and the fields its page shows.
import { isNotice } from '@/core/reply'
import { whole } from '@/pages/friend/ids'
import { isRecord, num, records, text } from '@/pages/friend/readers'
import { readInvitees, type Invitee } from './centreReply'

export interface SalesOrder {
  tid: string
  amount: string
  /** `id` 0 while no commission is booked. */
  commissionlog: { id: number; remark: string; commission: string }
  setting: { title: string; cover: string; redirect: string }
}

export interface CommissionItem {
  summary: string
  datetime: string
  level: string
  commission: string
}

export interface ListPage<T> {
  title: string
  /** The level or state listed, when the reply names one. */
  view?: number
  /** How many levels the distribution has (invitees only). */
  levels?: number
  rows: T[]
}

export type ListReply<T> = { notice: { message: unknown; type: string; redirect?: string } } | { page: ListPage<T> }

function reader<T>(rowsKey: string, rows: (value: unknown) => T[]) {
  return (reply: unknown): ListReply<T> | undefined => {
    if (isNotice(reply)) return { notice: reply }
    if (!isRecord(reply)) return undefined
    const view = num(reply.view, NaN)
    const levels = num(reply.levels, NaN)
    return {
      page: {
        title: text(reply.title),
        ...(Number.isFinite(view) ? { view } : {}),
        ...(Number.isFinite(levels) ? { levels: Math.min(3, Math.max(1, Math.floor(levels))) } : {}),
        rows: rows(reply[rowsKey]),
      },
    }
  }
}

const sub = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

export const readTeams = reader<Invitee>('invites', readInvitees)

export const readSales = reader<SalesOrder>('orders', (value) => records(value).map((row) => {
  const log = sub(row.commissionlog)
  const setting = sub(row.setting)
  return {
    tid: text(row.tid),
    amount: text(row.amount),
    commissionlog: { id: whole(log.id), remark: text(log.remark), commission: text(log.commission) },
    setting: { title: text(setting.title), cover: text(setting.cover), redirect: text(setting.redirect) },
  }
}))

export const readLogs = reader<CommissionItem>('logs', (value) => records(value).map((row) => ({
  summary: text(row.summary), datetime: text(row.datetime), level: text(row.level), commission: text(row.commission),
})))
