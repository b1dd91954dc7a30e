/*
 * Runs the distributor's lists against the recording core from `pagesKit`, where a request stays
 * open until the test answers it. That lets a test place a second bottom, a tab change or a late
 * reply between a request and its answer. `teams()` opens an invitee list with tabs, and the
 * assertions compare the requests sent with the rows, page and title that remain. The last test
 * covers the readers and a list without tabs.
 */
import { describe, expect, it } from 'vitest'
import { pagesKit } from './testKit'
import { createCommissionList } from './commissionList'
import { readLogs, readSales, readTeams } from './listReplies'

/**
 * Uids run on from `from`, so a test can tell pages apart: `invitees(16, 15)` gives 16 to 30, none
 * of which occur in `invitees(1, 15)`.
 */
const invitees = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ uid: from + i, nickname: `用户${from + i}`, avatar: '', regtime: '2024-05-01' }))

/**
 * Returns with the page 1 request already open, so the first `respond` in a test answers page 1.
 * `uids` and `asked` are functions because rows and requests change during the test.
 */
function teams() {
  const kit = pagesKit()
  const titles: string[] = []
  const page = createCommissionList({ core: kit.core, setTitle: (t) => titles.push(t) }, { route: 'commission/teams', read: readTeams, view: 1, title: '我的邀请' })
  page.open()
  const uids = () => page.list.rows.value.map((row) => row.uid)
  const asked = () => kit.sentTo('commission/teams').map((r) => r.params)
  return { ...kit, page, titles, uids, asked }
}

describe('distributor lists: paging', () => {
  it('a page of 14 ends the list; 15 asks for the next page, and an empty page ends it', () => {
    const short = teams()
    // 14 rows is one short of `LIST_PAGE_SIZE`, so nothing more is expected and reaching the
    // bottom sends no request.
    short.respond('commission/teams', { title: '我的邀请', view: 1, levels: 2, invites: invitees(1, 14) })
    expect(short.page.list.hasMore.value).toBe(false)
    short.page.bottom()
    expect(short.asked()).toEqual([{ page: 1, view: 1 }])

    const t = teams()
    t.respond('commission/teams', { title: '我的邀请', view: 1, levels: 2, invites: invitees(1, 15) })
    expect([t.titles, t.page.state.levels, t.page.list.hasMore.value]).toEqual([['我的邀请'], 2, true])
    t.page.bottom()
    t.page.bottom()
    // Two bottoms reached while page 2 is out ask for it once.
    expect(t.asked()).toEqual([{ page: 1, view: 1 }, { page: 2, view: 1 }])
    // The title is taken from page 1 only, so the different one here must not reach `setTitle`.
    t.respond('commission/teams', { title: '另一个', invites: [] })
    expect([t.uids().length, t.page.list.hasMore.value, t.titles]).toEqual([15, false, ['我的邀请']])
  })

  it('a notice on page 2 is reported without going back; the rows and page stay and the next bottom asks again', () => {
    const t = teams()
    t.respond('commission/teams', { view: 1, invites: invitees(1, 15) })
    t.page.bottom()
    const notice = { type: 'error', message: '请稍后再试', redirect: '' }
    t.respond('commission/teams', notice)
    expect(t.reports).toEqual([{ reply: notice, backIfEmpty: false }])
    // A notice ends the ticket without taking rows, so the page count stays at 1 and the next
    // bottom asks for page 2 again: 1, 2, 2.
    expect(t.page.list.page.value).toBe(1)
    t.page.bottom()
    expect(t.asked().map((p) => p.page)).toEqual([1, 2, 2])
  })

  it('a notice on page 1 goes back when it names no way', () => {
    const t = teams()
    const notice = { type: 'error', message: '您还不是分销商', redirect: '' }
    t.respond('commission/teams', notice)
    expect(t.reports).toEqual([{ reply: notice, backIfEmpty: true }])
    // `loaded` is set only after the notice check, so a refused first page leaves it false.
    expect(t.page.state.loaded).toBe(false)
  })

  it('a tab while page 2 is out drops that page: the old tab\'s rows leave at once and never come back', () => {
    const t = teams()
    t.respond('commission/teams', { view: 1, levels: 2, invites: invitees(1, 15) })
    t.page.bottom()
    t.page.tab(2)
    expect([t.uids(), t.page.state.view]).toEqual([[], 2])
    expect(t.asked().at(-1)).toEqual({ page: 1, view: 2 })
    // `respond` answers the oldest open request, which is still page 2 of view 1. Its ticket is no
    // longer live, so the 15 rows are ignored; the next `respond` is the one that reaches view 2.
    t.respond('commission/teams', { view: 1, invites: invitees(16, 15) })
    expect(t.uids()).toEqual([])
    t.respond('commission/teams', { view: 2, invites: invitees(100, 3) })
    expect([t.uids(), t.page.list.hasMore.value]).toEqual([[100, 101, 102], false])
    t.page.bottom()
    // The three requests are pages 1 and 2 of view 1 and page 1 of view 2. Three rows are a short
    // page, so the last bottom adds none.
    expect(t.asked()).toHaveLength(3)
  })
})

describe('distributor lists: the rows', () => {
  it('reads orders with their commission entry and the log without a view', () => {
    // The numeric amount 12.5 is read as the text '12.5', and the absent title as ''. View 0 is
    // kept, because only a view that is not a finite number is left out.
    const sales = readSales({ view: 0, orders: [{ tid: 'T1', amount: 12.5, commissionlog: { id: 0, remark: '待结算', commission: '1.25' }, setting: { title: '面', cover: 'c.png', redirect: 'https://shop.test/o/1' } }] })
    expect(sales).toEqual({ page: { title: '', view: 0, rows: [{ tid: 'T1', amount: '12.5', commissionlog: { id: 0, remark: '待结算', commission: '1.25' }, setting: { title: '面', cover: 'c.png', redirect: 'https://shop.test/o/1' } }] } })
    const kit = pagesKit()
    const logs = createCommissionList({ core: kit.core, setTitle: () => {} }, { route: 'commission/logs', read: readLogs, title: '佣金明细' })
    logs.open()
    // Without `view` in the spec the parameter is left out altogether, not sent as 0.
    expect(kit.sentTo('commission/logs')[0]!.params).toEqual({ page: 1 })
    kit.respond('commission/logs', { logs: [{ summary: '', datetime: '05-01 10:00', level: '一级', commission: '3.00' }] })
    expect(logs.list.rows.value).toEqual([{ summary: '', datetime: '05-01 10:00', level: '一级', commission: '3.00' }])
  })
})
