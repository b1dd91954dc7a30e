// The search page's replies: the types and form (GET "search") and one page of results (POST "search").
import type { FormField } from '@/components/util/diyForm'
import { readFormFields } from '@/components/util/diyForm'
import type { Json } from '@/core/types'
import { whole } from '@/pages/friend/ids'
import { flag, isRecord, num, records, text, texts } from '@/pages/friend/readers'

/**
 * A user row after reading: a field that the server left out has its default here, so the page
 * need not test for absence.
 */
export interface MemberHit {
  uid: number
  avatar: string
  nickname: string
  online: boolean
  profiles: string[]
  bio: string
}

export interface GroupHit {
  id: number
  pic: string
  name: string
  description: string
}

/**
 * Unlike a user or group hit, this row is kept when its gid is 0, so code that uses gid must allow
 * for that.
 */
export interface ChatHit {
  url: string
  avatar: string
  nickname: string
  gid: number
  groupname: string
  messagesp: string
  datetime: string
}

/** One list per search type: users, groups, moments, and chat records under any other type. */
export type Results = Record<string, (MemberHit | GroupHit | Json | ChatHit)[]>

export type HitKind = 'member' | 'group' | 'album' | 'chatlog'

/**
 * An unknown type counts as chat records: "chatlog" and, say, "article" both give "chatlog", so
 * readHits has a shape for whatever key the server sends.
 */
export const kindOf = (type: string): HitKind => (type === 'member' || type === 'group' || type === 'album' ? type : 'chatlog')

/**
 * createSearch builds its first state from readSetup({}), so an empty reply must already give a
 * complete setup.
 */
export interface SearchSetup {
  title: string
  searchtypes: Record<string, string>
  searchcol: number
  searchtype: string
  formFields: FormField[]
  screenOut: boolean
}

/**
 * Keeps entries whose label is text or a number and drops the others: { member: '用户', group: 7,
 * album: null } becomes { member: '用户', group: '7' }.
 */
function labels(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {}
  return Object.fromEntries(Object.entries(value).filter(([, label]) => typeof label === 'string' || typeof label === 'number').map(([key, label]) => [key, String(label)]))
}

/**
 * The column count is floored and then held at 1 or more: 2.7 gives 2 and 0 gives 1, so a layout
 * can divide by it.
 */
export function readSetup(reply: Json): SearchSetup {
  return {
    title: text(reply.title, '搜索'),
    searchtypes: labels(reply.searchtypes),
    searchcol: Math.max(1, Math.floor(num(reply.searchcol, 4))),
    searchtype: text(reply.searchtype),
    formFields: readFormFields(reply.formFields),
    screenOut: flag(reply.screenOut),
  }
}

/**
 * The key of the list decides how its rows are read. User and group rows without a positive id are
 * dropped after conversion.
 */
function readHits(type: string, value: unknown): Results[string] {
  const rows = records(value)
  switch (kindOf(type)) {
    case 'member':
      return rows.map((r) => ({
        uid: whole(r.uid), avatar: text(r.avatar), nickname: text(r.nickname), online: flag(r.online), profiles: texts(r.profiles), bio: text(r.bio),
      })).filter((r) => r.uid > 0)
    case 'group':
      return rows.map((r) => ({ id: whole(r.id), pic: text(r.pic), name: text(r.name), description: text(r.description) })).filter((r) => r.id > 0)
    // Moment rows are not cut down to chosen fields; onPraise later hands this list to
    // applyPraise, which updates a row in it.
    case 'album':
      return rows
    default:
      return rows.map((r) => ({
        url: text(r.url), avatar: text(r.avatar), nickname: text(r.nickname), gid: whole(r.gid),
        groupname: text(r.groupname), messagesp: text(r.messagesp), datetime: text(r.datetime),
      }))
  }
}

export interface SearchReply {
  title: string
  keyword: string
  searchtype: string
  result: Results
}

/**
 * The result keeps the server's own keys. A type it leaves out has no list at all, not an empty
 * one, so readers must allow for undefined.
 */
export function readSearchReply(reply: Json): SearchReply {
  const result = isRecord(reply.result) ? reply.result : {}
  return {
    title: text(reply.title, '搜索'),
    keyword: text(reply.keyword),
    searchtype: text(reply.searchtype),
    result: Object.fromEntries(Object.entries(result).map(([type, list]) => [type, readHits(type, list)])),
  }
}
