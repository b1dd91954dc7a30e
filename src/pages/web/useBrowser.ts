// The browser pages' glue: the state module tied to the page's life and to the live services.
import { nextTick, onUnmounted, type Ref } from 'vue'
import { core } from '@/core'
import { buildConfig } from '@/core/buildConfig'
import { events } from '@/core/events'
import { shell } from '@/shell'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, usePageBar } from '@/shell/pages'
import { createBrowser, type BrowserKind } from './browser'
import { originOf } from './target'

/** `footBox` holds the tab bar when it is shown: the view ends above its measured height. */
export function useBrowser(kind: BrowserKind, footBox: Ref<HTMLElement | undefined>) {
  const browser = createBrowser({
    core,
    webview: shell.webview,
    emit: events.emit,
    siteOrigin: originOf(buildConfig.siteroot),
    bar: usePageBar(),
    statusBarHeight: Number(core.Client.statusBarHeight) || 0,
    backKey: () => void shell.pages.backKey(),
  }, kind)

  onPageLoad(async (options) => {
    if (!browser.load(options)) return
    let bottom = 0
    if (browser.state.showBar) {
      await nextTick()
      bottom = footBox.value?.querySelector('nav')?.getBoundingClientRect().height ?? 0
    }
    await browser.open(bottom)
  })
  onPageShow(browser.show)
  onPageHide(browser.hide)
  onPageUnload(browser.dispose)
  onUnmounted(browser.dispose)
  return browser
}
