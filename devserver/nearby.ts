// What the nearby routes keep per server: the positions users posted, their nearby listings and
// profiles, and the people of the list.

import { nearbyPeople, type NearbyPerson } from './nearbyPeople'
import type { DevState } from './state'

export interface Listing {
  /** Stored paths or static files, as saved. */
  cover: string
  pics: string[]
  /** 1 approved; anything else waits for review. */
  status: number
}

export interface NearbyStore {
  people: NearbyPerson[]
  positions: Map<number, { lat: number; lng: number }>
  listings: Map<number, Listing>
  profiles: Map<number, Record<string, unknown>>
}

const stores = new WeakMap<DevState, NearbyStore>()

export function nearbyStore(state: DevState): NearbyStore {
  let store = stores.get(state)
  if (!store) {
    store = {
      people: nearbyPeople(),
      positions: new Map(),
      // Alice's listing is approved; Carol's waits for review, so her nearby page opens her card.
      listings: new Map([[1, { cover: 'avatars/1.png', pics: ['splash.png'], status: 1 }], [3, { cover: 'avatars/3.png', pics: [], status: 0 }]]),
      profiles: new Map(),
    }
    stores.set(state, store)
  }
  return store
}

/** A picture as the app shows it: an upload's address, or a static file's. */
export function pictureUrl(state: DevState, path: string): string {
  if (!path) return ''
  return state.uploadedPicture(path) ? state.uploadUrl(state.uploadedPicture(path)!) : state.staticUrl(path)
}

/** The stored form of a picture the app names: an upload of this server, or nothing. */
export const storedPicture = (state: DevState, named: unknown): string =>
  typeof named === 'string' ? state.uploadedPicture(named) ?? '' : ''
