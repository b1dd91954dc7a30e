// My bottles' rows: the bottles thrown ("index.myPlp") and the fishing records ("index.myLog"),
// each a `listpage` reply read into its shape.
import { id, int, isRecord, records, text, texts } from '@/components/util/nearValues'
import { noteOf } from './seaReply'

/**
 * `id` is what a delete request of type "plp" carries and what the page matches to take the row
 * out.
 */
export interface ThrownBottle {
  id: number
  createtime: string
  getnum: number
  note: string
  gender: number
  islimit: number
  hits: number
  pics: string[]
}

/**
 * `logid` identifies the record for deletion; `uidP` is a separate number and plays no part in
 * that.
 */
export interface FishedLog {
  logid: number
  uidP: number
  avatarP: string
  usernameP: string
  bioP: string
  genderP: number
  note: string
  pics: string[]
  logcreatetime: string
}

/**
 * Whether more pages follow is worked out from `lastPage` and the page number that was requested,
 * not from `page`.
 */
export interface ListPage<T> {
  list: T[]
  page: number
  lastPage: number
}

/**
 * A row whose id reads as 0 gives undefined, since it could not be addressed for deletion.
 */
const readThrown = (row: Record<string, unknown>): ThrownBottle | undefined => (id(row.id) ? {
  id: id(row.id), createtime: text(row.createtime), getnum: int(row.getnum), note: noteOf(row), gender: int(row.gender),
  islimit: int(row.islimit), hits: int(row.hits), pics: texts(row.pics),
} : undefined)

/**
 * Only `logid` is required: a record with an unreadable `uidP` is still kept.
 */
const readLog = (row: Record<string, unknown>): FishedLog | undefined => (id(row.logid) ? {
  logid: id(row.logid), uidP: id(row.uidP), avatarP: text(row.avatarP), usernameP: text(row.usernameP), bioP: text(row.bioP),
  genderP: int(row.genderP), note: noteOf(row), pics: texts(row.pics), logcreatetime: text(row.logcreatetime),
} : undefined)

/**
 * Undefined means the reply is no list page, and the caller then ends its ticket without taking
 * rows. An empty `list` array is a valid page with no rows.
 */
function readPage<T>(reply: unknown, read: (row: Record<string, unknown>) => T | undefined): ListPage<T> | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.list)) return undefined
  return { list: records(reply.list, read), page: int(reply.page), lastPage: int(reply.lastPage) }
}

export const readThrownPage = (reply: unknown) => readPage(reply, readThrown)
export const readLogPage = (reply: unknown) => readPage(reply, readLog)
