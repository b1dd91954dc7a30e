// Answering join requests: accept after a confirm, or refuse with a reason. The list changes in place
// and the home page hears of each answer; the stored member list waits for the next reload.
import { isRecord, text } from '@/pages/friend/readers'
import type { MembersCtx } from './membersPage'
import { memberFromApply } from './membersReply'

/** A tap on a request: the audit sheet for it. */
export function doAudit(ctx: MembersCtx, uid: number): void {
  const { state } = ctx
  const row = state.data.newapplys.find((apply) => apply.uid === uid)
  if (!row) return
  state.audit = { gid: state.gid, uid: row.uid, remark: row.remark, status: 0, auditsubmit: 'true' }
  state.sheet = 'audit'
}

/** "同  意": confirmed, then posted. */
export function doAgree(ctx: MembersCtx): void {
  const { state, deps } = ctx
  state.audit.status = 1
  state.audit.remark = ''
  state.sheet = ''
  void deps.core.confirm('是否确定同意该用户进群？', '同意进群', () => postAudit(ctx))
}

/** "拒  绝": the refuse dialog, starting from the request's own remark. */
export function doRefused(ctx: MembersCtx): void {
  const { state } = ctx
  state.audit.remark = state.data.newapplys.find((apply) => apply.uid === state.audit.uid)?.remark ?? ''
  state.sheet = 'refuse'
}

/** The refuse dialog's "拒绝". */
export function doSubmitRefusal(ctx: MembersCtx): void {
  ctx.state.audit.status = 2
  ctx.state.sheet = ''
  postAudit(ctx)
}

function postAudit(ctx: MembersCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  const audit = { ...state.audit }
  core.post('group/members', (reply) => {
    if (!isRecord(reply)) return
    const ok = reply.type === 'success'
    core.toast(reply.message, ok ? '' : text(reply.redirect), text(reply.type))
    if (!ok || audit.gid !== state.gid) return
    // The row is found by its user, so a list changed meanwhile never loses the wrong one.
    const at = state.data.newapplys.findIndex((apply) => apply.uid === audit.uid)
    if (at < 0) return
    const [row] = state.data.newapplys.splice(at, 1)
    const answered = { ...row!, status: audit.status }
    if (audit.status === 1) state.data.members.push(memberFromApply(answered))
    deps.events.emit('groupApply', answered)
  }, audit)
}
