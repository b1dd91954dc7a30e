// The seed moments as the moment card reads them.

import type { DevState } from '../state'
import { timeText } from '../state'
import { MOMENTS, profileOf, profileTags, type SeedMoment } from './people'

/**
 * The author and profile are looked up by uid for each record, so a moment whose uid has no user
 * still renders, with an empty nickname and avatar.
 */
export function momentRecord(state: DevState, moment: SeedMoment, now = Date.now()) {
  const author = state.userByUid(moment.uid)
  // Epoch seconds counted back from the server's start, not from now: a moment with minutesAgo 5
  // is dated 300 seconds before startedAt and ages while the server runs.
  const addtime = Math.floor(state.startedAt / 1000) - moment.minutesAgo * 60
  return {
    id: moment.id, uid: moment.uid, nickname: author?.nickname ?? '', avatar: author ? state.avatarUrl(author) : '',
    bio: profileOf(moment.uid).bio, profiles: profileTags(profileOf(moment.uid)), content: moment.content,
    datetime: timeText(addtime, now), status: 1, insquare: 1, pics: moment.pics.map((pic) => state.staticUrl(pic)),
    extraclass: '', vid: 0, poster: '', url: '', redirect: `album/detail?aid=${moment.id}`,
    position: { status: 0, name: '', address: '', distance: '', latitude: '', longitude: '' },
    praise: moment.praise, praised: false, comment: 0, comments: { id: 0 }, tags: [],
  }
}

export const momentsOf = (state: DevState, uid: number) => MOMENTS.filter((m) => m.uid === uid).map((m) => momentRecord(state, m))
