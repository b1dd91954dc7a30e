// Short videos: the player reply, the channel feeds with their ranking, likes, collections with
// tags, forwarding, own-video commands (the owner's alone), the own-videos page and following, and
// the videos' comments (served through the comment routes). Rights are checked here, not trusted.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import { timeText, type DevState } from '../state'
import type { RecordedRequest } from '../types'
import { profileOf } from './people'
import { webRoutes } from './web'
import { CHANNELS, DEFAULT_CHANNEL, VIDEO_COMMENT_SEED, VIDEO_SEED, type SeedVideo } from './mvideoSeed'

const FEED_PAGE = 2
const MINE_PAGE = 15
const COMMENT_PAGE = 15
const COMMENT_MAX = 300

/**
 * A video in the store. Likes, collections and shares made here are kept as user ids beside the
 * seed's plain counters, so each can be withdrawn or tested per viewer while the totals are the
 * two added up.
 */
export interface StoredVideo extends Omit<SeedVideo, 'minutesAgo'> {
  /**
   * Epoch seconds, while Date.now() and startedAt are in ms.
   */
  at: number
  lovedBy: Set<number>
  /** Collected by uid, with the tag each gave it. */
  collectedBy: Map<number, string>
  sharedBy: Set<number>
}

export interface StoredVideoComment {
  id: number
  vid: number
  uid: number
  /**
   * 0 for a top-level comment, otherwise the id of a top-level one, so threads are one level deep.
   */
  cid: number
  content: string
  at: number
}

interface VideoStore {
  videos: StoredVideo[]
  comments: StoredVideoComment[]
  /**
   * Starts at 6000, clear of the seed's ids 5001 to 5004.
   */
  nextComment: number
  /** "follower>followed" pairs. */
  follows: Set<string>
  /** The tag a viewer gives every collected video of an author: "viewer>author" -> tag. */
  autoTags: Map<string, string>
  /** How far each viewer has been served a channel: "viewer|channel" -> videos served. */
  served: Map<string, number>
}

/**
 * Keyed by the server's state, so servers in one process don't share likes or comments, and a
 * store can be collected along with its state.
 */
const stores = new WeakMap<DevState, VideoStore>()
/**
 * Whole number from a request value: "7.9" gives 7, and a missing or non-numeric value gives 0,
 * which callers treat as not given.
 */
const int = (value: unknown) => Math.trunc(Number(value)) || 0
const login = () => notice('error', '请先登录', 'login')

/**
 * Builds the store from the seed on the first call for a state and returns that same object
 * afterwards, so changes made by one route are seen by the others.
 */
export function videoStore(state: DevState): VideoStore {
  let store = stores.get(state)
  if (!store) {
    const now = Math.floor(state.startedAt / 1000)
    // Each video is a new object with its own channels array, so setting mStatus or counting views
    // here leaves the seed constants as they were for the next server.
    store = {
      videos: VIDEO_SEED.map(({ minutesAgo, ...v }) => ({
        ...v, channels: [...v.channels], at: now - minutesAgo * 60, lovedBy: new Set(), collectedBy: new Map(), sharedBy: new Set(),
      })),
      comments: VIDEO_COMMENT_SEED.map(({ minutesAgo, ...c }) => ({ ...c, at: now - minutesAgo * 60 })),
      nextComment: 6000,
      follows: new Set(['1>2']),
      autoTags: new Map(),
      served: new Map(),
    }
    stores.set(state, store)
  }
  return store
}

/**
 * 0 stands for nobody signed in; the login checks and canSee depend on it.
 */
const viewerOf = (ctx: RouteContext) => ctx.user?.uid ?? 0
/** Public videos for everyone; private and in-review ones for their authors alone. */
const canSee = (v: StoredVideo, viewer: number) => v.mStatus === 1 || (viewer > 0 && v.uid === viewer)
/**
 * A missing vid becomes 0, which matches no seed video, so callers get undefined and answer with
 * an error.
 */
const findVideo = (ctx: RouteContext) => videoStore(ctx.state).videos.find((v) => v.id === int(ctx.params.vid))

function author(state: DevState, uid: number) {
  const user = state.userByUid(uid)
  return { nickname: user?.nickname ?? '', avatar: user ? state.avatarUrl(user) : '' }
}

/**
 * Takes at in seconds and now in ms. Under 24 hours old it gives the same text as timeText, beyond
 * that month and day in local time without padding, such as "3-5" for 5 March.
 */
