// Drift bottles: the sea ("driftbottle"), throwing and fishing, my bottles and fishing records,
// deleting one, and the fishing settings. Bob and Carol have bottles in the sea; three throws and
// three fishes a day.

import { profileOf } from './people'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import { storedPicture } from '../nearby'

/**
 * Keeps a small in-memory sea for each server state and answers the bottle page from it. The
 * opening route works without a sign-in, while the actions go through one wrapper that requires a
 * user. Throwing puts a bottle at the front of the list; fishing takes the first one that suits
 * the user and adds a log pointing to it. Both lists stay newest first, which sets the order of
 * fishing and of the pages.
 */
const DAILY = 3
const MAX_PICS = 3
const PAGE = 10

/**
 * A gender of 0 lets anyone catch the bottle. A hits of 0 or less sets no limit on catches;
 * otherwise getnum, the catches so far, must stay below it to be caught again. The pics are stored
 * paths, turned into addresses only in replies, and at is in seconds.
 */
interface Bottle { id: number; uid: number; msg: string; filtered: string; pics: string[]; gender: number; islimit: number; hits: number; getnum: number; at: number }
/**
 * The bottle field holds a bottle's id. The log stays when its bottle is deleted, so a lookup may
 * find nothing.
 */
interface Log { logid: number; uid: number; bottle: number; at: number }
/**
 * The maps are keyed by uid. nextId only grows, so a deleted bottle's id is not given to another
 * and old logs cannot point to the wrong one.
 */
interface Sea { bottles: Bottle[]; logs: Log[]; thrown: Map<number, number>; fished: Map<number, number>; settings: Map<number, { gender: number; islimit: number }>; nextId: number }

/**
 * Keyed by the state object, so separate servers do not share bottles, and an entry does not keep
 * its state alive.
 */
const seas = new WeakMap<DevState, Sea>()

/**
 * The sea is filled on first use. Its times are set back an hour from the server's start,
 * converted from milliseconds to seconds. nextId starts at 3, after the two seeded ids.
 */
function seaOf(state: DevState): Sea {
  let sea = seas.get(state)
  if (!sea) {
    const at = Math.floor(state.startedAt / 1000) - 3600
    sea = {
      bottles: [
        { id: 1, uid: 3, msg: '周末一起去徒步吗？加我微信 carol_walks', filtered: '周末一起去徒步吗？加我微信 ******', pics: ['avatars/3.png'], gender: 0, islimit: 0, hits: 0, getnum: 0, at },
        { id: 2, uid: 2, msg: '山顶的日出很美，推荐大家早起去看。', filtered: '', pics: [], gender: 0, islimit: 0, hits: 5, getnum: 1, at: at - 600 },
      ],
      logs: [], thrown: new Map(), fished: new Map(), settings: new Map(), nextId: 3,
    }
    seas.set(state, sea)
  }
  return sea
}

