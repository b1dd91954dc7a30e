// Native advert units of the phone platform. A browser has none, so a unit draws nothing there.

export interface AdvertUnit {
  unitId: string
  /** How often the unit loads a new advert. */
  refreshMs: number
}

export interface AdvertsService {
  /** Shows the unit inside `host`; the returned function takes it away. */
  showUnit(host: HTMLElement, unit: AdvertUnit): () => void
}

export function createBrowserAdverts(): AdvertsService {
  return { showUnit: () => () => undefined }
}

export interface AdvertsDouble extends AdvertsService {
  readonly units: (AdvertUnit & { removed: boolean })[]
}

export function createAdvertsDouble(): AdvertsDouble {
  const double: AdvertsDouble = {
    units: [],
    showUnit(_host, unit) {
      const shown = { ...unit, removed: false }
      double.units.push(shown)
      return () => {
        shown.removed = true
      }
    },
  }
  return double
}
