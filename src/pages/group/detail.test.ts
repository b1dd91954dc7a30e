/*
 * Checks the group detail page through its state, the requests it sends and the toasts, events and
 * page moves the kit records. `detail` opens a page and starts its first load; a test then usually
 * answers 'group/detail' with `reply`, which sets the membership and join rules, before it runs an
 * action and answers that action's own request. The tests are synchronous: each effect has to be
 * in place when the call or the answer returns, with no `settle` in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import { urlParams } from '@/core/linkAddress'
import { clearMessages, doExitGroup, doJoinGroup, setMuted } from './detailActions'
import { createDetailCtx, detailView, initData, openDetail } from './detailPage'
import { readDetailOptions } from './groupOptions'

const ALICE = 1
const BOB = 2

/**
 * Runs `initData` even after refused options, which lets the invalid-group test prove that no load
 * is sent. With valid options one 'group/detail' request is left open for the test to answer.
 */
function detail(options: Record<string, string> = { gid: '7' }, viewer = BOB) {
  const kit = contactsKit({ uid: viewer })
  const bar = { setTitle: vi.fn() }
  const ctx = createDetailCtx({ core: kit.core, events: kit.events, bar, userId: () => viewer })
  openDetail(ctx, options)
  initData(ctx)
  return { kit, ctx, bar }
}

/**
 * The defaults describe a free group, open to joining without audit, and a viewer with status 0,
 * who is no member. Overrides are spread over the group and the member record, so `reply({ fee: 5
 * })` changes the fee alone.
 */
const reply = (group: Record<string, unknown> = {}, own: Record<string, unknown> = { status: 0 }) => ({
  title: '徒步小组', group: { id: 7, name: '徒步小组', uid: ALICE, fee: 0, allowjoin: 1, joinaudit: 0, notice: '<p>通知</p>', ...group },
  groupmember: { id: 1, uid: BOB, nickname: '', muted: 0, ...own }, members: [], ismanager: false, isreport: true,
  shareinfo: { title: '来群里', url: 'https://example.test/g/7', cover: '', desc: '' },
})

describe('the detail page\'s options', () => {
  // Each row holds a name, the page options and the expected reading, where undefined means
  // refused. `q` is a whole link, encoded once, and gives way to a `gid` option. A `cid` is a
  // group id only with type 'group', which also sets `fp` to 'dialog'.
  it.each([
    ['gid', { gid: '9' }, { gid: 9, fp: '' }],
    ['gid before the link', { gid: '9', q: encodeURIComponent('https://x.test/g?gid=5') }, { gid: 9, fp: '' }],
    ['the link alone', { q: encodeURIComponent('https://x.test/g?a=1&gid=5') }, { gid: 5, fp: '' }],
    ['a group chat', { cid: '7', type: 'group' }, { gid: 7, fp: 'dialog' }],
    ['a private chat names no group', { cid: '7', type: 'normal' }, undefined],
    ['no id', {}, undefined],
    ['a negative id', { gid: '-3' }, undefined],
    ['an id in the link that is no number', { q: encodeURIComponent('https://x.test/g?gid=1%20or%201') }, undefined],
  ])('%s', (_name, options, read) => {
    expect(readDetailOptions(options, urlParams)).toEqual(read)
  })

  it('an invalid group is said once and left; nothing is loaded', () => {
    const { kit } = detail({ gid: 'abc' })
    expect(kit.toasts).toEqual([{ text: '无效的群组信息', redirect: 'back', type: undefined }])
    expect(kit.requests).toHaveLength(0)
  })
})

