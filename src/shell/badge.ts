// The app icon's number: the app badge where the browser has one, else a "(n) " prefix on the title.

export interface BadgeService {
  set(count: number): void
  clear(): void
}

const TITLE_PREFIX = /^\(\d+\) /

/** The title with its count prefix replaced; a count of 0 or less removes it. */
export function titleWithCount(title: string, count: number): string {
  const bare = title.replace(TITLE_PREFIX, '')
  return count > 0 ? `(${count}) ${bare}` : bare
}

function normalise(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

export function createBrowserBadge(): BadgeService {
  const set = (count: number) => {
    const value = normalise(count)
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    if (typeof nav.setAppBadge === 'function') {
      const done = value > 0 ? nav.setAppBadge(value) : (nav.clearAppBadge?.() ?? nav.setAppBadge(0))
      // Refused when the app is not installed; the title is the fallback then.
      done.catch(() => {
        document.title = titleWithCount(document.title, value)
      })
      return
    }
    document.title = titleWithCount(document.title, value)
  }
  return { set, clear: () => set(0) }
}

export interface BadgeDouble extends BadgeService {
  /** The number shown now. */
  readonly count: number
  /** Every number set, in order (clear records 0). */
  readonly history: number[]
}

export function createBadgeDouble(): BadgeDouble {
  const history: number[] = []
  return {
    history,
    get count() {
      return history[history.length - 1] ?? 0
    },
    set: (count) => void history.push(normalise(count)),
    clear: () => void history.push(0),
  }
}
