// Running a group: the member list with the viewer's rights, the managers' acts on members (mute,
// remove, make or unmake managers) and on join requests, the group form, creating a group from
// friends, and the region of a position. The app's own rights checks are never relied on.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { GroupSettings } from '../groupSeed'
import type { SeedGroup, SeedUser } from '../seed'
import { chatKey, timeText, type DevState } from '../state'
import { areFriends } from './contacts'
import {
  addMember, bookOf, createGroup, defaultSettings, groupById, groupRecord, isManager, isMember, memberKey, mutedNow, pendingFor, settingsOf,
} from './groupBook'

const LOGIN = () => notice('error', '请先登录', 'login')
const NO_RIGHT = () => notice('error', '您无权操作该成员')
const HOUR = 3_600_000
/** The mute durations by the index the app sends as `forbidden`; 0 lifts the mute. */
const MUTE_FOR = [0, HOUR, 6 * HOUR, 24 * HOUR, 7 * 24 * HOUR, 15 * 24 * HOUR, 30 * 24 * HOUR, Infinity]
/**
 * The creator is not counted, so a new group can start with 51 members.
 */
const MAX_CHOSEN = 50

/**
 * Missing or malformed numbers become 0. The group form reads a gid of 0 as a new group, while an
 * unknown positive gid is refused.
 */
