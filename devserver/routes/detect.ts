// The review desk: the queues "detect/text", "detect/nears", "detect/moment" and "detect/comment" (15 to
// a page) with their decisions, the moments' pin ("album/setTop"), and the desk's entry in the
// discovery menu for its managers. Every right is checked here: Bob gets nothing from the desk, and
// the moment queue is only for the content managers who may approve moments ("album/audit").

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { DevState } from '../state'
import { timeText } from '../state'
import { DESK_MANAGERS, NEAR_PROFILES, PENDING_COMMENTS, TEXT_HITS, type NearSeed } from './detectSeed'
import { albumRecord, escapeText, isManager, momentStore, newestFirst, pageOf, viewerOf } from './momentStore'

const PAGE = 15
/**
 * Reads a parameter as a whole number, with 0 for whatever is not one: "2.7" gives 2, while "abc"
 * and undefined give 0. No row is expected under id 0, so such input ends as "not found".
 */
const int = (value: unknown) => Math.trunc(Number(value)) || 0

/**
 * `at` is in seconds. `mid` is the chat message the hit came from, or 0 without one. `Result` is 2
 * for a suspected hit and 1 otherwise, and `status` turns from 0 to 1 once decided. `input` is the
 * text as written, `filtration` its filtered form.
 */
interface TextHit {
  id: number
  uid: number
  at: number
  sourceName: string
  sourceType: string
  mid: number
  url: string
  Result: number
  LabelName: string
  status: number
  input: string
  filtration: string
}

interface DeskStore {
  texts: TextHit[]
  nears: NearSeed[]
  /** Review state of comments by id: 0 pending, 1 approved, -1 rejected. */
  commentStatus: Map<number, number>
  /** Every decision with a reason, in order: what a user was told. */
  reasons: { queue: string; id: number; op: string; reason: string }[]
}

const desks = new WeakMap<DevState, DeskStore>()

/**
 * Builds the desk from the seed on first use and then returns the same object, so decisions last
 * as long as the server state. The near profiles are cloned because decisions write their status,
 * which would otherwise change the seed for every other state.
 */
function deskOf(state: DevState): DeskStore {
  let desk = desks.get(state)
  if (!desk) {
    // startedAt is in milliseconds and the desk counts in seconds. A hit seeded as 5 minutes ago
    // gets a time 300 seconds before the server's start, and keeps it as the clock moves on.
    const now = Math.floor(state.startedAt / 1000)
    desk = {
      texts: TEXT_HITS.map((t) => ({
        id: t.id, uid: t.uid, at: now - t.minutesAgo * 60, sourceName: t.sourceName, sourceType: t.sourceType, mid: t.mid ?? 0,
        url: t.url ?? '', Result: t.suspected ? 2 : 1, LabelName: t.label, status: t.status ?? 0, input: t.input, filtration: t.filtration,
      })),
      nears: structuredClone(NEAR_PROFILES),
      commentStatus: new Map(PENDING_COMMENTS.map((id) => [id, 0])),
      reasons: [],
    }
    desks.set(state, desk)
  }
  return desk
}

/** The reasons the desk sent with its decisions: for tests. */
export const deskReasons = (state: DevState): DeskStore['reasons'] => deskOf(state).reasons

/**
 * Either the viewer's id or the notice to return; handlers test for `refused` before they touch
 * any data.
 */
type Gate = { viewer: number } | { refused: ReturnType<typeof notice> }

/**
 * The order decides the message: first sign-in, then the right to the desk, then the extra right
 * for moments. A content manager must therefore be among the desk managers too.
 */
function gate(ctx: RouteContext, queue: string): Gate {
  const viewer = viewerOf(ctx.user)
  if (!viewer) return { refused: notice('error', '请先登录', 'login') }
  if (!DESK_MANAGERS.includes(viewer)) return { refused: notice('error', '您无权访问内容审核') }
  if (queue === 'moment' && !isManager(viewer)) return { refused: notice('error', '您无权审核动态') }
  return { viewer }
}

/**
 * An unknown uid still gives a complete row, with an empty name and avatar.
 */
function author(state: DevState, uid: number) {
  const user = state.userByUid(uid)
  return { uid, nickname: user?.nickname ?? '', avatar: user ? state.avatarUrl(user) : '' }
}

