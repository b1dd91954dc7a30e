import { pageRow } from '@/core/pageTable'

/**
 * The page to open after a sign-in, from the `rd` option. Only an in-app page of the page table
 * passes, checked after the one decoding; anything else (web addresses, prefixed links, unknown
 * paths, text that does not decode) falls back to the home page.
 */
export function returnTarget(rd: string | undefined): string {
  if (!rd) return 'home'
  let link = rd
  if (link.includes('%')) {
    try {
      link = decodeURIComponent(link)
    } catch {
      return 'home'
    }
  }
  const queryAt = link.indexOf('?')
  const path = (queryAt < 0 ? link : link.slice(0, queryAt)).replace(/^\/?(pages\/)?/, '')
  const query = queryAt < 0 ? '' : link.slice(queryAt)
  if (!/^[a-z0-9_]+\/[a-z0-9_]+$/i.test(path) || !pageRow('pages/' + path)) return 'home'
  if (/[#\s\\]/.test(query)) return 'home'
  return `/pages/${path}${query}`
}
