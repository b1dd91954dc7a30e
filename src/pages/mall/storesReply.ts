// The merchant list's reply (GET and POST "mall/store") read into what the page draws; a field of
// the wrong shape falls back to its default, a reply without `merchants` is an empty page.
import { isNotice } from '@/core/reply'
import { whole } from '@/pages/friend/ids'
import { flag, isRecord, num, records, text, texts } from '@/pages/friend/readers'

export interface Opening {
  /** Open now. */
  opening: boolean
  hours: string
}

export interface StoreRow {
  id: number
  logo: string
  name: string
  summary: string
  address: string
  /** A distance text; empty when the server gives none. */
  distance: string
  /** The link a tap on the row opens. */
  url: string
  opening: Opening
}

export interface StoreCategory {
  id: number
  name: string
  subCates: { id: number; name: string }[]
}

export interface StoreData {
  title: string
  /** Empty until a reply names one: the page shows its own picture. */
  headImg: string
  categorys: StoreCategory[]
  tags: string[]
  page: number
  joinUrl: string
  /** The user's own merchant, 0 when the user is none. */
  merchId: number
  orderUrl: string
}

export const defaultStoreData = (): StoreData => ({
  title: '', headImg: '', categorys: [], tags: [], page: 1, joinUrl: '', merchId: 0, orderUrl: '',
})

export type StoreReply =
  | { notice: { message: unknown; type: string; redirect?: string } }
  | { data: StoreData; rows: StoreRow[] }

export function readOpening(value: unknown): Opening {
  const record = isRecord(value) ? value : {}
  return { opening: flag(record.opening), hours: text(record.hours) }
}

function readRow(row: Record<string, unknown>): StoreRow {
  return {
    id: whole(row.id),
    logo: text(row.logo),
    name: text(row.name),
    summary: text(row.summary),
    address: text(row.address),
    distance: text(row.distance),
    url: text(row.url),
    opening: readOpening(row.opening),
  }
}

function readCategory(value: Record<string, unknown>): StoreCategory {
  return {
    id: whole(value.id),
    name: text(value.name),
    subCates: records(value.subCates).map((sub) => ({ id: whole(sub.id), name: text(sub.name) })),
  }
}

/** A notice, or the page's data and this page's rows; undefined for a reply that is neither. */
export function readStoreReply(reply: unknown): StoreReply | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  return {
    data: {
      title: text(reply.title),
      headImg: text(reply.headImg),
      categorys: records(reply.categorys).map(readCategory),
      tags: texts(reply.tags),
      page: Math.max(1, Math.floor(num(reply.page, 1))),
      joinUrl: text(reply.joinUrl),
      merchId: whole(reply.merchId),
      orderUrl: text(reply.orderUrl),
    },
    rows: records(reply.merchants).map(readRow),
  }
}
