// The forward page's search: a plain, case-sensitive substring test over each tab's texts.
import type { FriendSection } from '@/pages/friend/friendSource'
import type { GroupRow } from '@/pages/friend/groupSource'
import type { RecentRow } from './forwardReply'

export function filterRecent(rows: RecentRow[], text: string): RecentRow[] {
  if (!text) return rows
  return rows.filter((row) => (row.message + row.title + row.nickname).includes(text))
}

/** Rows whose remark and nickname hold the text, or whose uid is the text; sections left empty go. */
export function filterFriends(sections: FriendSection[], text: string): FriendSection[] {
  if (!text) return sections
  const kept: FriendSection[] = []
  for (const section of sections) {
    const list = section.list.filter((row) => (row.remark + row.nickname).includes(text) || String(row.fuid) === text)
    if (list.length) kept.push({ letter: section.letter, list })
  }
  return kept
}

export function filterGroups(groups: GroupRow[], text: string): GroupRow[] {
  if (!text) return groups
  return groups.filter((g) => (g.name + g.description + g.notice + g.province + g.city + g.dist).includes(text))
}
