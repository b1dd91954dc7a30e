// The nearby routes: the list of nearby people ("ranking/nears"), the user's position, the nearby
// page and card ("ranking/nearby"), the profile form ("ranking/profile") and the server-set lists.

import { nearbyStore, pictureUrl, storedPicture, type Listing } from '../nearby'
import { distanceKm, distanceText, OCCUPATIONS, type NearbyPerson } from '../nearbyPeople'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import { profileFields, profileOfUser, saveProfile } from './rankingProfile'

export const NEAR_PAGE = 15
const RELOCATE_MS = 600_000

const int = (value: unknown) => Number.parseInt(String(value ?? ''), 10) || 0

function nearMember(state: DevState, person: NearbyPerson) {
  return {
    url: `member/index?uid=${person.uid}`, cover: person.cover ? state.staticUrl(person.cover) : '',
    avatar: state.staticUrl(person.avatar), pics: person.pics.map((pic) => state.staticUrl(pic)), nickname: person.nickname,
    gender: person.gender, online: person.online, occupation: person.occupation, age: person.age,
    profiles: person.tags.slice(1), extra: '',
  }
}

/** One page of the list for a selector: gender, tags (any of them), then the order. */
export function nearsPage(state: DevState, user: SeedUser | undefined, params: Record<string, unknown>) {
  const store = nearbyStore(state)
  const gender = int(params.gender)
  const tags = Array.isArray(params.tags) ? params.tags.filter((tag): tag is string => typeof tag === 'string') : []
  const here = store.positions.get(user?.uid ?? 0) ?? { lat: Number(params.lat) || 30.5, lng: Number(params.lng) || 114.3 }
  let people = store.people.filter((p) => p.uid !== user?.uid && (!gender || p.gender === gender) && (!tags.length || p.tags.some((t) => tags.includes(t))))
  const order = textParam(params, 'order')
  if (order === 'online') people = [...people].sort((a, b) => Number(b.online) - Number(a.online))
  else if (order === 'new') people = [...people].sort((a, b) => a.joinedDaysAgo - b.joinedDaysAgo)
  else people = [...people].sort((a, b) => distanceKm(here, a) - distanceKm(here, b))
  const page = Math.max(1, int(params.page))
  return {
    members: people.slice((page - 1) * NEAR_PAGE, page * NEAR_PAGE).map((p) => nearMember(state, p)),
    occupations: OCCUPATIONS,
    gender,
    hasPosition: !!user && store.positions.has(user.uid),
  }
}

function listingOf(state: DevState, uid: number): Listing {
  return nearbyStore(state).listings.get(uid) ?? { cover: '', pics: [], status: 0 }
}

function nearbyPage(ctx: RouteContext, user: SeedUser) {
  const { state } = ctx
  const listing = listingOf(state, user.uid)
  const profile = profileOfUser(state, user)
  const first = nearsPage(state, user, { page: 1 })
  return {
    title: '附近的人',
    neardata: {
      members: first.members, occupations: OCCUPATIONS, hasposition: first.hasPosition, viewgender: 0, interlocation: RELOCATE_MS,
    },
    nearinfo: {
      id: nearbyStore(state).listings.has(user.uid) ? user.uid : 0, gender: Number(profile.gender) || 0,
      cover: pictureUrl(state, listing.cover), pics: listing.pics.map((pic) => pictureUrl(state, pic)), status: listing.status,
    },
    profile: { ...profile, cover: listing.cover, pics: [...listing.pics] },
    shareinfo: { title: '附近的人', desc: '看看附近都有谁', cover: state.staticUrl('logo.png'), url: `${state.origin}/#/pages/ranking/nearby` },
  }
}

/** Keeps a picture the listing has, or an upload of this server; anything else is dropped. */
const keptPicture = (state: DevState, listing: Listing, named: unknown) =>
  typeof named === 'string' && (named === listing.cover || listing.pics.includes(named)) ? named : storedPicture(state, named)

function saveListing(ctx: RouteContext, user: SeedUser) {
  const { state } = ctx
  const sent = ctx.params.profile
  if (!sent || typeof sent !== 'object') return notice('error', '参数错误')
  const record = sent as Record<string, unknown>
  const old = listingOf(state, user.uid)
  const cover = keptPicture(state, old, record.cover)
  if (!cover) return notice('error', '请上传您的展示图')
  const pics = (Array.isArray(record.pics) ? record.pics : []).map((pic) => keptPicture(state, old, pic)).filter(Boolean).slice(0, 3)
  nearbyStore(state).listings.set(user.uid, { cover, pics, status: 1 })
  saveProfile(state, user, record)
  return notice('success', '保存成功')
}