function textRow(state: DevState, t: TextHit, viewer: number, now: number) {
  const base = {
    id: t.id, ...author(state, t.uid), datetime: timeText(t.at, now), sourceName: t.sourceName, sourceType: t.sourceType,
    Result: t.Result, LabelName: t.LabelName, status: t.status, input: t.input, filtration: t.filtration, url: t.url,
  }
  if (t.sourceType !== 'message') return base
  // A hit without a message id skips the search, and a message deleted since is not found; both
  // end in the zeros below and keep the link stored with the hit.
  const message = t.mid ? state.messages.find((m) => m.id === t.mid) : undefined
  if (!message) return { ...base, raw: { id: 0, chatid: 0, gid: 0 } }
  // A private chat as the viewer's page knows it: by the other member when the viewer is one of the two.
  const chatid = message.gid > 0 ? message.gid : message.touid === viewer ? message.uid : message.touid
  // The new link must follow the spread to replace the stored one. For a message from user 2 to
  // viewer 1, the chat is 2; when viewer 1 wrote it to 2, it is 2 as well. A group message uses
  // its group id.
  return {
    ...base,
    url: `dialog/index?cid=${chatid}&type=${message.gid > 0 ? 'group' : 'normal'}`,
    raw: { ...message, chatid },
  }
}

function commentRows(state: DevState, now: number) {
  // The desk has a status just for seeded pending comments and those decided since; any other
  // comment counts as approved, 1.
  const desk = deskOf(state)
  // Sorting works in place, so it gets a copy: the moments' own comment list must keep its order.
  return momentStore(state).comments
    .slice()
    .sort((a, b) => b.at - a.at)
    .map((c) => ({
      id: c.id, ...author(state, c.uid), sourceName: '动态', sourceUrl: `album/detail?aid=${c.aid}`,
      status: desk.commentStatus.get(c.id) ?? 1, datetime: timeText(c.at, now), content: escapeText(c.content),
    }))
}

function queueRows(ctx: RouteContext, queue: string, viewer: number): unknown[] | undefined {
  const { state } = ctx
  // One clock reading serves all rows, so their relative times agree with each other.
  const now = Date.now()
  const desk = deskOf(state)
  if (queue === 'text') return desk.texts.slice().sort((a, b) => b.at - a.at).map((t) => textRow(state, t, viewer, now))
  // The author's fields overwrite those of the same name in the row, and the profile entries are
  // copied so that the answer shares no objects with the desk.
  if (queue === 'nears') return desk.nears.map((n) => ({ ...n, ...author(state, n.uid), profiles: n.profiles.map((p) => ({ ...p })) }))
  if (queue === 'comment') return commentRows(state, now)
  if (queue === 'moment') {
    // Pending moments come first, the rest after them, and newestFirst decides within each group,
    // because `||` reaches it when the first comparison gives 0.
    const moments = momentStore(state).moments.slice().sort((a, b) => (a.status === 0 ? 0 : 1) - (b.status === 0 ? 0 : 1) || newestFirst(a, b))
    return moments.map((m) => albumRecord(state, m, viewer, now))
  }
  return undefined
}

function queue(name: string): RouteDef {
  return {
    method: 'GET',
    route: `detect/${name}`,
    handle: (_req, ctx) => {
      const g = gate(ctx, name)
      if ('refused' in g) return g.refused
      const rows = queueRows(ctx, name, g.viewer) ?? []
      // A missing, zero or negative page becomes the first one. A page past the end is passed on
      // as it is.
      const page = Math.max(1, int(ctx.params.page) || 1)
      return { title: '内容审核', list: pageOf(rows, page, PAGE), page, total: rows.length }
    },
  }
}

const done = (message: string) => notice('success', message)
/**
 * An id that never existed and one removed earlier get the same answer, so repeating a removal
 * reports an error and changes nothing.
 */
const missing = () => notice('error', '该记录不存在或已处理')

/**
 * Wraps a queue's decision with what all four share: the gate, the confirmation flag, reading the
 * parameters and recording the reason. `act` therefore runs just for a permitted user and a
 * confirmed request.
 */
function decide(name: string, act: (ctx: RouteContext, op: string, id: number, reason: string) => ReturnType<typeof notice>): RouteDef {
  return {
    method: 'POST',
    route: `detect/${name}`,
    handle: (_req, ctx) => {
      const g = gate(ctx, name)
      if ('refused' in g) return g.refused
      // The text queue has a flag name of its own; the other three share one.
      const flag = name === 'text' ? 'verifyText' : 'verifySubmit'
      if (textParam(ctx.params, flag) !== 'true') return notice('error', '参数错误')
      const op = textParam(ctx.params, 'op')
      const id = int(ctx.params.id)
      const reason = textParam(ctx.params, 'reason')
      const answer = act(ctx, op, id, reason)
      // The reason is recorded after the decision has succeeded, so a refused or mistaken request
      // leaves no trace, and neither does an empty reason.
      if (answer.type === 'success' && reason) deskOf(ctx.state).reasons.push({ queue: name, id, op, reason })
      return answer
    },
  }
}

