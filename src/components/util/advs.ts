// Adverts: the server's advert records read into typed ones, and the popup's countdown.
import { ref } from 'vue'
import type { TimerService } from '@/shell'
import { secondsLeft, type PopupClock } from './advClock'

export interface AdvItem {
  /** "adview": a native advert unit; "pic": a picture; anything else: rich text. */
  type: string
  /** The unit id of "adview", the rich text of the others. */
  content: string
  pic: string
  /** The link a tap opens. */
  url: string
}

/** How often a native unit loads a new advert. */
export const UNIT_REFRESH_MS = 60_000

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The records of a placement's list; entries that are no records are skipped. */
export function readAdvItems(list: unknown): AdvItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => ({ type: textOf(item.type), content: textOf(item.content), pic: textOf(item.pic), url: textOf(item.url) }))
}

/**
 * The popup's countdown from its clock: `left` the seconds shown, `open` false once they are out.
 * It ticks only while running (its page is shown) and reads the clock again when resumed.
 */
export function createCountdown(clock: PopupClock, timers: Pick<TimerService, 'setTimeout' | 'clearTimeout' | 'now'>) {
  const left = ref(secondsLeft(clock, timers.now()))
  const open = ref(left.value > 0)
  let timer: ReturnType<TimerService['setTimeout']> | undefined

  const stop = () => {
    timers.clearTimeout(timer)
    timer = undefined
  }
  const tick = () => {
    stop()
    if (!open.value) return
    const now = timers.now()
    left.value = secondsLeft(clock, now)
    if (left.value === 0) {
      open.value = false
      return
    }
    // The next whole second of the clock.
    const elapsed = Math.max(0, now - clock.at)
    timer = timers.setTimeout(tick, 1000 - (elapsed % 1000))
  }
  return {
    left,
    open,
    /** Starts or resumes the countdown. */
    run: tick,
    /** Pauses it (its page is covered); the clock goes on. */
    pause: stop,
    /** Closed by the user: hidden for good. */
    close() {
      open.value = false
      stop()
    },
  }
}
