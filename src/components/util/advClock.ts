// A popup advert's clock: when its countdown began and from how many seconds. Hosts that load the
// advert component only once there is an advert take the clock when they are first shown, so that
// adverts arriving later are shown for the seconds that remain.

export interface PopupClock {
  /** Milliseconds since the epoch. */
  at: number
  seconds: number
}

/** 15 s for several adverts at the moment the clock starts, else 11 s. */
export const popupClock = (count: number, now: number): PopupClock => ({ at: now, seconds: count > 1 ? 15 : 11 })

/** The whole seconds left on the clock at `now`, never below 0. */
export const secondsLeft = (clock: PopupClock, now: number): number =>
  Math.max(0, clock.seconds - Math.floor(Math.max(0, now - clock.at) / 1000))