describe('loading the detail', () => {
  it('takes only the newest of two loads, sets the title and the share data', () => {
    const { kit, ctx, bar } = detail()
    initData(ctx)
    const [older, newer] = kit.open('group/detail')
    // Answered through `ok` because `respond` would take the older request first. The older reply
    // then lands last, and its name must not replace the newer one.
    newer!.ok(reply())
    older!.ok(reply({ name: '旧的' }))
    expect(ctx.state.data.group.name).toBe('徒步小组')
    expect(bar.setTitle).toHaveBeenCalledWith('徒步小组')
    expect(ctx.state.shareinfo).toEqual({ title: '来群里', url: 'https://example.test/g/7', cover: '', summary: '' })
  })

  it('a non-member sees no notice, the switch, and no join button when joining is refused', () => {
    const { kit, ctx } = detail()
    kit.respond('group/detail', reply({ allowjoin: 0 }))
    expect(detailView(ctx.state, BOB)).toMatchObject({ member: false, showNotice: false, joinButton: false })
    initData(ctx)
    // This reply has `allowjoin` back at its default 1, so the button returns, and the fee of 5
    // gives it the paid text.
    kit.respond('group/detail', reply({ fee: 5 }))
    expect(detailView(ctx.state, BOB)).toMatchObject({ joinButton: true, joinText: '付费进群', feeText: '（￥5）' })
  })

  it('a notice reply goes to the core with going back', () => {
    const { kit } = detail()
    kit.respond('group/detail', { type: 'error', message: '群组不存在', redirect: '' })
    expect(kit.reports).toEqual([{ reply: { type: 'error', message: '群组不存在', redirect: '' }, backIfEmpty: true }])
  })
})

describe('joining', () => {
  type Case = [string, Record<string, unknown>, unknown, { post: boolean; nav?: unknown; toast?: unknown; reload: boolean }]
  // The answer is undefined where no post is expected, and null plays a lost request. A fee goes
  // before the audit: with both set the join is posted and no request form opens. There `message`
  // is a record whose `tid` is escaped for the cashier link, 'T1&x' becoming 'T1%26x', so the &
  // cannot start a new parameter.
  const cases: Case[] = [
    ['a closed group', { allowjoin: 0 }, undefined, { post: false, toast: { text: '该群暂不支持加入' }, reload: false }],
    ['a free audited group opens the request form', { joinaudit: 1 }, undefined,
      { post: false, nav: { link: 'group/join', options: { gid: 7 } }, reload: false }],
    ['a free open group joins and reloads', {}, { type: 'success', message: '加入成功', redirect: '' },
      { post: true, toast: { text: '加入成功', redirect: '', type: 'success' }, reload: true }],
    ['a paid group ends at the cashier, replacing the page', { fee: 5, joinaudit: 1 },
      { type: 'success', message: { tid: 'T1&x', message: '请支付' }, redirect: '' },
      { post: true, toast: { text: '请支付', redirect: 'credit/pay?tid=T1%26x&fp=detail', type: 'success' }, reload: false }],
    ['"info" reloads and shows an error', {}, { type: 'info', message: '您已是群成员', redirect: 'back' },
      { post: true, toast: { text: '您已是群成员', redirect: 'back', type: 'error' }, reload: true }],
    ['a refusal keeps its redirect and type', {}, { type: 'error', message: '已满员', redirect: '' },
      { post: true, toast: { text: '已满员', redirect: '', type: 'error' }, reload: false }],
    ['a lost request', {}, null, { post: true, toast: { text: '网络链接失败' }, reload: false }],
  ]

  it.each(cases)('%s', (_name, group, answer, expected) => {
    const { kit, ctx } = detail()
    kit.respond('group/detail', reply(group))
    doJoinGroup(ctx)
    expect(kit.sentTo('group/join').map((r) => r.params)).toEqual(expected.post ? [{ gid: 7 }] : [])
    if (expected.post) {
      // A second tap while the first post is unanswered must send nothing; after the answer
      // `joining` has to be released, for a lost request too.
      doJoinGroup(ctx)
      expect(kit.sentTo('group/join')).toHaveLength(1)
      kit.respond('group/join', answer)
      expect(ctx.state.joining).toBe(false)
    }
    if (expected.nav) expect(kit.navs).toEqual([expected.nav])
    if (expected.toast) expect(kit.toasts.at(-1)).toMatchObject(expected.toast)
    // The first load counts as one, so 2 means a reload was sent. That reload stays unanswered, so
    // the status below still comes from the first reply.
    expect(kit.sentTo('group/detail')).toHaveLength(expected.reload ? 2 : 1)
    // A paid join makes nobody a member before the cashier and the next load say so.
    expect(ctx.state.data.groupmember.status).toBe(0)
  })
})

