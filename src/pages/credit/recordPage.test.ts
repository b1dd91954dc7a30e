/*
 * Plays the server by hand against the money-records page: a test core keeps the requests, and
 * each case answers them in the order it needs. `setup` already opens the page, so request 0 is
 * its page 1 and must be answered before rows can be expected. Cases then page on or switch logs,
 * and check both the shown state and the list of requests sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createRecordPage } from './recordPage'

/**
 * `num` is unknown so that a case can feed the reader numbers and broken text as well.
 */
const logs = (count: number, num: unknown = '5.00') => Array.from({ length: count }, (_, i) => ({ remark: `变动${i}`, createdate: '2025-01-26 08:05', num }))
const reply = (op: string, count: number) => ({ title: '资金记录', op, ops: { credit2: '余额', credit1: '积分' }, logs: logs(count) })

function setup(options: Record<string, string> = {}) {
  const server = createTestCore()
  const page = createRecordPage({ core: server.core, setTitle: vi.fn() })
  page.open(options)
  // Filtered afresh on each call and kept in sending order, so an index names the same request
  // throughout a case.
  const gets = () => server.sent.filter((r) => r.route === 'credit/record')
  return { ...server, page, state: page.state, rows: () => page.list.rows.value, more: () => page.list.hasMore.value, gets }
}

describe('the money records', () => {
  it.each([
    ['no option', {}, 'credit2'], ['points', { op: 'credit1' }, 'credit1'], ['an unknown log', { op: 'credit9' }, 'credit2'],
  ])('opens page 1 of the log named: %s', (_name, options, op) => {
    expect(setup(options).gets()[0]!.params).toEqual({ op, page: 1 })
  })

  it('a page of exactly 15 offers more; the next page asks for the log page 1 named, and an empty one ends the list', () => {
    const t = setup()
    t.gets()[0]!.answer(reply('credit2', 15))
    expect(t.more()).toBe(true)
    t.page.viewMore()
    // Page 2 is still unanswered here, so this second call gets no ticket and sends nothing.
    t.page.viewMore()
    expect(t.gets().map((r) => r.params)).toEqual([{ op: 'credit2', page: 1 }, { op: 'credit2', page: 2 }])
    t.gets()[1]!.answer({ logs: [] })
    expect(t.rows()).toHaveLength(15)
    expect(t.more()).toBe(false)
  })

  it('a tab starts at page 1 of the other log and a late reply of the old one is dropped', () => {
    const t = setup()
    t.gets()[0]!.answer(reply('credit2', 15))
    t.page.viewMore()
    t.page.Viewlogs(1, 'credit1')
    expect(t.gets().at(-1)!.params).toEqual({ op: 'credit1', page: 1 })
    t.gets()[2]!.answer(reply('credit1', 3))
    // The old log's page 2 comes in last. Its ticket went stale when the tab reloaded, or its 15
    // rows would join the 3 already shown.
    t.gets()[1]!.answer(reply('credit2', 15))
    expect(t.state.op).toBe('credit1')
    expect(t.rows()).toHaveLength(3)
    // Three rows are fewer than the page size of 15, so the list has ended and no fourth request
    // goes out.
    t.page.viewMore()
    expect(t.gets()).toHaveLength(3)
  })

  it.each([
    [12.5, '12.5', true], ['3.00', '3.00', true], [0, '0', false], ['-2.50', '-2.50', false], ['abc', '0', false],
  ])('shows the change %j as %s, added %s', (num, shown, added) => {
    const t = setup()
    t.gets()[0]!.answer({ ...reply('credit2', 0), logs: logs(1, num) })
    expect(t.rows()[0]).toMatchObject({ num: shown, added })
  })

  it('a notice is reported as it came and the rows stay', () => {
    const t = setup()
    t.gets()[0]!.answer(reply('credit2', 15))
    t.page.viewMore()
    const refusal = { type: 'error', message: '请先登录', redirect: 'login' }
    t.gets()[1]!.answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.rows()).toHaveLength(15)
    // The refusal ended its load without ending the list, so the page can be asked for again: page
    // 1, the refused load, then this one.
    t.page.viewMore()
    expect(t.gets()).toHaveLength(3)
  })
})
