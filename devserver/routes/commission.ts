// Distribution: Alice is a distributor (code 8848, two levels, her poster, orders and commission log);
// Bob may apply, once, with his bound number; Carol has no access. Applications hold for the server's life.

import QRCode from 'qrcode'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import type { Notice } from '../types'

export const LIST_PAGE_SIZE = 15
const DISTRIBUTOR = 1
const MAY_APPLY = 2
const INVITE_CODE = 8848

/**
 * What "commission/apply" keeps for a user. Real ids start at 1; the form gets id 0 when nothing
 * has been sent in.
 */
interface Application {
  id: number
  /**
   * 0 means waiting for review and blocks another application.
   */
  status: number
  remark: string
  profile: { realname: string; mobile: string }
}

interface Programme {
  /**
   * Keyed by uid, so a user has at most one application and a later one would replace it.
   */
  applications: Map<number, Application>
  /** The number of the newest poster per user; "remake" makes the next. */
  posters: Map<number, number>
  shares: string[]
}

/**
 * Each DevState has its own data, so servers running side by side do not mix. The weak key lets
 * the data go together with its state.
 */
const programmes = new WeakMap<DevState, Programme>()

/**
 * Creates the record on first use and returns that same object afterwards, so callers may change
 * its maps and list directly.
 */
function programmeOf(state: DevState): Programme {
  let found = programmes.get(state)
  if (!found) programmes.set(state, (found = { applications: new Map(), posters: new Map(), shares: [] }))
  return found
}

/** The shares a distributor reported, in order: for tests. */
export const reportedShares = (state: DevState): readonly string[] => programmeOf(state).shares

const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')
/**
 * Adds the distributor check to `signedIn`. Both failures are notices with a `type` field, so a
 * handler needs just one test to cover them.
 */
const distributor = (ctx: RouteContext): SeedUser | Notice => {
  const user = signedIn(ctx)
  if ('type' in user) return user
  return user.uid === DISTRIBUTOR ? user : notice('error', '您还不是分销商', 'back')
}

/**
 * Missing, unreadable, zero and negative pages all become 1.
 */
const pageOf = (ctx: RouteContext) => Math.max(1, Number.parseInt(textParam(ctx.params, 'page'), 10) || 1)
const slice = <T>(rows: T[], page: number) => rows.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE)

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['小明', '晓红', '子涵', '一诺', '浩然', '雨桐', '梓轩', '思远']

/** The invitees of a level: Bob and Carol first among the direct ones, then made-up users. */
function invitees(state: DevState, view: number) {
  // Twenty direct invitees fill one page of 15 and leave 5 for the second, which exercises paging.
  // Level 2 has 3, and other views are empty.
  const count = view === 1 ? 20 : view === 2 ? 3 : 0
  return Array.from({ length: count }, (_, i) => {
    // The first two rows map to the uids 2 and 3. If such a user is not found, the row falls
    // through to a made-up one.
    const seeded = view === 1 ? state.userByUid(i + 2) : undefined
    if (seeded && i < 2) return { uid: seeded.uid, nickname: seeded.nickname, avatar: state.avatarUrl(seeded), regtime: `2024-0${i + 3}-1${i} 10:2${i}` }
    // Everything about a made-up user follows from `n`, so repeated requests agree. Row 2 of level
    // 1 gives n = 102: uid 1102, "张梓轩", avatar 1.png, registered 2024-07-22. The remainder by 27
    // keeps the day valid in every month.
    const n = view * 100 + i
    return {
      uid: 1000 + n, nickname: SURNAMES[n % SURNAMES.length]! + GIVEN[n % GIVEN.length]!, avatar: state.staticUrl(`avatars/${(n % 3) + 1}.png`),
      regtime: `2024-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')} 09:00`,
    }
  })
}

function orders(state: DevState, view: number) {
  // View 0 has six orders, the first four settled and the last two pending; view 1 has two that
  // await payment. For i = 2 in view 0 the amount is 61.00 and the commission 5.60 under log id
  // 502. The inner path is encoded so that its own "?" and "=" stay within `jumpUrl`.
  return Array.from({ length: view === 0 ? 6 : 2 }, (_, i) => ({
    tid: `20240${view}0${i + 1}88${i}`,
    amount: (36 + i * 12.5).toFixed(2),
    commissionlog: view === 0 && i < 4 ? { id: 500 + i, remark: '已结算', commission: (3.6 + i).toFixed(2) } : { id: 0, remark: view === 0 ? '待结算' : '待付款', commission: '0.00' },
    setting: { title: ['手工拉面双人套餐', '手冲咖啡', '九宫格火锅', '精品绘本'][i % 4]!, cover: state.staticUrl(`mall/goods${(i % 4) + 1}.png`), redirect: `${state.origin}/addons/belvora/static/mall/web.html?i=1&jumpUrl=${encodeURIComponent(`order/detail?tid=${i + 1}`)}` },
  }))
}

/**
 * Built once when the module loads and never changed. The 18 rows run from 28 May back to 11 May,
 * newest first, and spill three rows onto a second page. Every third summary is blank, so the
 * app's handling of that case shows.
 */
const LOGS = Array.from({ length: 18 }, (_, i) => ({
  summary: i % 3 === 0 ? '' : `推广订单 #${1000 + i} 佣金`,
  datetime: `2024-05-${String(28 - i).padStart(2, '0')} 1${i % 10}:00`,
  level: i % 2 ? '二级' : '一级',
  commission: (1.5 + i * 0.8).toFixed(2),
}))

