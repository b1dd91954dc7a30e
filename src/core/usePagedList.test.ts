import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('paged list', () => {
  it('asks for one next page at a time and stops after a short page', () => {
    const list = usePagedList<number>({ pageSize: 3 })
    list.reload().take(rows(1, 3))
    const second = list.next()!
    expect(second.page).toBe(2)
    expect(list.next()).toBeNull()
    second.take(rows(4, 2))
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
    expect(list.hasMore.value).toBe(false)
    expect(list.next()).toBeNull()
  })

  it('drops the reply of a page asked before a reload, and the late one does not end the new load', () => {
    const list = usePagedList<number>({ pageSize: 2 })
    list.reload().take([1, 2])
    const stale = list.next()!
    const fresh = list.reload()
    expect(stale.take([3, 4])).toBe(false)
    stale.end()
    expect(list.loading.value).toBe(true)
    expect(fresh.take([9, 8])).toBe(true)
    expect(list.rows.value).toEqual([9, 8])
    expect(list.page.value).toBe(1)
  })

  it('lets the next load start once a load ended without rows, and keeps what was shown', () => {
    const list = usePagedList<number>({ pageSize: 2 })
    list.reload().take([1, 2])
    const failed = list.next()!
    failed.end()
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toEqual([1, 2])
    expect(list.next()?.page).toBe(2)
  })

  it('makes loads stale on a reset and takes the given rows as page 1', () => {
    const list = usePagedList<string>({ pageSize: 15 })
    const running = list.reload()
    list.reset(['a'], true)
    expect(running.live).toBe(false)
    expect(running.take(['b'])).toBe(false)
    expect(list.rows.value).toEqual(['a'])
    expect(list.next()?.page).toBe(2)
  })

  it.each([[14, false], [15, true]])('a first page of %i rows lets a next page be asked for: %s', (count, more) => {
    const list = usePagedList<number>({ pageSize: 15 })
    list.reload().take(rows(1, count))
    expect(list.hasMore.value).toBe(more)
    expect(list.next()?.page).toBe(more ? 2 : undefined)
  })

  it('answers a bottom reached again while the next page is in flight with nothing', () => {
    const list = usePagedList<number>({ pageSize: 15 })
    list.reload().take(rows(1, 15))
    const second = list.next()!
    expect(list.next()).toBeNull()
    second.take(rows(16, 15))
    expect(list.next()?.page).toBe(3)
  })

  it('puts one new row in place and leaves the others as they were', () => {
    const list = usePagedList<{ id: number }>({ pageSize: 15 })
    list.reset([{ id: 1 }, { id: 2 }], true, 3)
    const [first] = list.rows.value
    list.update(1, { id: 9 })
    list.update(5, { id: 7 })
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 9 }])
    expect(list.rows.value[0]).toBe(first)
    expect(list.page.value).toBe(3)
  })
})
