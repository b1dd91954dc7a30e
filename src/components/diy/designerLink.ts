// The designer link rule: what a tap on a block's link hands to the navigation.

/**
 * The link to open for a designer link, or undefined when it leads nowhere. "im:" links are the
 * app's own (the prefix goes); web addresses open as they are (the scheme lower-cased, as the
 * navigation knows it); anything else is a page of the web mall, joined to `siteUrl`.
 */
export function designerLink(link: unknown, siteUrl: string): string | undefined {
  const text = typeof link === 'string' ? link : ''
  if (text === '') return undefined
  if (text.startsWith('im:')) {
    const own = text.slice('im:'.length)
    // A script link is no page of the app.
    return own === '' || /^\s*javascript:/i.test(own) ? undefined : own
  }
  if (text.toLowerCase().startsWith('http')) return text.replace(/^https?/i, (scheme) => scheme.toLowerCase())
  if (!siteUrl) return undefined
  const page = text.replace('/pages/', '').replace('pages/', '')
  try {
    return siteUrl + '&jumpUrl=' + encodeURIComponent(page)
  } catch {
    // A broken character cannot be encoded: no address.
    return undefined
  }
}
