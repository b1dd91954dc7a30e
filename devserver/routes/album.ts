// The moment feeds ("album": the square or one user's album, "album/friends"), the detail, praise
// (GET from the detail, POST from a card), saving, deleting and the managers' review. The server
// checks every right the app's buttons stand for: a hidden button's request is refused here too.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import {
  albumRecord, backgroundOf, canSee, commentRows, inCircle, isManager, momentStore, newestFirst, pageOf, viewerOf,
  type StoredMoment,
} from './momentStore'
import { profileOf } from './people'

/**
 * The tags the square and the friends circle offer. The filter itself accepts any text, and one
 * that no moment carries gives an empty feed.
 */
export const FEED_TAGS = ['旅行', '美食', '摄影']
/**
 * Reads a request value as a whole number: "12.9" gives 12, while a missing value or "abc" becomes
 * NaN and then 0, which the callers treat as no user or no moment.
 */
const int = (value: unknown) => Math.trunc(Number(value)) || 0
const login = () => notice('error', '请先登录', 'login')

/**
 * Narrows the store to what the viewer may see, then to one source: the friends circle, one user's
 * album (`uid` above 0) or the square. Tag and city narrow it further, and an empty one does not
 * filter. The filters build new arrays, so sorting leaves the store's own order alone.
 */
function feedMoments(ctx: RouteContext, friends: boolean): { rows: StoredMoment[]; uid: number } {
  const { state, params } = ctx
  const viewer = viewerOf(ctx.user)
  // The friends circle ignores a `uid` in the request, and a negative one falls back to 0, the
  // square.
  const uid = friends ? 0 : Math.max(0, int(params.uid))
  const tag = textParam(params, 'tag')
  const city = textParam(params, 'city')
  const rows = momentStore(state).moments
    .filter((m) => canSee(m, viewer))
    .filter((m) => (friends ? inCircle(state, viewer, m.uid) : uid > 0 ? m.uid === uid : m.insquare === 1))
    .filter((m) => !tag || m.tags.includes(tag))
    .filter((m) => !city || profileOf(m.uid).city === city)
    .sort(newestFirst)
  return { rows, uid }
}

function feed(ctx: RouteContext, friends: boolean) {
  const { state } = ctx
  const viewer = viewerOf(ctx.user)
  // Only the friends circle needs a login; the square and single albums also open for a visitor.
  if (friends && !viewer) return login()
  const { rows, uid } = feedMoments(ctx, friends)
  const owner = uid > 0 ? state.userByUid(uid) : friends ? ctx.user : undefined
  // An unknown user gives an error, so it cannot be mistaken for a user with an empty album.
  if (uid > 0 && !owner) return notice('error', '用户不存在')
  const member = owner
    ? { uid: owner.uid, nickname: owner.nickname, avatar: state.avatarUrl(owner) }
    : { uid: 0, nickname: '广场', avatar: state.staticUrl('logo.png') }
  // Posting is offered to a logged-in viewer on the square, the friends circle and their own
  // album, but not on another user's. Tags are given wherever `uid` is 0, `location` on the square
  // alone.
  return {
    title: uid > 0 ? `${owner!.nickname}的相册` : friends ? '朋友圈' : '广场',
    uid,
    member,
    albumbgurl: backgroundOf(state, member.uid),
    albums: pageOf(rows, ctx.params.page).map((m) => albumRecord(state, m, viewer)),
    allowpost: viewer > 0 && (uid === 0 || uid === viewer),
    location: uid === 0 && !friends,
    tags: uid === 0 ? FEED_TAGS : [],
    advsindex: uid === 0 ? 3 : 0,
    shareinfo: { title: member.nickname, url: `${state.origin}/`, cover: member.avatar, desc: '' },
  }
}

/** The moment a request names, if the viewer may see it. */
function named(ctx: RouteContext): StoredMoment | undefined {
  const aid = int(ctx.params.aid)
  // A moment the viewer may not see is treated like one that does not exist, so the answer does
  // not reveal it.
  return momentStore(ctx.state).moments.find((m) => m.id === aid && canSee(m, viewerOf(ctx.user)))
}

/**
 * Toggles the viewer's praise, for both the GET and the POST route.
 */
