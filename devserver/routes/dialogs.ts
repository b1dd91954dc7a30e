// The conversation rows' actions and the home page's other routes: pins and deletions kept per user,
// the friend index, push registration, menus and adverts.

import { friendSections } from './contacts'
import { notice, textParam, type RouteDef } from '../registry'
import { chatKey, type ChatType, type DevState } from '../state'
import type { DialogItem } from '../types'

interface Prefs {
  pins: Set<string>
  /** Chat key -> id of the last message when it was deleted; a newer message brings the row back. */
  removed: Map<string, number>
}

const prefsByState = new WeakMap<DevState, Map<number, Prefs>>()

function prefsOf(state: DevState, uid: number): Prefs {
  let users = prefsByState.get(state)
  if (!users) prefsByState.set(state, (users = new Map()))
  let prefs = users.get(uid)
  if (!prefs) users.set(uid, (prefs = { pins: new Set(), removed: new Map() }))
  return prefs
}

const lastId = (state: DevState, uid: number, type: ChatType, cid: number) => state.chatMessages(uid, type, cid).at(-1)?.id ?? 0

/** The user's rows with pins marked and moved first, deleted chats left out. */
export function applyDialogPrefs(state: DevState, uid: number, rows: DialogItem[]): DialogItem[] {
  const prefs = prefsOf(state, uid)
  const kept = rows
    .filter((row) => {
      const removedAt = prefs.removed.get(chatKey(row.type as ChatType, row.cid))
      return removedAt === undefined || lastId(state, uid, row.type as ChatType, row.cid) > removedAt
    })
    .map((row) => ({ ...row, istop: prefs.pins.has(chatKey(row.type as ChatType, row.cid)) ? 1 : 0 }))
  return [...kept.filter((row) => row.istop), ...kept.filter((row) => !row.istop)]
}

function chatOf(params: Record<string, unknown>, typeName: string): { type: ChatType; cid: number } | undefined {
  const type = textParam(params, typeName)
  const cid = Number(textParam(params, 'cid'))
  if ((type !== 'normal' && type !== 'group') || !Number.isInteger(cid) || cid <= 0) return undefined
  return { type, cid }
}

export const dialogsRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'dialog/rmdialog',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      const chat = chatOf(ctx.params, 'dialogtype')
      if (!chat) return notice('error', '参数错误')
      const prefs = prefsOf(ctx.state, ctx.user.uid)
      const key = chatKey(chat.type, chat.cid)
      prefs.removed.set(key, lastId(ctx.state, ctx.user.uid, chat.type, chat.cid))
      prefs.pins.delete(key)
      return notice('success', '删除成功')
    },
  },
  {
    method: 'POST',
    route: 'dialog/settop',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      const chat = chatOf(ctx.params, 'type')
      if (!chat || textParam(ctx.params, 'dosettop') !== 'true') return notice('error', '参数错误')
      const pins = prefsOf(ctx.state, ctx.user.uid).pins
      const key = chatKey(chat.type, chat.cid)
      if (pins.has(key)) pins.delete(key)
      else pins.add(key)
      return notice('success', pins.has(key) ? '置顶成功' : '已取消置顶')
    },
  },
  {
    method: 'GET',
    route: 'friend',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      // Sections by the names the user gave friends on their cards, as the pickers show them.
      const data = friendSections(ctx.state, user.uid)
      return { data, totals: data.reduce((sum, section) => sum + section.list.length, 0) }
    },
  },
  {
    method: 'GET',
    route: 'jpush/client',
    handle: (_req, ctx) => (ctx.user ? notice('success', '') : notice('error', '请先登录', 'login')),
  },
]
