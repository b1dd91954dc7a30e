// The scrolling element of the page a component sits in, for windowed lists that scroll with the page.
import { inject, ref, type InjectionKey, type Ref } from 'vue'

export const pageScrollKey: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('pageScroll')

/** The page's scrolling body; empty outside a page of the stack and until the frame is mounted. */
export function usePageScroll(): Ref<HTMLElement | undefined> {
  return inject(pageScrollKey, ref<HTMLElement>())
}
