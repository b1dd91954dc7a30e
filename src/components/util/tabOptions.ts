// The options of a page that can stand as a bottom tab: whether it is one, its own link for the tab
// bar, and the room the bar takes.

export interface TabOptions {
  showBar: boolean
  /** The page's link as the tab bar compares it. */
  curValue: string
}

/**
 * `showBar` above 0 makes the page a tab; its link is `nativeurl` (or the page's own path) with
 * "showBar=" and the value added, after "&" when the option `id` says the link has a query already.
 */
export function tabOptions(options: Record<string, string | undefined>, path: string): TabOptions {
  const showBar = options.showBar
  const base = options.nativeurl || path
  const link = showBar === undefined || showBar === '' ? base : `${base}${options.id !== undefined ? '&' : '?'}showBar=${showBar}`
  return { showBar: Number(showBar) > 0, curValue: link }
}

/** The tab bar's height: 120 rpx, a 750th of the window's width each. */
export const tabBarRoom = (windowWidth: number): number => (120 * windowWidth) / 750
