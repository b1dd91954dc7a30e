// The in-app browser's state and actions, for "web/index" (own bar, share, bridge) and "web/full"
// (full screen): the addresses, the title rules, the view's place and its life with the page.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents } from '@/core/events'
import type { WebView, WebViewLoad, WebViewService } from '@/shell'
import { withoutToken } from '@/core/linkAddress'
import { postShareWeb } from '@/components/util/shareWeb'
import { receiveBridge } from './bridge'
import { encodeTarget, frameAddress, shownAddress } from './target'

/** The page's own bar below the status bar; the view starts under it. */
export const BAR_HEIGHT = 50

export type BrowserKind = 'index' | 'full'

export interface BrowserDeps {
  core: Pick<Core, 'toast' | 'url' | 'userinfo' | 'post' | 'report' | 'navito' | 'back' | 'scan'>
  webview: WebViewService
  emit(name: 'checkoutBar', payload: AppEvents['checkoutBar']): void
  /** The site root's origin: the only one whose pages may speak to the app. */
  siteOrigin: string
  bar: { setTitle(title: string): void }
  statusBarHeight: number
  /** The app's back key, as the browser's back button gives it. */
  backKey(): void
}

/** An option that may be percent-encoded; a malformed one is taken as written. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function createBrowser(deps: BrowserDeps, kind: BrowserKind) {
  const state = reactive({
    /** The address the view loads. */
    weburl: '',
    /** The shown address: the target at first, then the view's page; never with a token. */
    nativeurl: '',
    title: '',
    showBar: false,
    /** The loading cover is up until the first finished load. */
    loading: true,
    covered: false,
    options: {} as Record<string, string>,
  })
  let view: WebView | undefined
  let opening = false
  let disposed = false
  const top = () => deps.statusBarHeight + (kind === 'index' ? BAR_HEIGHT : 0)

  const setTitle = (title: string) => {
    state.title = title
    deps.bar.setTitle(title)
  }

  /** Reads the options and builds the addresses; false when there is no address and the page goes back. */
  function load(options: Record<string, string>): boolean {
    state.options = { ...options }
    const target = options.url ? encodeTarget(options.url) : undefined
    if (!target) {
      deps.core.toast('参数错误：无效的地址', 'back')
      return false
    }
    if (options.title) setTitle(decoded(options.title))
    state.showBar = options.bar !== undefined && options.bar !== ''
    state.nativeurl = shownAddress(target)
    state.weburl = frameAddress(deps.core.url('web', 'mobile'), target, deps.core.userinfo)
    return true
  }

  function onLoad(page: WebViewLoad): void {
    // The back button meant the page on top, but went through the hidden frame's history: pass it on.
    if (page.traversed && state.covered) deps.backKey()
    if (kind === 'index' && state.loading) view?.attach()
    state.loading = false
    if (page.url !== undefined) state.nativeurl = withoutToken(page.url)
    const title = page.title ?? ''
    if (kind === 'full') {
      if (title) deps.bar.setTitle(title)
      return
    }
    if (!state.title && title && title !== state.nativeurl) setTitle(title)
  }

  function onTitle(title: string): void {
    if (kind === 'full' || !title || title.startsWith('http')) return
    setTitle(title)
  }

  /** Creates the view once the tab bar (if any) is measured: it ends above the bar. */
  async function open(bottom: number): Promise<void> {
    if (opening || disposed || !state.weburl) return
    opening = true
    const made = await deps.webview.create({
      url: state.weburl,
      place: { top: top(), bottom },
      attached: kind === 'full',
      label: state.title || '网页',
    })
    // The page may have gone while the view was made.
    if (disposed) return made.destroy()
    view = made
    if (state.covered) made.hide()
    made.onLoad(onLoad)
    made.onTitle(onTitle)
    // The bridge is heard from the view's creation until the page closes, whatever closes it.
    if (kind === 'index') {
      made.onMessage((message) => void receiveBridge({
        core: deps.core,
        emit: deps.emit,
        siteOrigin: deps.siteOrigin,
        covered: () => state.covered,
      }, message))
    }
  }

  return {
    state,
    load,
    open,
    /** Back mark: the view's own history first, then the page. */
    goBack() {
      if (view?.canGoBack()) view.back()
      else deps.core.back()
    },
    close() {
      deps.core.back()
    },
    share() {
      postShareWeb(deps.core, { title: state.title, url: withoutToken(state.nativeurl) }, (mid) => {
        deps.core.navito('dialog/share', { mid, fp: 'web' }, 0)
      })
    },
    show() {
      state.covered = false
      view?.show()
    },
    hide() {
      state.covered = true
      view?.hide()
    },
    dispose() {
      disposed = true
      view?.destroy()
      view = undefined
    },
  }
}

export type Browser = ReturnType<typeof createBrowser>
