// The moments hub's replies: the sections (GET "moment", also as stored) and one section page (POST
// "moment/fetch"), read into their shape.
import { readAlbums, type Album } from '@/components/moment/album'
import type { Json, NavItem } from '@/core/types'

export interface HubNav {
  /** "square", "albums", "nears", "groups" or "discovery". */
  id: string
  title: string
  /** Not empty: the tab is a link. */
  url: string
}

export interface HubGroup {
  id: number
  pic: string
  name: string
  description: string
}

/**
 * One page of rows with the server's word on whether another follows. Paging asks for page + 1
 * next, so page must be a usable number.
 */
export interface Section<T> {
  page: number
  loadmore: boolean
  list: T[]
}

export interface SquareSection extends Section<Album> {
  tags: string[]
  location: boolean
}

export interface HubData {
  square: SquareSection
  albums: Section<Album>
  groups: Section<HubGroup>
  discovery: NavItem[]
}

export interface Hub {
  navs: HubNav[]
  data: HubData
}

/**
 * The sections that can be fetched page by page. The same word is the cid sent to the server and
 * the key of the section's list, so a new one needs both.
 */
export type PagedSection = 'square' | 'albums' | 'groups'
export type Notice = { message: unknown; type: string; redirect?: string }

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Fractions are cut, so "2.7" gives 2, and text that is not wholly a number, such as "12px", gives
 * 0.
 */
const int = (value: unknown): number => {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}
/**
 * Four spellings of true count; the number 2 or the text "0" is off.
 */
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'
const records = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : [])

const readGroup = (g: Json): HubGroup => ({ id: int(g.id), pic: text(g.pic), name: text(g.name), description: text(g.description) })

/**
 * Fills the gaps of a partial reply: a missing, zero or negative page becomes 1, so the page after
 * it is at least 2.
 */
function section<T>(value: unknown, rows: (list: unknown) => T[]): Section<T> {
  const s = isRecord(value) ? value : {}
  return { page: Math.max(1, int(s.page)), loadmore: flag(s.loadmore), list: rows(s.list) }
}

/**
 * The shared section fields come from the same reader, and tags that are empty or no text are
 * dropped.
 */
export function readSquare(value: unknown): SquareSection {
  const s = isRecord(value) ? value : {}
  return {
    ...section(s, readAlbums),
    tags: Array.isArray(s.tags) ? s.tags.filter((t): t is string => typeof t === 'string' && t !== '') : [],
    location: flag(s.location),
  }
}

export const readAlbumSection = (value: unknown): Section<Album> => section(value, readAlbums)
export const readGroupSection = (value: unknown): Section<HubGroup> => section(value, (list) => records(list).map(readGroup))

/**
 * Runs the readers on empty records, so the defaults stay in one place: page 1 and nothing more to
 * load.
 */
export const emptyHubData = (): HubData => ({ square: readSquare({}), albums: readAlbumSection({}), groups: readGroupSection({}), discovery: [] })

/**
 * A reply with a type member is a notice, whatever else it holds, so that test comes before the
 * sections are read. Anything that is no record gives undefined, which lets the caller treat an
 * empty cache as nothing stored. Tabs with neither id nor link are dropped.
 */
export function readHub(reply: unknown): { notice: Notice } | { hub: Hub } | undefined {
  if (isRecord(reply) && 'type' in reply) return { notice: { message: reply.message, type: text(reply.type), redirect: text(reply.redirect) } }
  if (!isRecord(reply)) return undefined
  const data = isRecord(reply.data) ? reply.data : {}
  return {
    hub: {
      navs: records(reply.navs).map((n) => ({ id: text(n.id), title: text(n.title), url: text(n.url) })).filter((n) => n.id || n.url),
      data: {
        square: readSquare(data.square),
        albums: readAlbumSection(data.albums),
        groups: readGroupSection(data.groups),
        discovery: records(data.discovery) as NavItem[],
      },
    },
  }
}