function shortTime(at: number, now: number): string {
  const date = new Date(at * 1000)
  return now - at * 1000 < 86_400_000 ? timeText(at, now) : `${date.getMonth() + 1}-${date.getDate()}`
}

/**
 * The video as one viewer sees it: totals add the seed's counter to the users recorded here, so
 * video 6 with 12 seed likes and one from Bob shows 13. The loved, collected and shared flags are
 * false for viewer 0, since the routes that fill those sets ask for a login.
 */
export function videoRecord(state: DevState, v: StoredVideo, viewer: number, now = Date.now()) {
  // Counts replies too: the seed gives 3 for video 6, while videoComments reports a total of 2 for
  // it.
  const comments = videoStore(state).comments.filter((c) => c.vid === v.id).length
  return {
    id: v.id, uid: v.uid, ...author(state, v.uid), bio: profileOf(v.uid).bio,
    poster: state.staticUrl(`videos/${v.clip}.png`), videourl: state.staticUrl(`videos/${v.clip}.webm`), videohd: '', videosd: '',
    subtitle: v.subtitle, summary: v.summary, views: v.views, comments,
    loves: v.loves + v.lovedBy.size, collection: v.collection + v.collectedBy.size, shares: v.shares + v.sharedBy.size,
    loved: v.lovedBy.has(viewer), collected: v.collectedBy.has(viewer), shared: v.sharedBy.has(viewer),
    mStatus: v.mStatus, datetime: timeText(v.at, now), shortTime: shortTime(v.at, now),
    advShow: v.advert ? 1 : 0, advData: v.advert ? { ...v.advert, cover: v.advert.cover || state.staticUrl('logo.png') } : null,
  }
}

const channelOf = (ctx: RouteContext) => textParam(ctx.params, 'channel') || DEFAULT_CHANNEL
/**
 * Tests mStatus directly instead of using canSee, so authors don't meet their own private or
 * in-review videos in a feed either.
 */
const inChannel = (channel: string) => (v: StoredVideo) => v.mStatus === 1 && v.channels.includes(channel)
const success = (data: unknown, message = '') => ({ type: 'success', message, redirect: '', data })

/**
 * Serves a channel in one of two ways: with rank 1 as numbered pages sorted by likes, otherwise as
 * a feed that moves on with each call.
 */
function preview(ctx: RouteContext) {
  const viewer = viewerOf(ctx)
  const store = videoStore(ctx.state)
  const channel = channelOf(ctx)
  if (!CHANNELS.some((c) => c.url === channel)) return notice('error', '频道不存在')
  const rows = store.videos.filter(inChannel(channel))
  if (int(ctx.params.rank) === 1) {
    const page = Math.max(1, int(ctx.params.page))
    // Uses the live totals, so a new like can move a video between pages. From the seed, hots
    // ranks 7, 1, 6, 5, which makes page 2 the videos 6 and 5.
    const ranked = [...rows].sort((a, b) => b.loves + b.lovedBy.size - (a.loves + a.lovedBy.size))
    const list = ranked.slice((page - 1) * FEED_PAGE, page * FEED_PAGE)
    return success({ playList: list.map((v) => videoRecord(ctx.state, v, viewer)), page })
  }
  // The feed has no pages on the wire: the server remembers how far it served each viewer.
  const key = `${viewer}|${channel}`
  const from = store.served.get(key) ?? 0
  const list = rows.slice(from, from + FEED_PAGE)
  // Moves on by what was really served, not by FEED_PAGE. With three videos in a channel the
  // position goes 0, 2, 3 and stays there, and further calls get an empty list.
  store.served.set(key, from + list.length)
  return success({ playList: list.map((v) => videoRecord(ctx.state, v, viewer)) })
}

function playerReply(ctx: RouteContext) {
  const viewer = viewerOf(ctx)
  const video = findVideo(ctx)
  if (!video) return notice('error', '视频不存在或已被删除')
  if (!canSee(video, viewer)) return notice('error', '该视频不公开，无法查看')
  // Counted only after both refusals and before the record is built, so the reply includes this
  // play: video 6 starts at 1260 and its first play shows 1261.
  video.views += 1
  const record = videoRecord(ctx.state, video, viewer)
  return {
    title: '视频播放', microVideo: video.mStatus === 1, autoplay: true, viewauthor: true, downable: true, publishable: true, commentable: true,
    video: record,
    shareinfo: { title: video.subtitle, url: `${ctx.state.origin}/#/pages/player/index?vid=${video.id}`, cover: record.poster, desc: video.summary },
  }
}

