// The tab bar's tabs from the server's lists, their badges, which one is active and what choosing one does.
import { pageAddress } from '@/core/linkAddress'
import type { Core } from '@/core/coreTypes'
import type { AppEvents } from '@/core/events'
import type { NavItem } from '@/core/types'

/** The plain storage key of the last tab list. */
export const STORED_TABS_KEY = 'footMainNavs'

/** Tabs that need a signed-in user. */
export const SIGNED_IN_TABS: readonly string[] = Object.freeze(['dialogs', 'mine', 'contacts'])

export interface Tab extends NavItem {
  key: string
  url: string
  /** The address the tab's page shows itself under (an in-app browser tab: the decoded outside address). */
  nativeUrl: string
  badge: boolean
  badgeNum: number
}

export type BadgeRecord = AppEvents['setFootNavBadge']

const TITLE_MARK = '&title='
const BLANK = /\s/

/**
 * `text` without a trailing "&title=" and the non-blank characters after it up to the end. Found by
 * scanning back over the blank-free tail once, so a long link costs one pass, however it is made.
 */
function withoutTitle(text: string): string {
  let tail = text.length
  while (tail > 0 && !BLANK.test(text[tail - 1])) tail--
  const at = text.indexOf(TITLE_MARK, tail)
  return at >= 0 && at + TITLE_MARK.length < text.length ? text.slice(0, at) : text
}

/** The page address a tab's link stands for, so an in-app browser tab matches its page. */
export function nativeUrlOf(url: string): string {
  if (!url.includes('%')) return url
  const rest = withoutTitle(url.replace(/^web\/\w+\?url=/, '').replace('&bar=1', ''))
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

/** A text member of a server entry: texts as they are, numbers written out, anything else empty. */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The tabs to draw from a list, else the stored list; null when both are empty (keep what is drawn). */
export function renderTabs(list: unknown, stored: unknown, badges: Readonly<Record<string, BadgeRecord>>): Tab[] | null {
  const source: unknown[] = Array.isArray(list) && list.length > 0 ? list : Array.isArray(stored) ? stored : []
  // An entry that is no record is no tab; a member of the wrong kind is read as empty, never the whole bar.
  const entries = source.filter((raw): raw is NavItem => typeof raw === 'object' && raw !== null && !Array.isArray(raw))
  if (entries.length === 0) return null
  return entries.map((entry): Tab => {
    const key = textOf(entry.key)
    const url = textOf(entry.url)
    const remembered = badges[key]
    const own = 'badge' in entry
    return {
      ...entry,
      key,
      name: textOf(entry.name),
      icon: textOf(entry.icon),
      extra: textOf(entry.extra),
      url,
      nativeUrl: nativeUrlOf(url),
      badge: own ? Boolean(entry.badge) : Boolean(remembered?.badge),
      badgeNum: own ? Number(entry.badgeNum) || 0 : Number(remembered?.badgeNum) || 0,
    }
  })
}

/** Applies a badge record to the drawn tab with its key, if any. */
export function applyBadge(tabs: Tab[], record: BadgeRecord): Tab[] {
  return tabs.map((tab) =>
    tab.key === record.id ? { ...tab, badge: Boolean(record.badge), badgeNum: Number(record.badgeNum) || 0 } : tab,
  )
}

export interface Place {
  current: string
  curValue: string
  curPage: string
}

export const isActive = (tab: Tab, place: Place): boolean =>
  (place.current !== '' && place.current === tab.key) || (place.curValue !== '' && place.curValue === tab.nativeUrl)

/** What the tab's badge shows: nothing (null), a dot ('') or a number. */
export function badgeOf(tab: Tab, newMsg: number): string | null {
  if (tab.key === 'dialogs') return newMsg > 0 ? String(newMsg) : null
  if (tab.badge || tab.badgeNum > 0) return tab.badgeNum > 0 ? String(tab.badgeNum) : ''
  return null
}

export interface ChooseDeps {
  core: Pick<Core, 'userinfo' | 'confirm' | 'navito' | 'back'>
  emit(payload: AppEvents['checkoutBar']): void
}

/** Choosing the tab at `index`: nothing on the own tab, the sign-in gate, its link, or the home page's inner tab. */
export function chooseTab(tabs: Tab[], index: number, place: Place, deps: ChooseDeps): void {
  const tab = tabs[index]
  if (!tab || isActive(tab, place)) return
  const { core } = deps
  if (!(Number(core.userinfo?.uid) > 0) && SIGNED_IN_TABS.includes(tab.key)) {
    void core.confirm('该操作需要先登录，是否现在去登录？', '请先登录', () => {
      const options: Record<string, string> = { act: 'login' }
      // A web address comes back as the in-app browser page showing it: the sign-in page takes only app pages.
      if (place.curValue) options.rd = encodeURIComponent(/^https?:\/\//i.test(place.curValue) ? pageAddress(place.curValue) : place.curValue)
      core.navito('auth/index', options, 1)
    })
    return
  }
  if (tab.url) {
    // Between tab pages the page is replaced, so moving around does not grow the stack.
    core.navito(tab.url, {}, place.curPage === 'home' ? 0 : 1)
    return
  }
  deps.emit({ index, key: tab.key })
  if (place.curPage !== 'home') core.back()
}

const ICONS: ReadonlyArray<[RegExp, string, string]> = [
  [/message|chat|dialog/, 'chat-o', 'chat'],
  [/friend|contact|people/, 'friends-o', 'friends'],
  [/discover|explore|find|more/, 'eye-o', 'eye'],
  [/my|mine|user|people/, 'user-o', 'manager'],
  [/home/, 'home-o', 'wap-home'],
  [/shop|mall|cart/, 'shop-o', 'shop'],
  [/video|play/, 'video-o', 'video'],
  [/moment|album|circle/, 'wechat-moments', 'wechat-moments'],
  [/location|near/, 'location-o', 'location'],
]

/** The drawn icon for a server icon class (the app ships no icon font); the active tab's is the filled one. */
export function tabIcon(iconClass: string, active: boolean): string {
  const name = iconClass.toLowerCase()
  const found = ICONS.find(([pattern]) => pattern.test(name))
  if (!found) return 'apps-o'
  return active ? found[2] : found[1]
}
