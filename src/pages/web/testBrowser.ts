// For tests only: a browser page's state over a real core, the shell doubles and a recorded bus.
import { vi } from 'vitest'
import { createCore } from '@/core'
import { useShellDoubles } from '@/shell/testing'
import { createBrowser, type BrowserKind } from './browser'

export const SITE = 'http://site.test'

export function createTestBrowser(kind: BrowserKind = 'index', signedIn = true) {
  const shell = useShellDoubles()
  shell.pages.setStack(['/pages/index/index', '/pages/web/index?url=x'])
  const core = createCore()
  core.toast = vi.fn()
  core.report = vi.fn()
  if (signedIn) core.userinfo = { ...core.userinfo, uid: 1, token: 'tok-alice' }
  const emitted: unknown[] = []
  const bar = { setTitle: vi.fn() }
  /** A browser page over the same core and services: a second one stands on top of the first. */
  const another = (which: BrowserKind = kind) => createBrowser({
    core,
    webview: shell.webview,
    emit: (name, payload) => void emitted.push([name, payload]),
    siteOrigin: SITE,
    bar,
    statusBarHeight: 20,
    backKey: () => void shell.pages.backKey(),
  }, which)
  const browser = another()
  const moves = () => shell.pages.moves.map(({ kind: move, url }) => `${move} ${url}`)
  /** Loads the page with its options and creates its view (with a tab bar of `bottom` px). */
  const open = async (options: Record<string, string>, bottom = 0) => {
    const loaded = browser.load(options)
    if (loaded) await browser.open(bottom)
    return loaded
  }
  return { shell, core, bar, browser, another, state: browser.state, emitted, moves, open, view: () => shell.webview.last()! }
}

/** Lets the page moves (promises) settle. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
