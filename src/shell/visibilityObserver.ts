// Whether elements are on screen, through one IntersectionObserver for all of them.
import type { VisibilityService } from './visibility'

export function createObserverVisibility(): VisibilityService {
  const callbacks = new Map<Element, (onScreen: boolean) => void>()
  let observer: IntersectionObserver | undefined
  // Built on the first watch that gets past the support check, then shared by later ones.
  const shared = () =>
    (observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting)
    }))
  return {
    watch(element, callback) {
      // Without IntersectionObserver the element counts as on screen: one immediate call, and
      // nothing to stop.
      if (typeof IntersectionObserver !== 'function') {
        callback(true)
        return () => undefined
      }
      // One callback per element: watching it again replaces the earlier one.
      callbacks.set(element, callback)
      shared().observe(element)
      return () => {
        callbacks.delete(element)
        observer?.unobserve(element)
      }
    },
  }
}
