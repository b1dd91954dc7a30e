/*
 * Drives the member page's functions against a fake core and checks what they send, toast, store
 * and leave in the state. `members()` opens group 5 on a fresh kit and, unless given a stored
 * list, answers the opening GET at once, so a test starts with a loaded page. The tests then act
 * in the order of a user's taps: `doEdit` fills `state.edit`, the sheet functions change the
 * choices, and a post reads them. Replies are handed in by hand, which lets a test look at the
 * state before and after an answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import { doAgree, doAudit, doRefused, doSubmitRefusal } from './auditActions'
import { doEdit, doForbidden, doRemove, doSetManager, setRemoveOptions, showForbiddens } from './memberActions'
import { createMembersCtx, initData, openMembers } from './membersPage'
import { longPress, type Viewer } from './rights'

const OWNER = 1
const row = (uid: number, more: Record<string, unknown> = {}) => ({ id: uid, uid, avatar: `a${uid}.png`, nickname: `u${uid}`, ismanager: 0, notalking: 0, ...more })
/**
 * The owner's `ismanager` is the number 1 and member 2's is `true`; `readMember` turns both into
 * `true`. Uid 3 is the muted row, and uid 9 has a request but no member row yet. The viewer has no
 * rights unless `group` grants them.
 */
const listReply = (group: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  title: '群成员', groupname: '群组',
  members: [row(OWNER, { ismanager: 1 }), row(2, { ismanager: true }), row(3, { notalking: 1 }), row(4)],
  newapplys: [{ uid: 9, nickname: 'Dan', avatar: 'd.png', content: '想加入', datetime: '刚刚', status: 0, remark: '' }],
  group: { id: 5, uid: OWNER, ismanager: false, isfounder: false, ...group },
  ...more,
})

function members(group: Record<string, unknown> = {}, stored?: unknown) {
  const kit = contactsKit()
  // The list must be in the cache before `openMembers`, which reads it synchronously. No request
  // goes out then, so none is answered below and `group` has no effect.
  if (stored !== undefined) kit.cache.set('CoreGroupMembers5', stored)
  const ctx = createMembersCtx({ core: kit.core, events: kit.events, bar: { setTitle: vi.fn() } })
  openMembers(ctx, { gid: '5' })
  // This opening GET stays the first entry of `sentTo('group/members')`, which is why later tests
  // find the first post at index 1.
  if (stored === undefined) kit.respond('group/members', listReply(group))
  return { kit, ctx }
}

const member = (ctx: ReturnType<typeof members>['ctx'], uid: number) => ctx.state.data.members.find((m) => m.uid === uid)!

describe('the rights on a long press', () => {
  const founder: Viewer = { ismanager: true, isfounder: true, owner: OWNER }
  const manager: Viewer = { ismanager: true, isfounder: false, owner: OWNER }
  const plain: Viewer = { ismanager: false, isfounder: false, owner: OWNER }
  const owner = { uid: OWNER, ismanager: true }
  const other = { uid: 2, ismanager: true }
  const someone = { uid: 3, ismanager: false }
  // The owner and uid 2 are both managers, so the founder's two verdicts on them differ by uid
  // alone: uid 1 equals the viewer's `owner` and is refused, uid 2 gets the sheet.
  it.each([
    ['a member on the owner', plain, owner, { kind: 'card' }],
    ['a member on a manager', plain, other, { kind: 'card' }],
    ['a member on a member', plain, someone, { kind: 'card' }],
    ['a manager on the owner', manager, owner, { kind: 'refused' }],
    ['a manager on a manager', manager, other, { kind: 'refused' }],
    ['a manager on a member', manager, someone, { kind: 'sheet', targetIsManager: false, managerEntry: '' }],
    ['the founder on himself', founder, owner, { kind: 'refused' }],
    ['the founder on a manager', founder, other, { kind: 'sheet', targetIsManager: true, managerEntry: '取消管理员' }],
    ['the founder on a member', founder, someone, { kind: 'sheet', targetIsManager: false, managerEntry: '设为管理员' }],
  ])('%s', (_name, viewer, target, verdict) => {
    expect(longPress(viewer, target)).toEqual(verdict)
  })

  it('a refusal only says so; a member\'s long press opens the same card as a tap', () => {
    const { kit, ctx } = members({ ismanager: true })
    doEdit(ctx, member(ctx, OWNER))
    expect(kit.toasts).toEqual([{ text: '您无权操作该成员', redirect: undefined, type: undefined }])
    expect(ctx.state.sheet).toBe('')
    const plain = members()
    doEdit(plain.ctx, member(plain.ctx, 3))
    // `fg` is the number 5 although the page was opened with '5': `readGid` has converted the
    // option before it reaches `state.gid`.
    expect(plain.kit.navs).toEqual([{ link: 'member/index', options: { uid: 3, fg: 5 }, mode: undefined }])
  })
})