describe('leaving and dissolving', () => {
  // Opened from the chat (`cid` with type 'group'), the exit goes two pages back and removes the
  // chat's row; opened by `gid`, it goes one page back and emits no removal.
  it.each([
    ['the owner dissolves from the chat: two pages back and the chat is gone', ALICE, { cid: '7', type: 'group' }, '解散群组', 2, true],
    ['a member leaves from a list: one page back, no removal', BOB, { gid: '7' }, '退出群聊', 1, false],
  ])('%s', (_name, viewer, options, title, back, removed) => {
    const { kit, ctx } = detail(options, viewer)
    kit.respond('group/detail', reply({}, { status: 1, uid: viewer }))
    doExitGroup(ctx)
    expect(kit.confirms[0]?.title).toBe(title)
    expect(kit.sentTo('group/set')[0]?.params).toEqual({ exitsubmit: 'true', gid: 7 })
    // A success drops the reply's 'home' redirect, and the page leaves through `back` instead; a
    // refusal keeps its redirect, as the next test shows.
    kit.respond('group/set', { type: 'success', message: '操作成功', redirect: 'home' })
    expect(kit.toasts.at(-1)).toEqual({ text: '操作成功', redirect: '', type: 'success' })
    expect(kit.eventsOf('SRrmdialog')).toEqual(removed ? [{ type: 'rmdialog', ctypeid: 'group7' }] : [])
    expect(kit.core.back).toHaveBeenCalledWith(back)
  })

  it('a refused exit stays, with the reply\'s redirect', () => {
    const { kit, ctx } = detail({ gid: '7' }, ALICE)
    kit.respond('group/detail', reply({}, { status: 1, uid: ALICE }))
    doExitGroup(ctx)
    kit.respond('group/set', { type: 'error', message: '请稍后再试', redirect: 'back' })
    expect(kit.toasts.at(-1)).toEqual({ text: '请稍后再试', redirect: 'back', type: 'error' })
    expect(kit.eventsOf('SRrmdialog')).toEqual([])
    expect(kit.core.back).not.toHaveBeenCalled()
  })
})

describe('do-not-disturb and the stored history', () => {
  it('a refused mute leaves the switch off; an accepted one tells the home page', () => {
    const { kit, ctx } = detail()
    kit.respond('group/detail', reply({}, { status: 1 }))
    setMuted(ctx, true)
    kit.respond('group/set', { type: 'error', message: '操作失败', redirect: '' })
    expect(ctx.state.data.groupmember.muted).toBe(0)
    expect(kit.reports).toHaveLength(1)
    setMuted(ctx, true)
    // Index 1, because the refused attempt stays on record at 0.
    expect(kit.sentTo('group/set')[1]?.params).toEqual({ gid: 7, setMuted: 'true', muted: 1 })
    kit.respond('group/set', { type: 'success', message: '已开启', redirect: '' })
    expect(ctx.state.data.groupmember.muted).toBe(1)
    expect(kit.eventsOf('setMuted')).toEqual([{ chatId: 'group7', muted: 1 }])
  })

  it('clearing empties a stored history and, stored or not, tells an open chat', () => {
    const { kit, ctx } = detail()
    // Nothing is stored yet, and the event and toast are expected all the same.
    clearMessages(ctx)
    kit.cache.set('group_7', { lastid: 30, firstid: 1, message: [{ id: 30 }], title: 'G', postApi: {} })
    clearMessages(ctx)
    // The messages are emptied and `postApi` is dropped, while `lastid` 30 and `firstid` 1 stay.
    expect(kit.cache.get('group_7')).toEqual({ lastid: 30, firstid: 1, message: [], title: 'G' })
    expect(kit.eventsOf('ClearMessages')).toEqual([{ type: 'group', chatid: 7 }, { type: 'group', chatid: 7 }])
    expect(kit.toasts.map((t) => t.text)).toEqual(['已清空', '已清空'])
    expect(kit.requests.filter((r) => r.route !== 'group/detail')).toHaveLength(0)
  })
})