async function poster(ctx: RouteContext, user: SeedUser, remake: boolean) {
  const state = ctx.state
  const posters = programmeOf(state).posters
  // The first request gives number 1, with or without "remake". Later plain requests keep the
  // number, and each remake adds one.
  const number = (posters.get(user.uid) ?? 0) + (remake || !posters.has(user.uid) ? 1 : 0)
  // Stored before the image is awaited, so a remake arriving meanwhile counts on from this number
  // and does not reuse it.
  posters.set(user.uid, number)
  // The number is part of the path, so a remade poster has a new address and a cached old picture
  // is not shown in its place.
  const path = `posters/commission-${user.uid}-${number}.png`
  // An image is drawn once for each path; later visits reuse the stored upload.
  if (!state.uploads.has(path)) {
    state.uploads.set(path, await QRCode.toBuffer(`${state.origin}/?fromuid=${user.uid}&code=${INVITE_CODE}`, { margin: 2, width: 600 }))
  }
  return {
    title: '我的推广码',
    qrcode: state.uploadUrl(path),
    force: 2,
    shareinfo: { title: `${user.nickname}邀请你加入 Belvora`, url: `${state.origin}/?fromuid=${user.uid}`, cover: state.avatarUrl(user), desc: `邀请码 ${INVITE_CODE}` },
  }
}

export const commissionRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'commission',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      // Everyone else still gets a page, not an error; `canapply` is true for the one user whom
      // "commission/apply" accepts.
      if (user.uid !== DISTRIBUTOR) return { title: '分销中心', iscommission: false, canapply: user.uid === MAY_APPLY }
      return {
        title: '分销中心', iscommission: true, canapply: false,
        commission: { id: 1, name: '金牌分销商' },
        statistics: { invites: 23, total: 8, commission: '128.50', withdraw: '50.00' },
        invitaCode: INVITE_CODE,
        invites: invitees(ctx.state, 1).slice(0, 3),
        texts: { orders: '推广订单' },
      }
    },
  },
  {
    method: 'GET',
    route: 'commission/apply',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (user.uid !== MAY_APPLY) return notice('error', '暂未开放申请', 'back')
      // Without an application the placeholder also has status 0, just like one under review, so
      // only the id of 0 tells the two apart.
      const applyinfo = programmeOf(ctx.state).applications.get(user.uid) ?? { id: 0, status: 0, remark: '' }
      return { title: '申请成为分销商', userinfo: { realname: '', mobile: user.mobile }, applyinfo }
    },
  },
  {
    method: 'POST',
    route: 'commission/apply',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      if (user.uid !== MAY_APPLY) return notice('error', '暂未开放申请')
      const applications = programmeOf(ctx.state).applications
      // With no application the lookup is undefined, which is not 0, so the first one passes.
      // Applications are stored with status 0 and nothing here changes that, so a second is
      // refused.
      if (applications.get(user.uid)?.status === 0) return notice('error', '申请资料已提交，请等待审核', 'back')
      // Anything but an object counts as an empty profile, which then fails on the missing name.
      const profile = ctx.params.profile && typeof ctx.params.profile === 'object' ? (ctx.params.profile as Record<string, unknown>) : {}
      const realname = textParam(profile, 'realname').trim()
      if (!realname) return notice('error', '请输入您的真实姓名')
      // The number comes from the user's account, not from the request, so a number sent along
      // with the profile is ignored.
      applications.set(user.uid, { id: applications.size + 1, status: 0, remark: '', profile: { realname, mobile: user.mobile } })
      return notice('success', '申请已提交，请等待审核', 'back')
    },
  },
  {
    method: 'GET',
    route: 'commission/qrcode',
    handle: (_req, ctx) => {
      const user = distributor(ctx)
      if ('type' in user) return user
      return poster(ctx, user, textParam(ctx.params, 'op') === 'remake')
    },
  },
  {
    method: 'POST',
    route: 'commission/qrcode',
    handle: (_req, ctx) => {
      const user = distributor(ctx)
      if ('type' in user) return user
      const result = textParam(ctx.params, 'shareres')
      // Only these two results are recorded; any other value is refused before it reaches the list
      // that `reportedShares` exposes.
      if (result !== 'success' && result !== 'copy') return notice('error', '分享结果无效')
      programmeOf(ctx.state).shares.push(result)
      return notice('success', '已记录')
    },
  },
  {
    method: 'GET',
    route: 'commission/teams',
    handle: (_req, ctx) => {
      const user = distributor(ctx)
      if ('type' in user) return user
      // View 3 is accepted although there are two levels, and yields an empty list; anything else
      // unknown falls back to 1.
      const view = [1, 2, 3].includes(Number(textParam(ctx.params, 'view'))) ? Number(textParam(ctx.params, 'view')) : 1
      return { title: '我的邀请', view, levels: 2, invites: slice(invitees(ctx.state, view), pageOf(ctx)) }
    },
  },
  {
    method: 'GET',
    route: 'commission/sales',
    handle: (_req, ctx) => {
      const user = distributor(ctx)
      if ('type' in user) return user
      // Only an exact "1" selects the unpaid orders; every other value shows the paid view 0.
      const view = textParam(ctx.params, 'view') === '1' ? 1 : 0
      return { title: '分销订单', view, orders: slice(orders(ctx.state, view), pageOf(ctx)) }
    },
  },
  {
    method: 'GET',
    route: 'commission/logs',
    handle: (_req, ctx) => {
      const user = distributor(ctx)
      if ('type' in user) return user
      // The rows are fixed and shared, so only the page number changes the answer.
      return { title: '佣金明细', logs: slice(LOGS, pageOf(ctx)) }
    },
  },
]