describe('the member list', () => {
  it('is stored after the server\'s reply and read from the store at the next opening', () => {
    const first = members()
    // `refresh: 1` is sent on a first opening too. It is a fixed parameter of the request, apart
    // from the `refresh` argument of `initData`, which decides whether the cache is skipped.
    expect(first.kit.sentTo('group/members')[0]?.params).toEqual({ gid: 5, fp: 'picker', refresh: 1 })
    const stored = first.kit.cache.get('CoreGroupMembers5')
    const second = members({}, stored)
    expect(second.kit.requests).toHaveLength(0)
    expect(second.ctx.state.data.members.map((m) => m.uid)).toEqual([1, 2, 3, 4])
  })

  it('of two reloads only the newest replaces the list and the store', () => {
    const { kit, ctx } = members()
    initData(ctx, true)
    initData(ctx, true)
    // The opening took generation 1 and the reloads 2 and 3. The reply for 3 is shown and stored;
    // the one for 2 returns before either step. Answering the newer one first matters: in sending
    // order it would win even without the generation check.
    const [older, newer] = kit.open('group/members')
    newer!.ok(listReply({}, { title: 'newer' }))
    older!.ok(listReply({}, { title: 'older' }))
    expect(ctx.state.data.title).toBe('newer')
    expect(kit.cache.get('CoreGroupMembers5')).toMatchObject({ title: 'newer' })
  })

  it('without a group goes back', () => {
    const kit = contactsKit()
    const ctx = createMembersCtx({ core: kit.core, events: kit.events, bar: { setTitle: vi.fn() } })
    expect(openMembers(ctx, {})).toBe(false)
    expect(kit.toasts).toEqual([{ text: '无效的群组信息', redirect: 'back', type: undefined }])
  })
})

