// Whether elements are on screen.

export interface VisibilityService {
  /** Calls back with whether the element is on screen, once it is known and at every change; gives the stop function. */
  watch(element: Element, callback: (onScreen: boolean) => void): () => void
}

export function createBrowserVisibility(): VisibilityService {
  // The observer comes with the first element watched, not with the app's first page.
  let observer: Promise<VisibilityService> | undefined
  return {
    watch(element, callback) {
      let stop: (() => void) | undefined
      let stopped = false
      void (observer ??= import('./visibilityObserver').then((m) => m.createObserverVisibility())).then((service) => {
        if (!stopped) stop = service.watch(element, callback)
      })
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}

export interface VisibilityDouble extends VisibilityService {
  /** Tells the element's watcher whether it is on screen. */
  show(element: Element, onScreen?: boolean): void
  readonly watched: Element[]
}

/** Nothing is known to be on screen until a test says so. */
export function createVisibilityDouble(): VisibilityDouble {
  const callbacks = new Map<Element, (onScreen: boolean) => void>()
  return {
    get watched() {
      return [...callbacks.keys()]
    },
    watch(element, callback) {
      callbacks.set(element, callback)
      return () => callbacks.delete(element)
    },
    show(element, onScreen = true) {
      callbacks.get(element)?.(onScreen)
    },
  }
}