/** Like or collect: a second time withdraws it. */
function appreciate(ctx: RouteContext, kind: 'love' | 'collect') {
  const viewer = viewerOf(ctx)
  if (!viewer) return login()
  const video = findVideo(ctx)
  if (!video || !canSee(video, viewer)) return notice('error', '视频不存在或已被删除')
  if (kind === 'love') {
    // Read before the set changes, because the reply has to tell which way this call went.
    const cancel = video.lovedBy.has(viewer)
    if (cancel) video.lovedBy.delete(viewer)
    else video.lovedBy.add(viewer)
    return success({ action: cancel ? 'cancel' : 'love', author: video.uid, tag: '' })
  }
  const cancel = video.collectedBy.has(viewer)
  // A tag set earlier for this author with autoTag is given to the new collection; without one the
  // video is collected with an empty tag. Withdrawing drops the video's own tag, so collecting
  // again starts from the automatic one.
  const tag = videoStore(ctx.state).autoTags.get(`${viewer}>${video.uid}`) ?? ''
  if (cancel) video.collectedBy.delete(viewer)
  else video.collectedBy.set(viewer, tag)
  return success({ action: cancel ? 'cancel' : 'collect', author: video.uid, tag }, cancel ? '已取消收藏' : '收藏成功')
}

/** An own-video command: only the author may give it. */
function ownVideo(ctx: RouteContext, run: (video: StoredVideo, store: VideoStore) => unknown) {
  // Login, existence and ownership are checked in that order, and run is called only when all
  // three pass, so the commands themselves need no checks.
  const viewer = viewerOf(ctx)
  if (!viewer) return login()
  const video = findVideo(ctx)
  if (!video) return notice('error', '视频不存在或已被删除')
  if (video.uid !== viewer) return notice('error', '您无权操作该视频')
  return run(video, videoStore(ctx.state))
}

/**
 * Without show it returns the page's header data with the first public videos; with show it
 * returns just one page of the named list.
 */
function mine(ctx: RouteContext) {
  const viewer = viewerOf(ctx)
  // No uid means the viewer's own page.
  const uid = int(ctx.params.uid) || viewer
  const user = ctx.state.userByUid(uid)
  if (!user) return notice('error', '用户不存在')
  const store = videoStore(ctx.state)
  const show = textParam(ctx.params, 'show')
  const own = viewer > 0 && uid === viewer
  const records = (rows: StoredVideo[], page: number) =>
    rows.slice((page - 1) * MINE_PAGE, page * MINE_PAGE).map((v) => videoRecord(ctx.state, v, viewer))
  const newest = (a: StoredVideo, b: StoredVideo) => b.at - a.at
  // filter makes a new array, so sorting it leaves store.videos alone; the feeds depend on that
  // array's order.
  const publicRows = store.videos.filter((v) => v.uid === uid && v.mStatus === 1).sort(newest)
  if (!show) {
    // "1>2" becomes [1, 2], follower first: it counts towards the follows of user 1 and the fans
    // of user 2.
    const follows = [...store.follows].map((pair) => pair.split('>').map(Number))
    // The distinct non-empty tags the viewer gave, shown only on the viewer's own page.
    const tags = own ? [...new Set([...store.videos].map((v) => v.collectedBy.get(viewer) ?? '').filter(Boolean))] : []
    return {
      title: `${user.nickname}的作品`,
      member: {
        uid, ...author(ctx.state, uid), bio: profileOf(uid).bio, headImg: '',
        loves: store.videos.filter((v) => v.uid === uid).reduce((sum, v) => sum + v.loves + v.lovedBy.size, 0),
        follows: follows.filter(([a]) => a === uid).length, fans: follows.filter(([, b]) => b === uid).length,
        followed: store.follows.has(`${viewer}>${uid}`), merchId: 0,
      },
      tags,
      playList: records(publicRows, 1),
    }
  }
  const page = Math.max(1, int(ctx.params.page))
  // Answered before the ownership check, as public videos are open to any viewer; the lists below
  // it belong to the user alone.
  if (show === 'public') return success(records(publicRows, page))
  if (!own) return notice('error', '无权查看该用户的视频')
  // Anything not public, so in-review videos are listed with the private ones: for Alice's seed
  // videos 9, then 8.
  if (show === 'hidden') return success(records(store.videos.filter((v) => v.uid === uid && v.mStatus !== 1).sort(newest), page))
  // canSee is applied again because an author may have made a video private after the viewer liked
  // it. These rows keep the store's order, not newest first.
  if (show === 'love') return success(records(store.videos.filter((v) => v.lovedBy.has(viewer) && canSee(v, viewer)), page))
  if (show === 'collection') {
    const tag = textParam(ctx.params, 'tag')
    // An empty tag lists the whole collection, any other must match exactly.
    return success(records(store.videos.filter((v) => v.collectedBy.has(viewer) && canSee(v, viewer) && (!tag || v.collectedBy.get(viewer) === tag)), page))
  }
  return notice('error', '参数错误')
}

