// The web payment pages' addresses: the order number in the query, and the session token only for a
// page of the site root's own origin. A row's address that is no http(s) address gives none.
import { isSiteAddress } from '@/core/request'

export interface PayUser {
  uid: number
  token?: string
}

/**
 * `base` with `tid` set and, for the signed-in user on the site's origin, `authkey`; any `authkey`
 * the base brought is dropped. Undefined when the base is no http or https address.
 */
export function webPayAddress(base: string, tid: string, user: PayUser): string | undefined {
  let address: URL
  try {
    address = new URL(base)
  } catch {
    return undefined
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined
  address.searchParams.set('tid', tid)
  address.searchParams.delete('authkey')
  if (user.uid > 0 && user.token && isSiteAddress(address.href)) address.searchParams.set('authkey', user.token)
  return address.href
}
