// Complaints: GET "report" (the kind's name and the reasons for a user, a group, a chat message or a
// moment) and POST "report/post". A complaint names a thing that exists, one of the reasons (or "其它"
// with an explanation of at most 300 characters), at most four pictures uploaded here, and is taken
// once per user and thing: a second one is refused.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { DevState } from '../state'
import { momentStore, viewerOf } from './momentStore'

export const REPORT_REASONS = ['色情低俗', '政治敏感', '违法犯罪', '发布广告', '诈骗信息', '侵犯权益']
export const OTHER_REASON = '其它'
const KIND_NAMES: Record<string, string> = { user: '用户', group: '群组', message: '消息', moment: '动态' }

export interface Complaint {
  uid: number
  type: string
  id: number
  reason: string
  description: string
  pics: string[]
}

const complaints = new WeakMap<DevState, Complaint[]>()
/** The complaints taken so far, oldest first: for tests. */
export function complaintsOf(state: DevState): Complaint[] {
  let list = complaints.get(state)
  if (!list) complaints.set(state, (list = []))
  return list
}

const int = (value: unknown) => Math.trunc(Number(value)) || 0

function exists(state: DevState, type: string, id: number): boolean {
  if (id <= 0) return false
  if (type === 'user') return !!state.userByUid(id)
  if (type === 'group') return state.groups.some((g) => g.id === id)
  if (type === 'message') return state.messages.some((m) => m.id === id)
  return momentStore(state).moments.some((m) => m.id === id)
}

/** The thing a request names, or the notice that refuses it. */
function target(ctx: RouteContext): { viewer: number; type: string; id: number } | { refused: ReturnType<typeof notice> } {
  const viewer = viewerOf(ctx.user)
  if (!viewer) return { refused: notice('error', '请先登录', 'login') }
  const type = textParam(ctx.params, 'type')
  if (!KIND_NAMES[type]) return { refused: notice('error', '无效的举报类型') }
  const id = int(ctx.params.id)
  if (!exists(ctx.state, type, id)) return { refused: notice('error', '举报的内容不存在或已删除') }
  return { viewer, type, id }
}

export const reportRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'report',
    handle: (_req, ctx) => {
      const t = target(ctx)
      if ('refused' in t) return t.refused
      return { title: '投诉', typeName: KIND_NAMES[t.type], reasons: REPORT_REASONS }
    },
  },
  {
    method: 'POST',
    route: 'report/post',
    handle: (_req, ctx) => {
      const t = target(ctx)
      if ('refused' in t) return t.refused
      const reason = textParam(ctx.params, 'reason')
      const description = textParam(ctx.params, 'description')
      if (reason !== OTHER_REASON && !REPORT_REASONS.includes(reason)) return notice('error', '请选择投诉原因')
      if (reason === OTHER_REASON && !description.trim()) return notice('error', '请输入补充说明！')
      if ([...description].length > 300) return notice('error', '补充说明不能超过300字')
      const given = Array.isArray(ctx.params.pics) ? ctx.params.pics : []
      const pics = given.map((p) => (typeof p === 'string' ? ctx.state.uploadedPicture(p) : undefined))
      if (given.length > 4 || pics.some((p) => !p)) return notice('error', '图片无效，请重新上传')
      const list = complaintsOf(ctx.state)
      if (list.some((c) => c.uid === t.viewer && c.type === t.type && c.id === t.id)) return notice('error', '您已投诉过该内容，请耐心等待处理')
      list.push({ uid: t.viewer, type: t.type, id: t.id, reason, description, pics: pics as string[] })
      return notice('success', '投诉成功')
    },
  },
]
