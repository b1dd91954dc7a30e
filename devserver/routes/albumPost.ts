// The composer's routes: its settings and a new moment ("album/post"), a short video's data
// ("mvideo/post") and its save ("mvideo/save"). Pictures, posters and videos must be uploads of
// this server; a user's text is kept as the HTML that shows it as typed.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { DevState } from '../state'
import { escapeText, momentStore, SQUARE_QUOTA, viewerOf } from './momentStore'
import type { SeedPlace } from './momentSeed'

/**
 * These tags serve twice: settings offers them to the composer, and tagsOf drops whatever is not
 * among them, so a tag added here is both shown and accepted.
 */
export const POST_TAGS = ['旅行', '美食', '摄影', '音乐']
const MAX_PICS = 9
const SUMMARY_LEN = 30
const VIDEO = /\.(?:mp4|webm|mov)$/
/**
 * Number gives NaN for text that is no number, and the fallback turns that into 0, so '12.9'
 * becomes 12 and 'abc' becomes 0. Callers rely on 0 meaning "not given".
 */
const int = (value: unknown) => Math.trunc(Number(value)) || 0
/**
 * Null, arrays and plain values become an empty object, so a field can be read from untrusted
 * input without a throw.
 */
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})
const login = () => notice('error', '请先登录', 'login')

/** The stored path of the uploaded video with this id (the upload's number), if there is one. */
function uploadedVideo(state: DevState, vid: number): string | undefined {
  // An id of 0 is what int gives for a missing one, so it has to mean no video.
  if (vid <= 0) return undefined
  // The dot after the number keeps id 1 from matching "uploads/12.mp4", and the ending test turns
  // down a picture that holds the number.
  return [...state.uploads.keys()].find((path) => path.startsWith(`uploads/${vid}.`) && VIDEO.test(path))
}

/**
 * A place is kept only when its status is 1 and both coordinates are finite numbers; otherwise the
 * moment is saved without one rather than refused.
 */
