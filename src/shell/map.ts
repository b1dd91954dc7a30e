// Showing a place on a map, and picking one. A browser has no map app: the place opens as a map web
// page, which the app shows in its own browser page so that the back button returns to where the
// user was; and no map picker or geocoder is in its reach, so picking offers the current position.
import type { Position } from './location'

export interface Place {
  latitude: number
  longitude: number
  /** Zoom level, as map apps count it (15 shows a few streets). */
  scale: number
}

/** A picked place, as a map picker gives it. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapService {
  /** Opens the device's own map app; false when there is none (always so in a browser). */
  openLocation(place: Place): Promise<boolean>
  /** A web page that shows the place with a marker, for when no map app opens. */
  placeAddress(place: Place): string
  /**
   * Lets the user pick a place: a sheet offering the current position (from `position`). Null when
   * the sheet is closed; rejects when there is no position.
   */
  choosePlace(position: () => Promise<Position>): Promise<ChosenPlace | null>
}


/** The map's embeddable page: made to be framed, free of keys. */
export function openStreetMapAddress({ latitude, longitude, scale }: Place): string {
  // Half the span of a phone-wide view at this zoom, in degrees.
  const half = 360 / 2 ** scale / 2
  const round = (n: number) => Number(n.toFixed(6))
  const box = [longitude - half, latitude - half / 2, longitude + half, latitude + half / 2].map(round).join(',')
  return `https://www.openstreetmap.org/export/embed.html?bbox=${box}&layer=mapnik&marker=${round(latitude)},${round(longitude)}`
}

export function createBrowserMap(): MapService {
  return {
    openLocation: async () => false,
    placeAddress: openStreetMapAddress,
    choosePlace: async (position) => (await import('./placeSheet')).choosePlace(position),
  }
}

export interface MapDouble extends MapService {
  /** Every place asked for, in order. */
  readonly opened: Place[]
  /** Whether a map app "exists" (false by default, as in a browser). */
  hasMapApp: boolean
  /** How many picks were asked for. */
  picks: number
  /** What every later pick gives: a place, null (closed) or an error to fail with. Closed by default. */
  answerPick(answer: ChosenPlace | null | Error): void
}

export function createMapDouble(): MapDouble {
  let pick: ChosenPlace | null | Error = null
  const double: MapDouble = {
    opened: [],
    hasMapApp: false,
    picks: 0,
    async openLocation(place) {
      double.opened.push({ ...place })
      return double.hasMapApp
    },
    placeAddress: openStreetMapAddress,
    answerPick: (answer) => void (pick = answer),
    async choosePlace() {
      double.picks++
      if (pick instanceof Error) throw pick
      return pick && { ...pick }
    },
  }
  return double
}
