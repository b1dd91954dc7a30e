/*
 * Follows a server-set list through its loads, the sending of the position and the paging, with
 * the test core holding each request until the test answers it. The position state reads 1 while a
 * place is awaited, 2 once the post is accepted and 0 after a refusal. In these replies a distance
 * list has ranking type 2 and a plain one type 1. Answers follow the order in which the page asks:
 * list, place, position post, list again.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createRankingPage } from './rankingPage'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `member/index?uid=${i + 1}`, nickname: `P${i}` }))

function setup(id = '2') {
  const t = createTestCore()
  const page = createRankingPage({ core: t.core, setTitle: vi.fn(), stopRefresh: vi.fn() })
  page.open({ id, bar: '' })
  return { ...t, page, getpos: vi.mocked(t.core.getpos) }
}

describe('server-set user lists', () => {
  it('sends the position of a distance list once, then loads page 1 again and no more', () => {
    const t = setup()
    t.last('ranking').answer({ title: '附近', ranking: { id: 2, type: 2 }, members: rows(15) })
    // Calls the callback the page gave to getpos, as a found place would.
    t.getpos.mock.calls[0]![0]!({ lat: 30.5, lng: 114.3 })
    expect(t.last('member/position').params).toEqual({ poslat: 30.5, poslng: 114.3 })
    t.last('member/position').answer({ type: 'success', message: '' })
    t.last('ranking').answer({ title: '附近', ranking: { id: 2, type: 2 }, members: rows(15) })
    t.page.refresh()
    t.last('ranking').answer({ title: '附近', ranking: { id: 2, type: 2 }, members: rows(15) })
    expect(t.count('member/position')).toBe(1)
    // The first load, the reload after the accepted post, and the refresh.
    expect(t.count('ranking')).toBe(3)
    expect(t.page.state.position).toBe(2)
  })

  it('stays at locating when no position comes, and a refused post lets the next page-1 load try again', () => {
    const t = setup()
    t.last('ranking').answer({ ranking: { type: 2 }, members: [] })
    expect(t.page.state.position).toBe(1)
    t.page.refresh()
    t.last('ranking').answer({ ranking: { type: 2 }, members: [] })
    // The refresh came while the place was still awaited, so it asked for no second one.
    expect(t.getpos).toHaveBeenCalledOnce()

    t.getpos.mock.calls[0]![0]!({ lat: 30.5, lng: 114.3 })
    t.last('member/position').answer({ type: 'error', message: '稍后再试' })
    expect(t.page.state.position).toBe(0)
    t.page.refresh()
    t.last('ranking').answer({ ranking: { type: 2 }, members: [] })
    expect(t.getpos).toHaveBeenCalledTimes(2)
  })

  it('loads no more pages of a plain list; a notice on page 2 reports without going back', () => {
    const t = setup('1')
    t.last('ranking').answer({ ranking: { type: 1 }, members: rows(15) })
    t.page.bottom()
    expect(t.count('ranking')).toBe(1)

    // A fresh setup, so the plain list's requests do not mix with those of the distance list.
    const d = setup('2')
    d.last('ranking').answer({ ranking: { type: 2 }, members: rows(15) })
    d.page.bottom()
    d.last('ranking').answer({ type: 'error', message: '没有了', redirect: '' })
    expect(d.core.report).toHaveBeenCalledWith({ type: 'error', message: '没有了', redirect: '' }, false)
  })

  // parseInt would read '2x' as 2, so a looser check would let it through; the page must refuse
  // before a list request is sent.
  it.each(['', '0', '-3', '2x'])('refuses the list id "%s"', (id) => {
    const t = setup(id)
    expect(t.count('ranking')).toBe(0)
    expect(t.core.toast).toHaveBeenCalledWith('找不到该页面', 'back')
  })
})
