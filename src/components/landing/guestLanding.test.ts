/*
 * Checks the guest landing state without mounting a view or touching a network. Each case builds a
 * landing from in-memory doubles and a start screen, calls its methods in the order a host would,
 * then reads the reactive state or the calls the doubles recorded. The cases cover the first view,
 * a start screen handed over with and without network, the stored splash pictures and the mall
 * load. The store map inside the doubles is the shared state: a case seeds it before an action or
 * reads it afterwards.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import type { RunShow } from '@/core/types'
import { OFFLINE_SPLASH, SPLASH_CACHE_KEY, createLanding, defaultRunShow, type LandingDeps } from './guestLanding'
import { MALL_KEY } from './mallPage'

const run = (type: string, over: Partial<RunShow> = {}): RunShow => ({
  type, data: ['http://site/a.jpg'], tabbar: [], button: { text: '立即体验', url: 'auth/index', style: 'round bg-limegreen' }, ...over,
})
const tabs = [{ key: 'moment', name: '动态' }, { key: 'nearby', name: '附近' }]

/**
 * Each call gives a new store and new mocks, so nothing cached in one case reaches the next.
 * Overrides are spread last and replace a double whole.
 */
function deps(over: Partial<LandingDeps> = {}) {
  const store = new Map<string, unknown>()
  const d: LandingDeps & { store: Map<string, unknown> } = {
    store,
    signedIn: () => false,
    // Asking has() first keeps a stored falsy value apart from a missing key; only the latter gets
    // the fallback, or null.
    cachereadsync: (key, fallback) => (store.has(key) ? (store.get(key) as any) : (fallback ?? null)),
    cacheset: (key, data) => void store.set(key, data),
    cacheremove: (key) => void store.delete(key),
    getMall: vi.fn((done: (reply: unknown) => void) => done({ configs: {}, pagediy: { id: 1, items: [{ type: 'goods1' }] } })),
    report: vi.fn(),
    toast: vi.fn(),
    download: vi.fn(async () => true),
    lightStatusBar: vi.fn(),
    ...over,
  }
  return d
}

