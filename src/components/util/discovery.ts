// What the discovery panel shows: the scanner and search rows its host switches on, and one row per
// entry of the host's menu.
import type { NavItem } from '@/core/types'
import { appClasses } from './appClasses'
import { navGlyph } from './navIcon'

export interface DiscoverySwitchs {
  scan?: unknown
  search?: unknown
  [more: string]: unknown
}

export interface DiscoveryRow {
  key: string
  name: string
  glyph: string
  /** The entry's own classes, only the app's theme classes of them. */
  extra: string
  url: string
}

/** A host's switch: on for true, a number above 0 or a text other than "0" and "false". */
export const switchedOn = (value: unknown): boolean =>
  value === true || (typeof value === 'number' && value > 0) || (typeof value === 'string' && value !== '' && value !== '0' && value !== 'false')

export const defaultSwitchs = (): DiscoverySwitchs => ({ scan: true, search: true })

/** The fixed rows: the scanner and the search, each when its switch is on. */
export function fixedRows(switchs: DiscoverySwitchs | undefined): { scan: boolean; search: boolean } {
  const given = switchs ?? defaultSwitchs()
  return { scan: switchedOn(given.scan), search: switchedOn(given.search) }
}

/** The menu's rows in its order; an entry that is no record is skipped. */
export function menuRows(navigation: unknown): DiscoveryRow[] {
  if (!Array.isArray(navigation)) return []
  return navigation
    .filter((item): item is NavItem => !!item && typeof item === 'object' && !Array.isArray(item))
    .map((item, index) => ({
      key: String(item.key ?? index),
      name: typeof item.name === 'string' ? item.name : '',
      glyph: navGlyph(item.icon),
      extra: appClasses(item.extra),
      url: typeof item.url === 'string' ? item.url : '',
    }))
}
