// Acting on members: the card on a tap, the rights on a long press, and the sheet's mute, manager
// and removal posts. A refusal sends nothing; the server checks every action again.
import { isRecord, text } from '@/pages/friend/readers'
import { doEditCancel, FOREVER, initData, viewerOf, type MembersCtx } from './membersPage'
import type { MemberRow } from './membersReply'
import { longPress, mayDiscipline, NO_RIGHT } from './rights'

export function doTouch(ctx: MembersCtx, row: MemberRow): void {
  ctx.deps.core.navito('member/index', { uid: row.uid, fg: ctx.state.gid })
}

/** A long press: the user card, a refusal, or the member sheet for that member. */
export function doEdit(ctx: MembersCtx, row: MemberRow): void {
  const { state, deps } = ctx
  const verdict = longPress(viewerOf(state), { uid: row.uid, ismanager: !!row.ismanager })
  if (verdict.kind === 'card') return doTouch(ctx, row)
  if (verdict.kind === 'refused') return void deps.core.toast(NO_RIGHT)
  state.edit = { uid: row.uid, user: row, ismanager: verdict.targetIsManager, clearchat: 0, reject: 0 }
  state.sheet = 'member'
}

/** "设置禁言": the duration sheet, on "永久" for a muted member, else on "取消". */
export function showForbiddens(ctx: MembersCtx): void {
  const { state } = ctx
  state.forbidden = state.edit.user?.notalking === 1 ? FOREVER : 0
  state.sheet = 'duration'
}

export function doForbidden(ctx: MembersCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  if (!mayDiscipline(viewerOf(state), state.edit.ismanager)) return void core.toast(NO_RIGHT)
  core.post('group/members', (reply) => {
    if (!isRecord(reply)) return
    if (reply.type === 'success') {
      doEditCancel(ctx)
      initData(ctx, true)
    }
    core.toast(reply.message, text(reply.redirect), text(reply.type))
  }, { op: 'setforbidden', forbidden: state.forbidden, uid: state.edit.uid, gid: state.gid })
}

/** "设为管理员" (1) or "取消管理员" (0), for the founder only. */
export function doSetManager(ctx: MembersCtx, ismanager: 0 | 1): void {
  const { state, deps } = ctx
  const { core } = deps
  if (!state.data.group.isfounder) return void core.toast(NO_RIGHT)
  if (ismanager === (state.edit.ismanager ? 1 : 0)) {
    core.toast('设置成功！', '', 'success')
    return doEditCancel(ctx)
  }
  core.post('group/members', (reply) => {
    if (!isRecord(reply) || reply.type !== 'success') return void core.report(reply)
    doEditCancel(ctx)
    initData(ctx, true)
    core.toast(reply.message, '', 'success')
  }, { op: 'setmanager', ismanager, uid: state.edit.uid, gid: state.gid })
}

/** The removal dialog's options: each ticked one is 1, the others 0. */
export function setRemoveOptions(ctx: MembersCtx, ticked: readonly string[]): void {
  ctx.state.edit.clearchat = ticked.includes('clearchat') ? 1 : 0
  ctx.state.edit.reject = ticked.includes('reject') ? 1 : 0
}

export function doRemove(ctx: MembersCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  const { uid, clearchat, reject } = state.edit
  if (!mayDiscipline(viewerOf(state), state.edit.ismanager)) return void core.toast(NO_RIGHT)
  core.post('group/members', (reply) => {
    if (!isRecord(reply)) return
    const ok = reply.type === 'success'
    if (ok) {
      doEditCancel(ctx)
      initData(ctx, true)
    }
    core.toast(reply.message, ok ? '' : text(reply.redirect), text(reply.type))
  }, { uid, auditsubmit: 'true', gid: state.gid, remove: 1, clearchat, reject })
}
