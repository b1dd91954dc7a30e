// The address bar mirrors the top page as "#/pages/<group>/<page>?<options>", the document's title
// follows the top page's title, and the browser's back button becomes the app's back key.

export interface AddressBar {
  show(url: string): void
  /** The title the browser shows for the app: the top page's. */
  title(text: string): void
  onBack(handler: () => void): () => void
}

const BASE = 'belvora-base'
const TOP = 'belvora-top'

/**
 * Keeps two history entries, a base and the top; the back button lands on the
 * base, which we turn into one back move and then push the top entry again.
 */
export function createBrowserAddressBar(): AddressBar {
  let current = ''
  const hashOf = (url: string) => '#' + url
  return {
    show(url) {
      current = url
      if (history.state?.belvora === TOP) history.replaceState({ belvora: TOP }, '', hashOf(url))
      else {
        history.replaceState({ belvora: BASE }, '', hashOf(url))
        history.pushState({ belvora: TOP }, '', hashOf(url))
      }
    },
    title(text) {
      if (document.title !== text) document.title = text
    },
    onBack(handler) {
      const listener = (event: PopStateEvent) => {
        if (event.state?.belvora === TOP) return
        // An entry of none of ours: the user put an address into the bar. It opens as a reload at
        // that address would, with the same checks as any opened address.
        if (!event.state?.belvora) {
          location.reload()
          return
        }
        history.pushState({ belvora: TOP }, '', hashOf(current))
        handler()
      }
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
  }
}

export interface AddressBarDouble extends AddressBar {
  shown: string[]
  titles: string[]
  pressBack(): void
}

export function createAddressBarDouble(): AddressBarDouble {
  const handlers = new Set<() => void>()
  return {
    shown: [],
    titles: [],
    show(url) {
      this.shown.push(url)
    },
    title(text) {
      this.titles.push(text)
    },
    onBack(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    pressBack() {
      for (const h of handlers) h()
    },
  }
}
