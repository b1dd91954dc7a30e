import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookMap, HookName, PageEntry } from './entry'

export const pageKey: InjectionKey<PageEntry> = Symbol('page')

/** The page the calling component sits in (a page or any component inside one). */
export function usePage(): PageEntry {
  const page = inject(pageKey, undefined)
  if (!page) throw new Error('usePage() called outside a page of the stack')
  return page
}

function hook<K extends HookName>(name: K) {
  return (fn: HookMap[K]): void => {
    const page = inject(pageKey, undefined)
    if (!page) return
    const off = page.on(name, fn)
    if (getCurrentInstance()) onUnmounted(off)
  }
}

// Registered in setup(); they fire in the stack's fixed order and never after unload.
export const onPageLoad = hook('load')
export const onPageShow = hook('show')
export const onPageHide = hook('hide')
export const onPageUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onBackPress = hook('backPress')
export const onNavigationBarButtonTap = hook('navigationBarButtonTap')

/** Ends the pull-down refresh of the calling page. */
export function usePageBar() {
  const page = usePage()
  return {
    setTitle(title: string) {
      page.title.value = title
    },
    setColors(frontColor: string, backgroundColor: string) {
      page.barColors.value = { frontColor, backgroundColor }
    },
    stopPullDownRefresh() {
      page.refreshing.value = false
    },
    startPullDownRefresh() {
      page.refreshing.value = true
      page.fire('pullDownRefresh')
    },
  }
}