function placeOf(value: unknown): SeedPlace | undefined {
  const p = record(value)
  if (int(p.status) !== 1) return undefined
  const latitude = Number(p.latitude)
  const longitude = Number(p.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { name: textParam(p, 'name').slice(0, 60), address: textParam(p, 'address').slice(0, 120), latitude, longitude }
}

/**
 * Unknown tags go before the cut to three, so they take up no room: 'x|旅行|美食|摄影|音乐' gives 旅行, 美食
 * and 摄影.
 */
const tagsOf = (value: string) => value.split('|').filter((tag) => POST_TAGS.includes(tag)).slice(0, 3)
/**
 * A user with no entry has posted nothing to the square yet and has the whole quota left.
 */
const quotaLeft = (ctx: RouteContext, uid: number) => SQUARE_QUOTA - (momentStore(ctx.state).squarePosts.get(uid) ?? 0)

function settings(ctx: RouteContext, uid: number) {
  return { location: true, square: true, squareLimit: quotaLeft(ctx, uid), summarylen: SUMMARY_LEN, tags: POST_TAGS }
}

/**
 * The handlers turn a guest away first, and the two that save finish their checks before they
 * write, so a refused request leaves no half-saved moment or video.
 */
export const albumPostRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'album/post',
    handle: (_req, ctx) => {
      if (!ctx.user) return login()
      const member = ctx.state.member(ctx.user)
      return {
        title: '发表动态', member: { uid: member.uid, nickname: member.nickname, avatar: member.avatar },
        agreement: '<p>发布即表示同意<b>《社区公约》</b>，请勿发布违法违规内容。</p>', ...settings(ctx, member.uid),
      }
    },
  },
  {
    method: 'POST',
    route: 'album/post',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      if (textParam(ctx.params, 'savealbum') !== 'true') return notice('error', '参数错误')
      const data = record(ctx.params.data)
      const { state } = ctx
      const thumbs = Array.isArray(ctx.params.thumbs) ? ctx.params.thumbs : []
      // A bad path becomes undefined instead of being dropped, so the next line can refuse the
      // whole post and not lose a picture silently.
      const pics = thumbs.map((path) => (typeof path === 'string' ? state.uploadedPicture(path) : undefined))
      if (pics.length > MAX_PICS || pics.some((path) => !path)) return notice('error', '图片无效，请重新上传')
      const vid = int(data.vid)
      // Zero skips this check because it means a moment without a video; a negative id is truthy
      // and is refused here.
      if (vid && !uploadedVideo(state, vid)) return notice('error', '视频无效，请重新上传')
      const content = textParam(data, 'content').trim()
      // Text, a picture or a video is enough alone. The text was trimmed first, so spaces do not
      // count.
      if (!content && !pics.length && !vid) return notice('error', '先说点什么吧~')
      const insquare = int(data.insquare) === 1 ? 1 : 0
      const store = momentStore(state)
      if (insquare && quotaLeft(ctx, viewer) <= 0) return notice('error', '您可同步到广场的额度不足')
      // The quota is used up only here, after the last check, so a refused post costs nothing.
      if (insquare) store.squarePosts.set(viewer, (store.squarePosts.get(viewer) ?? 0) + 1)
      // The cast on the pictures holds because an undefined path was refused above. The id is read
      // before the counter moves on, and the time is in whole seconds.
      store.moments.push({
        id: store.nextMoment++, uid: viewer, content: escapeText(content), pics: pics as string[], at: Math.floor(Date.now() / 1000),
        status: 1, insquare, tags: tagsOf(textParam(data, 'tags')), vid, poster: vid ? 'images/video_poster.jpg' : '',
        place: placeOf(ctx.params.position), summary: textParam(data, 'summary').slice(0, 100),
        praise: 0, praisedBy: new Set(), collectedBy: new Set(), views: 0,
      })
      return notice('success', '发布成功')
    },
  },
  {
    method: 'GET',
    route: 'mvideo/post',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      const vid = int(ctx.params.vid)
      const saved = momentStore(ctx.state).videos.get(vid)
      const path = uploadedVideo(ctx.state, vid)
      // Once a video is saved, its owner decides access; before that, the upload must exist. A
      // video saved from a web address has no upload and still opens for its owner.
      if (saved ? saved.uid !== viewer : !path) return notice('error', '视频不存在或已删除')
      return {
        type: 'success', message: '', redirect: '',
        data: {
          video: { id: vid, mStatus: saved ? 2 : 0, poster: saved?.poster ?? '', status: 1, subtitle: saved?.subtitle ?? '', summary: saved?.summary ?? '' },
          poster: saved?.poster ? ctx.state.uploadUrl(saved.poster) : '',
          videourl: saved?.videourl ?? (path ? ctx.state.uploadUrl(path) : ''),
          ...settings(ctx, viewer), title: saved ? '编辑短视频' : '发布短视频',
        },
      }
    },
  },
  {
    method: 'POST',
    route: 'mvideo/save',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      const data = record(ctx.params.data)
      const vid = int(ctx.params.vid)
      const videourl = textParam(data, 'videourl')
      // With an id the upload must exist and the address is not looked at. Without one, the
      // address must start with http or https and hold no spaces.
      if (vid ? !uploadedVideo(ctx.state, vid) : !/^https?:\/\/\S+$/.test(videourl)) return notice('error', '请先上传视频或填写视频URL')
      const poster = ctx.state.uploadedPicture(textParam(data, 'poster'))
      if (!poster) return notice('error', '视频封面不能为空~')
      const summary = textParam(data, 'summary').trim()
      if (!summary) return notice('error', '先说点什么吧~')
      const store = momentStore(ctx.state)
      // An uploaded video keeps its upload number, so "mvideo/post" finds it under the same id. A
      // linked one is numbered from the store's size: with three videos stored it gets 100003.
      const id = vid || 100_000 + store.videos.size
      // The square flag and the tags are read from the request's top level here, while the other
      // fields come from its data object.
      store.videos.set(id, {
        vid: id, uid: viewer, poster, summary, subtitle: textParam(data, 'subtitle').slice(0, 100),
        videourl: vid ? '' : videourl, insquare: int(ctx.params.inSquare) === 1 ? 1 : 0, tags: tagsOf(textParam(ctx.params, 'tags')),
      })
      return notice('success', '发布成功')
    },
  },
]