/**
 * Looked up once when the module loads. If webRoutes stops having this route, reading handle from
 * undefined throws at import, not at the first share.
 */
const shareWeb = webRoutes.find((r) => r.method === 'POST' && r.route === 'dialog/shareweb')!.handle

export const mvideoRoutes: RouteDef[] = [
  { method: 'GET', route: 'player', handle: (_req, ctx) => playerReply(ctx) },
  { method: 'GET', route: 'mvideo/preview', handle: (_req, ctx) => preview(ctx) },
  { method: 'GET', route: 'mvideo/navs', handle: () => ({ appPush: { state: 0, url: '' }, curKey: 0, navs: CHANNELS }) },
  { method: 'GET', route: 'mvideo/love', handle: (_req, ctx) => appreciate(ctx, 'love') },
  { method: 'GET', route: 'mvideo/collect', handle: (_req, ctx) => appreciate(ctx, 'collect') },
  {
    method: 'POST',
    route: 'mvideo/tag',
    // Replaces the tag of a video already collected. The text is trimmed and then cut to 300
    // characters, so a longer tag is shortened, while one of spaces only is refused.
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx)
      if (!viewer) return login()
      const video = findVideo(ctx)
      if (!video || !video.collectedBy.has(viewer)) return notice('error', '请先收藏该视频')
      const tag = textParam(ctx.params, 'tag').trim().slice(0, COMMENT_MAX)
      if (!tag) return notice('error', '请输入标签')
      video.collectedBy.set(viewer, tag)
      // Affects later collections of this author's videos; those already collected keep their
      // tags.
      if (int(ctx.params.autoTag) === 1) videoStore(ctx.state).autoTags.set(`${viewer}>${video.uid}`, tag)
      return notice('success', '标签已保存')
    },
  },
  {
    method: 'GET',
    route: 'mvideo/share',
    handle: (req: RecordedRequest, ctx) => {
      const viewer = viewerOf(ctx)
      if (!viewer) return login()
      const video = findVideo(ctx)
      if (!video || !canSee(video, viewer)) return notice('error', '视频不存在或已被删除')
      // Reuses the web share handler with params built here from the stored video, so the link,
      // title and cover don't come from the request.
      const made = shareWeb(req, {
        ...ctx,
        params: {
          url: `${ctx.state.origin}/#/pages/player/index?vid=${video.id}`, title: video.subtitle, desc: video.summary,
          cover: ctx.state.staticUrl(`videos/${video.clip}.png`),
        },
      }) as { type?: string; message?: { id: number } }
      // A refusal from the web share goes back as it is, and no share is counted.
      if (made.type !== 'success' || !made.message) return made
      // A set, so sharing the same video again doesn't raise its count for this user.
      video.sharedBy.add(viewer)
      return success({ message: { id: made.message.id } })
    },
  },
  {
    method: 'GET',
    route: 'mvideo/disable',
    // Takes effect at once in the feeds and for other viewers, since both read mStatus on each
    // request. Likes, collections and comments stay in place.
    handle: (_req, ctx) => ownVideo(ctx, (video) => {
      video.mStatus = 0
      return notice('success', '已设为私密')
    }),
  },
  {
    method: 'GET',
    route: 'mvideo/remove',
    handle: (_req, ctx) => ownVideo(ctx, (video, store) => {
      // Both arrays are replaced on the store, so code must read them from the store again instead
      // of holding on to an old array. The comments go too, or they would stay behind without a
      // video.
      store.videos = store.videos.filter((v) => v.id !== video.id)
      store.comments = store.comments.filter((c) => c.vid !== video.id)
      return notice('success', '删除成功')
    }),
  },
  { method: 'GET', route: 'mvideo/mine', handle: (_req, ctx) => mine(ctx) },
  {
    method: 'POST',
    route: 'mvideo/follow',
    // Following twice or unfollowing someone not followed changes nothing and still succeeds, as
    // the pairs are a set.
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx)
      if (!viewer) return login()
      const uid = int(ctx.params.uid)
      if (!ctx.state.userByUid(uid)) return notice('error', '用户不存在')
      if (uid === viewer) return notice('error', '不能关注自己')
      const follows = videoStore(ctx.state).follows
      if (int(ctx.params.unfollow) === 1) {
        follows.delete(`${viewer}>${uid}`)
        return notice('success', '已取消关注')
      }
      follows.add(`${viewer}>${uid}`)
      return notice('success', '关注成功')
    },
  },
]

