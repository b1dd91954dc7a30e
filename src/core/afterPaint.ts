// Work the first page's paint does not need runs in a task after it: after the next painted frame,
// and after the first page's own content when that page holds it back until its first reply is drawn.
import { shell } from '@/shell'

/** How long work after a paint gives way to what the user does first (a tap on the list). */
const IDLE_LIMIT_MS = 500

/**
 * Runs `run` after the next painted frame: once the page is idle, or, when `soon`, in the task right
 * after that frame. The returned function cancels it.
 */
export function afterPaint(run: () => void, soon = false): () => void {
  let cancelLater: (() => void) | undefined
  const cancelFrame = shell.timers.nextFrame(() => {
    cancelLater = later(run, soon)
  })
  return () => {
    cancelFrame()
    cancelLater?.()
  }
}

function later(run: () => void, soon: boolean): () => void {
  if (!soon) return shell.timers.whenIdle(run, IDLE_LIMIT_MS)
  const timer = shell.timers.setTimeout(run, 0)
  return () => shell.timers.clearTimeout(timer)
}

// The start-up's deferred work and the holds on it: one scheduler for the whole app.
const firstPage = { holds: 0, waiting: [] as { go: () => void; soon: boolean }[], flushing: false, covered: false }

/**
 * A start that opens another page over the first one (a link, a reload of a deeper page) does not hold
 * the start-up back for the first page's list: the page on top may need the socket at once.
 */
export function coverFirstPage(): void {
  firstPage.covered = true
}

/** Whether this start opened another page over the first one. */
export function firstPageCovered(): boolean {
  return firstPage.covered
}

/**
 * Runs `run` after the next paint, or, while the first page holds the start-up back, after its release
 * and the paint after it; at an idle moment, or, when `soon` (the socket: what the server pushes
 * before it is up is lost), in the task right after that paint.
 */
export function afterFirstPage(run: () => void, soon = false): () => void {
  let cancelled = false
  const go = () => {
    if (!cancelled) run()
  }
  const cancelPaint = afterPaint(() => {
    // Released but not yet painted: the work goes with the rest, after the released page's paint.
    if (firstPage.holds === 0 && !firstPage.flushing) {
      if (soon) go()
      else later(go, false)
    } else firstPage.waiting.push({ go, soon })
  }, true)
  return () => {
    cancelled = true
    cancelPaint()
  }
}

/**
 * A slow first reply must not keep the socket down with it: a hold lets go by itself after this long,
 * about what the first reply takes on a phone's network.
 */
export const FIRST_PAGE_HOLD_MS = 400

/**
 * Holds back the work of `afterFirstPage` until the returned function is called, or at the latest
 * `FIRST_PAGE_HOLD_MS` later; a second call does nothing.
 */
export function holdFirstPage(): () => void {
  if (firstPage.covered) return () => {}
  firstPage.holds++
  let released = false
  const limit = shell.timers.setTimeout(() => release(), FIRST_PAGE_HOLD_MS)
  const release = () => {
    if (released) return
    released = true
    shell.timers.clearTimeout(limit)
    firstPage.holds--
    if (firstPage.holds > 0 || firstPage.flushing) return
    firstPage.flushing = true
    afterPaint(() => {
      firstPage.flushing = false
      // Held again meanwhile: the next release runs the work. Each piece waits for its own idle
      // moment, so a tap on the list gets in between them.
      if (firstPage.holds === 0) for (const { go, soon } of firstPage.waiting.splice(0)) later(go, soon)
    }, true)
  }
  return release
}
