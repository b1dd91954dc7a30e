// App show and hide, from the page's visibility. A web page cannot quit or move itself away.

export interface LifecycleService {
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
  /** A page cannot close itself: nothing happens. */
  exit(): void
  /** A page cannot send itself to the background: nothing happens. */
  toBackground(): void
}

export function createBrowserLifecycle(): LifecycleService {
  const watch = (visible: boolean, listener: () => void) => {
    const onChange = () => {
      if ((document.visibilityState === 'visible') === visible) listener()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  }
  return {
    onShow: (listener) => watch(true, listener),
    onHide: (listener) => watch(false, listener),
    exit() {},
    toBackground() {},
  }
}

export interface LifecycleDouble extends LifecycleService {
  show(): void
  hide(): void
  /** How often `exit` and `toBackground` were called. */
  readonly calls: { exit: number; toBackground: number }
}

export function createLifecycleDouble(): LifecycleDouble {
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const calls = { exit: 0, toBackground: 0 }
  const add = (set: Set<() => void>, listener: () => void) => {
    set.add(listener)
    return () => set.delete(listener)
  }
  return {
    calls,
    onShow: (listener) => add(shows, listener),
    onHide: (listener) => add(hides, listener),
    exit: () => void calls.exit++,
    toBackground: () => void calls.toBackground++,
    show: () => [...shows].forEach((listener) => listener()),
    hide: () => [...hides].forEach((listener) => listener()),
  }
}