// The videos' comments, answered by the comment routes for `type` "video".

/** GET "comment" for a video: a page of top-level comments, each with its replies. */
export function videoComments(ctx: RouteContext) {
  // The comment routes send the video's id as aid, so findVideo, which reads vid, can't be used
  // here.
  const viewer = viewerOf(ctx)
  const store = videoStore(ctx.state)
  const video = store.videos.find((v) => v.id === int(ctx.params.aid))
  if (!video || !canSee(video, viewer)) return notice('error', '视频不存在或已被删除')
  const now = Date.now()
  const row = (c: StoredVideoComment) => ({ id: c.id, uid: c.uid, ...author(ctx.state, c.uid), content: c.content, datetime: timeText(c.at, now) })
  const all = store.comments.filter((c) => c.vid === video.id)
  // Top-level comments run newest first, their replies oldest first so that a thread reads
  // downwards. For video 6 the seed gives 5003, then 5001 with 5002 under it.
  const top = all.filter((c) => c.cid === 0).sort((a, b) => b.at - a.at)
  const page = Math.max(1, int(ctx.params.page))
  return {
    total: top.length,
    comments: top.slice((page - 1) * COMMENT_PAGE, page * COMMENT_PAGE).map((c) => ({
      ...row(c), comments: all.filter((r) => r.cid === c.id).sort((a, b) => a.at - b.at).map(row),
    })),
  }
}

/** POST "comment/post" for a video: a reply always goes under its top-level comment. */
export function postVideoComment(ctx: RouteContext, data: Record<string, unknown>) {
  // Writes a comment or reply for a signed-in viewer who can see the video. Length is checked
  // after trimming, and text over the limit is refused, not cut.
  const viewer = viewerOf(ctx)
  if (!viewer) return login()
  const store = videoStore(ctx.state)
  const video = store.videos.find((v) => v.id === int(data.aid))
  if (!video || !canSee(video, viewer)) return notice('error', '视频不存在或已被删除')
  const content = textParam(data, 'content').trim()
  if (!content) return notice('error', '先说点什么吧~')
  if (content.length > COMMENT_MAX) return notice('error', `评论最多${COMMENT_MAX}字`)
  const answered = int(data.cid)
  // The answered comment must belong to the same video, otherwise a reply could hang under a
  // thread of another one.
  const parent = answered ? store.comments.find((c) => c.id === answered && c.vid === video.id) : undefined
  if (answered && !parent) return notice('error', '评论不存在或已删除')
  // Answering 5002, whose cid is 5001, stores 5001; answering 5001 itself, whose cid is 0, falls
  // back to its id and stores 5001 as well.
  store.comments.push({ id: store.nextComment++, vid: video.id, uid: viewer, cid: parent ? parent.cid || parent.id : 0, content, at: Math.floor(Date.now() / 1000) })
  return notice('success', '评论成功')
}

/** GET "comment/delete" of a video's comment: the writer or the video's author; undefined for another id. */
export function deleteVideoComment(ctx: RouteContext, cid: number) {
  const store = videoStore(ctx.state)
  const comment = store.comments.find((c) => c.id === cid)
  // Comes before the login check, so a signed-out caller with an id unknown here also gets
  // undefined and not a login notice.
  if (!comment) return undefined
  const viewer = viewerOf(ctx)
  if (!viewer) return login()
  const video = store.videos.find((v) => v.id === comment.vid)
  if (comment.uid !== viewer && video?.uid !== viewer) return notice('error', '您无权删除该评论')
  const before = store.comments.length
  // One pass removes the whole thread because replies never have replies of their own. The dels
  // count is the difference in length: deleting 5001 from the seed gives 2.
  store.comments = store.comments.filter((c) => c.id !== cid && c.cid !== cid)
  return { type: 'success', message: '删除成功', redirect: '', data: { dels: before - store.comments.length } }
}
