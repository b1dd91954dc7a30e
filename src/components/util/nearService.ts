// What every nearby list shares: the one re-location timer of the app, bound to the list that
// started it, and whether the user has cleared the position (then no list posts one again until a
// list is placed anew or the nearby card is saved).
import { shell, type TimerHandle, type TimerService } from '@/shell'

export interface NearOwner {
  /** One tick of the timer: the owner's silent re-location. */
  tick(): void
}

export interface NearService {
  /** A timer runs. */
  readonly running: boolean
  /** The list the running timer calls. */
  readonly owner: NearOwner | undefined
  /** Starts the timer for `owner` unless one runs or the interval is 0 or less; whether it started. */
  start(owner: NearOwner, interval: number): boolean
  stop(): void
  /** Stops the timer when `owner` started it: a list that goes calls nothing any more. */
  release(owner: NearOwner): void
  /** The position was cleared. */
  readonly cleared: boolean
  /** A clear succeeded: the timer stops and no list posts a position. */
  markCleared(): void
  /** A list was placed anew or the nearby card saved: lists may post the position again. */
  resume(): void
}

export function createNearService(timers: () => TimerService = () => shell.timers): NearService {
  let running: { handle: TimerHandle; owner: NearOwner } | undefined
  let cleared = false
  const service: NearService = {
    get running() {
      return running !== undefined
    },
    get owner() {
      return running?.owner
    },
    start(owner, interval) {
      if (running || !(interval > 0)) return false
      running = { owner, handle: timers().setInterval(() => owner.tick(), interval) }
      return true
    },
    stop() {
      if (running) timers().clearInterval(running.handle)
      running = undefined
    },
    release(owner) {
      if (running?.owner === owner) service.stop()
    },
    get cleared() {
      return cleared
    },
    markCleared() {
      cleared = true
      service.stop()
    },
    resume() {
      cleared = false
    },
  }
  return service
}

/** The app's one service, shared by every nearby list, the profile form and the nearby card. */
export const nearService: NearService = createNearService()
