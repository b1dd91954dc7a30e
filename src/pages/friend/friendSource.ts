// The friend list as the contact screens read it: letter sections of friend rows, from the stored
// list of the signed-in user or, when none is stored, from the server through the core.
import type { Core } from '@/core/coreTypes'
import { whole } from './ids'
import { friendsKey } from './keys'
import { isRecord, records, text } from './readers'

export interface FriendRow {
  fuid: number
  remark: string
  nickname: string
  avatar: string
}

export interface FriendSection {
  letter: string
  list: FriendRow[]
}

/** Letter sections from a friend list's `list` (or a reply's `friends`); rows without a uid are skipped. */
export function readSections(value: unknown): FriendSection[] {
  return records(value).map((section) => ({
    letter: text(section.letter),
    list: records(section.list)
      .map((row) => {
        const nickname = text(row.nickname)
        return { fuid: whole(row.fuid), remark: text(row.remark) || nickname, nickname, avatar: text(row.avatar) }
      })
      .filter((row) => row.fuid > 0),
  }))
}

export type FriendsCore = Pick<Core, 'cacheread' | 'initFriends'>

/** The friend sections: the stored list when it is one, else the server's (core `initFriends`). */
export function loadFriends(core: FriendsCore, uid: number, done: (sections: FriendSection[]) => void): void {
  const fetch = () => void core.initFriends((list) => done(readSections(list.list)))
  core.cacheread(friendsKey(uid), ({ data }) => {
    if (isRecord(data) && Array.isArray(data.list)) done(readSections(data.list))
    else fetch()
  }, fetch)
}

/** Every friend row of the sections, in order. */
export const friendRows = (sections: FriendSection[]): FriendRow[] => sections.flatMap((section) => section.list)
