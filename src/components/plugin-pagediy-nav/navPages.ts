// The icon navigation's layout: icons per row, the entries cut into swiper pages, the swiper's height.
import { isOn, whole, type Params } from '@/components/diy/values'

/** Icons per row when the setting is no number of at least 1. */
const DEFAULT_ROW = 4

/** Icons per row: `row_num`, or 4 when that is not a number of at least 1. */
export function rowNum(params: Params): number {
  const n = whole(params.row_num)
  return n >= 1 ? n : DEFAULT_ROW
}

/**
 * The entries cut into pages of `row_num` × `page_row`, in order, when the block slides and has more
 * entries than one page holds; otherwise one page of them all. Settings under 1 never page.
 */
export function list<T>(params: Params, data: T[]): T[][] {
  const row = whole(params.row_num)
  const rows = whole(params.page_row)
  const perPage = row * rows
  if (!isOn(params.slide) || row < 1 || rows < 1 || data.length <= perPage) return [data]
  const pages: T[][] = []
  for (let at = 0; at < data.length; at += perPage) pages.push(data.slice(at, at + perPage))
  return pages
}

/** The swiper's height after a page reported its own: 20 px over it when it is taller than the swiper. */
export function getItemHeight(current: number | undefined, reported: number): number | undefined {
  if (!(reported > 0)) return current
  return current === undefined || reported > current ? reported + 20 : current
}

/** The icon's side and its tag's offset and font (rpx) for 3, 4 and 5 icons a row. */
const LOOKS: Record<number, { icon: number; tagLeft: number; tagFont: number }> = {
  3: { icon: 100, tagLeft: 145, tagFont: 20 },
  4: { icon: 95, tagLeft: 120, tagFont: 18 },
  5: { icon: 90, tagLeft: 96, tagFont: 16 },
}

export function entryLook(row: number): { icon: number; tagLeft: number; tagFont: number } {
  return LOOKS[row] ?? (row < 3 ? LOOKS[3]! : row > 5 ? LOOKS[5]! : LOOKS[DEFAULT_ROW]!)
}
