// The feed as one windowed list: its header rows first, then the cards with the advert block as a
// row of its own, then the end line. Rows are keyed by what they show, cards by the moment's id.
import type { Album } from '@/components/moment/album'

export type FeedRow =
  | { key: string; kind: 'head' | 'loading' | 'post' | 'tags' | 'adv' | 'foot' }
  | { key: string; kind: 'card'; album: Album; index: number }

export interface FeedRowsInput {
  loaded: boolean
  allowpost: boolean
  tags: readonly string[]
  albums: readonly Album[]
  advsindex: number
  hasAdvs: boolean
}

export function feedRows(input: FeedRowsInput): FeedRow[] {
  const rows: FeedRow[] = [{ key: 'head', kind: 'head' }]
  if (!input.loaded) return [...rows, { key: 'loading', kind: 'loading' }]
  if (input.allowpost) rows.push({ key: 'post', kind: 'post' })
  if (input.tags.length) rows.push({ key: 'tags', kind: 'tags' })
  input.albums.forEach((album, index) => {
    rows.push({ key: `m${album.id}`, kind: 'card', album, index })
    if (index === input.advsindex && input.advsindex > 0 && input.hasAdvs) rows.push({ key: 'adv', kind: 'adv' })
  })
  rows.push({ key: 'foot', kind: 'foot' })
  return rows
}
