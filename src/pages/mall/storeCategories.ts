// The merchant list's two-level category picker: its columns from the first reply's categories and
// what a confirmed pair of positions filters by.
import type { StoreCategory } from './storesReply'

export const ALL_CATEGORIES = '全部分类'

/** One entry of the cascading picker; values are positions, so that equal names stay apart. */
export interface CategoryOption {
  text: string
  value: string
  children?: CategoryOption[]
}

/**
 * The picker's columns: "全部分类" (with "全部分类" alone below it) and each top category, whose
 * second column is "全部" + its name followed by its subcategories. No categories, no entries.
 */
export function categoryColumns(categorys: readonly StoreCategory[]): CategoryOption[] {
  if (categorys.length === 0) return []
  return [
    { text: ALL_CATEGORIES, value: '0', children: [{ text: ALL_CATEGORIES, value: '0-0' }] },
    ...categorys.map((category, at) => {
      const k = at + 1
      return {
        text: category.name,
        value: String(k),
        children: [
          { text: '全部' + category.name, value: `${k}-0` },
          ...category.subCates.map((sub, j) => ({ text: sub.name, value: `${k}-${j + 1}` })),
        ],
      }
    }),
  ]
}

export interface CategoryChoice {
  tid: number
  label: string
}

/** The category and label of confirmed positions (k, j); positions outside the lists mean all. */
export function categoryChoice(categorys: readonly StoreCategory[], [k = 0, j = 0]: readonly number[]): CategoryChoice {
  const category = k >= 1 ? categorys[k - 1] : undefined
  if (!category) return { tid: 0, label: ALL_CATEGORIES }
  const sub = j >= 1 ? category.subCates[j - 1] : undefined
  if (!sub) return { tid: category.id, label: '全部' + category.name }
  return { tid: sub.id, label: `${category.name}·${sub.name}` }
}
