/*
 * Checks loading of the mall page against a map that stands in for the cache and a server that
 * answers at once. Each case seeds the stored value and the reply, runs one load, then looks at
 * what the callback got, what was stored and which message was raised.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadMallPage, MALL_KEY, type MallSource } from './mallPage'

const page = (id: unknown) => ({ configs: {}, pagediy: { id, items: [{ type: 'banner' }] } })

function source(stored: unknown, reply: unknown) {
  // Undefined stands for nothing stored, so the map starts without the key.
  const cache = new Map<string, unknown>(stored === undefined ? [] : [[MALL_KEY, stored]])
  const s: MallSource & { cache: Map<string, unknown> } = {
    cache,
    cachereadsync: (key) => cache.get(key) ?? null,
    cacheset: vi.fn((key, data) => void cache.set(key, data)),
    getMall: vi.fn((done) => done(reply)),
    report: vi.fn(),
    toast: vi.fn(),
  }
  return s
}

describe('the mall page of the mall tab and the landing screen', () => {
  // Columns are title, stored value, reply, id shown and number of requests. The text id '3'
  // passes as Number('3') > 0, and the page is handed on with its id still a string.
  it.each([
    ['a stored page is drawn without a request', page(1), page(2), 1, 0],
    ['a stored page with id 0 is none: the server is asked', page(0), page(2), 2, 1],
    ['a stored page with a text id counts', page('3'), page(2), '3', 0],
    ['nothing stored: the server is asked', undefined, page(2), 2, 1],
  ])('%s', (_, stored, reply, shownId, requests) => {
    const s = source(stored, reply)
    const done = vi.fn()
    loadMallPage(s, false, done)
    expect(done.mock.calls[0]![0].pagediy.id).toBe(shownId)
    expect(s.getMall).toHaveBeenCalledTimes(requests)
  })

  it.each([
    ['a page with id 0', page(0), 'toast'],
    ['a reply without a page', { list: [] }, 'toast'],
    ['a notice', { type: 'error', message: '未开放' }, 'report'],
  ])('%s is neither drawn nor stored', (_, reply, how) => {
    const s = source(undefined, reply)
    const done = vi.fn()
    // Forced, so the cache is not read and the reply alone decides.
    loadMallPage(s, true, done)
    expect(done).toHaveBeenCalledWith(null)
    expect(s.cacheset).not.toHaveBeenCalled()
    if (how === 'toast') expect(s.toast).toHaveBeenCalledWith('无可用的渲染数据')
    else expect(s.report).toHaveBeenCalledWith(reply)
  })

  it('a forced load stores the server\'s page whole', () => {
    // Page 1 is valid and would be used unforced; ending with page 2 shows that force skips it and
    // overwrites it.
    const s = source(page(1), page(2))
    loadMallPage(s, true, vi.fn())
    expect(s.cache.get(MALL_KEY)).toEqual(page(2))
  })
})
