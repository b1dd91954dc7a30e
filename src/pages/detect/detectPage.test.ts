/*
 * Drives the review desk against a recording core: a call on the desk sends a request,
 * `kit.respond` answers it by route, and the test then checks rows, dialog state, requests, toasts
 * and reports. `setup` has already opened the desk, so the text queue's first request is waiting
 * before a test does anything. Questions put through `confirm` are recorded and their action goes
 * ahead without a further step. The tests dwell on what happens between request and reply:
 * repeated taps, tabs not yet loaded, and rows that move while a decision is on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import { createDetect, reasonParam } from './detectPage'

/**
 * Ids run on from `from`, so `rows(3, 16)` gives 16, 17 and 18, a short second page after 15 rows.
 * `extra` is spread last and can override the pending status 0.
 */
const rows = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, uid: 2, nickname: 'Bob', status: 0, ...extra }))
/**
 * `total` has no say in paging: the desk asks for more while a page brings 15 rows or more.
 */
const page = (list: unknown[], n = 1) => ({ list, page: n, title: '内容审核', total: 30 })
/**
 * One refusal serves both uses: a queue load reads it as a notice, and a decision reports it
 * because its type is not "success".
 */
const refused = { type: 'error', message: '您无权作此操作', redirect: '' }

function setup() {
  const kit = contactsKit({ uid: 3 })
  const bar = { setTitle: vi.fn(), stopPullDownRefresh: vi.fn() }
  const desk = createDetect({ core: kit.core, bar })
  desk.open()
  return { kit, desk, bar }
}

/** A desk whose moment tab shows `list`. */
function momentTab(list: unknown[]) {
  // The moment tab is shown only when its own page arrives, so the reply has to follow
  // `tabSelect`.
  const t = setup()
  t.kit.respond('detect/text', page(rows(3)))
  t.desk.tabSelect('moment')
  t.kit.respond('detect/moment', page(list))
  return t
}

describe('the reason a decision sends', () => {
  // An empty `reason` and a missing one are different results here: with notify off, a text hit
  // leaves the key out while a moment sends it empty.
  it.each([
    ['text', true, '', { reason: '' }],
    ['text', true, '广告', { reason: '广告' }],
    ['text', false, '广告', {}],
    ['moment', false, '广告', { reason: '' }],
    ['nears', true, '', { reason: '' }],
    ['comment', true, '辱骂', { reason: '辱骂' }],
  ] as const)('%s, told %s, typed "%s": %j', (type, notify, reason, sent) => {
    expect(reasonParam(type, notify, reason)).toEqual(sent)
  })
})

describe('the queues', () => {
  it('opens on the text tab without a page, reports a refusal with "back"', () => {
    const { kit, desk } = setup()
    expect(kit.sentTo('detect/text')[0]!.params).toEqual({})
    kit.respond('detect/text', refused)
    expect(kit.reports).toEqual([{ reply: refused, backIfEmpty: true }])
    expect(desk.tab.loaded.text).toBe(false)
  })

  it('shows a tab once its page 1 has come, switches back at once, and a refused tab is never shown', () => {
    const { kit, desk } = setup()
    kit.respond('detect/text', page(rows(15)))
    desk.tabSelect('moment')
    // The second tap finds the tab already pending and sends nothing, hence one request while the
    // text tab is still showing.
    desk.tabSelect('moment')
    expect([desk.tab.cateCur, kit.sentTo('detect/moment').length]).toEqual(['text', 1])
    kit.respond('detect/moment', page(rows(2)))
    expect(desk.tab.cateCur).toBe('moment')
    desk.tabSelect('text')
    expect([desk.tab.cateCur, desk.lists.text.rows.value.length]).toEqual(['text', 15])
    desk.tabSelect('comment')
    kit.respond('detect/comment', refused)
    expect([desk.tab.cateCur, kit.reports.at(-1)]).toEqual(['text', { reply: refused, backIfEmpty: false }])
  })

  it('asks one page at a time, and stops after a short page', () => {
    const { kit, desk } = setup()
    kit.respond('detect/text', page(rows(15)))
    desk.onBottom()
    // This call gets no ticket from the list while page 2 is in flight, so it sends nothing.
    desk.onBottom()
    expect(kit.open('detect/text').map((r) => r.params)).toEqual([{ page: 2 }])
    // Three rows are fewer than 15, so the list ends at 15 + 3 = 18 and the next `onBottom` asks
    // for nothing.
    kit.respond('detect/text', page(rows(3, 16), 2))
    desk.onBottom()
    expect([desk.lists.text.rows.value.length, desk.lists.text.hasMore.value, kit.sentTo('detect/text').length]).toEqual([18, false, 2])
  })
})

