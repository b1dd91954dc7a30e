// A moment's comments: posting (a reply always under its top-level comment), praising and deleting,
// which only the writer, the moment's author or a content manager may do. Comments are plain text.

import { notice, textParam, type RouteDef } from '../registry'
import { canSee, isManager, momentStore, viewerOf } from './momentStore'
import { deleteVideoComment, postVideoComment, videoComments } from './mvideo'

/**
 * Fractions are cut off and anything that is not a number becomes 0, which stands for "no comment"
 * in a `cid`.
 */
const int = (value: unknown) => Math.trunc(Number(value)) || 0
/**
 * A missing value, a plain value or an array becomes an empty object, so a malformed `data` fails
 * the type check below instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})
const login = () => notice('error', '请先登录', 'login')
export const COMMENT_MAX = 300

export const commentRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'comment',
    handle: (_req, ctx) => (textParam(ctx.params, 'type') === 'video' ? videoComments(ctx) : notice('error', '参数错误')),
  },
  {
    method: 'POST',
    route: 'comment/post',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      const data = record(ctx.params.data)
      // Video comments leave here, before the moment lookup, because their ids do not refer to
      // moments.
      if (textParam(data, 'type') === 'video') return postVideoComment(ctx, data)
      if (textParam(data, 'type') !== 'album') return notice('error', '参数错误')
      const store = momentStore(ctx.state)
      // A moment the viewer may not see is treated as absent, so the answer does not reveal that
      // it exists.
      const moment = store.moments.find((m) => m.id === int(data.aid) && canSee(m, viewer))
      if (!moment || moment.status <= 0) return notice('error', '动态不存在或未通过审核')
      const content = textParam(data, 'content').trim()
      if (!content) return notice('error', '先说点什么吧~')
      if (content.length > COMMENT_MAX) return notice('error', `评论最多${COMMENT_MAX}字`)
      const answered = int(data.cid)
      // The answered comment must belong to the same moment, or a reply could hang under a comment
      // shown elsewhere.
      const parent = answered ? store.comments.find((c) => c.id === answered && c.aid === moment.id) : undefined
      if (answered && !parent) return notice('error', '评论不存在或已删除')
      // Threads are kept one level deep by `parent.cid || parent.id`. Answering top-level comment
      // 7 stores `cid` 7; answering that reply, say 8, stores 7 again and not 8. A top-level
      // comment has `cid` 0. Deleting relies on this.
      store.comments.push({
        id: store.nextComment++, aid: moment.id, uid: viewer, cid: parent ? parent.cid || parent.id : 0,
        content, at: Math.floor(Date.now() / 1000), praisedBy: new Set(),
      })
      return notice('success', '评论成功')
    },
  },
  {
    method: 'GET',
    route: 'comment/praise',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      const comment = momentStore(ctx.state).comments.find((c) => c.id === int(ctx.params.cid))
      if (!comment) return notice('error', '评论不存在或已删除')
      // The same request praises and takes the praise back, depending on whether the viewer is
      // already in the set. The count returned is the one after the change.
      const cancel = comment.praisedBy.has(viewer)
      if (cancel) comment.praisedBy.delete(viewer)
      else comment.praisedBy.add(viewer)
      return { type: 'success', message: '', redirect: '', data: { action: cancel ? 'cancel' : 'praise', text: String(comment.praisedBy.size) } }
    },
  },
  {
    method: 'GET',
    route: 'comment/delete',
    handle: (_req, ctx) => {
      const viewer = viewerOf(ctx.user)
      if (!viewer) return login()
      // Videos are asked first with the same `cid`; only an empty result lets the search go on to
      // the moments' comments.
      const ofVideo = deleteVideoComment(ctx, int(ctx.params.cid))
      if (ofVideo) return ofVideo
      const store = momentStore(ctx.state)
      const comment = store.comments.find((c) => c.id === int(ctx.params.cid))
      if (!comment) return notice('error', '评论不存在或已删除')
      const moment = store.moments.find((m) => m.id === comment.aid)
      // If the moment itself is gone, `moment?.uid` matches nobody, leaving the writer and the
      // managers.
      if (comment.uid !== viewer && moment?.uid !== viewer && !isManager(viewer)) return notice('error', '您无权删除该评论')
      const before = store.comments.length
      // One pass removes the comment and its replies, since no reply has replies of its own.
      // Deleting 7 with the replies 8 and 9 reports `dels` 3, deleting 8 alone reports 1. The list
      // is replaced, so an array taken from the store earlier is out of date.
      store.comments = store.comments.filter((c) => c.id !== comment.id && c.cid !== comment.id)
      return { type: 'success', message: '删除成功', redirect: '', data: { dels: before - store.comments.length } }
    },
  },
]
