/*
 * Drives the my-bottles page over a fake core: a test opens the page, finds a request by its
 * route, answers it by hand and then checks rows, settings or how many requests went out. Since
 * replies arrive only when a test gives them, a tab change or a second save can be placed between
 * a request and its answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createMyPage } from './myPage'

/**
 * `page` equals `lastPage` here, so the list ends after one load; `log` reports two pages, which
 * keeps `hasMore` true.
 */
const plp = (...ids: number[]) => ({ list: ids.map((id) => ({ id, msg: `瓶子${id}` })), page: 1, lastPage: 1 })
const log = (...ids: number[]) => ({ list: ids.map((logid) => ({ logid, uidP: 2, msg: `记录${logid}` })), page: 1, lastPage: 2 })

function setup() {
  const t = createTestCore()
  // Accepts at once, so `remove` goes straight on to its delete request.
  t.core.confirm = vi.fn(async (_c: string, _t?: string, ok?: () => void) => {
    ok?.()
    return { confirm: true, cancel: false }
  })
  const page = createMyPage({ core: t.core, setTitle: vi.fn(), stopRefresh: vi.fn(), later: vi.fn() })
  page.open()
  return { ...t, page }
}

describe('my bottles', () => {
  it('drops a late reply of the other tab', () => {
    const t = setup()
    const thrown = t.last('driftbottle/index.myPlp')
    t.page.setTab(1)
    thrown.answer(plp(1, 2))
    t.last('driftbottle/index.myLog').answer(log(7))
    expect(t.page.thrown.rows.value).toEqual([])
    expect(t.page.fished.rows.value.map((row) => row.logid)).toEqual([7])
    expect(t.page.fished.hasMore.value).toBe(true)
  })

  it('ends a one-page list at once, and loads the first page again once its last row is deleted', () => {
    const t = setup()
    t.last('driftbottle/index.myPlp').answer(plp(5))
    expect(t.page.thrown.hasMore.value).toBe(false)
    t.page.remove('plp', 5)
    expect(t.last('driftbottle/index.del').params).toEqual({ submit: 1, type: 'plp', id: 5 })
    t.last('driftbottle/index.del').answer({ type: 'success', message: '删除成功' })
    // One request from `open`, one because the deleted row was the last.
    expect(t.count('driftbottle/index.myPlp')).toBe(2)
    expect(t.core.toast).toHaveBeenCalledWith('删除成功')
  })

  it('takes the settings from the header, or leaves them at any and the whole country', () => {
    const t = setup()
    t.page.show()
    t.last('driftbottle').answer({ member: { driftbottledata: { gender: '2' } }, sendnum: 5, sendnummy: 7 })
    // The string '2' becomes a number, and the absent `islimit` keeps its 0.
    expect(t.page.state.settings).toEqual({ gender: 2, islimit: 0 })
    t.page.saveSettings()
    t.page.saveSettings()
    // The second save falls while the first is unanswered, so it sends nothing.
    expect(t.count('driftbottle/index.postSet')).toBe(1)
    t.last('driftbottle/index.postSet').answer(null)
    t.page.saveSettings()
    expect(t.count('driftbottle/index.postSet')).toBe(2)
  })
})
