/*
 * Checks the paging arithmetic apart from the component: cutting entries into pages, choosing the
 * icons per row and growing the swiper's height. The entries are plain numbers, because list
 * slices its data without looking inside.
 */
import { describe, expect, it } from 'vitest'
import { getItemHeight, list, rowNum } from './navPages'

const entries = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
const pageSizes = (params: Record<string, unknown>, n: number) => list(params, entries(n)).map((page) => page.length)

describe('the icon navigation', () => {
  // Paging needs more entries than row_num × page_row: 8 of 8 stay together, while 17 are sliced
  // at 0, 8 and 16.
  it.each([
    ['9 entries at 4 × 2 sliding: 8, then 1', { slide: 1, row_num: 4, page_row: 2 }, 9, [8, 1]],
    ['8 entries fill one page: not paged', { slide: 1, row_num: 4, page_row: 2 }, 8, [8]],
    ['digit texts count as numbers', { slide: '1', row_num: '4', page_row: '2' }, 17, [8, 8, 1]],
    ['without `slide`, one panel', { row_num: 4, page_row: 2 }, 9, [9]],
    ['`row_num` 0 never pages', { slide: 1, row_num: 0, page_row: 2 }, 9, [9]],
    ['`page_row` that is no number never pages', { slide: 1, row_num: 4, page_row: 'x' }, 9, [9]],
  ])('%s', (_, params, n, sizes) => {
    expect(pageSizes(params, n)).toEqual(sizes)
  })

  it('pages keep the entries in order', () => {
    expect(list({ slide: 1, row_num: 3, page_row: 1 }, entries(7))).toEqual([[1, 2, 3], [4, 5, 6], [7]])
  })

  it.each([[{ row_num: 5 }, 5], [{ row_num: '3' }, 3], [{ row_num: 0 }, 4], [{ row_num: 'x' }, 4], [{}, 4]])('icons per row of %o: %i', (params, n) => {
    expect(rowNum(params)).toBe(n)
  })

  it('the swiper grows 20 px over a taller page only: 100, 110, 125 → 120, 120, 145', () => {
    let height: number | undefined
    // Each result is fed back as the current height, so 110 is compared with 120, not with the
    // earlier 100.
    const seen = [100, 110, 125].map((reported) => (height = getItemHeight(height, reported)))
    expect(seen).toEqual([120, 120, 145])
    expect(getItemHeight(undefined, 0)).toBeUndefined()
  })
})
