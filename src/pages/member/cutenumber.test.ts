/*
 * Checks the special numbers page against a fake core whose requests are answered by hand. Setup
 * already loads and answers the first page, so each test starts from a list of known length and
 * goes on to fetch more or to buy. The replies are built from a row count, because that count
 * alone decides whether another page is offered.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createCuteNumber } from './cutenumber'

/**
 * Ids run on from `first`: `numbers(2, 11)` gives 11 and 12, the rows that follow a first page of
 * ten.
 */
const numbers = (count: number, first = 1) => Array.from({ length: count }, (_, i) => ({ id: first + i, numbers: `88${first + i}`, price: '19.90' }))
const reply = (count: number, paylog = { id: 0, tid: '' }) => ({ title: '购买靓号', userinfo: { avatar: '', nickname: 'Bob', userid: '100002', uid: 2 }, account: 'UID', numbers: numbers(count), paylog })

function setup(count: number) {
  const server = createTestCore()
  let confirmed = true
  // Reads `confirmed` at the time of the call, so `refuse()` affects confirmations asked after it.
  server.core.confirm = vi.fn(async (_text: string, _title?: string, ok?: () => void) => (confirmed ? ok?.() : undefined))
  const page = createCuteNumber({ core: server.core, setTitle: vi.fn() })
  page.initData()
  server.last('cutenumber').answer(reply(count))
  return { ...server, page, state: page.state, refuse: () => { confirmed = false } }
}

describe('the special numbers', () => {
  // Nine and ten sit on either side of the page size; only a full page suggests that more may
  // follow.
  it.each([[9, false], [10, true], [0, false]])('a first page of %i numbers offers more: %s', (count, more) => {
    const t = setup(count)
    expect(t.state.loadmore).toBe(more)
    t.page.doViewMore()
    if (!more) expect(t.core.toast).toHaveBeenCalledWith('没有更多了~')
    expect(t.count('cutenumber/fetch')).toBe(more ? 1 : 0)
  })

  it('appends the next page, one at a time, and a page under ten ends it', () => {
    const t = setup(10)
    t.page.doViewMore()
    // The first fetch is still unanswered, so this tap sends nothing and page 2 is asked for once.
    t.page.doViewMore()
    expect(t.count('cutenumber/fetch')).toBe(1)
    expect(t.last('cutenumber/fetch').params).toEqual({ page: 2 })
    t.last('cutenumber/fetch').answer({ type: 'success', numbers: numbers(2, 11) })
    expect(t.state.data.numbers.map((n) => n.id)).toEqual(numbers(12).map((n) => n.id))
    expect(t.state).toMatchObject({ page: 2, loadmore: false })
  })

  it('a refused next page is reported and the list stays', () => {
    const t = setup(10)
    t.page.doViewMore()
    const refusal = { type: 'error', message: '请稍后再试', redirect: '' }
    t.last('cutenumber/fetch').answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.state.data.numbers).toHaveLength(10)
  })

  it('orders a number after the confirmation and opens the cashier; a cancelled confirmation posts nothing', () => {
    const t = setup(3)
    // Index 1 holds id 2, which is the `nid` expected in the order.
    t.page.doBuy(t.state.data.numbers[1]!)
    expect(t.core.confirm).toHaveBeenCalledWith('提交后请在10分钟内支付，否则可能会被他人抢购', '购买靓号', expect.any(Function))
    expect(t.last('cutenumber/create').params).toEqual({ nid: 2, buynumber: 'true' })
    // On success the message is an object with the order's `tid`, not a text to show.
    t.last('cutenumber/create').answer({ type: 'success', message: { tid: 'CR3' }, redirect: '' })
    expect(t.core.toast).toHaveBeenCalledWith('即将进入支付...', 'credit/pay?tid=CR3', 'success', 1)
    t.refuse()
    t.page.doBuy(t.state.data.numbers[0]!)
    expect(t.count('cutenumber/create')).toBe(1)
  })
})
