// The verification-code count-down on a code button: one timer per owner, the button's text, and
// the two timings the pages use. Starting again restarts it; `stop` ends it (at a page's unload).
import type { TimerHandle, TimerService } from '@/shell/timers'

export const COUNTDOWN_SECONDS = 120

/**
 * "hold" (sign-in and binding pages): "120s" at once and again after the first second, then 119 down
 * to 1; the button is ready 121 s after the start.
 * "steady" (the settings dialogs): "120s" at once, one less every second down to "1s"; ready after 120 s.
 */
export type CountdownTiming = 'hold' | 'steady'

export interface CountdownOptions {
  timers: TimerService
  timing: CountdownTiming
  /** The button's text when no count-down runs. */
  ready: string
  /** Every text the button takes, the ready one at the end included. */
  onText(text: string): void
  seconds?: number
}

export interface Countdown {
  readonly running: boolean
  start(): void
  /** Stops the timer and leaves the text as it is. */
  stop(): void
}

export function createCountdown(options: CountdownOptions): Countdown {
  const seconds = options.seconds ?? COUNTDOWN_SECONDS
  let timer: TimerHandle | undefined

  const stop = () => {
    if (timer !== undefined) options.timers.clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    let left = seconds
    options.onText(`${left}s`)
    if (options.timing === 'steady') left--
    timer = options.timers.setInterval(() => {
      if (left === 0) {
        stop()
        options.onText(options.ready)
        return
      }
      options.onText(`${left}s`)
      left--
    }, 1000)
  }

  return {
    get running() {
      return timer !== undefined
    },
    start,
    stop,
  }
}
