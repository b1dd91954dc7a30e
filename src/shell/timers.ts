// Timers as thin wrappers over the globals, looked up at each call so that fake timers in tests apply.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>

export interface TimerService {
  setTimeout(callback: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(callback: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
  /** Runs the callback before the next repaint (or after 16 ms); returns a function that cancels it. */
  nextFrame(callback: () => void): () => void
  /** Runs the callback once the page is idle, at the latest after `limit` ms; returns a function that cancels it. */
  whenIdle(callback: () => void, limit: number): () => void
  /** Milliseconds since the epoch. */
  now(): number
}

export function createBrowserTimers(): TimerService {
  return {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle),
    nextFrame(callback) {
      if (typeof globalThis.requestAnimationFrame === 'function') {
        const id = globalThis.requestAnimationFrame(() => callback())
        return () => globalThis.cancelAnimationFrame(id)
      }
      const handle = globalThis.setTimeout(callback, 16)
      return () => globalThis.clearTimeout(handle)
    },
    whenIdle(callback, limit) {
      if (typeof globalThis.requestIdleCallback === 'function') {
        const id = globalThis.requestIdleCallback(() => callback(), { timeout: limit })
        return () => globalThis.cancelIdleCallback(id)
      }
      const handle = globalThis.setTimeout(callback, 0)
      return () => globalThis.clearTimeout(handle)
    },
    now: () => Date.now(),
  }
}