const idParam = (ctx: RouteContext, name: string): number => {
  const n = Number(textParam(ctx.params, name))
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** One row of the member list, as the member page and the pickers read it. */
function memberRow(state: DevState, group: SeedGroup, uid: number) {
  const user = state.userByUid(uid)
  const owner = uid === group.owner
  const manager = isManager(group, uid)
  return {
    id: uid, uid, nickname: bookOf(state).nicknames.get(memberKey(group.id, uid)) ?? user?.nickname ?? '', avatar: user ? state.avatarUrl(user) : '',
    ismanager: manager, notalking: mutedNow(state, group.id, uid) ? 1 : 0, style: '',
    title: owner ? '群主' : manager ? '管理员' : '', extra: owner ? 'bg-orange' : manager ? 'bg-blue' : '', badge: '',
  }
}

/** GET "group/members": members only; the requests go to the managers alone. */
export function memberList(ctx: RouteContext, user: SeedUser, group: SeedGroup) {
  const { state } = ctx
  const manager = isManager(group, user.uid)
  const now = Date.now()
  return {
    title: '群成员',
    groupname: '群组',
    members: group.members.map((uid) => memberRow(state, group, uid)),
    newapplys: manager
      ? pendingFor(state, user.uid, group.id).map((r) => {
          const who = state.userByUid(r.uid)
          return { uid: r.uid, avatar: who ? state.avatarUrl(who) : '', nickname: who?.nickname ?? '', content: r.content, datetime: timeText(r.addtime, now), status: r.status, remark: r.remark }
        })
      : [],
    group: { id: group.id, title: group.title, uid: group.owner, ismanager: manager, isfounder: group.owner === user.uid },
  }
}

/** A manager's act on a member: the founder on anyone but himself, other managers on plain members. */
function mayAct(group: SeedGroup, actor: number, target: number): boolean {
  // With founder 1, managers 2 and 3 and plain member 4: 2 may act on 4 but not on 1, 3 or
  // himself, while 1 may act on 2, 3 and 4. The target must be a member, which `remove` relies on
  // for its `indexOf`.
  if (!isManager(group, actor) || !isMember(group, target) || target === group.owner) return false
  return group.owner === actor || !isManager(group, target)
}

function setManager(ctx: RouteContext, group: SeedGroup, actor: number, target: number) {
  // Stricter than `mayAct`: only the founder may change managers, and he cannot be listed himself.
  if (group.owner !== actor || !isMember(group, target) || target === actor) return NO_RIGHT()
  // Writes to the group's own object, created if absent; `settingsOf` returns a fresh copy, so a
  // change made there would be lost.
  const settings = (group.settings ??= {})
  // Taking the target out first makes the act repeatable: a second promotion adds no duplicate,
  // and any `ismanager` other than "1" ends in a demotion.
  const managers = (settings.managers ?? []).filter((uid) => uid !== target)
  if (textParam(ctx.params, 'ismanager') === '1') managers.push(target)
  settings.managers = managers
  return notice('success', '设置成功')
}

function setForbidden(ctx: RouteContext, group: SeedGroup, actor: number, target: number) {
  if (!mayAct(group, actor, target)) return NO_RIGHT()
  // `Number('')` is 0, so an empty value counts as index 0 and lifts the mute.
  const index = Number(textParam(ctx.params, 'forbidden'))
  if (!Number.isInteger(index) || index < 0 || index >= MUTE_FOR.length) return notice('error', '参数错误')
  const key = memberKey(group.id, target)
  // A new mute replaces the old end rather than adding to it: index 3 ends 86,400,000 ms from now,
  // and index 7 gives `Infinity`, which `mutedNow` finds later than any time. Mutes that have run
  // out need no clearing, as `mutedNow` compares the end with the clock.
  if (index === 0) bookOf(ctx.state).mutes.delete(key)
  else bookOf(ctx.state).mutes.set(key, Date.now() + MUTE_FOR[index]!)
  return notice('success', index === 0 ? '已解除禁言' : '已禁言')
}

function remove(ctx: RouteContext, group: SeedGroup, actor: number, target: number) {
  if (!mayAct(group, actor, target)) return NO_RIGHT()
  const { state } = ctx
  const book = bookOf(state)
  group.members.splice(group.members.indexOf(target), 1)
  if (group.settings?.managers) group.settings.managers = group.settings.managers.filter((uid) => uid !== target)
  const key = memberKey(group.id, target)
  book.mutes.delete(key)
  book.quiet.delete(key)
  book.nicknames.delete(key)
  // From then on `requestJoin` turns this user away, until `addMember` clears the mark.
  if (textParam(ctx.params, 'reject') === '1') book.refused.add(key)
  if (textParam(ctx.params, 'clearchat') === '1') {
    for (let i = state.messages.length - 1; i >= 0; i--) {
      const m = state.messages[i]!
      if (m.gid === group.id && m.uid === target) state.messages.splice(i, 1)
    }
  }
  const sign = state.userByUid(target)?.usersign
  if (sign) ctx.push?.(sign, { type: 'rmdialog', ctypeid: chatKey('group', group.id) })
  return notice('success', '已移出群组')
}

function audit(ctx: RouteContext, group: SeedGroup, actor: number, target: number) {
  // `mayAct` would not do here, because the applicant is not a member yet.
  if (!isManager(group, actor)) return NO_RIGHT()
  // Only waiting requests match, so when two managers answer the same one, the second is told it
  // was already handled and the first answer stands.
  const request = bookOf(ctx.state).requests.find((r) => r.gid === group.id && r.uid === target && r.status === 0)
  if (!request) return notice('error', '该申请已处理')
  const status = textParam(ctx.params, 'status')
  if (status === '1') {
    // Checked before the status changes, so a failed lookup leaves the request waiting.
    const user = ctx.state.userByUid(target)
    if (!user) return notice('error', '用户不存在')
    request.status = 1
    // Adds nothing if the user has joined in the meantime; the request still counts as accepted.
    addMember(ctx, group, user)
    return notice('success', '已同意入群')
  }
  if (status !== '2') return notice('error', '参数错误')
  // The record stays, so the applicant can read the status and remark through `group/join`; a new
  // request then replaces it.
  request.status = 2
  request.remark = textParam(ctx.params, 'remark').trim()
  return notice('success', '已拒绝入群')
}

/**
 * Takes "0", "12" and "12.50"; refuses "-1", ".5", "1.234" and "1e3", so the later `Number` never
 * yields NaN.
 */
const FEE = /^\d+(\.\d{1,2})?$/
/**
 * Only an absent field keeps the fallback. null, "true" and any other value not listed count as 0.
 */
const bit = (value: unknown, fallback: 0 | 1): 0 | 1 => (value === undefined ? fallback : value === 1 || value === '1' || value === true ? 1 : 0)

/** The form's record read into settings; a picture must be one of the user's uploads or the group's own. */
function readForm(state: DevState, data: Record<string, unknown>, group: SeedGroup | undefined): { error: object } | { name: string; pic: string; notice: string; protective: boolean; settings: GroupSettings } {
  const text = (name: string) => textParam(data, name).trim()
  const name = text('name')
  if (!name) return { error: notice('error', '请输入群组名称') }
  const named = text('pic')
  // The form may send back the stored name or the address it was shown; both map to the stored
  // `group.pic`, so the displayed address is not saved in its place. The viewer 0 does not matter,
  // as `pic` does not depend on it.
  const pic = named && group && (named === group.pic || named === groupRecord(state, group, 0).pic) ? group.pic : state.uploadedPicture(named)
  if (!pic) return { error: notice('error', '请上传群组头像') }
  const fee = text('fee') || '0'
  if (!FEE.test(fee)) return { error: notice('error', '进群费用须为不小于0的金额，最多两位小数') }
  // For an omitted switch, an existing group keeps its value and a new one takes the default: open
  // to joining and posting, no audit, not hidden.
  const before = group ? settingsOf(group) : defaultSettings()
  // The old settings are spread first so that what the form does not carry, `managers` and
  // `members_max`, survives; without that, every save would strip the managers.
  return {
    name, pic, notice: textParam(data, 'notice'), protective: bit(data.protective, group?.protective ? 1 : 0) === 1,
    settings: {
      ...group?.settings,
      description: textParam(data, 'description'), welcome: textParam(data, 'welcome'), fee: Number(fee),
      allowpost: bit(data.allowpost, before.allowpost), allowjoin: bit(data.allowjoin, before.allowjoin), joinaudit: bit(data.joinaudit, before.joinaudit),
      ishide: bit(data.ishide, before.ishide), province: text('province'), city: text('city'), dist: text('dist'), address: text('address'), position: text('position'),
    },
  }
}

function saveGroup(ctx: RouteContext, user: SeedUser) {
  const { state } = ctx
  const gid = idParam(ctx, 'gid')
  const group = gid ? groupById(state, gid) : undefined
  if (gid && !group) return notice('error', '群组不存在')
  if (group && !isManager(group, user.uid)) return notice('error', '您无权管理该群组')
  const data = ctx.params.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return notice('error', '参数错误')
  const form = readForm(state, data as Record<string, unknown>, group)
  if ('error' in form) return form.error
  if (!group) {
    // The empty list makes the user the only member. Notice and protection are set afterwards
    // because `createGroup` takes neither.
    const made = createGroup(ctx, user, form.name, [], form.settings, form.pic)
    made.notice = form.notice
    made.protective = form.protective
    return notice('success', '群组创建成功', `dialog/index?cid=${made.id}&type=group`)
  }
  // Must come before the `Object.assign`, which overwrites the old notice.
  const changed = form.notice !== group.notice
  Object.assign(group, { title: form.name, pic: form.pic, notice: form.notice, protective: form.protective, settings: form.settings })
  if (changed) {
    group.noticedate = Math.floor(Date.now() / 1000)
    for (const uid of group.members) {
      const sign = uid === user.uid ? '' : state.userByUid(uid)?.usersign
      if (sign) ctx.push?.(sign, { type: 'changeNotice', groupId: group.id, noticeText: group.notice })
    }
  }
  return notice('success', '保存成功', 'back')
}

/** "group/createByUids": the chosen friends, in the order chosen, with their creator. */
function createByUids(ctx: RouteContext, user: SeedUser) {
  if (textParam(ctx.params, 'createsubmit') !== 'true') return notice('error', '参数错误')
  const raw = ctx.params.uids
  const list: unknown[] = Array.isArray(raw) ? raw : typeof raw === 'string' ? safeList(raw) : []
  // Converting before the `Set` merges "5" and 5, so ["5", 5, "x", 7] becomes [5, 7]. The order of
  // first appearance is kept, which decides the group's title.
  const uids = [...new Set(list.map(Number))].filter((uid) => Number.isSafeInteger(uid) && uid > 0 && uid !== user.uid)
  if (uids.length < 2) return notice('error', '请至少选择两位好友')
  if (uids.length > MAX_CHOSEN) return notice('error', `创建时最多可选${MAX_CHOSEN}人`)
  if (!uids.every((uid) => areFriends(ctx.state, user.uid, uid))) return notice('error', '只能邀请您的好友')
  const names = [user.uid, ...uids].map((uid) => ctx.state.userByUid(uid)?.nickname ?? '').filter(Boolean)
  // Names start with the creator's. Four names A, B, C, D give "A、B、C等"; three give "A、B、C". Only
  // the position is stored, and `settingsOf` supplies the rest.
  const group = createGroup(ctx, user, names.slice(0, 3).join('、') + (names.length > 3 ? '等' : ''), uids, { position: textParam(ctx.params, 'position') })
  return notice('success', '群聊创建成功', `dialog/index?cid=${group.id}&type=group`)
}

/**
 * Broken JSON and JSON that is no array both give an empty list, which the caller answers as too
 * few friends.
 */
function safeList(text: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The one region the stand-in knows: positions in mainland China are placed in Hangzhou. */
function address(location: string) {
  // Latitude comes first, as in "30.25,120.15". A missing second number is undefined and fails the
  // finite test; extra parts are ignored.
  const [lat, lng] = location.split(',').map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return notice('error', '位置参数错误')
  const inChina = lat! > 18 && lat! < 54 && lng! > 73 && lng! < 135
  return {
    type: 'success',
    data: inChina
      ? { address: '浙江省杭州市西湖区龙井路1号', ad_info: { nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区' } }
      : { address: '', ad_info: { nation: '', province: '', city: '', district: '' } },
  }
}

export const groupAdminRoutes: RouteDef[] = [
  {
    method: 'POST',
    route: 'group/members',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return LOGIN()
      const group = groupById(ctx.state, idParam(ctx, 'gid'))
      // An unknown group and one the user is not in get the same answer.
      if (!group || !isMember(group, user.uid)) return notice('error', '你不在该群聊中')
      const target = idParam(ctx, 'uid')
      const op = textParam(ctx.params, 'op')
      // This handler checks only the caller's membership; each act it hands over to checks its own
      // rights.
      if (op === 'setmanager') return setManager(ctx, group, user.uid, target)
      if (op === 'setforbidden') return setForbidden(ctx, group, user.uid, target)
      if (textParam(ctx.params, 'auditsubmit') !== 'true') return notice('error', '参数错误')
      return textParam(ctx.params, 'remove') === '1' ? remove(ctx, group, user.uid, target) : audit(ctx, group, user.uid, target)
    },
  },
  {
    method: 'GET',
    route: 'group/save',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return LOGIN()
      const agreement = `${ctx.state.origin}/app/m/belvora/mobile?r=group.agreement`
      if (textParam(ctx.params, 'mode') === 'friend') return { title: '创建群组', pricetext: '', agreement, getpos: true }
      const gid = idParam(ctx, 'gid')
      const group = gid ? groupById(ctx.state, gid) : undefined
      if (gid && !group) return notice('error', '群组不存在')
      if (group && !isManager(group, user.uid)) return notice('error', '您无权管理该群组')
      // `groupRecord` gives the picture's address, while the form gets the stored name to send
      // back; the address goes separately in `groupPic`.
      const record = group ? { ...groupRecord(ctx.state, group, user.uid), pic: group.pic } : { id: 0 }
      return {
        title: group ? '群管理' : '创建群组', group: record, groupPic: group ? groupRecord(ctx.state, group, user.uid).pic : '',
        pricetext: '', confirmtext: '', agreement: group ? '' : agreement, joinfee: 1, getpos: !group,
      }
    },
  },
  {
    method: 'POST',
    route: 'group/save',
    handle: (_req, ctx) => (ctx.user ? saveGroup(ctx, ctx.user) : LOGIN()),
  },
  {
    method: 'POST',
    route: 'group/createByUids',
    handle: (_req, ctx) => (ctx.user ? createByUids(ctx, ctx.user) : LOGIN()),
  },
  {
    method: 'GET',
    route: 'ranking/getAddress',
    handle: (_req, ctx) => (ctx.user ? address(textParam(ctx.params, 'location')) : LOGIN()),
  },
]
