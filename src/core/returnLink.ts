// Return links (`rd`) handed in from outside: only a page of the page table passes, checked after one
// decoding. The sign-in page returns to one; the promotion poster follows one after a share.
import { appOptions, pageRow } from './pageTable'

/** How deep return links inside return links may go; a deeper one fails, as no real link nests so far. */
const MAX_NESTED = 3

interface ReadLink {
  path: string
  pieces: string[]
}

/** A link's page path and query pieces, after the one decoding; null unless it names a page of the page table. */
function readLink(rd: string): ReadLink | null {
  let link = rd
  if (link.includes('%')) {
    try {
      link = decodeURIComponent(link)
    } catch {
      return null
    }
  }
  // A relative address of the app's own web build ("/#/pages/…", as notices carry) names its page.
  link = link.replace(/^\/?#(?=\/pages\/)/, '')
  const queryAt = link.indexOf('?')
  const path = (queryAt < 0 ? link : link.slice(0, queryAt)).replace(/^\/?(pages\/)?/, '')
  const query = queryAt < 0 ? '' : link.slice(queryAt + 1)
  if (!/^[a-z0-9_]+\/[a-z0-9_]+$/i.test(path) || !pageRow('pages/' + path)) return null
  if (/[#\s\\]/.test(query)) return null
  return { path, pieces: query.split('&').filter((piece) => piece !== '') }
}

const nestedLink = (piece: string): string | undefined => (piece.split('=')[0] === 'rd' ? piece.slice('rd='.length) : undefined)

/** True when the link and every return link inside it name in-app pages. */
function wholeInApp(rd: string, depth: number): boolean {
  const read = readLink(rd)
  if (!read) return false
  return read.pieces.every((piece) => {
    const nested = nestedLink(piece)
    return nested === undefined || (depth < MAX_NESTED && wholeInApp(nested, depth + 1))
  })
}

/**
 * The in-app page that a return link (`rd`) names, as "/pages/<group>/<page>?…", or the empty text.
 * Only a page of the page table passes, checked after the one decoding; web addresses, prefixed
 * links, unknown paths and text that does not decode give nothing. The page that gets an `rd`
 * inside the target follows it in turn, so that one must pass the same check, or it is dropped.
 */
export function inAppPage(rd: string | undefined): string {
  const read = rd ? readLink(rd) : null
  if (!read) return ''
  const kept = read.pieces.filter((piece) => {
    const nested = nestedLink(piece)
    return nested === undefined || wholeInApp(nested, 1)
  })
  return `/pages/${read.path}${kept.length ? '?' + kept.join('&') : ''}`
}

/**
 * The page to open after a sign-in, from the `rd` option: its in-app page, or "home" (the home page
 * opened afresh) for anything else and for the home page itself without options.
 */
export function returnTarget(rd: string | undefined): string {
  const target = inAppPage(rd)
  return target === '' || target === '/' + appOptions.entryPage ? 'home' : target
}
