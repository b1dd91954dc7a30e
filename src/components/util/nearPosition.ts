// The two position posts the nearby screens share: sending the user's position, and clearing it
// (with leaving the nearby list) after the user confirms.
import type { Core } from '@/core/coreTypes'
import type { ReplyInfo } from '@/core/types'
import { shell } from '@/shell'
import { isSuccess } from './nearReply'
import type { NearService } from './nearService'

/** The plain storage key core `getpos` keeps the last position under. */
export const LOCATION_KEY = 'getMyLocation'
export const CLEAR_TEXT = '退出后别人也无法通过附近找到你'

/** A usable fix: a latitude and a longitude other than empty or 0. */
export const hasFix = (position: { lat?: unknown; lng?: unknown } | undefined): position is { lat: number; lng: number } =>
  !!position && !!position.lat && !!position.lng && Number.isFinite(Number(position.lat)) && Number.isFinite(Number(position.lng))

/** POST "member/position"; `done` hears whether the server stored it (a network failure is core's toast). */
export function postPosition(core: Core, position: { lat: number; lng: number }, done: (stored: boolean) => void): void {
  core.post('member/position', (reply: unknown) => done(isSuccess(reply)), { poslat: position.lat, poslng: position.lng })
}

export interface ClearRoad {
  core: Core
  service: NearService
  /** The dialog's title. */
  title: string
  /** After a reply: the notice of a refusal was reported; a success carries the reply to show. */
  done(reply: ReplyInfo | undefined): void
  cancelled?(): void
}

/** Asks, then POST "ranking/nearby" {clearexit}; a success forgets the stored position and stops every list posting it. */
export function clearPosition(road: ClearRoad): void {
  const { core } = road
  void core.confirm(CLEAR_TEXT, road.title, () => core.post('ranking/nearby', (reply: unknown) => {
    if (!isSuccess(reply)) {
      core.report(reply)
      return road.done(undefined)
    }
    shell.storage.remove(LOCATION_KEY)
    road.service.markCleared()
    road.done(reply as ReplyInfo)
  }, { clearexit: 'true' }), {}, road.cancelled)
}
