// The guest landing screen's state: which view shows, the start button, tabs, the offline
// splash and the mall page load.
import { reactive } from 'vue'
import type { NavItem, RunShow } from '@/core/types'

export const OFFLINE_SPLASH = '/static/splash.jpg'
export const SPLASH_CACHE_KEY = 'SystemSplashData'
export const MALL_CACHE_KEY = 'zel_mall_diy_0'

export interface LandingDeps {
  signedIn(): boolean
  cacheread(key: string, ok: (result: { data: any }) => void, miss?: () => void): void
  cachereadsync<T = any>(key: string, fallback?: T | null): T | null
  cacheset(key: string, data: unknown): void
  cacheremove(key: string): void
  /** GET "mall/diy"; null when no reply came. */
  getMall(): Promise<Record<string, any> | null>
  report(reply: unknown): void
  toast(text: string): void
  /** Downloads one picture; its local path, or null on failure. */
  download(url: string): Promise<string | null>
  lightStatusBar(): void
}

export interface MallPage {
  configs: Record<string, unknown>
  pagediy: { id?: number; items: unknown[]; [more: string]: unknown }
}

export const defaultRunShow = (splash: string, actcolor: string): RunShow => ({
  type: '',
  data: splash ? [splash] : [],
  tabbar: [],
  button: { text: '立即体验', url: 'auth/index', style: 'round bg-' + actcolor },
})

const hasTabs = (runshow: RunShow) => Array.isArray(runshow.tabbar) && runshow.tabbar.length > 0

export function createLanding(deps: LandingDeps, first: RunShow, networkUp: boolean) {
  const state = reactive({
    runshow: first,
    view: first.type || 'splash',
    tabChosen: false,
    showTabbar: false,
    showButton: false,
    loginOpen: false,
    muted: true,
    setAside: null as RunShow | null,
    pictures: [...(first.data ?? [])] as string[],
    tabbar: (first.tabbar ?? []) as NavItem[],
    mall: { loaded: false, loading: false, page: null as MallPage | null },
  })
  let listening = false

  function showOffline(): void {
    state.view = 'splash'
    state.pictures = [OFFLINE_SPLASH]
    state.showTabbar = false
  }

  /** Returns true the first time, when the host should start listening to "checkoutBar". */
  function prepare(): boolean {
    if (state.view === 'splash' || state.view === 'video') state.showButton = true
    else {
      state.showButton = false
      if (hasTabs(state.runshow)) state.showTabbar = true
    }
    if (state.view === 'mall') void loadMall(false)
    if (deps.signedIn()) state.showButton = false
    const firstTime = !listening
    listening = true
    return firstTime
  }

  function created(): boolean {
    if (hasTabs(first) && (state.view === 'moment' || state.view === 'nearby')) state.showTabbar = true
    if (!networkUp) showOffline()
    return prepare()
  }

  function useRunShow(runshow: RunShow): void {
    state.runshow = runshow
    state.pictures = [...(runshow.data ?? [])]
    state.tabbar = runshow.tabbar ?? []
    if (!state.tabChosen) state.view = runshow.type
  }

  function handOver(runshow: RunShow, online: boolean): void {
    useRunShow(runshow)
    prepare()
    if (runshow.type === 'video') deps.lightStatusBar()
    if (online) {
      if (state.view === 'splash') void storeSplash(runshow.data ?? [])
      return
    }
    state.setAside = runshow
    showOffline()
    const stored = deps.cachereadsync<string[]>(SPLASH_CACHE_KEY, null)
    if (Array.isArray(stored) && stored.length > 0) state.pictures = [...stored]
  }

  function networkChanged(): void {
    const aside = state.setAside
    if (!aside) return
    useRunShow(aside)
    state.view = aside.type
    if (hasTabs(aside)) state.showTabbar = true
  }

  function refreshed(): void {
    if (state.view === 'mall') void loadMall(true)
  }

  function chooseTab(key: string): void {
    state.view = key
    state.tabChosen = true
    if (key === 'mall') void loadMall(false)
  }

  async function loadMall(force: boolean): Promise<void> {
    const mall = state.mall
    if (mall.loading || (mall.loaded && !force)) return
    mall.loading = true
    if (!force) {
      const cached = await new Promise<MallPage | null>((resolve) =>
        deps.cacheread(MALL_CACHE_KEY, (result) => resolve(result.data?.pagediy ? result.data : null), () => resolve(null)))
      if (cached) {
        mall.page = cached
        mall.loaded = true
        mall.loading = false
        return
      }
    }
    const reply = await deps.getMall()
    // A load that got no reply ends too, so that a later refresh can try again.
    mall.loading = false
    if (!reply) return
    if ('message' in reply && 'type' in reply) {
      deps.report(reply)
    } else if (reply.pagediy) {
      mall.page = reply as MallPage
      mall.loaded = true
      deps.cacheset(MALL_CACHE_KEY, reply)
    } else {
      deps.toast('无可用的渲染数据')
    }
  }

  /** Keeps local copies of the splash pictures for an offline start, in the order they finish. */
  async function storeSplash(pictures: string[]): Promise<void> {
    if (pictures.length === 0) {
      deps.cacheremove(SPLASH_CACHE_KEY)
      return
    }
    const remote = pictures.filter((address) => typeof address === 'string' && address.startsWith('http'))
    if (remote.length === 0) return
    const paths: string[] = []
    await Promise.all(remote.map(async (address) => {
      const path = await deps.download(address).catch(() => null)
      if (path) paths.push(path)
    }))
    deps.cacheset(SPLASH_CACHE_KEY, paths)
  }

  return { state, created, prepare, handOver, networkChanged, refreshed, chooseTab, loadMall, storeSplash }
}
