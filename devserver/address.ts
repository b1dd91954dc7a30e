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
