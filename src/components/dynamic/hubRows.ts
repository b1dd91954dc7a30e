// A hub section as one windowed list: its header rows first, then its rows keyed by id, then the
// line under them ("查看更多" or an end text).
import type { Album } from '@/components/moment/album'
import type { HubGroup } from './hubReply'

export type HubRow =
  | { key: string; kind: 'post' | 'tags' | 'foot' }
  | { key: string; kind: 'card'; album: Album; index: number }
  | { key: string; kind: 'group'; group: HubGroup }

export function cardRows(albums: readonly Album[], header: { post: boolean; tags: boolean }): HubRow[] {
  const rows: HubRow[] = []
  if (header.post) rows.push({ key: 'post', kind: 'post' })
  if (header.tags) rows.push({ key: 'tags', kind: 'tags' })
  albums.forEach((album, index) => rows.push({ key: `m${album.id}`, kind: 'card', album, index }))
  rows.push({ key: 'foot', kind: 'foot' })
  return rows
}

export function groupRows(groups: readonly HubGroup[]): HubRow[] {
  return [...groups.map((group): HubRow => ({ key: `g${group.id}`, kind: 'group', group })), { key: 'foot', kind: 'foot' }]
}

/** The line under a section: more to load, else the end of a list with rows or of an empty one. */
export function footText(hasMore: boolean, count: number, signedOut = false): '查看更多' | '没有更多了~' | '暂无数据' | '请先登录' {
  if (hasMore) return '查看更多'
  if (signedOut) return '请先登录'
  return count ? '没有更多了~' : '暂无数据'
}
