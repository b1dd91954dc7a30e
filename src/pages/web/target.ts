// The browser's addresses: the target as the site's "web" route takes it, the address shown to the
// user, and the frame's address, which alone may carry the session token.
import { withoutToken } from '@/core/linkAddress'
import { isSiteAddress } from '@/core/request'

/**
 * The target encoded for the server: encoded once as a URI component, unless it already holds
 * percent codes and no "=" (the navigation's link encoding), which it keeps. Undefined when the text
 * cannot be encoded (a broken character).
 */
export function encodeTarget(url: string): string | undefined {
  if (url.includes('%') && !url.includes('=')) return url
  try {
    return encodeURIComponent(url)
  } catch {
    return undefined
  }
}

/** The encoded target decoded once, without a session token: what the user sees, shares and copies. */
export function shownAddress(encoded: string): string {
  let text = encoded
  try {
    text = decodeURIComponent(encoded)
  } catch {
    // Malformed percent codes: shown as they are.
  }
  return withoutToken(text)
}

/** The frame's address: the site's "web" route with the target and, for a signed-in user, the token. */
export function frameAddress(webRoute: string, encoded: string, user: { uid: number; token?: string }): string {
  let address = webRoute + '&url=' + encoded
  // The route is the site's own by construction; the check keeps the token from any other host.
  if (user.uid > 0 && user.token && isSiteAddress(webRoute)) address += '&authkey=' + encodeURIComponent(user.token)
  return address
}

/** The origin of a site root; the empty text for one that is no address. */
export function originOf(siteroot: string): string {
  try {
    return new URL(siteroot).origin
  } catch {
    return ''
  }
}
