// The sea's layout: its picture (designed at 750 x 1334) covering the window from the bottom edge,
// and the button box laid on the picture where the design has it.

export const DESIGN_WIDTH = 750
export const DESIGN_HEIGHT = 1334

export interface SeaLayout {
  /** The picture's scale against the design. */
  scale: number
  /** Pixels of the picture cut off on each side. */
  cut: number
  picture: { width: number; height: number }
  box: { width: number; height: number; left: number }
  /** The throw and fish buttons' width (and the free square above their labels). */
  side: number
  /** The page's height: the window's, less the tab bar's room when the page is a tab. */
  height: number
  /** The dialogs' scroll area at most. */
  dialogMax: number
}

/** The layout for a window of `width` x `height`; `tabRoom` is the tab bar's height when the page is one. */
export function seaLayout(width: number, height: number, tabRoom = 0): SeaLayout {
  const h = height - tabRoom
  let scale = 1
  let cut = 0
  if (width > 0 && h > 0) {
    if (width / h > DESIGN_WIDTH / DESIGN_HEIGHT) scale = width / DESIGN_WIDTH
    else {
      scale = h / DESIGN_HEIGHT
      cut = (DESIGN_WIDTH * scale - width) / 2
    }
  }
  const rpx = width > 0 ? width / DESIGN_WIDTH : 0
  return {
    scale,
    cut,
    picture: { width: DESIGN_WIDTH * scale, height: DESIGN_HEIGHT * scale },
    box: { width: 466 * scale, height: 318 * scale, left: 146 * scale - cut },
    side: 170 * scale,
    height: h,
    dialogMax: h > 0 ? h - 400 * rpx : 450,
  }
}

/** Today's remaining throws or fishes: "不限" without a cap, never below 0. */
export const remaining = (cap: number, used: number): string | number => (cap <= 0 ? '不限' : Math.max(0, cap - used))
