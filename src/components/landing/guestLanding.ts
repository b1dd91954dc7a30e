// The guest landing screen's state: which view shows, the start button, tabs, the offline
// splash and the mall page load.
import { reactive } from 'vue'
import type { NavItem, RunShow } from '@/core/types'
import offlineSplash from '@/static/splash.svg'
import { loadMallPage, type MallPage, type MallSource } from './mallPage'

/** The built-in picture of the offline splash, shipped with the app. */
export const OFFLINE_SPLASH: string = offlineSplash
export const SPLASH_CACHE_KEY = 'SystemSplashData'

export interface LandingDeps extends MallSource {
  signedIn(): boolean
  cachereadsync<T = any>(key: string, fallback?: T | null): T | null
  cacheremove(key: string): void
  /** Fetches one picture, so that it is at hand offline; whether it came. */
  download(url: string): Promise<boolean>
  lightStatusBar(): void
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

  function loadMall(force: boolean): Promise<void> {
    const mall = state.mall
    if (mall.loading || (mall.loaded && !force)) return Promise.resolve()
    mall.loading = true
    return new Promise((resolve) => {
      loadMallPage(deps, force, (page) => {
        // A load that got no page ends too, so that a later refresh can try again.
        mall.loading = false
        if (page) {
          mall.page = page
          mall.loaded = true
        }
        resolve()
      })
    })
  }

  /**
   * Fetches the splash pictures for an offline start and stores the addresses that came, in the
   * order they finish. Addresses, not the downloads' object URLs, which die with the page.
   */
  async function storeSplash(pictures: string[]): Promise<void> {
    if (pictures.length === 0) {
      deps.cacheremove(SPLASH_CACHE_KEY)
      return
    }
    const remote = pictures.filter((address) => typeof address === 'string' && address.startsWith('http'))
    if (remote.length === 0) return
    const came: string[] = []
    await Promise.all(remote.map(async (address) => {
      if (await deps.download(address).catch(() => false)) came.push(address)
    }))
    deps.cacheset(SPLASH_CACHE_KEY, came)
  }

  return { state, created, prepare, handOver, networkChanged, refreshed, chooseTab, loadMall, storeSplash }
}
