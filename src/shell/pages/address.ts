// The address bar mirrors the top page as "#/pages/<group>/<page>?<options>",
// and the browser's back button becomes the app's back key.

export interface AddressBar {
  show(url: string): void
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
    onBack(handler) {
      const listener = (event: PopStateEvent) => {
        if (event.state?.belvora === TOP) return
        history.pushState({ belvora: TOP }, '', hashOf(current))
        if (event.state?.belvora === BASE) handler()
      }
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
  }
}

export interface AddressBarDouble extends AddressBar {
  shown: string[]
  pressBack(): void
}

export function createAddressBarDouble(): AddressBarDouble {
  const handlers = new Set<() => void>()
  return {
    shown: [],
    show(url) {
      this.shown.push(url)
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
