// Groups as their visitors and members see them: the lists, the detail with the viewer's own
// membership, do-not-disturb, the in-group nickname, leaving or dissolving, and joining (free, paid
// through an order, or by a request that the group's managers answer). Every right is checked here.

import QRCode from 'qrcode'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedGroup, SeedUser } from '../seed'
import { chatKey } from '../state'
import {
  addMember, bookOf, groupById, groupRecord, isManager, isMember, listRow, managerSigns, memberKey, pendingFor, settingsOf,
} from './groupBook'

/**
 * A page past the end gives an empty list rather than an error; page 2 covers indexes 20 to 39.
 */
const PAGE_ROWS = 20
const GRID_TILES = 13
const LOGIN = () => notice('error', '请先登录', 'login')
const NO_GROUP = () => notice('error', '群组不存在')

/**
 * Anything but a positive safe integer becomes 0, so "12" gives 12 while "1.5", "-3" and "abc"
 * give 0. Callers can treat 0 as no usable id.
 */
const idParam = (ctx: RouteContext, name: string): number => {
  const n = Number(textParam(ctx.params, name))
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

type Found = { error: object } | { user: SeedUser; group: SeedGroup }

/** The signed-in user and the group named by `gid`, or the notice to answer with. */
function found(ctx: RouteContext): Found {
  if (!ctx.user) return { error: LOGIN() }
  const group = groupById(ctx.state, idParam(ctx, 'gid'))
  return group ? { user: ctx.user, group } : { error: NO_GROUP() }
}

const detailLink = (ctx: RouteContext, gid: number) => `${ctx.state.origin}/#/pages/group/detail?gid=${gid}`

/**
 * Non-members are answered too: they get a membership with id 0 and status 0, and `groupRecord`
 * blanks the notice for them. The only wait is for the QR code, which holds the path without the
 * origin.
 */
async function detail(ctx: RouteContext, user: SeedUser, group: SeedGroup) {
  const { state } = ctx
  const book = bookOf(state)
  const key = memberKey(group.id, user.uid)
  const member = isMember(group, user.uid)
  const manager = isManager(group, user.uid)
  return {
    title: '群资料',
    group: groupRecord(state, group, user.uid),
    groupmember: {
      id: member ? group.id * 1000 + user.uid : 0, uid: user.uid, status: member ? 1 : 0,
      nickname: member ? book.nicknames.get(key) ?? user.nickname : '', muted: book.quiet.has(key) ? 1 : 0,
    },
    members: group.members.slice(0, GRID_TILES).map((uid) => {
      // A uid without a user keeps its tile, with an empty avatar. The in-group nickname wins over
      // the user's own.
      const who = state.userByUid(uid)
      return { uid, avatar: who ? state.avatarUrl(who) : '', nickname: book.nicknames.get(memberKey(group.id, uid)) ?? who?.nickname ?? '' }
    }),
    ismanager: manager,
    applys: manager ? pendingFor(state, user.uid, group.id).length : 0,
    // The direct link is for the managers to hand out.
    entry: manager ? detailLink(ctx, group.id) : '',
    qrcode: await QRCode.toDataURL(`/pages/group/detail?gid=${group.id}`, { margin: 1, width: 320 }),
    isreport: !member || group.owner !== user.uid,
    shareinfo: { title: group.title, cover: listRow(state, group).pic, url: detailLink(ctx, group.id), desc: listRow(state, group).description },
  }
}

/** The owner's dissolution: the group and its chat go, and its other members are told. */
function dissolve(ctx: RouteContext, group: SeedGroup): void {
  const { state } = ctx
  const others = group.members.filter((uid) => uid !== group.owner)
  // `indexOf` must find the group, since -1 would make `splice` drop the last one. It does here,
  // as `found` took the object from this same array.
  state.groups.splice(state.groups.indexOf(group), 1)
  // Runs backwards because `splice` shifts later entries down. Going forwards, removing index 4
  // would move entry 5 into its place and the loop would step over it.
  for (let i = state.messages.length - 1; i >= 0; i--) if (state.messages[i]!.gid === group.id) state.messages.splice(i, 1)
  const book = bookOf(state)
  // `createGroup` uses the highest id plus one, so a dissolved group's id can be given out again;
  // requests left here would then appear in the new group.
  book.requests = book.requests.filter((r) => r.gid !== group.id)
  for (const uid of others) {
    const sign = state.userByUid(uid)?.usersign
    if (sign) ctx.push?.(sign, { type: 'rmdialog', ctypeid: chatKey('group', group.id) })
  }
}

/** Leaving: the member's rights and marks in the group go with the membership. */
function leave(ctx: RouteContext, group: SeedGroup, uid: number): void {
  // The caller must have checked membership: with -1 from `indexOf` the last member would be
  // removed instead.
  group.members.splice(group.members.indexOf(uid), 1)
  const settings = group.settings
  // `isManager` already fails for a non-member, but a uid left in this list would regain its
  // rights on rejoining.
  if (settings?.managers) settings.managers = settings.managers.filter((id) => id !== uid)
  const book = bookOf(ctx.state)
  const key = memberKey(group.id, uid)
  book.quiet.delete(key)
  book.mutes.delete(key)
  book.nicknames.delete(key)
}

/** A direct join: free open groups at once, paid ones by an order; audited free groups only by a request. */
function join(ctx: RouteContext, user: SeedUser, group: SeedGroup) {
  const settings = settingsOf(group)
  if (isMember(group, user.uid)) return notice('info', '您已经是该群成员了')
  if (settings.allowjoin !== 1) return notice('error', '该群暂不支持加入')
  // Paid groups branch off before the audit check, so `joinaudit` has no effect on them here. The
  // call only records an order and returns its `tid`; the user does not become a member yet.
  if (settings.fee > 0) {
    const book = bookOf(ctx.state)
    // The order count keeps two orders from the same millisecond apart: with two on the book, the
    // next ends in 3.
    const tid = `G${Date.now()}${book.orders.length + 1}`
    book.orders.push({ tid, gid: group.id, uid: user.uid, fee: settings.fee })
    return notice('success', { tid, message: `请支付进群费用￥${settings.fee}` })
  }
  if (settings.joinaudit === 1) return notice('error', '该群需要审核，请提交进群申请')
  addMember(ctx, group, user)
  return notice('success', '加入成功')
}

function requestJoin(ctx: RouteContext, user: SeedUser, group: SeedGroup) {
  const data = ctx.params.data
  // `typeof` is "object" for null and arrays as well, hence the two extra tests. Anything unusable
  // ends as an empty text, which is refused below.
  const content = data && typeof data === 'object' && !Array.isArray(data) ? textParam(data as Record<string, unknown>, 'content').trim() : ''
  const book = bookOf(ctx.state)
  if (isMember(group, user.uid)) return notice('info', '您已经是该群成员了')
  if (settingsOf(group).allowjoin !== 1) return notice('error', '该群暂不支持加入')
  // The mark is set by a removal with `reject` and cleared when `addMember` puts the user back in.
  if (book.refused.has(memberKey(group.id, user.uid))) return notice('error', '该群不再接受您的申请')
  if (!content) return notice('error', '请认真填写进群申请')
  // One request per user and group: a new one replaces the old whatever its status, so the user
  // can ask again after a rejection.
  book.requests = book.requests.filter((r) => !(r.gid === group.id && r.uid === user.uid))
  const request = { id: Math.max(0, ...book.requests.map((r) => r.id)) + 1, gid: group.id, uid: user.uid, content, status: 0 as const, remark: '', addtime: Math.floor(Date.now() / 1000) }
  book.requests.push(request)
  for (const sign of managerSigns(ctx.state, group)) ctx.push?.(sign, { type: 'groupapplys', gid: group.id, uid: user.uid, nickname: user.nickname })
  return notice('success', '申请已提交，请耐心等待审核')
}

export const groupRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'group',
    handle: (_req, ctx) => {
      if (!ctx.user) return LOGIN()
      const page = idParam(ctx, 'page') || 1
      // Filtering comes before paging, so hidden groups leave no gaps in a page. They are missing
      // from this list only; the detail route still answers for their gid.
      const shown = ctx.state.groups.filter((g) => settingsOf(g).ishide !== 1)
      return { title: '全部群组', groups: shown.slice((page - 1) * PAGE_ROWS, page * PAGE_ROWS).map((g) => listRow(ctx.state, g)) }
    },
  },
  {
    method: 'GET',
    route: 'member/group',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return LOGIN()
      // Passing the viewer makes `listRow` count the pending requests in groups this user manages;
      // the public list leaves it out and shows 0.
      return { title: '我的群组', groups: ctx.state.groupsOf(user.uid).map((g) => listRow(ctx.state, g, user.uid)) }
    },
  },
  {
    method: 'GET',
    route: 'group/detail',
    handle: (_req, ctx) => {
      const f = found(ctx)
      return 'error' in f ? f.error : detail(ctx, f.user, f.group)
    },
  },
  {
    method: 'POST',
    route: 'group/detail',
    handle: (_req, ctx) => {
      const f = found(ctx)
      if ('error' in f) return f.error
      if (!isMember(f.group, f.user.uid)) return notice('error', '你不在该群聊中')
      if (textParam(ctx.params, 'saveset') !== 'true' || textParam(ctx.params, 'setid') !== 'nickname') return notice('error', '参数错误')
      const nickname = textParam(ctx.params, 'setvalue').trim()
      if (!nickname) return notice('error', '昵称不能为空')
      // Spreading counts code points, so an emoji such as 😀 counts as one where `length` would say
      // two.
      if ([...nickname].length > 20) return notice('error', '群昵称最多20个字')
      bookOf(ctx.state).nicknames.set(memberKey(f.group.id, f.user.uid), nickname)
      return notice('success', '修改成功')
    },
  },
  {
    method: 'POST',
    route: 'group/set',
    handle: (_req, ctx) => {
      const f = found(ctx)
      if ('error' in f) return f.error
      const { user, group } = f
      if (!isMember(group, user.uid)) return notice('error', '你不在该群聊中')
      // Handled before leaving, so a request with both flags only changes the do-not-disturb mark.
      if (textParam(ctx.params, 'setMuted') === 'true') {
        const key = memberKey(group.id, user.uid)
        const muted = textParam(ctx.params, 'muted') === '1'
        if (muted) bookOf(ctx.state).quiet.add(key)
        else bookOf(ctx.state).quiet.delete(key)
        return notice('success', muted ? '已开启消息免打扰' : '已关闭消息免打扰')
      }
      if (textParam(ctx.params, 'exitsubmit') !== 'true') return notice('error', '参数错误')
      if (group.owner === user.uid) {
        dissolve(ctx, group)
        return notice('success', '群组已解散')
      }
      leave(ctx, group, user.uid)
      return notice('success', '已退出群聊')
    },
  },
  {
    method: 'GET',
    route: 'group/join',
    handle: (_req, ctx) => {
      const f = found(ctx)
      if ('error' in f) return f.error
      // `requestJoin` keeps one request per user and group, so the first match is the only one.
      // Without a match the reply has id 0, since status 0 alone would look like a waiting
      // request.
      const own = bookOf(ctx.state).requests.find((r) => r.gid === f.group.id && r.uid === f.user.uid)
      return {
        title: '申请进群',
        group: { id: f.group.id, name: f.group.title },
        applyinfo: own ? { id: own.id, content: own.content, status: own.status, remark: own.remark } : { id: 0, content: '', status: 0, remark: '' },
      }
    },
  },
  {
    method: 'POST',
    route: 'group/join',
    handle: (_req, ctx) => {
      const f = found(ctx)
      if ('error' in f) return f.error
      return textParam(ctx.params, 'applyjoin') === 'true' ? requestJoin(ctx, f.user, f.group) : join(ctx, f.user, f.group)
    },
  },
]
