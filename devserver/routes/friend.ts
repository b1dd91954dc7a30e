// The user card and friend requests: the card's data, requests with their answers, friendship on
// accept, remarks, mutes and blocks, the request list, and the two friend pickers.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import { makeAndPush, canWrite } from './chatPush'
import {
  areFriends, contactsOf, endFriendship, friendIndex, friendSections, makeFriends, pairKey, pendingRequest, remarkOf,
} from './contacts'
import { shownProfile } from './people'
import { profileOf as accountProfile } from './member'

/**
 * Sent both as the message text and as its simpleContent when a request is accepted.
 */
const ACCEPTED = '你们已经是好友了，开始聊天吧！'
const LOGIN = () => notice('error', '请先登录', 'login')

/**
 * Reads a positive whole number, with 0 standing for no usable id: "2" gives 2, while "-1", "2.5"
 * and "abc" give 0. Callers can therefore treat 0 as absent, as userCard does with fg.
 */
const idParam = (ctx: RouteContext, name: string): number => {
  const n = Number(textParam(ctx.params, name))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Handlers test for 'error' in the result and return it at once; after that TypeScript knows that
 * both user and target are present.
 */
type Guarded = { error: object } | { user: SeedUser; target: SeedUser }

/** The signed-in user and the user named by `uid`, or the notice to answer with. */
function users(ctx: RouteContext, redirect = ''): Guarded {
  // The session is checked before the lookup, so a caller who is not signed in gets the login
  // notice whatever uid was named.
  if (!ctx.user) return { error: LOGIN() }
  const target = ctx.state.userByUid(idParam(ctx, 'uid'))
  if (!target) return { error: notice('error', '用户不存在', redirect) }
  return { user: ctx.user, target }
}

/** GET "member": what the viewer sees of a user; a protective group's stranger sees no number, albums or share data. */
export function userCard(ctx: RouteContext, viewer: SeedUser, target: SeedUser, fg: number) {
  const { state } = ctx
  const contacts = contactsOf(state)
  const self = viewer.uid === target.uid
  // The viewer comes first in the key, so the block and mute read below are the viewer's own, not
  // the target's.
  const key = pairKey(viewer.uid, target.uid)
  const friends = areFriends(state, viewer.uid, target.uid)
  const blocked = contacts.blocked.has(key)
  // The group counts only when the viewer belongs to it. With fg 0, an unknown id or a group the
  // viewer is not in, it stays undefined and nothing is masked.
  const group = fg > 0 ? state.groups.find((g) => g.id === fg && g.members.includes(viewer.uid)) : undefined
  const protective = !!group && !!(group as { protective?: boolean }).protective
  // Friendship lifts the mask even inside a protective group.
  const masked = protective && !friends
  const profile = shownProfile(accountProfile(state, target), target.uid)
  // The arguments run from target to viewer: this is the request the viewer may answer, not one
  // the viewer has sent.
  const pending = pendingRequest(state, target.uid, viewer.uid)
  const avatar = state.avatarUrl(target)
  // An id of 0 in friend means no record, so a real friendship reports its index plus 1: index 0
  // becomes id 1. A blocked target who is not a friend still needs a record to show the block, so
  // uid 2 gets id 1000002 with status 0. Status is 0 whenever the viewer blocks the target, friend
  // or not.
  return {
    title: target.nickname,
    userid: masked ? '' : 'ID',
    member: {
      uid: target.uid, userid: masked ? '' : target.userid, nickname: target.nickname, avatar, bio: profile.bio,
      gender: profile.gender, ismanager: group?.owner === target.uid, msn: friends || self ? profile.msn : '',
    },
    actions: self
      ? { sendmsg: false, makefriend: false, moments: true, shielding: false, transfer: false, report: false }
      : { sendmsg: true, makefriend: true, moments: true, shielding: true, transfer: false, report: true },
    navs: self ? [{ title: '编辑个人资料', url: 'member/account', extra: '' }] : [],
    profiles: profile.province ? [{ title: '地区', value: `${profile.province} ${profile.dist}`, url: '', extra: '' }] : [],
    details: [],
    validation_apply: state.userset(target).validation_apply,
    friend: friends || blocked
      ? {
        id: friends ? friendIndex(state, viewer.uid, target.uid) + 1 : 1_000_000 + target.uid, fuid: target.uid,
        remark: remarkOf(state, viewer.uid, target.uid), muted: contacts.muted.has(key) ? 1 : 0, status: blocked ? 0 : 1,
      }
      : { id: 0, fuid: target.uid, remark: '', muted: 0, status: 0 },
    tofriend: pending ? { apply: pending.id, note: pending.note } : { apply: 0, note: '' },
    group: group ? { id: group.id, ismanager: group.owner === viewer.uid, protective } : { id: 0, ismanager: false, protective: false },
    albums: [],
    shareinfo: masked
      ? { title: '', url: '', cover: '', desc: '' }
      : { title: `${target.nickname}的名片`, url: `${state.origin}/#/pages/member/index?uid=${target.uid}`, cover: avatar, desc: profile.bio },
  }
}

/** The requester and the accepter become friends; the requester's page hears it from the server. */
function accept(ctx: RouteContext, accepter: SeedUser, requester: SeedUser): void {
  const { state } = ctx
  // The assertion rests on the caller having just found this pending request; calling accept
  // without that check would throw on the next line.
  const request = pendingRequest(state, requester.uid, accepter.uid)!
  // The entry is kept and only its status changes, so friend/news can go on listing it as
  // accepted.
  request.status = 'added'
  makeFriends(state, requester.uid, accepter.uid)
  // The remark was typed by the requester about the accepter, so it is stored under the
  // requester's key. A blank one is not written.
  if (request.remark) contactsOf(state).remarks.set(pairKey(requester.uid, accepter.uid), request.remark)
  // The message is written as the accepter into the private chat with the requester, so the new
  // friends start with a line in their dialog.
  makeAndPush(ctx, accepter, 'normal', requester.uid, {
    text: ACCEPTED, simpleContent: ACCEPTED, fields: { highmode: 8 },
    extra: { fromPage: 'makeFriend', fromUid: accepter.uid },
  })
}

/**
 * Refusals are ordinary answers holding a notice, not thrown errors. Several GET entries change
 * state: makefriend, shielding and rmfriend act on the friendship or block, and friend/news marks
 * requests as seen, so repeating a GET here is not neutral.
 */
export const friendRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'member',
    handle: (_req, ctx) => {
      const g = users(ctx, 'back')
      if ('error' in g) return g.error
      return userCard(ctx, g.user, g.target, idParam(ctx, 'fg'))
    },
  },
  {
    method: 'POST',
    route: 'member',
    handle: (_req, ctx) => {
      const g = users(ctx)
      if ('error' in g) return g.error
      if (textParam(ctx.params, 'setremark') !== 'true') return notice('error', '参数错误')
      if (!areFriends(ctx.state, g.user.uid, g.target.uid)) return notice('error', '对方还不是您的好友')
      // Trimming comes before the cut, so leading blanks don't use up the 30 characters. A remark
      // of blanks alone becomes empty and is refused, which means this route cannot clear a
      // remark.
      const remark = textParam(ctx.params, 'remark').trim().slice(0, 30)
      if (!remark) return notice('error', '请填写备注信息')
      contactsOf(ctx.state).remarks.set(pairKey(g.user.uid, g.target.uid), remark)
      return notice('success', '备注修改成功')
    },
  },
  {
    method: 'GET',
    route: 'member/makefriend',
    handle: (_req, ctx) => {
      const g = users(ctx, 'back')
      if ('error' in g) return g.error
      const { user, target } = g
      const { state } = ctx
      if (user.uid === target.uid) return notice('error', '不能添加自己为好友')
      // Confirming is handled first because the pending request runs the other way, from target to
      // user, and the target's validation setting has no say in it.
      if (textParam(ctx.params, 'confirmfriend') === 'yes') {
        if (!pendingRequest(state, target.uid, user.uid)) return notice('error', '好友申请不存在或已处理')
        accept(ctx, user, target)
        return notice('success', '已通过好友验证')
      }
      if (areFriends(state, user.uid, target.uid)) return notice('error', '对方已经是好友')
      // For a target who wants requests, this returns only the form and changes nothing; the POST
      // on the same route sends it. A request still waiting fills in its note and remark, with
      // apply 1.
      if (state.userset(target).validation_apply === 1) {
        const mine = pendingRequest(state, user.uid, target.uid)
        return {
          title: '申请添加好友',
          member: { uid: target.uid, nickname: target.nickname, avatar: state.avatarUrl(target) },
          friend: mine ? { id: mine.id, apply: 1, note: mine.note, remark: mine.remark } : { id: 0, apply: 0, note: '', remark: '' },
        }
      }
      // Without validation the friendship starts on this call, with no request stored and no push
      // sent from here.
      makeFriends(state, user.uid, target.uid)
      return notice('success', '已添加为好友')
    },
  },
  {
    method: 'POST',
    route: 'member/makefriend',
    handle: (_req, ctx) => {
      const g = users(ctx)
      if ('error' in g) return g.error
      const { user, target } = g
      const { state } = ctx
      const contacts = contactsOf(state)
      // Ignoring answers a request made by the target, so it is settled before the checks that
      // concern applying to the target.
      if (textParam(ctx.params, 'ignoreapply') === 'true') {
        const request = pendingRequest(state, target.uid, user.uid)
        if (!request) return notice('error', '好友申请不存在或已处理')
        // The refused request stays in the list, where friend/news shows it with fstatus 0. The
        // requester is not told from here.
        request.status = 'refused'
        return notice('success', '已忽略该好友申请')
      }
      if (textParam(ctx.params, 'applyfriend') !== 'true') return notice('error', '参数错误')
      if (user.uid === target.uid) return notice('error', '不能添加自己为好友')
      if (areFriends(state, user.uid, target.uid)) return notice('error', '对方已经是好友')
      const note = textParam(ctx.params, 'note').trim().slice(0, 100)
      if (!note) return notice('error', '请输入申请理由')
      const remark = textParam(ctx.params, 'remark').trim().slice(0, 30)
      const request = pendingRequest(state, user.uid, target.uid)
      // Applying again rewrites the waiting request instead of adding a second one, and seen:
      // false makes it count in revote once more. New ids are the list length plus 1, so they stay
      // unique as long as entries are not removed from the list.
      if (request) Object.assign(request, { note, remark, seen: false })
      else contacts.requests.push({ id: contacts.requests.length + 1, from: user.uid, to: target.uid, note, remark, status: 'pending', seen: false })
      // The request is already stored, so when the context has no push the target still finds it
      // in friend/news.
      ctx.push?.(target.usersign, { type: 'makefriend', uid: user.uid, nickname: user.nickname, avatar: state.avatarUrl(user), note })
      return notice('success', '好友申请已发送')
    },
  },
  {
    method: 'GET',
    route: 'member/shielding',
    handle: (_req, ctx) => {
      const g = users(ctx)
      if ('error' in g) return g.error
      if (g.user.uid === g.target.uid) return notice('error', '不能屏蔽自己')
      const blocked = contactsOf(ctx.state).blocked
      const key = pairKey(g.user.uid, g.target.uid)
      // Set.delete returns true only if the key was there, which makes this a toggle: the first
      // call finds nothing and blocks, the second removes the key and unblocks. No friendship is
      // required.
      if (blocked.delete(key)) return notice('success', '已取消屏蔽')
      blocked.add(key)
      return notice('success', '已屏蔽该用户')
    },
  },
  {
    method: 'GET',
    route: 'member/rmfriend',
    handle: (_req, ctx) => {
      const g = users(ctx)
      if ('error' in g) return g.error
      if (!areFriends(ctx.state, g.user.uid, g.target.uid)) return notice('error', '对方还不是您的好友')
      endFriendship(ctx.state, g.user.uid, g.target.uid)
      return notice('success', '已删除好友')
    },
  },
  {
    method: 'POST',
    route: 'friend/setMuted',
    handle: (_req, ctx) => {
      const g = users(ctx)
      if ('error' in g) return g.error
      if (!areFriends(ctx.state, g.user.uid, g.target.uid)) return notice('error', '对方还不是您的好友')
      const muted = contactsOf(ctx.state).muted
      const key = pairKey(g.user.uid, g.target.uid)
      // Just the number 1 switches muting on; 0, a missing value or other text switches it off.
      // Repeating a call leaves the same result, unlike the toggle for blocks.
      const on = Number(textParam(ctx.params, 'muted')) === 1
      if (on) muted.add(key)
      else muted.delete(key)
      return notice('success', on ? '已开启消息免打扰' : '已关闭消息免打扰')
    },
  },
  {
    method: 'GET',
    route: 'friend/news',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return LOGIN()
      const { state } = ctx
      // filter makes a new array, so reverse puts the newest request first without disturbing the
      // stored order.
      const mine = contactsOf(state).requests.filter((r) => r.to === user.uid).reverse()
      // Collected before the loop marks them, so revote still reports how many were new: 1 on the
      // first look, 0 on the next.
      const unseen = mine.filter((r) => r.status === 'pending' && !r.seen)
      for (const request of unseen) request.seen = true
      return {
        title: '新的朋友',
        newfriends: mine.flatMap((r) => {
          const from = state.userByUid(r.from)
          // A request whose sender can't be found is left out of the list, since flatMap drops an
          // empty array.
          if (!from) return []
          // Accepted gives 1, refused 0 and still waiting 2.
          const fstatus = r.status === 'added' ? 1 : r.status === 'refused' ? 0 : 2
          return [{ uid: from.uid, avatar: state.avatarUrl(from), nickname: from.nickname, note: r.note, fstatus }]
        }),
        showuid: { title: 'ID', id: String(user.uid) },
        revote: unseen.length,
      }
    },
  },
  {
    method: 'GET',
    route: 'friend/recommend',
    handle: (_req, ctx) => {
      if (!ctx.user) return LOGIN()
      // The membership test hides the group from outsiders: they get the same notice as for an id
      // that does not exist.
      const group = ctx.state.groups.find((g) => g.id === idParam(ctx, 'gid') && g.members.includes(ctx.user!.uid))
      if (!group) return notice('error', '群组不存在', 'back')
      // The uids are those already in the group, copied so that the answer does not share the
      // group's own array.
      return { title: '好友邀请', uids: [...group.members] }
    },
  },
  {
    method: 'POST',
    route: 'friend/recommend',
    handle: (_req, ctx) => {
      const g = users(ctx)
      if ('error' in g) return g.error
      const group = ctx.state.groups.find((x) => x.id === idParam(ctx, 'gid') && x.members.includes(g.user.uid))
      if (!group || textParam(ctx.params, 'dorecommend') !== 'true') return notice('error', '群组不存在')
      // Membership is tested before friendship, so someone already inside gets this notice even if
      // they are no friend of the inviter.
      if (group.members.includes(g.target.uid)) return notice('error', '对方已经进群')
      if (!areFriends(ctx.state, g.user.uid, g.target.uid)) return notice('error', '对方还不是您的好友')
      group.members.push(g.target.uid)
      return notice('success', '邀请成功')
    },
  },
  {
    method: 'GET',
    route: 'friend/card',
    handle: (_req, ctx) => (ctx.user ? { title: '分享名片', friends: friendSections(ctx.state, ctx.user.uid) } : LOGIN()),
  },
  {
    method: 'POST',
    route: 'friend/card',
    handle: (_req, ctx) => {
      const g = users(ctx)
      if ('error' in g) return g.error
      const { user, target } = g
      // Any type other than 'group' is taken as a private chat.
      const type = textParam(ctx.params, 'type') === 'group' ? 'group' : 'normal'
      const cid = idParam(ctx, 'cid')
      if (textParam(ctx.params, 'sharecard') !== 'true' || !canWrite(ctx, user.uid, type, cid)) return notice('error', '会话不存在')
      // Two people may be involved: cid names the chat that receives the card, while uid names the
      // person shown on it, who must be a friend of the sender.
      if (!areFriends(ctx.state, user.uid, target.uid)) return notice('error', '对方还不是您的好友')
      const value = {
        style: 'card', extra: '', page: `member/index?uid=${target.uid}`, cover: ctx.state.avatarUrl(target),
        title: target.nickname, desc: '个人名片',
      }
      // The text is empty because the content sits in the special field; simpleContent gives the
      // short form for both the message and the card.
      makeAndPush(ctx, user, type, cid, {
        text: '', simpleContent: '[个人名片]',
        fields: { special: { type: 'shareinfo', value, simpleContent: '[个人名片]' } },
      })
      return notice('success', '名片已发送')
    },
  },
]
