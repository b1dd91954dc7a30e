// GET "search": the search types and the users' screening form; POST "search": one page of results
// per type, users screened by gender, region and interests.

import { settingsOf } from './groupBook'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedGroup, SeedUser } from '../seed'
import { chatKey, timeText } from '../state'
import { MOMENTS, profileTags, shownProfile } from './people'
import { profileOf as accountProfile } from './member'
import type { DevState } from '../state'
import { momentRecord } from './moments'

/**
 * The order matters when a request names no type: the first entry with results becomes the type
 * sent back.
 */
const TYPES = ['member', 'group', 'album', 'chatlog'] as const

/**
 * Removes everything from a "<" to the next ">", or to the end of the text if none follows, so a
 * cut-off tag goes too: "a<b>c</b><i" becomes "ac".
 */
const stripTags = (html: string) => html.replace(/<[^>]*(>|$)/g, '')

/**
 * A missing, string or array value of `screens` becomes an empty object, which screens nobody out.
 */
function screensOf(ctx: RouteContext): Record<string, unknown> {
  const screens = ctx.params.screens
  return screens && typeof screens === 'object' && !Array.isArray(screens) ? (screens as Record<string, unknown>) : {}
}

/**
 * Screens compare against the profile as `shownProfile` returns it, not the raw account data. A
 * criterion left blank is skipped, and all the given ones must hold.
 */
function screened(state: DevState, user: SeedUser, screens: Record<string, unknown>): boolean {
  const profile = shownProfile(accountProfile(state, user), user.uid)
  const gender = Number(screens.gender) || 0
  if (gender && profile.gender !== gender) return false
  // Regions must match exactly and each level is checked on its own, so a city without a province
  // still screens.
  for (const [name, have] of [['resideprovince', profile.province], ['residecity', profile.city], ['residedist', profile.dist]] as const) {
    const want = typeof screens[name] === 'string' ? (screens[name] as string) : ''
    if (want && want !== have) return false
  }
  // Each wanted tag must be among the user's hobbies: "a,,b" asks for both a and b. An empty list
  // passes everybody, as `every` is true on no items.
  const hobbies = typeof screens.hobby === 'string' ? screens.hobby.split(',').filter((tag) => tag !== '') : []
  return hobbies.every((tag) => profile.hobbies.includes(tag))
}

/** A group set to "隐藏群组" is found by nobody. */
const isHidden = (group: SeedGroup): boolean => Number(settingsOf(group).ishide) === 1

/**
 * An empty keyword is allowed here, leaving the screens alone to decide. The viewer and users
 * whose `allow_search` is not 1 never appear.
 */
function members(ctx: RouteContext, viewer: SeedUser, keyword: string) {
  const screens = screensOf(ctx)
  const word = keyword.toLowerCase()
  return ctx.state.users
    .filter((user) => user.uid !== viewer.uid && ctx.state.userset(user).allow_search === 1)
    .filter((user) => !word || [user.nickname.toLowerCase(), user.username.toLowerCase(), user.userid, user.mobile].some((field) => field.includes(word)))
    .filter((user) => screened(ctx.state, user, screens))
    .map((user) => ({
      uid: user.uid, avatar: ctx.state.avatarUrl(user), nickname: user.nickname, online: false,
      profiles: profileTags(shownProfile(accountProfile(ctx.state, user), user.uid)), bio: accountProfile(ctx.state, user).bio,
    }))
}

/**
 * Without a keyword this returns nothing, since every message would match otherwise.
 */
function chatlog(ctx: RouteContext, viewer: SeedUser, keyword: string) {
  if (!keyword) return []
  const { state } = ctx
  const now = Date.now()
  // Group messages count only if the viewer belongs to that group, others only if the viewer sent
  // or received them. `reverse` turns the filtered copy, so the stored order stays and the last
  // stored match comes first.
  return state.messages
    .filter((m) => (m.gid ? state.groupsOf(viewer.uid).some((g) => g.id === m.gid) : m.uid === viewer.uid || m.touid === viewer.uid))
    .filter((m) => m.highmode === 0 && stripTags(m.message).includes(keyword))
    .reverse()
    .map((m) => {
      const group = m.gid ? state.groups.find((g) => g.id === m.gid) : undefined
      // The peer is the other end of the chat: for viewer 1, a message from 1 to 2 and one from 2
      // to 1 both give 2.
      const peer = m.gid ? undefined : m.uid === viewer.uid ? m.touid : m.uid
      const sender = state.userByUid(m.uid)
      return {
        url: group ? `/pages/dialog/index?cid=${group.id}&type=group` : `/pages/dialog/index?cid=${peer}&type=normal`,
        avatar: sender ? state.avatarUrl(sender) : '', nickname: sender?.nickname ?? '', gid: m.gid,
        groupname: group?.title ?? '', messagesp: stripTags(m.message), datetime: timeText(m.addtime, now),
        key: chatKey(group ? 'group' : 'normal', group?.id ?? peer ?? 0),
      }
    })
}

export const searchRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'search',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      return { ...(ctx.fixture('search') as object), searchtype: textParam(ctx.params, 'searchtype') }
    },
  },
  {
    method: 'POST',
    route: 'search',
    handle: (_req, ctx) => {
      const viewer = ctx.user
      if (!viewer) return notice('error', '请先登录', 'login')
      if (textParam(ctx.params, 'searchsubmit') !== 'true') return notice('error', '参数错误')
      const keyword = textParam(ctx.params, 'keyword').trim()
      const type = textParam(ctx.params, 'searchtype')
      // With no type given, all four searches run.
      const wanted = (name: string) => !type || type === name
      const { state } = ctx
      const result = {
        member: wanted('member') ? members(ctx, viewer, keyword) : [],
        group: wanted('group') && keyword
          ? state.groups.filter((g) => g.title.includes(keyword) && !isHidden(g)).map((g) => ({ id: g.id, pic: state.groupPicUrl(g.pic), name: g.title, description: stripTags(g.notice) }))
          : [],
        album: wanted('album') && keyword ? MOMENTS.filter((m) => m.content.includes(keyword)).map((m) => momentRecord(state, m)) : [],
        chatlog: wanted('chatlog') ? chatlog(ctx, viewer, keyword) : [],
      }
      // Used only when the request named no type: with no members but two groups found it is
      // 'group', and with nothing found at all 'member'.
      const first = TYPES.find((name) => result[name].length > 0) ?? 'member'
      return { title: keyword ? `“${keyword}”的搜索结果` : '筛选结果', keyword, searchtype: type || first, result }
    },
  },
]
