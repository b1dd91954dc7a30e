/*
 * Checks the three search filters over small fixed lists, with ids compared in order so that both
 * the matches and their sequence count. Each table pairs a search text with the ids left. The
 * cases rest on two traits of the filters: case matters, and the texts of a row are tested as one
 * joined string.
 */
import { describe, expect, it } from 'vitest'
import type { FriendSection } from '@/pages/friend/friendSource'
import type { GroupRow } from '@/pages/friend/groupSource'
import { filterFriends, filterGroups, filterRecent } from './filters'
import type { RecentRow } from './forwardReply'

const friend = (fuid: number, remark: string, nickname = remark) => ({ fuid, remark, nickname, avatar: '' })
const SECTIONS: FriendSection[] = [
  { letter: 'B', list: [friend(2, 'Bob')] },
  { letter: 'M', list: [friend(11, 'Mia'), friend(12, 'Mike', 'mike_wu'), friend(13, 'Max')] },
]
const recent = (cid: number, title: string, message: string, nickname = ''): RecentRow => ({ cid, type: 'normal', avatar: '', title, message, nickname })
const group = (id: number, more: Partial<GroupRow>): GroupRow => ({ id, name: '', pic: '', description: '', notice: '', province: '', city: '', dist: '', ...more })

describe('the forward page\'s search', () => {
  // "mi" finds only 12, through the nickname "mike_wu", since "Mia" has a capital M. A uid must
  // match whole: "13" finds Max, while "1" finds nobody although 11, 12 and 13 contain it.
  it.each([
    ['', [2, 11, 12, 13], ['B', 'M']],
    ['Mi', [11, 12], ['M']],
    ['mi', [12], ['M']],
    ['_wu', [12], ['M']],
    ['13', [13], ['M']],
    ['1', [], []],
    ['Bob', [2], ['B']],
  ])('friends matching %j', (text, uids, letters) => {
    const shown = filterFriends(SECTIONS, text)
    expect(shown.flatMap((s) => s.list.map((f) => f.fuid))).toEqual(uids)
    expect(shown.map((s) => s.letter)).toEqual(letters)
  })

  it.each([
    ['', [1, 2, 3]],
    ['周末', [2]],
    ['Bob', [1]],
    ['Alice', [3]],
    ['好Bo', [1]],
  ])('recent chats matching %j', (text, cids) => {
    // "好Bo" matches row 1 because message and title are joined without a separator, giving
    // "你好Bob".
    const rows = [recent(1, 'Bob', '你好'), recent(2, '周末徒步小组', '我：出发'), recent(3, '群', '收到', 'Alice')]
    expect(filterRecent(rows, text).map((r) => r.cid)).toEqual(cids)
  })

  it.each([
    ['', [1, 2]],
    ['徒步', [1]],
    ['杭州', [2]],
    ['东门', [1]],
  ])('groups matching %j', (text, ids) => {
    const groups = [group(1, { name: '周末徒步', notice: '东门集合' }), group(2, { name: '读书会', city: '杭州市' })]
    expect(filterGroups(groups, text).map((g) => g.id)).toEqual(ids)
  })
})
