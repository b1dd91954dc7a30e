// The operator's address scheme: /api/m/belvora?i=<uniacid>&r=<route>&unifrom=app, and fixture texts.

export const API_PATH = '/api/m/belvora'
export const MOBILE_PATH = '/app/m/belvora/mobile'

/** The route as the app names it: the `r` parameter with its first "." turned back into "/". */
export function appRoute(r: string): string {
  return r.replace('.', '/')
}

/** Overrides, handlers and fixtures are keyed with every "/" written as ".". */
export function routeKey(route: string): string {
  return route.replaceAll('/', '.')
}

/** Route keys become file names, so only plain words joined by dots are looked up. */
export function isPlainRouteKey(key: string): boolean {
  return /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/.test(key)
}

export interface ApiAddress {
  route: string
  query: Record<string, string>
}

/** The route and query of an API address, or undefined for any other path. */
export function parseApiAddress(url: URL): ApiAddress | undefined {
  if (url.pathname !== API_PATH && url.pathname !== `${API_PATH}/`) return undefined
  const query = Object.fromEntries(url.searchParams)
  return { route: appRoute(query.r ?? ''), query }
}

export interface Placeholders {
  origin: string
  wsorigin: string
  siteroot: string
}

export function placeholdersFor(origin: string): Placeholders {
  return { origin, wsorigin: origin.replace(/^http/, 'ws'), siteroot: `${origin}/app/` }
}

/** Fills {{origin}}, {{wsorigin}} and {{siteroot}}; other braces stay as they are. */
export function fillPlaceholders(text: string, values: Placeholders): string {
  return text.replace(/\{\{(origin|wsorigin|siteroot)\}\}/g, (_, name: keyof Placeholders) => values[name])
}

/** A Host header that is a plain name or address with an optional port, so it can stand in an address. */
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export function isLoopbackHost(hostname: string): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare)
}

/**
 * The origin a request reached this server at: its Host header when that is a well-formed name or address
 * other than loopback (a phone on the network), else the server's own origin.
 */
export function requestOrigin(ownOrigin: string, hostHeader: string | undefined): string {
  const host = hostHeader?.trim() ?? ''
  if (!HOST_HEADER.test(host)) return ownOrigin
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!
  return isLoopbackHost(hostname) ? ownOrigin : `http://${host}`
}

/** Rewrites the server's own origin (http and ws forms) in a reply to the origin the request came to. */
export function retarget(text: string, ownOrigin: string, origin: string): string {
  if (origin === ownOrigin) return text
  return text.replaceAll(`//${new URL(ownOrigin).host}`, `//${new URL(origin).host}`)
}