describe('muting, managers and removal', () => {
  it('starts a muted member on "永久"; "取消" then posts 0; success closes the sheets and reloads', () => {
    const { kit, ctx } = members({ ismanager: true })
    doEdit(ctx, member(ctx, 3))
    showForbiddens(ctx)
    // Uid 3 has `notalking` 1, so the sheet starts on `FOREVER`: 8 durations minus 1 is 7. The 0
    // set next is the index of "取消", and the index itself is posted.
    expect(ctx.state.forbidden).toBe(7)
    ctx.state.forbidden = 0
    doForbidden(ctx)
    expect(kit.sentTo('group/members')[1]?.params).toEqual({ op: 'setforbidden', forbidden: 0, uid: 3, gid: 5 })
    kit.respond('group/members', { type: 'success', message: '已解除禁言', redirect: '' })
    expect(ctx.state.sheet).toBe('')
    expect(ctx.state.edit.uid).toBe(0)
    // The mute post is answered by now, so the first open request is the reload. It has to skip
    // the cache, where uid 3 is still muted.
    expect(kit.open('group/members')[0]?.params).toEqual({ gid: 5, fp: 'picker', refresh: 1 })
  })

  it('a refused mute keeps the sheet open and the list as it was', () => {
    const { kit, ctx } = members({ ismanager: true })
    doEdit(ctx, member(ctx, 4))
    showForbiddens(ctx)
    ctx.state.forbidden = 3
    doForbidden(ctx)
    // An error reply skips both `doEditCancel` and `initData`, so the edited member is kept and
    // the user can try again from the same sheet.
    kit.respond('group/members', { type: 'error', message: '权限不足', redirect: '' })
    expect(ctx.state.sheet).toBe('duration')
    expect(kit.open('group/members')).toHaveLength(0)
    expect(kit.toasts.at(-1)).toEqual({ text: '权限不足', redirect: '', type: 'error' })
  })

  it('the founder unmakes a manager; asking for the state a member has sends nothing', () => {
    const { kit, ctx } = members({ ismanager: true, isfounder: true })
    doEdit(ctx, member(ctx, 2))
    doSetManager(ctx, 1)
    expect(kit.toasts.at(-1)).toEqual({ text: '设置成功！', redirect: '', type: 'success' })
    // The local success above ran `doEditCancel`, so the member must be opened again. Without
    // this, `edit.ismanager` would be false and asking for 0 would again count as already done.
    doEdit(ctx, member(ctx, 2))
    doSetManager(ctx, 0)
    expect(kit.sentTo('group/members')[1]?.params).toEqual({ op: 'setmanager', ismanager: 0, uid: 2, gid: 5 })
  })

  it('a removal posts the ticked options only', () => {
    const { kit, ctx } = members({ ismanager: true })
    doEdit(ctx, member(ctx, 4))
    doRemove(ctx)
    // `doEdit` starts both options at 0, so `setRemoveOptions` has to come after it. `slice(1)`
    // below drops the opening GET, which leaves [0, 0] for the first removal and [0, 1] for the
    // second.
    doEdit(ctx, member(ctx, 4))
    setRemoveOptions(ctx, ['reject'])
    doRemove(ctx)
    expect(kit.sentTo('group/members').slice(1).map((r) => [r.params.clearchat, r.params.reject])).toEqual([[0, 0], [0, 1]])
    expect(kit.sentTo('group/members')[1]?.params).toMatchObject({ uid: 4, auditsubmit: 'true', gid: 5, remove: 1 })
  })
})

describe('answering join requests', () => {
  it('an accepted request joins the grid at once, is heard once, and leaves the stored list alone', () => {
    const { kit, ctx } = members({ ismanager: true })
    const storedBefore = kit.cache.get('CoreGroupMembers5')
    doAudit(ctx, 9)
    doAgree(ctx)
    expect(kit.confirms.at(-1)).toEqual({ content: '是否确定同意该用户进群？', title: '同意进群' })
    expect(kit.sentTo('group/members')[1]?.params).toEqual({ gid: 5, uid: 9, remark: '', status: 1, auditsubmit: 'true' })
    // The reply asks to go back, yet the toast expected below has an empty redirect: the user
    // stays on the page.
    kit.respond('group/members', { type: 'success', message: '已同意', redirect: 'back' })
    expect(ctx.state.data.newapplys).toEqual([])
    expect(ctx.state.data.members.at(-1)).toMatchObject({ uid: 9, nickname: 'Dan' })
    expect(kit.eventsOf('groupApply')).toEqual([expect.objectContaining({ uid: 9, status: 1 })])
    expect(kit.toasts.at(-1)).toEqual({ text: '已同意', redirect: '', type: 'success' })
    // `initData` stored the raw reply, while the page shows arrays built by `readMembersData`, so
    // a row added to the state does not reach the store.
    expect(kit.cache.get('CoreGroupMembers5')).toEqual(storedBefore)
    expect(kit.open()).toHaveLength(0)
  })

  it('a refusal posts the reason; a failed one changes nothing', () => {
    const { kit, ctx } = members({ ismanager: true })
    doAudit(ctx, 9)
    doRefused(ctx)
    expect(ctx.state.sheet).toBe('refuse')
    ctx.state.audit.remark = '人满了'
    doSubmitRefusal(ctx)
    // Finding this post at index 1 shows that `doAudit` and `doRefused` sent nothing to this
    // route. Status 2 refuses where 1 accepts.
    expect(kit.sentTo('group/members')[1]?.params).toMatchObject({ status: 2, remark: '人满了', uid: 9 })
    kit.respond('group/members', { type: 'error', message: '失败', redirect: '' })
    expect(ctx.state.data.newapplys).toHaveLength(1)
    expect(kit.eventsOf('groupApply')).toEqual([])
  })
})
