/*
 * Checks the category picker both ways: categories into columns, and confirmed positions back into
 * a filter id and label.
 */
import { describe, expect, it } from 'vitest'
import { categoryChoice, categoryColumns } from './storeCategories'

const CATEGORYS = [
  { id: 7, name: '美食', subCates: [{ id: 71, name: '面馆' }, { id: 72, name: '火锅' }] },
  { id: 8, name: '丽人', subCates: [] },
]

describe('category picker', () => {
  it('builds "全部分类" and one column of subcategories per top category, and nothing without categories', () => {
    expect(categoryColumns([])).toEqual([])
    const columns = categoryColumns(CATEGORYS)
    expect(columns.map((c) => c.text)).toEqual(['全部分类', '美食', '丽人'])
    expect(columns.map((c) => c.children?.map((s) => s.text))).toEqual([['全部分类'], ['全部美食', '面馆', '火锅'], ['全部丽人']])
  })

  // Position 0 means the whole level, so subcategories count from 1: [1, 2] is the second entry
  // under 美食, id 72. For [2, 3] the category exists without that subcategory, so id 8 stands.
  it.each([
    [[0, 0], 0, '全部分类'],
    [[1, 0], 7, '全部美食'],
    [[1, 2], 72, '美食·火锅'],
    [[2, 0], 8, '全部丽人'],
    // Positions the lists do not hold fall back to the whole category or to all.
    [[2, 3], 8, '全部丽人'],
    [[5, 1], 0, '全部分类'],
  ])('confirming %j filters by %i under "%s"', (positions, tid, label) => {
    expect(categoryChoice(CATEGORYS, positions)).toEqual({ tid, label })
  })
})