function praise(ctx: RouteContext) {
  const viewer = viewerOf(ctx.user)
  if (!viewer) return login()
  const m = named(ctx)
  // An author can open their own pending moment, so being visible is not enough: praise also needs
  // a status above 0.
  if (!m || m.status <= 0) return notice('error', '动态不存在或未通过审核')
  const cancel = m.praisedBy.has(viewer)
  if (cancel) m.praisedBy.delete(viewer)
  else m.praisedBy.add(viewer)
  // The count is the stored base plus the users in the set: a base of 10 with 2 users gives "12",
  // and "11" after one cancels.
  return { type: 'success', message: '', redirect: '', action: cancel ? 'cancel' : 'praise', html: String(m.praise + m.praisedBy.size) }
}

export const albumRoutes: RouteDef[] = [
  { method: 'GET', route: 'album', handle: (_req, ctx) => feed(ctx, false) },
  { method: 'GET', route: 'album/friends', handle: (_req, ctx) => feed(ctx, true) },
  {
    method: 'GET',
    route: 'album/detail',
    handle: (_req, ctx) => {
      const m = named(ctx)
      if (!m) return notice('error', '动态不存在或已删除')
      const viewer = viewerOf(ctx.user)
      // Each successful GET of the detail counts as a view, the author's own included; a refused
      // one leaves the count alone.
      m.views++
      const share = albumRecord(ctx.state, m, viewer)
      return {
        title: '查看动态',
        album: share,
        ismanager: isManager(viewer),
        isreport: viewer > 0 && viewer !== m.uid,
        comments: commentRows(ctx.state, m.id, viewer),
        commentable: viewer > 0 && m.status > 0,
        shareinfo: { title: `${share.nickname}的动态`, url: `${ctx.state.origin}/#/pages/album/detail?aid=${m.id}`, cover: share.pics[0] ?? share.avatar, desc: '' },
      }
    },
  },
  { method: 'GET', route: 'album/praise', handle: (_req, ctx) => praise(ctx) },
  { method: 'POST', route: 'album/praise', handle: (_req, ctx) => praise(ctx) },
  {
    method: 'POST',
    route: 'album/collect',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      const m = named(ctx)
      if (!m || m.status <= 0) return notice('error', '动态不存在或未通过审核')
      // Unlike praise, collecting does not toggle: a second request is an error and the moment
      // stays collected.
      if (m.collectedBy.has(viewer)) return notice('error', '请勿重复收藏')
      m.collectedBy.add(viewer)
      return notice('success', '收藏成功', 'member/collection')
    },
  },
  {
    method: 'GET',
    route: 'album/delete',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      const m = named(ctx)
      if (!m) return notice('error', '动态不存在或已删除')
      // Checked after the lookup, so a user who cannot see the moment is told it does not exist,
      // not that they lack the right.
      if (m.uid !== viewer && !isManager(viewer)) return notice('error', '您无权作此操作')
      const store = momentStore(ctx.state)
      // The arrays are replaced, not changed in place, so code must read them from the store again
      // instead of keeping a reference. The comments go too, or they would point to a moment that
      // is gone.
      store.moments = store.moments.filter((x) => x !== m)
      store.comments = store.comments.filter((c) => c.aid !== m.id)
      return notice('success', '删除成功')
    },
  },
  {
    method: 'POST',
    route: 'album/audit',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      if (!isManager(viewer)) return notice('error', '您无权作此操作')
      // Searches the whole store instead of using `named`, so the viewer's own visibility plays no
      // part once they are known to be a manager.
      const m = momentStore(ctx.state).moments.find((x) => x.id === int(ctx.params.aid))
      if (!m) return notice('error', '动态不存在或已删除')
      const status = int(ctx.params.status)
      // Only approving (1) and taking down (0) are possible here; -1, the status of a rejected
      // moment, is refused.
      if (status !== 0 && status !== 1) return notice('error', '参数错误')
      m.status = status
      // Approval decides the place on the square anew, and anything but 1 keeps the moment off it.
      // Taking down leaves `insquare` as it was.
      if (status === 1) m.insquare = int(ctx.params.insquare) === 1 ? 1 : 0
      return notice('success', status === 1 ? '审核通过' : '已下架')
    },
  },
]
