// The image window's layouts: which cells a type has, their sizes (rpx) and the entry in each.
import type { Params } from '@/components/diy/values'

export interface WindowCell {
  /** The entry shown, or none: a cell of a missing entry stays empty, with no link. */
  entry?: Params
  width?: number
  height?: number
}

/** The fixed cells of layouts 2 to 6: [width, height] in rpx, in entry order. */
const FIXED: Record<number, [number, number][]> = {
  2: [[300, 360], [450, 360]],
  3: [[300, 360], [450, 180], [450, 180]],
  4: [[300, 360], [450, 180], [225, 180], [225, 180]],
  5: [[375, 240], [375, 240]],
  6: [[250, 240], [250, 240], [250, 240]],
}

/** The cells of a layout; layout 1 uses the first entry, 7 and 8 every entry, others nothing. */
export function windowCells(type: number, data: Params[]): WindowCell[] {
  if (type === 1) return data.length ? [{ entry: data[0] }] : []
  if (type === 7) return data.map((entry) => ({ entry, width: 187.5, height: 187.5 }))
  if (type === 8) return data.map((entry) => ({ entry, width: 375, height: 187.5 }))
  const cells = FIXED[type]
  return cells ? cells.map(([width, height], index) => ({ entry: data[index], width, height })) : []
}