const stamp = (seconds: number) => {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
const int = (value: unknown) => Number.parseInt(String(value ?? ''), 10) || 0
/**
 * Seeded pictures are static files and thrown ones are uploads, so the path decides which kind of
 * address is built.
 */
const picture = (state: DevState, path: string) => (state.uploadedPicture(path) ? state.uploadUrl(path) : state.staticUrl(path))
/**
 * Gives the user or an error notice. The caller tells them apart by a "type" field, so a user
 * record must not have one.
 */
const signedIn = (ctx: RouteContext): SeedUser | ReturnType<typeof notice> => ctx.user ?? notice('error', '请先登录', 'login')

/**
 * Pages start at 1; a limit that is missing or 0 becomes 10, and 50 is the most. With 23 rows,
 * page 3 takes rows 20 to 22 and lastPage is 3. An empty list still has a lastPage of 1.
 */
function listPage<T>(rows: T[], params: Record<string, unknown>) {
  const page = Math.max(1, int(params.page))
  const limit = Math.min(50, int(params.limit) || PAGE)
  return { list: rows.slice((page - 1) * limit, page * limit), total: rows.length, page, limit, lastPage: Math.max(1, Math.ceil(rows.length / limit)) }
}

function seaReply(ctx: RouteContext, user: SeedUser | undefined) {
  const { state } = ctx
  const sea = seaOf(state)
  // A visitor counts as uid 0, for whom no throws or catches are recorded, so both counts are 0.
  const uid = user?.uid ?? 0
  const reply: Record<string, unknown> = {
    title: '漂流瓶', bg: state.staticUrl('driftbottle/sea.svg'), pics: MAX_PICS, sendnum: DAILY, getnum: DAILY,
    sendnummy: sea.thrown.get(uid) ?? 0, getnummy: sea.fished.get(uid) ?? 0, upgradevip: 1,
    driftbottleHome: int(ctx.params.advs) ? [{ type: 'pic', pic: state.staticUrl('splash.png'), url: '', content: '' }] : [],
    driftbottlePlp: int(ctx.params.advs) ? [{ type: 'pic', pic: state.staticUrl('logo.png'), url: '', content: '' }] : [],
  }
  if (int(ctx.params.isTotal) && user) {
    const member = state.member(user)
    reply.member = { avatar: member.avatar, username: member.nickname, bio: profileOf(uid).bio, gender: profileOf(uid).gender, driftbottledata: sea.settings.get(uid) ?? {} }
    reply.totalmy = sea.bottles.filter((b) => b.uid === uid).length
    reply.totallog = sea.logs.filter((l) => l.uid === uid).length
  }
  return reply
}

function throwBottle(ctx: RouteContext, user: SeedUser) {
  const sea = seaOf(ctx.state)
  const msg = textParam(ctx.params, 'msg')
  if (!msg.trim()) return notice('error', '请输入纸条内容')
  if ((sea.thrown.get(user.uid) ?? 0) >= DAILY) return notice('error', `每日最多投入${DAILY}个漂流瓶`)
  // Entries that give no stored picture are dropped before the cut to three, so they do not use up
  // a place.
  const pics = textParam(ctx.params, 'pics').split(',').map((p) => storedPicture(ctx.state, p)).filter(Boolean).slice(0, MAX_PICS)
  sea.bottles.unshift({
    id: sea.nextId++, uid: user.uid, msg: msg.slice(0, 1000), filtered: '', pics, gender: int(ctx.params.gender), islimit: int(ctx.params.islimit),
    hits: int(ctx.params.hits), getnum: 0, at: Math.floor(Date.now() / 1000),
  })
  // Counted only once the bottle is in the sea, so a refused throw costs nothing.
  sea.thrown.set(user.uid, (sea.thrown.get(user.uid) ?? 0) + 1)
  return notice('success', '漂流瓶已投入大海')
}

function fish(ctx: RouteContext, user: SeedUser) {
  const { state } = ctx
  const sea = seaOf(state)
  if ((sea.fished.get(user.uid) ?? 0) >= DAILY) return notice('error', `每日最多捕捞${DAILY}次`)
  const mine = profileOf(user.uid).gender
  const wanted = sea.settings.get(user.uid)?.gender ?? 0
  // Bottles already caught are known from the user's logs, so the same one is not drawn twice
  // while its log exists.
  const fished = new Set(sea.logs.filter((l) => l.uid === user.uid).map((l) => l.bottle))
  // The match works both ways: the bottle's gender must be 0 or the fisher's own, and the
  // thrower's must fit the fisher's setting, if one is set. With hits 5, a bottle with getnum 4
  // can still be caught and one with 5 cannot.
  const bottle = sea.bottles.find((b) => b.uid !== user.uid && !fished.has(b.id) && (!b.gender || b.gender === mine)
    && (!wanted || profileOf(b.uid).gender === wanted) && (b.hits <= 0 || b.getnum < b.hits))
  // Counted before the result is known, so an empty catch uses up a try as well.
  sea.fished.set(user.uid, (sea.fished.get(user.uid) ?? 0) + 1)
  if (!bottle) return notice('error', '什么也没捞到，换个地方试试吧')
  bottle.getnum++
  sea.logs.unshift({ logid: sea.logs.length + 1, uid: user.uid, bottle: bottle.id, at: Math.floor(Date.now() / 1000) })
  // Relies on each bottle's uid belonging to a known user; a seeded bottle with an unknown uid
  // would fail here.
  const thrower = state.userByUid(bottle.uid)!
  const profile = profileOf(bottle.uid)
  return {
    genderText: profile.gender === 2 ? '女生' : profile.gender === 1 ? '男生' : '', avatar: state.avatarUrl(thrower), nickname: thrower.nickname,
    realname: '', bio: profile.bio, km: '3.2km', msg: bottle.msg, msgAuto: { filtration: bottle.filtered }, pics: bottle.pics.map((p) => picture(state, p)),
    mcuid: thrower.uid, uid: thrower.uid,
  }
}

/** Each action of "driftbottle/index.<action>" for a signed-in user. */
const actions: Record<string, (ctx: RouteContext, user: SeedUser) => unknown> = {
  post: throwBottle,
  fish,
  myPlp: (ctx, user) => listPage(seaOf(ctx.state).bottles.filter((b) => b.uid === user.uid).map((b) => ({
    id: b.id, createtime: stamp(b.at), getnum: b.getnum, msg: b.msg, msgAuto: { filtration: b.filtered }, gender: b.gender, islimit: b.islimit,
    hits: b.hits, pics: b.pics.map((p) => picture(ctx.state, p)),
  })), ctx.params),
  myLog: (ctx, user) => {
    const sea = seaOf(ctx.state)
    // Logs whose bottle or thrower is gone are dropped before paging, so the total matches the
    // rows that can be shown.
    return listPage(sea.logs.filter((l) => l.uid === user.uid).flatMap((l) => {
      const b = sea.bottles.find((bottle) => bottle.id === l.bottle)
      const thrower = b && ctx.state.userByUid(b.uid)
      if (!b || !thrower) return []
      return [{
        logid: l.logid, uidP: thrower.uid, avatarP: ctx.state.avatarUrl(thrower), usernameP: thrower.nickname, bioP: profileOf(thrower.uid).bio,
        genderP: profileOf(thrower.uid).gender, msg: b.msg, msgAuto: { filtration: b.filtered }, pics: b.pics.map((p) => picture(ctx.state, p)), logcreatetime: stamp(l.at),
      }]
    }), ctx.params)
  },
  del: (ctx, user) => {
    const sea = seaOf(ctx.state)
    // For "plp" this is a bottle id, for "log" a logid. The owner is checked along with it, so
    // another user's id removes nothing.
    const id = int(ctx.params.id)
    const type = textParam(ctx.params, 'type')
    const before = sea.bottles.length + sea.logs.length
    if (type === 'plp') sea.bottles = sea.bottles.filter((b) => !(b.id === id && b.uid === user.uid))
    else if (type === 'log') sea.logs = sea.logs.filter((l) => !(l.logid === id && l.uid === user.uid))
    // A shorter combined length is the sign that something was removed; an unknown type or id
    // leaves it equal and gives the error.
    return sea.bottles.length + sea.logs.length < before ? notice('success', '删除成功') : notice('error', '漂流瓶不存在')
  },
  postSet: (ctx, user) => {
    const gender = int(ctx.params.gender)
    const islimit = int(ctx.params.islimit)
    // Missing values have already become 0, which is allowed, so an empty request resets both
    // settings.
    if (![0, 1, 2].includes(gender) || ![0, 1].includes(islimit)) return notice('error', '参数错误')
    seaOf(ctx.state).settings.set(user.uid, { gender, islimit })
    return notice('success', '设置已保存')
  },
}

export const driftbottleRoutes: RouteDef[] = [
  { method: 'GET', route: 'driftbottle', handle: (_req, ctx) => seaReply(ctx, ctx.user) },
  ...Object.entries(actions).map(([action, handle]): RouteDef => ({
    method: 'POST',
    route: `driftbottle/index.${action}`,
    // The one sign-in check for all the actions, which is why they can take the user as given.
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      return 'type' in user ? user : handle(ctx, user)
    },
  })),
]
