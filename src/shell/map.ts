// Showing a place on a map. A browser has no map app: the place opens as a map web page, which
// the app shows in its own browser page so that the back button returns to where the user was.

export interface Place {
  latitude: number
  longitude: number
  /** Zoom level, as map apps count it (15 shows a few streets). */
  scale: number
}

export interface MapService {
  /** Opens the device's own map app; false when there is none (always so in a browser). */
  openLocation(place: Place): Promise<boolean>
  /** A web page that shows the place with a marker, for when no map app opens. */
  placeAddress(place: Place): string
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
  }
}

export interface MapDouble extends MapService {
  /** Every place asked for, in order. */
  readonly opened: Place[]
  /** Whether a map app "exists" (false by default, as in a browser). */
  hasMapApp: boolean
}

export function createMapDouble(): MapDouble {
  const double: MapDouble = {
    opened: [],
    hasMapApp: false,
    async openLocation(place) {
      double.opened.push({ ...place })
      return double.hasMapApp
    },
    placeAddress: openStreetMapAddress,
  }
  return double
}