const decideText = decide('text', (ctx, op, id) => {
  const desk = deskOf(ctx.state)
  const hit = desk.texts.find((t) => t.id === id)
  if (!hit) return missing()
  if (op === 'remove') {
    desk.texts = desk.texts.filter((t) => t !== hit)
    return done('审核记录已删除')
  }
  if (op !== 'confirm' && op !== 'except') return notice('error', '参数错误')
  // Both outcomes close the hit with status 1. What sets "except" apart is the next line, which
  // puts the original text back in place of the filtered one.
  hit.status = 1
  if (op === 'except') hit.filtration = hit.input
  return done(op === 'confirm' ? '已确认违规' : '已恢复原内容')
})

const decideNear = decide('nears', (ctx, op, id) => {
  const desk = deskOf(ctx.state)
  const row = desk.nears.find((n) => n.id === id)
  if (!row) return missing()
  if (op === 'remove') {
    desk.nears = desk.nears.filter((n) => n !== row)
    return done('已移出附近的人')
  }
  // Unknown operations must stop here, since the next line treats everything other than "agree" as
  // a refusal.
  if (op !== 'agree' && op !== 'refuse') return notice('error', '参数错误')
  row.status = op === 'agree' ? 1 : -1
  return done(op === 'agree' ? '审核通过' : '资料已下架')
})

const decideMoment = decide('moment', (ctx, op, id) => {
  const m = momentStore(ctx.state).moments.find((x) => x.id === id)
  if (!m) return notice('error', '动态不存在或已删除')
  // This route can only refuse. The -1 set below also bars the moment from being pinned.
  if (op !== 'refuse') return notice('error', '参数错误')
  m.status = -1
  return done('已驳回')
})

const decideComment = decide('comment', (ctx, op, id) => {
  const store = momentStore(ctx.state)
  const comment = store.comments.find((c) => c.id === id)
  if (!comment) return notice('error', '评论不存在或已删除')
  const desk = deskOf(ctx.state)
  if (op === 'remove') {
    // Replies go with their comment: every comment whose `cid` is the removed id leaves the list
    // too.
    store.comments = store.comments.filter((c) => c.id !== id && c.cid !== id)
    desk.commentStatus.delete(id)
    return done('评论已删除')
  }
  // An unknown operation gives undefined, which is tested by name because 0, the status for
  // "offshelf", is a valid result and falsy too.
  const status = ({ refuse: -1, passed: 1, offshelf: 0 } as Record<string, number>)[op]
  if (status === undefined) return notice('error', '参数错误')
  desk.commentStatus.set(id, status)
  return done(op === 'passed' ? '审核通过' : op === 'offshelf' ? '评论已下架' : '已驳回')
})

export const detectRoutes: RouteDef[] = [
  ...['text', 'nears', 'moment', 'comment'].map(queue),
  decideText, decideNear, decideMoment, decideComment,
  {
    method: 'POST',
    route: 'album/setTop',
    handle: (_req, ctx) => {
      // Pinning needs the same right as the moments queue, so a desk manager who cannot judge
      // moments cannot pin them either.
      const g = gate(ctx, 'moment')
      if ('refused' in g) return g.refused
      const m = momentStore(ctx.state).moments.find((x) => x.id === int(ctx.params.aid))
      if (!m) return notice('error', '动态不存在或已删除')
      // Pending (0) and refused (-1) moments both stop here. Past this line a moment is at 1,
      // shown normally, or 2, pinned, and the request moves it between those two.
      if (m.status <= 0) return notice('error', '请先审核该动态')
      const status = int(ctx.params.status)
      if (status !== 1 && status !== 2) return notice('error', '参数错误')
      m.status = status
      return done(status === 2 ? '已置顶' : '已取消置顶')
    },
  },
  {
    // The discovery menu: the desk's entry for the users who may work it.
    method: 'GET',
    route: 'navigation',
    handle: (_req, ctx) => {
      const base = ctx.fixture('navigation') as { more?: unknown[] } & Record<string, unknown>
      const viewer = viewerOf(ctx.user)
      // Everyone else gets the fixture as it is, signed-out visitors included. For managers a new
      // object and list are built, so the entry is not added to the fixture itself and cannot pile
      // up over repeated requests.
      if (!DESK_MANAGERS.includes(viewer)) return base
      return { ...base, more: [...(base.more ?? []), { key: 'detect', name: '内容审核', icon: 'cuIcon-file', url: 'detect/index' }] }
    },
  },
]
