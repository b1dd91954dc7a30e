// The signed-in user's groups: the stored reply of GET "group/mine", or the server's, which is then stored.
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { whole } from './ids'
import { groupsKey } from './keys'
import { isRecord, records, text } from './readers'

export interface GroupRow {
  id: number
  name: string
  pic: string
  description: string
  notice: string
  province: string
  city: string
  dist: string
}

/** The `groups` of a "group/mine" reply; rows without an id are skipped. */
export function readGroups(reply: unknown): GroupRow[] {
  if (!isRecord(reply)) return []
  return records(reply.groups)
    .map((group) => ({
      id: whole(group.id), name: text(group.name), pic: text(group.pic), description: text(group.description),
      notice: text(group.notice), province: text(group.province), city: text(group.city), dist: text(group.dist),
    }))
    .filter((group) => group.id > 0)
}

export type GroupsCore = Pick<Core, 'cacheread' | 'cacheset' | 'get' | 'report'>

/** The groups: the stored reply unless `force`, else GET "group/mine" (a notice is reported, with no follow-up). */
export function loadGroups(core: GroupsCore, uid: number, force: boolean, done: (groups: GroupRow[]) => void): void {
  const fetch = () => core.get('group/mine', (reply) => {
    if (isNotice(reply)) return void core.report(reply)
    if (!isRecord(reply)) return
    core.cacheset(groupsKey(uid), reply)
    done(readGroups(reply))
  })
  if (force) return fetch()
  core.cacheread(groupsKey(uid), ({ data }) => {
    if (isRecord(data) && Array.isArray(data.groups)) done(readGroups(data))
    else fetch()
  }, fetch)
}
