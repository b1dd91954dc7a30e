// The reply of GET "group/members" (also what `CoreGroupMembers<gid>` holds), read into the member
// page's data: member rows, pending requests and the viewer's rights in the group.
import { isNotice } from '@/core/reply'
import type { ApplyInfo } from '@/core/types'
import { whole } from '@/pages/friend/ids'
import { flag, isRecord, records, text } from '@/pages/friend/readers'

/** A member row; the user picker draws it and hands it back as it is. */
export interface MemberRow {
  id: number
  uid: number
  avatar: string
  nickname: string
  /** A manager of the group (the owner is one too). */
  ismanager: boolean
  /** 1 = muted. */
  notalking: number
  style: string
  title: string
  extra: string
  badge: string
  [more: string]: unknown
}

export interface MembersData {
  title: string
  groupname: string
  newapplys: ApplyInfo[]
  members: MemberRow[]
  group: { id: number; uid: number; ismanager: boolean; isfounder: boolean }
}

export const MEMBERS_TITLE = '群成员'

export const defaultMembers = (): MembersData => ({
  title: MEMBERS_TITLE, groupname: '群组', newapplys: [], members: [], group: { id: 0, uid: 0, ismanager: false, isfounder: false },
})

/** The core cache key of a group's member list. */
export const membersKey = (gid: number): string => `CoreGroupMembers${gid}`

export function readApply(row: Record<string, unknown>): ApplyInfo {
  return {
    id: whole(row.id), uid: whole(row.uid), avatar: text(row.avatar), nickname: text(row.nickname), content: text(row.content),
    datetime: text(row.datetime), status: whole(row.status), remark: text(row.remark),
  }
}

function readMember(row: Record<string, unknown>): MemberRow {
  return {
    id: whole(row.id), uid: whole(row.uid), avatar: text(row.avatar), nickname: text(row.nickname),
    ismanager: flag(row.ismanager) || (typeof row.ismanager === 'number' && row.ismanager > 0), notalking: whole(row.notalking) === 1 ? 1 : 0,
    style: text(row.style), title: text(row.title), extra: text(row.extra), badge: text(row.badge),
  }
}

/** The page's data from a record; undefined for anything that is none. */
export function readMembersData(value: unknown): MembersData | undefined {
  if (!isRecord(value) || isNotice(value)) return undefined
  const group = isRecord(value.group) ? value.group : {}
  return {
    title: text(value.title) || MEMBERS_TITLE,
    groupname: text(value.groupname) || '群组',
    newapplys: records(value.newapplys).map(readApply).filter((row) => row.uid > 0),
    members: records(value.members).map(readMember).filter((row) => row.uid > 0),
    group: { id: whole(group.id), uid: whole(group.uid), ismanager: flag(group.ismanager), isfounder: flag(group.isfounder) },
  }
}

/** A member row for a request just accepted. */
export function memberFromApply(row: ApplyInfo): MemberRow {
  return { id: 0, uid: row.uid, avatar: row.avatar, nickname: row.nickname, ismanager: false, notalking: 0, style: '', title: '', extra: '', badge: '' }
}
