// How many of a frame's own entries stand behind its current page in the session history: back goes
// through them, and a view that closes takes them off so the browser's back button is not swallowed.

/** The frame's own record of its last navigation, or undefined when its page cannot be read (another origin). */
export type FrameLoadKind = 'navigate' | 'reload' | 'back_forward' | undefined

/**
 * What a load was: the start page, a new entry, the view's own back move, a back step it did not ask
 * for, nothing new (a reload), or, for a page of another origin with an unchanged history, a guess.
 */
export type FrameStep = 'start' | 'new' | 'own-back' | 'back' | 'same' | 'unknown'

export interface FrameHistory {
  /** The frame's entries behind its current one. */
  readonly depth: number
  /** A finished load, with the session history's length right after it. */
  loaded(kind: FrameLoadKind, historyLength: number): FrameStep
  /** The view asked the session history to go back one of the frame's entries. */
  goingBack(): void
}

export function createFrameHistory(startLength: number): FrameHistory {
  let depth = 0
  let pendingBacks = 0
  let started = false
  let length = startLength
  const stepBack = (step: FrameStep): FrameStep => {
    depth = Math.max(0, depth - 1)
    return step
  }
  return {
    get depth() {
      return depth
    },
    loaded(kind, historyLength) {
      const grown = historyLength - length
      length = historyLength
      // The first page (after the site's redirect) is the frame's own start: no entry behind it.
      if (!started) {
        started = true
        return 'start'
      }
      if (pendingBacks > 0) {
        pendingBacks--
        return stepBack('own-back')
      }
      if (kind === 'reload') return 'same'
      if (kind === 'navigate') {
        depth++
        return 'new'
      }
      if (kind === 'back_forward') return stepBack('back')
      // A page of another origin tells nothing: a longer history is new entries; a shorter one had
      // forward entries cut for a new one; the same length is most likely the browser's back button.
      if (grown === 0) return stepBack('unknown')
      depth += grown > 0 ? grown : 1
      return 'new'
    },
    goingBack() {
      pendingBacks++
    },
  }
}
