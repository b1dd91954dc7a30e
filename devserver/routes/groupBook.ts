// The stand-in's group data beside the seed: who manages a group, who is muted until when, the users'
// own group settings, join requests and the orders of paid joins. Kept per server state.

import type { GroupSettings } from '../groupSeed'
import type { RouteContext } from '../registry'
import type { SeedGroup, SeedUser } from '../seed'
import type { DevState } from '../state'
import { makeAndPush, nextMessageId } from './chatPush'

export interface JoinRequest {
  id: number
  gid: number
  uid: number
  content: string
  status: 0 | 1 | 2
  remark: string
  addtime: number
}

export interface JoinOrder {
  tid: string
  gid: number
  uid: number
  fee: number
}

interface GroupBook {
  /** "gid:uid" -> muted until (ms since the epoch; Infinity for ever). */
  mutes: Map<string, number>
  /** "gid:uid": the member muted the group's notices (do-not-disturb). */
  quiet: Set<string>
  /** "gid:uid" -> the member's in-group nickname. */
  nicknames: Map<string, string>
  requests: JoinRequest[]
  /** "gid:uid": a removed member whose requests the group no longer takes. */
  refused: Set<string>
  orders: JoinOrder[]
}

const books = new WeakMap<DevState, GroupBook>()

export function bookOf(state: DevState): GroupBook {
  let book = books.get(state)
  if (!book) {
    book = { mutes: new Map(), quiet: new Set(), nicknames: new Map(), requests: [], refused: new Set(), orders: [] }
    books.set(state, book)
  }
  return book
}

export const memberKey = (gid: number, uid: number): string => `${gid}:${uid}`

export const defaultSettings = (): Required<GroupSettings> => ({
  managers: [], description: '', fee: 0, allowjoin: 1, joinaudit: 0, allowpost: 1, ishide: 0, welcome: '',
  province: '', city: '', dist: '', address: '', position: '', members_max: 0,
})

/** A group's settings with their defaults filled in. */
export const settingsOf = (group: SeedGroup): Required<GroupSettings> => ({ ...defaultSettings(), ...group.settings })

export const groupById = (state: DevState, gid: number): SeedGroup | undefined => state.groups.find((g) => g.id === gid)

export const isMember = (group: SeedGroup, uid: number): boolean => group.members.includes(uid)

/** The owner, and the members the owner made managers. */
export const isManager = (group: SeedGroup, uid: number): boolean =>
  uid > 0 && isMember(group, uid) && (group.owner === uid || settingsOf(group).managers.includes(uid))

/** The signs of a group's managers. */
export function managerSigns(state: DevState, group: SeedGroup): string[] {
  return group.members.filter((uid) => isManager(group, uid)).map((uid) => state.userByUid(uid)?.usersign ?? '').filter(Boolean)
}

/** The address of a group's picture: an upload, or a file of the static folder. */
export const groupPicUrl = (state: DevState, pic: string): string => state.groupPicUrl(pic)

export const mutedNow = (state: DevState, gid: number, uid: number, now = Date.now()): boolean =>
  (bookOf(state).mutes.get(memberKey(gid, uid)) ?? 0) > now

/** Requests waiting in the groups that `uid` manages. */
export function pendingFor(state: DevState, uid: number, gid?: number): JoinRequest[] {
  return bookOf(state).requests.filter((r) => {
    if (r.status !== 0 || (gid !== undefined && r.gid !== gid)) return false
    const group = groupById(state, r.gid)
    return !!group && isManager(group, uid)
  })
}

const stripTags = (html: string) => html.replace(/<[^>]*(>|$)/g, '')

/** A row of the group lists. */
export function listRow(state: DevState, group: SeedGroup, viewer?: number) {
  return {
    id: group.id, pic: groupPicUrl(state, group.pic), name: group.title, description: stripTags(settingsOf(group).description),
    applys: viewer === undefined ? 0 : pendingFor(state, viewer, group.id).length,
  }
}

/** The `group` record of the detail and the form; the notice only for members. */
export function groupRecord(state: DevState, group: SeedGroup, viewer: number) {
  const settings = settingsOf(group)
  const owner = state.userByUid(group.owner)
  return {
    id: group.id, name: group.title, pic: groupPicUrl(state, group.pic), position: settings.position, members: group.members.length,
    members_max: settings.members_max, description: settings.description, notice: isMember(group, viewer) ? group.notice : '',
    uid: group.owner, nickname: owner?.nickname ?? '', fee: settings.fee, allowpost: settings.allowpost, protective: group.protective ? 1 : 0,
    province: settings.province, city: settings.city, dist: settings.dist, address: settings.address, allowjoin: settings.allowjoin,
    joinaudit: settings.joinaudit, ishide: settings.ishide, welcome: settings.welcome, upgradevip: false,
  }
}

/**
 * Puts a user into a group and tells its members with the server's own system line, marked
 * `joinGroup` so their apps ask for the member list again.
 */
export function addMember(ctx: RouteContext, group: SeedGroup, user: SeedUser): void {
  if (isMember(group, user.uid)) return
  const { state } = ctx
  const now = Date.now()
  const text = `${user.nickname}加入了群聊`
  const record = state.chatRecord({
    id: nextMessageId(ctx), sender: 0, touid: 0, gid: group.id, text, addtime: Math.floor(now / 1000), now, fields: { highmode: 8 },
  })
  state.messages.push(record)
  group.members.push(user.uid)
  bookOf(state).refused.delete(memberKey(group.id, user.uid))
  const payload = {
    type: 'dialog', dialogid: group.id, dialogtype: 'group', mid: record.id, title: group.title, spct: text,
    avatar: groupPicUrl(state, group.pic), nickname: '', raw: record, joinGroup: true,
  }
  for (const uid of group.members) {
    const sign = state.userByUid(uid)?.usersign
    if (sign) ctx.push?.(sign, payload)
  }
}

/** A new group of `owner` with `members`, opened by a line from its owner. */
export function createGroup(ctx: RouteContext, owner: SeedUser, title: string, members: number[], settings: GroupSettings = {}, pic = 'avatars/group1.png'): SeedGroup {
  const { state } = ctx
  const id = Math.max(0, ...state.groups.map((g) => g.id)) + 1
  const group: SeedGroup = { id, title, pic, owner: owner.uid, members: [owner.uid, ...members.filter((uid) => uid !== owner.uid)], notice: '', noticedate: 0, settings }
  state.groups.push(group)
  makeAndPush(ctx, owner, 'group', id, { text: `${owner.nickname}创建了群聊`, simpleContent: `${owner.nickname}创建了群聊`, extra: { joinGroup: true } })
  return group
}
