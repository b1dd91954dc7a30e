/*
 * Drives a goods list against a source that holds its requests back, so a test decides when and
 * how each one ends. `getGoods` comes first, then `pageLower` stands for a reach-bottom; the
 * checks look at the pages asked for and at the list's state. The order of answers and
 * reach-bottoms matters, because a reach-bottom during an open request is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGoodsPaging } from './goodsPaging'

type Answer = (reply: unknown) => void

/** A source whose requests wait until the test answers or fails them, in order. */
function source() {
  const calls: { params: Record<string, unknown>; answer: Answer; fail: () => void }[] = []
  return {
    calls,
    toast: vi.fn(),
    get: (params: Record<string, unknown>, answer: Answer, fail: () => void) => void calls.push({ params, answer, fail }),
    pages: () => calls.map((call) => call.params.page),
  }
}
/**
 * `goods(21, 5)` gives `g21` to `g25`.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: `g${from + i}`, jumpUrl: `goods/${from + i}` }))
/**
 * By default page 2 carries entries 11 to 20, so names run on across pages and show a gap or a
 * repeat.
 */
const reply = (page: number, lastPage: number, list = goods((page - 1) * 10 + 1, 10), total = 25) => ({ title: '好物', list, total, page, limit: 10, lastPage })

describe('a goods list', () => {
  it('sends the designer\'s choice as it came, with the page, ten a time and whether it pages', () => {
    const s = source()
    const choice = { type: 'cate', ids: [1, 2] }
    createGoodsPaging(s, choice, 1).getGoods()
    expect(s.calls[0]!.params).toEqual({ page: 1, limit: 10, goodsId: choice, isMore: 1 })
  })

  it('pages 2 and 3 of 3, then ends at the next reach-bottom without a request', () => {
    const s = source()
    const list = createGoodsPaging(s, '', 1)
    list.getGoods()
    s.calls[0]!.answer(reply(1, 3))
    list.pageLower()
    s.calls[1]!.answer(reply(2, 3))
    list.pageLower()
    // The later `lastPage` of 9 must be ignored: the end stays at the first reply's 3.
    s.calls[2]!.answer({ ...reply(3, 3, goods(21, 5)), lastPage: 9 })
    // Taking the last page does not change the footer; the next reach-bottom finds 3 not above 3
    // and sets it to 0.
    expect(list.state.loading).toBe(1)
    list.pageLower()
    expect(s.pages()).toEqual([1, 2, 3])
    expect(list.state.loading).toBe(0)
    expect(list.state.list.map((entry) => entry.name)).toEqual(goods(1, 25).map((g) => g.name))
  })

  it('a first reply that is its last page ends at once, and reach-bottoms send nothing', () => {
    const s = source()
    const list = createGoodsPaging(s, '', 1)
    list.getGoods()
    s.calls[0]!.answer(reply(1, 1, goods(1, 4), 4))
    // The first reply is the exception: its last page 1 is not above page 1, so the footer ends
    // without a reach-bottom.
    expect(list.state.loading).toBe(0)
    list.pageLower()
    expect(s.calls).toHaveLength(1)
  })

  it.each([
    ['no goods', reply(1, 0, [], 0)],
    ['a notice', { type: 'error', message: '没有商品' }],
  ])('a first reply with %s is not taken; the next reach-bottom ends without a request', (_, first) => {
    const s = source()
    const list = createGoodsPaging(s, '', 1)
    list.getGoods()
    s.calls[0]!.answer(first)
    // The reply counts as answered though nothing of it is kept. `lastPage` stays 0, so the next
    // reach-bottom ends the list instead of asking for page 1 again.
    expect(list.state).toMatchObject({ list: [], loading: 1 })
    list.pageLower()
    expect(list.state.loading).toBe(0)
    expect(s.calls).toHaveLength(1)
  })

  it('a page that failed, or came without a list, is asked again; the list keeps page order', () => {
    const s = source()
    const list = createGoodsPaging(s, '', 1)
    list.getGoods()
    s.calls[0]!.answer(reply(1, 3))
    list.pageLower()
    s.calls[1]!.fail()
    expect(s.toast).toHaveBeenCalledWith('网络链接失败')
    list.pageLower()
    s.calls[2]!.answer({ type: 'error', message: '稍后再试' })
    list.pageLower()
    s.calls[3]!.answer(reply(2, 3))
    // Neither the failure nor the reply without a list moves the page on from 1, so page 2 is
    // asked three times.
    expect(s.pages()).toEqual([1, 2, 2, 2])
    // Keys run from 0 to 19 because each page is numbered on from the list's length.
    expect(list.state.list.map((entry) => entry.key)).toEqual([...Array(20).keys()])
  })

  it('a failed first load is asked again at the next reach-bottom', () => {
    const s = source()
    const list = createGoodsPaging(s, '', 1)
    list.getGoods()
    s.calls[0]!.fail()
    list.pageLower()
    // A failure, unlike an empty reply, leaves the first load unanswered, so page 1 goes out
    // again.
    expect(s.pages()).toEqual([1, 1])
    expect(list.state.loading).toBe(1)
  })

  it('reach-bottoms while a page is out send nothing more', () => {
    const s = source()
    const list = createGoodsPaging(s, '', 1)
    list.getGoods()
    // Dropped, not queued: once page 1 is answered, it takes a fresh reach-bottom to get page 2.
    list.pageLower()
    s.calls[0]!.answer(reply(1, 3))
    list.pageLower()
    list.pageLower()
    expect(s.pages()).toEqual([1, 2])
    s.calls[1]!.answer(reply(2, 3))
    list.pageLower()
    expect(s.pages()).toEqual([1, 2, 3])
  })

  it('goods1\'s looks alternate within each reply: a new page starts with the first look again', () => {
    const s = source()
    const list = createGoodsPaging(s, '', 1)
    list.getGoods()
    s.calls[0]!.answer(reply(1, 3))
    list.pageLower()
    s.calls[1]!.answer(reply(2, 3, goods(11, 3)))
    // The slice holds the last two entries of page 1, looks 1 and 2, then the three of page 2,
    // which count from 1 again.
    expect(list.state.list.slice(8).map((entry) => entry.style)).toEqual([1, 2, 1, 2, 1])
  })
})
