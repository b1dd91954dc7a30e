// Mentions in group chats: the member picker (from the stored member list or the server) and putting
// a mention into the editor and the send record. Whether "所有人" may be sent is the server's to check.
import { EVERYBODY, type GroupMember } from './actionTypes'
import { readMembers } from './actionReplies'
import { initEditor } from './sending'
import type { DialogCtx } from './state'

export const membersKey = (gid: number) => `CoreGroupMembers${gid}`

/** The members with the entry for everybody first, for managers. */
const withEverybody = (members: GroupMember[], manager: boolean): GroupMember[] =>
  manager ? [{ ...EVERYBODY }, ...members] : members

/** Ends the picker ("取消", a touch outside), and the popover a reply opened it from. */
export function closeModal(ctx: DialogCtx): void {
  const { state } = ctx
  state.showmodal = ''
  state.chatpopup.mid = ''
}

/** Opens the member picker: the members are read once per page, from the stored list or else the server. */
export function InitGroupAt(ctx: DialogCtx): void {
  const { state, deps } = ctx
  state.chatfocus = false
  ctx.editor?.blur()
  const open = () => { state.showmodal = 'groupat' }
  if (state.groupmembers.length) return open()
  const key = membersKey(state.chatid)
  const stored = readMembers(deps.core.cachereadsync(key, null))
  if (stored) {
    state.groupmembers = withEverybody(stored.members, !!state.data.ismanager)
    return open()
  }
  const gid = state.chatid
  deps.core.get('group/members', (body) => {
    if (state.closed || gid !== state.chatid) return
    const reply = readMembers(body)
    if (!reply) {
      // The picker does not open without its members.
      deps.core.report(body)
      return
    }
    deps.core.cacheset(key, body)
    state.groupmembers = withEverybody(reply.members, reply.ismanager)
    open()
  }, { gid, fp: 'picker', refresh: 1 }, undefined, true)
}

/** A member chosen in the picker. */
export function doAtGroup(ctx: DialogCtx, member: GroupMember): void {
  const { state } = ctx
  if (member.uid === EVERYBODY.uid) {
    state.postdata.at = 'all'
    ctx.editor?.insertText(`${EVERYBODY.nickname} `)
    closeModal(ctx)
    return
  }
  doAtUser(ctx, { uid: member.uid, nickname: member.nickname }, true)
}

/**
 * Mentions a user in a group chat: the uid joins the send record's mentions once, and the name goes
 * in at the cursor (after the "@" the user typed when it comes from the picker).
 */
export function doAtUser(ctx: DialogCtx, user: { uid: number; nickname: string }, fromPicker = false): void {
  const { state } = ctx
  if (state.type !== 'group') return
  const uids = String(state.postdata.at ?? '').split(',').filter(Boolean)
  const uid = String(user.uid)
  if (uids.includes(uid)) return closeModal(ctx)
  state.postdata.at = [...uids, uid].join(',')
  const name = String(user.nickname ?? '')
  const text = fromPicker ? `${name} ` : state.postdata.message ? ` @${name} ` : `@${name} `
  ctx.editor?.insertText(text)
  initEditor(ctx)
  closeModal(ctx)
}
