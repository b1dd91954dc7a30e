// Building and reading in-app page addresses: pure text work, shared by the navigation and its callers.
import type { Json } from './types'
import { parseAddress, type ParsedAddress } from '@/shell/pages/types'

const PAGES_HASH = '#/pages/'

/**
 * The link encoding of link-valued options: every "%", "/", "&" and "=", and the first ":" and "?".
 * Its readers decode it once, so a percent code of the link itself ("%26" in a query) comes back as it was.
 */
export function encodeurl(text = ''): string {
  return String(text)
    .replace(/%/g, '%25')
    .replace(/\//g, '%2F')
    .replace(':', '%3A')
    .replace(/&/g, '%26')
    .replace(/=/g, '%3D')
    .replace('?', '%3F')
}

/** Appends options as a query, unencoded, in the record's key order. */
export function appendQuery(address: string, options: Json): string {
  let text = address
  for (const key of Object.keys(options)) text += (text.includes('?') ? '&' : '?') + key + '=' + String(options[key])
  return text
}

/**
 * The in-app address of a link: "/pages/..." for a page path or an address of the app's own web
 * build, the in-app browser for a web address, and the empty text for a link that goes nowhere.
 */
export function pageAddress(link = 'index/index', options: Json = {}): string {
  let text = String(link ?? '')
  if (text === '' || text === '#' || /^\s*javascript:/i.test(text)) return ''
  // A web address of our own build ("…belvora…#/pages/x") or a relative "/#/pages/x" names an app page.
  if (text.indexOf(PAGES_HASH, 1) > 0 && (text.indexOf('belvora', 1) > 0 || !text.startsWith('http'))) {
    text = text.split(PAGES_HASH)[1]
  }
  if (text.startsWith(PAGES_HASH)) text = text.slice(PAGES_HASH.length)
  text = appendQuery(text, options)
  if (text.startsWith('http')) text = '/pages/web/index?url=' + encodeurl(text)
  if (!text.startsWith('/pages/')) text = '/pages/' + text
  return text
}

/** The raw value of the first query key `name` in the address (not decoded), or null. */
export function urlParams(address: string, name: string): string | null {
  const text = String(address ?? '')
  const start = text.indexOf('?')
  if (start < 0) return null
  const end = text.indexOf('?', start + 1)
  const query = text.slice(start + 1, end < 0 ? undefined : end)
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=')
    if (key === name) return value ?? ''
  }
  return null
}

/** The old video-call page opens as the new one, with the same options. */
export function rewriteOldPages(address: string): string {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  return path === '/pages/trtc/video' ? '/pages/trtc/videox' + (at < 0 ? '' : address.slice(at)) : address
}

/**
 * The address without the session token, for showing, sharing or handing to another app: plain
 * `authkey` values, and those inside an encoded address option such as the web page's `url=`.
 */
export function withoutToken(address: string): string {
  const keepLead = (_m: string, lead: string, tail: string | undefined) => (tail ? lead : '')
  return address
    .replace(/([?&])authkey=[^&#]*(&?)/gi, keepLead)
    .replace(/(%3F|%26)authkey%3D(?:(?!%26)[^&#])*(%26)?/gi, keepLead)
    .replace(/[?&](?=#|$)/, '')
}

/** Options an opened address never hands to its page: the session token and the launch state. */
const ADDRESS_SECRETS = new Set(['authkey', 'state'])

/**
 * The page that an address bar's hash names ("#/pages/<group>/<page>?…"), with its options read as a
 * link's are (as written, first key wins) and without `authkey` or `state`; null for any other hash.
 */
export function hashPage(hash: string): ParsedAddress | null {
  const text = String(hash ?? '')
  // A second "#" would make the navigation read another page out of the options.
  if (!text.startsWith(PAGES_HASH) || text.includes('#', 1)) return null
  const { path, options } = parseAddress(text.slice(1))
  if (!/^pages\/[a-z0-9_]+\/[a-z0-9_]+$/i.test(path)) return null
  for (const key of Object.keys(options)) {
    if (ADDRESS_SECRETS.has(key.toLowerCase())) delete options[key]
  }
  return { path, options }
}