describe('decisions', () => {
  it('a moment rejection sends its reason and leaves the tab with its reloaded page 1 alone', () => {
    const { kit, desk } = momentTab(rows(15))
    desk.onBottom()
    kit.respond('detect/moment', page(rows(15, 16), 2))
    desk.doMomentRefuse(desk.lists.moment.rows.value[20]!)
    desk.state.refuseInfo.reason = '图片违规'
    desk.doReject()
    // The first call set `sending`, which makes this one return before it posts.
    desk.doReject()
    // Loading the queue and deciding on a moment share one route, so the method tells them apart.
    expect(kit.sentTo('detect/moment').filter((r) => r.method === 'POST').map((r) => r.params)).toEqual([
      { id: 21, op: 'refuse', verifySubmit: 'true', reason: '图片违规' },
    ])
    kit.respond('detect/moment', { type: 'success', message: '已驳回', redirect: '' })
    expect(desk.state.modalName).toBe('')
    expect(kit.open('detect/moment').map((r) => r.params)).toEqual([{ page: 1 }])
    kit.respond('detect/moment', page(rows(15)))
    expect([desk.lists.moment.rows.value.length, desk.lists.moment.page.value]).toEqual([15, 1])
  })

  it('approval changes only its row, found by id even when the list moved meanwhile', () => {
    const { kit, desk } = momentTab(rows(3))
    desk.doMomentDialog(desk.lists.moment.rows.value[1]!)
    desk.approveShown('square')
    expect(kit.confirms.at(-1)).toEqual({ content: '审核通过后将出现在广场，是否确定要通过？', title: '审核动态' })
    // Row 1 goes while the approval of row 2 is in flight. Row 2 moves from index 1 to 0, so a
    // change made by the old index would land on row 3.
    desk.doMomentRemove(desk.lists.moment.rows.value[0]!)
    kit.respond('album/delete', { type: 'success', message: '删除成功', redirect: '' })
    // Taken after the removal, so the identity check below proves that the approval did not
    // replace this row's object.
    const untouched = desk.lists.moment.rows.value[1]
    kit.respond('album/audit', { type: 'success', message: '审核通过', redirect: '' })
    expect(kit.sentTo('album/audit')[0]!.params).toEqual({ aid: 2, status: 1, insquare: 1 })
    expect(desk.lists.moment.rows.value.map((r) => [r.id, r.status])).toEqual([[2, 1], [3, 0]])
    expect(desk.lists.moment.rows.value[1]).toBe(untouched)
  })

  it('a pending moment cannot be pinned; a refused decision leaves row and dialog', () => {
    const { kit, desk } = momentTab(rows(2))
    desk.doMomentAudit(desk.lists.moment.rows.value[0]!, 'setTop')
    expect([kit.toasts.at(-1)!.text, kit.sentTo('album/setTop').length]).toEqual(['请先审核该动态', 0])
    desk.doMomentDialog(desk.lists.moment.rows.value[0]!)
    desk.approveShown('friend')
    kit.respond('album/audit', refused)
    expect([kit.reports.at(-1)!.reply, desk.state.modalName, desk.lists.moment.rows.value[0]!.status]).toEqual([refused, 'momentDialog', 0])
  })

  it.each([
    ['confirm', { status: 1 }, 2],
    ['except', { status: 1 }, 2],
    ['remove', undefined, 1],
  ] as const)('a text hit "%s" done: toast, row %j, %i rows left', (op, row, left) => {
    const { kit, desk } = setup()
    kit.respond('detect/text', page(rows(2)))
    const hit = desk.lists.text.rows.value[0]!
    if (op === 'confirm') {
      desk.doConfirm(hit)
      // Has to come after `doConfirm`, which switches notify back on. With it off no reason is
      // sent, so all three operations can share one expected set of parameters.
      desk.state.refuseInfo.notify = false
      desk.doReject()
    } else if (op === 'except') desk.doExcept(hit)
    else desk.doTextRemove(hit)
    expect(kit.sentTo('detect/text').at(-1)!.params).toEqual({ id: 1, op, verifyText: 'true' })
    kit.respond('detect/text', { type: 'success', message: '好', redirect: '' })
    expect(kit.toasts.at(-1)).toEqual({ text: '好', redirect: '', type: 'success' })
    expect(desk.lists.text.rows.value).toHaveLength(left)
    if (row) expect(desk.lists.text.rows.value[0]).toMatchObject(row)
  })

  it('a comment taken down becomes pending; a chat hit of a deleted message opens an empty conversation', () => {
    const { kit, desk } = setup()
    // A raw id of 0 counts as no message, so the first hit opens an empty conversation; 104 is
    // above 0 and keeps its url.
    kit.respond('detect/text', page([{ id: 1, sourceType: 'message', raw: { id: 0 }, url: '' }, { id: 2, sourceType: 'message', raw: { id: 104, gid: 0 }, url: 'dialog/index?cid=2&type=normal' }]))
    desk.doDialog(desk.lists.text.rows.value[0]!)
    expect(desk.state.message).toEqual({ id: 0, url: '' })
    desk.doDialog(desk.lists.text.rows.value[1]!)
    expect(desk.state.message).toMatchObject({ id: 104, url: 'dialog/index?cid=2&type=normal' })
    desk.tabSelect('comment')
    kit.respond('detect/comment', page(rows(1, 1, { status: 1 })))
    desk.doCommentAudit(desk.lists.comment.rows.value[0]!, 'offshelf')
    kit.respond('detect/comment', { type: 'success', message: '已下架', redirect: '' })
    expect(kit.sentTo('detect/comment').at(-1)!.params).toEqual({ verifySubmit: 'true', id: 1, op: 'offshelf' })
    expect(desk.lists.comment.rows.value[0]!.status).toBe(0)
  })
})