describe('guest landing screen', () => {
  it('defaults to the splash with the start button to sign-in in the theme colour', () => {
    const landing = createLanding(deps(), defaultRunShow('splash.jpg', 'pink'), true)
    // The first prepare() returns true, which tells the host to start listening; a later one
    // returns false.
    expect(landing.created()).toBe(true)
    expect(landing.state).toMatchObject({ view: 'splash', showButton: true, showTabbar: false, pictures: ['splash.jpg'] })
    expect(landing.state.runshow.button).toEqual({ text: '立即体验', url: 'auth/index', style: 'round bg-pink' })
  })

  it('created offline shows only the built-in splash with the button and no tabs', () => {
    // The tabs do turn the tab bar on in created(), but showOffline() then switches the view to
    // splash and the bar off. The prepare() that follows sees a splash, so it takes the button
    // branch and leaves the bar alone.
    const landing = createLanding(deps(), run('moment', { tabbar: tabs }), false)
    landing.created()
    expect(landing.state).toMatchObject({ view: 'splash', pictures: [OFFLINE_SPLASH], showTabbar: false, showButton: true })
  })

  it('moment with tabs: no start button, the tab bar; a chosen tab stays over later start screens', () => {
    const landing = createLanding(deps(), run('moment', { tabbar: tabs }), true)
    landing.created()
    expect(landing.state).toMatchObject({ showButton: false, showTabbar: true })
    landing.chooseTab('nearby')
    // The handed-over type is moment, yet the view stays nearby, because useRunShow() leaves the
    // view alone once tabChosen is set.
    landing.handOver(run('moment', { tabbar: tabs }), true)
    expect(landing.state.view).toBe('nearby')
  })

  it('a signed-in user sees no start button', () => {
    const landing = createLanding(deps({ signedIn: () => true }), run('splash'), true)
    landing.created()
    expect(landing.state.showButton).toBe(false)
  })

  it('a start screen handed over offline sets it aside and shows the stored splash; the network back shows it', () => {
    const d = deps()
    // Stored pictures take precedence over the built-in one, which handOver() would otherwise
    // leave in place.
    d.store.set(SPLASH_CACHE_KEY, ['http://site/one.jpg'])
    const landing = createLanding(d, run('splash'), true)
    landing.created()
    landing.handOver(run('video', { data: ['http://site/v.mp4'] }), false)
    expect(d.lightStatusBar).toHaveBeenCalled()
    expect(landing.state).toMatchObject({ view: 'splash', pictures: ['http://site/one.jpg'] })
    // Reads the screen kept in setAside and applies it again. The field isn't cleared, so the last
    // expectation still finds the video there.
    landing.networkChanged()
    expect(landing.state.view).toBe('video')
    expect(landing.state.setAside?.type).toBe('video')
  })

  it('the built-in offline picture comes with the bundle: inlined, or a file of the app', () => {
    // An svg import may be a data URL or a path. A path is resolved from the project root, three
    // folders up, with any query string cut off first.
    if (OFFLINE_SPLASH.startsWith('data:')) expect(OFFLINE_SPLASH).toMatch(/^data:image\//)
    else expect(existsSync(fileURLToPath(new URL('../../..' + OFFLINE_SPLASH.replace(/\?.*$/, ''), import.meta.url)))).toBe(true)
  })

  it('stores the addresses of the splash pictures that came, leaving out failures and non-web entries', async () => {
    const d = deps({ download: vi.fn(async (url: string) => !url.includes('bad')) })
    const landing = createLanding(d, run('splash'), true)
    // Of three entries, /local.jpg is dropped before any download and bad.jpg fails, which leaves
    // one address.
    await landing.storeSplash(['http://site/a.jpg', 'http://site/bad.jpg', '/local.jpg'])
    // Addresses, which outlive the page, never the downloads' object URLs.
    expect(d.store.get(SPLASH_CACHE_KEY)).toEqual(['http://site/a.jpg'])
    // With no web address in the list the method returns early, so the earlier entry survives.
    await landing.storeSplash(['/only-local.jpg'])
    expect(d.store.get(SPLASH_CACHE_KEY)).toEqual(['http://site/a.jpg'])
    // An empty list, by contrast, removes the stored entry.
    await landing.storeSplash([])
    expect(d.store.has(SPLASH_CACHE_KEY)).toBe(false)
  })

  it('the mall comes from the cache without a server call until a refresh', async () => {
    const d = deps()
    // An empty item list still counts as a page, since only the id is checked. It also lets the
    // later length of 1 prove that the server's page replaced this one.
    d.store.set(MALL_KEY, { configs: {}, pagediy: { id: 1, items: [] } })
    const landing = createLanding(d, run('mall'), true)
    landing.created()
    await vi.waitFor(() => expect(landing.state.mall.loaded).toBe(true))
    expect(d.getMall).not.toHaveBeenCalled()
    landing.refreshed()
    await vi.waitFor(() => expect(d.getMall).toHaveBeenCalledOnce())
    await vi.waitFor(() => expect(landing.state.mall.page?.pagediy.items).toHaveLength(1))
  })

  it.each([
    [{ type: 'error', message: '未开放' }, 'report'],
    [{ list: [] }, 'toast'],
  ])('a mall reply %o is %s-ed and leaves the placeholder', async (reply, how) => {
    const d = deps({ getMall: vi.fn((done: (reply: unknown) => void) => done(reply)) })
    const landing = createLanding(d, run('mall'), true)
    // Awaiting works for both replies because loadMallPage() calls done(null) after the report or
    // the toast, and that settles the promise.
    await landing.loadMall(true)
    if (how === 'report') expect(d.report).toHaveBeenCalledWith(reply)
    else expect(d.toast).toHaveBeenCalledWith('无可用的渲染数据')
    expect(landing.state.mall.loaded).toBe(false)
  })

  it('a mall load with no reply ends, so a refresh can try again', async () => {
    const d = deps({ getMall: vi.fn((_done: unknown, failed: () => void) => failed()) })
    const landing = createLanding(d, run('mall'), true)
    // The failure callback has to reset loading. Were it still true, the second call would return
    // at once and getMall would be counted once, not twice.
    await landing.loadMall(true)
    await landing.loadMall(true)
    expect(d.getMall).toHaveBeenCalledTimes(2)
  })
})
