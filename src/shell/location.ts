// The device's position, through the browser's geolocation.

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** The current position; rejects when there is none (refused, unavailable or timed out). */
  getCurrentPosition(): Promise<Position>
}

export const POSITION_TIMEOUT = 60_000

export function createBrowserLocation(): LocationService {
  return {
    getCurrentPosition: () =>
      new Promise<Position>((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new Error('geolocation is not available'))
          return
        }
        navigator.geolocation.getCurrentPosition(
          (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
          (error) => reject(new Error(`geolocation failed (${error.code}): ${error.message}`)),
          { enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 0 },
        )
      }),
  }
}

export interface LocationDouble extends LocationService {
  /** How many positions were asked for. */
  requests: number
  /** The answer to every later request: a position, or an error to fail with. */
  answer(answer: Position | Error): void
}

export function createLocationDouble(initial: Position | Error = { latitude: 30.5, longitude: 114.3 }): LocationDouble {
  let next = initial
  const double: LocationDouble = {
    requests: 0,
    answer(answer) {
      next = answer
    },
    async getCurrentPosition() {
      double.requests++
      if (next instanceof Error) throw next
      return { ...next }
    },
  }
  return double
}