const RANKINGS: Record<number, { title: string; type: number }> = {
  1: { title: '活跃用户', type: 1 },
  2: { title: '附近的人', type: 2 },
}

function ranking(ctx: RouteContext) {
  const id = int(ctx.params.id)
  const list = RANKINGS[id]
  if (!list) return notice('error', '找不到该榜单', '')
  const store = nearbyStore(ctx.state)
  const here = ctx.user ? store.positions.get(ctx.user.uid) : undefined
  const people = list.type === 2 && here ? [...store.people].sort((a, b) => distanceKm(here, a) - distanceKm(here, b)) : store.people
  const page = Math.max(1, int(ctx.params.page))
  const rows = list.type === 1 ? people.slice(0, NEAR_PAGE) : people.slice((page - 1) * NEAR_PAGE, page * NEAR_PAGE)
  return {
    title: list.title,
    ranking: { id, type: list.type },
    members: (list.type === 1 && page > 1 ? [] : rows).map((p) => ({
      url: `member/index?uid=${p.uid}`, avatar: ctx.state.staticUrl(p.avatar), gender: p.gender, nickname: p.nickname,
      summary: p.occupation ? `${p.occupation} · ${p.tags.slice(1).join(' ')}` : '', distance: here ? distanceText(distanceKm(here, p)) : '',
    })),
  }
}

const signedIn = (ctx: RouteContext) => ctx.user ?? notice('error', '请先登录', 'login')

export const rankingRoutes: RouteDef[] = [
  { method: 'POST', route: 'ranking/nears', handle: (_req, ctx) => nearsPage(ctx.state, ctx.user, ctx.params) },
  {
    method: 'POST',
    route: 'member/position',
    handle: (_req, ctx) => {
      const lat = Number(ctx.params.poslat)
      const lng = Number(ctx.params.poslng)
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return notice('error', '位置信息无效')
      // A guest's position counts for the list it is asking for; only a member's is kept.
      if (ctx.user) nearbyStore(ctx.state).positions.set(ctx.user.uid, { lat, lng })
      return notice('success', '位置已更新')
    },
  },
  {
    method: 'GET',
    route: 'ranking/nearby',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      return 'type' in user ? user : nearbyPage(ctx, user)
    },
  },
  {
    method: 'POST',
    route: 'ranking/nearby',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (textParam(ctx.params, 'clearexit') === 'true') {
        const store = nearbyStore(ctx.state)
        store.positions.delete(user.uid)
        store.listings.delete(user.uid)
        return notice('success', '已清除位置信息', '')
      }
      if (textParam(ctx.params, 'saveprofile') === 'true') return saveListing(ctx, user)
      return notice('error', '参数错误')
    },
  },
  {
    method: 'GET',
    route: 'ranking/profile',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const listing = listingOf(ctx.state, user.uid)
      const profile: Record<string, unknown> = { ...profileOfUser(ctx.state, user), cover: listing.cover, pics: [...listing.pics] }
      return {
        title: '完善资料',
        formFields: profileFields(profile),
        requires: ['pics', 'occupationmulti'],
        profile,
        nearinfo: { id: 0, gender: Number(profile.gender) || 0, cover: pictureUrl(ctx.state, listing.cover), pics: listing.pics.map((pic) => pictureUrl(ctx.state, pic)), status: listing.status },
        occupations: OCCUPATIONS.filter((o) => o.tags.length),
        fields: { occupation: '职业' },
      }
    },
  },
  {
    method: 'POST',
    route: 'ranking/profile',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (textParam(ctx.params, 'saveprofile') !== 'true') return notice('error', '参数错误')
      const sent = ctx.params.profile
      if (!sent || typeof sent !== 'object') return notice('error', '参数错误')
      const record = sent as Record<string, unknown>
      const old = listingOf(ctx.state, user.uid)
      const cover = keptPicture(ctx.state, old, record.cover)
      if (cover) {
        const pics = (Array.isArray(record.pics) ? record.pics : []).map((pic) => keptPicture(ctx.state, old, pic)).filter(Boolean).slice(0, 3)
        nearbyStore(ctx.state).listings.set(user.uid, { cover, pics, status: old.status })
      }
      saveProfile(ctx.state, user, record)
      return notice('success', '资料已保存', '')
    },
  },
  { method: 'GET', route: 'ranking', handle: (_req, ctx) => ranking(ctx) },
]
