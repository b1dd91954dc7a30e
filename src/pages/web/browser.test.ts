import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestBrowser, flush } from './testBrowser'

/**
 * Holds "=" and no percent code, so `encodeTarget` encodes it once.
 */
const TARGET = 'https://a.test/p?x=1'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('opening the browser', () => {
  // The view's top is the status bar's 20 plus the bar's 50, hence 70. It is created unattached
  // and waits for the first finished load.
  it('loads the site\'s web route with the encoded target and, signed in, the token; the view sits under the bar', async () => {
    const t = createTestBrowser()
    expect(await t.open({ url: TARGET })).toBe(true)
    expect(t.state.weburl).toMatch(/\/app\/m\/belvora\/mobile\?i=1&r=web&unifrom=app&url=https%3A%2F%2Fa\.test%2Fp%3Fx%3D1&authkey=tok-alice$/)
    expect(t.state.nativeurl).toBe(TARGET)
    expect(t.view().init).toMatchObject({ url: t.state.weburl, place: { top: 70, bottom: 0 }, attached: false })
  })

  it('signed out: no token in the address', async () => {
    const t = createTestBrowser('index', false)
    await t.open({ url: TARGET })
    expect(t.state.weburl).not.toContain('authkey')
  })

  // `load` returns false before any address is built, so the helper never calls `open`. The toast
  // is a mock, so its 'back' argument is checked rather than carried out.
  it('without an address: the toast, back, and no view', async () => {
    const t = createTestBrowser()
    expect(await t.open({ url: '' })).toBe(false)
    expect(t.core.toast).toHaveBeenCalledWith('参数错误：无效的地址', 'back')
    expect(t.shell.webview.views).toHaveLength(0)
  })

  // Any text that is not empty shows the bar, so even '0' does.
  it.each([['1', true], ['0', true], ['', false], [undefined, false]])('bar %j shows the tab bar: %s', async (bar, shown) => {
    const t = createTestBrowser()
    await t.open(bar === undefined ? { url: TARGET } : { url: TARGET, bar })
    expect(t.state.showBar).toBe(shown)
  })

  it('with the tab bar the view ends above it; full screen starts at the status bar and is shown at once', async () => {
    const t = createTestBrowser()
    await t.open({ url: TARGET, bar: '1' }, 56)
    expect(t.view().init.place).toEqual({ top: 70, bottom: 56 })
    const full = createTestBrowser('full')
    await full.open({ url: TARGET })
    expect(full.view().init).toMatchObject({ place: { top: 20, bottom: 0 }, attached: true })
  })
})

describe('loads and titles', () => {
  it('a finished load attaches the view, drops the cover and shows the page\'s address without the token', async () => {
    const t = createTestBrowser()
    await t.open({ url: TARGET })
    t.view().load({ url: 'http://site.test/webtest/?from=x&authkey=tok-alice', title: '网页测试' })
    expect(t.view().visible).toBe(true)
    expect(t.state.loading).toBe(false)
    expect(t.state.nativeurl).toBe('http://site.test/webtest/?from=x')
    expect(t.state.title).toBe('网页测试')
    expect(t.bar.setTitle).toHaveBeenLastCalledWith('网页测试')
  })

  // A load without `url` and `title` leaves both untouched; the title seen here is the option,
  // percent-decoded by `load`.
  it('a page of another origin keeps the last known address and the option\'s title', async () => {
    const t = createTestBrowser()
    await t.open({ url: TARGET, title: '%E5%95%86%E5%9F%8E' })
    t.view().load({})
    expect(t.state).toMatchObject({ nativeurl: TARGET, title: '商城', loading: false })
  })

  // Two rules are at work: `onLoad` drops a title equal to the address it has just stored, and
  // `onTitle` drops one starting with "http".
  it('never takes a title that is an address', async () => {
    const t = createTestBrowser()
    await t.open({ url: TARGET })
    t.view().load({ url: TARGET, title: TARGET })
    expect(t.state.title).toBe('')
    t.view().retitle('http://a.test/other')
    expect(t.state.title).toBe('')
    t.view().retitle('新标题')
    expect(t.state.title).toBe('新标题')
  })

  // Only the bar gets the title in this kind; `state.title` is left alone.
  it('full screen: each load\'s title becomes the page title', async () => {
    const t = createTestBrowser('full')
    await t.open({ url: TARGET })
    t.view().load({ url: 'https://a.test/1', title: '第一页' })
    expect(t.bar.setTitle).toHaveBeenLastCalledWith('第一页')
    expect(t.state.nativeurl).toBe('https://a.test/1')
  })
})

describe('the bar', () => {
  // The first step back stays inside the view, whose load resets the shown address. With no
  // history left, the second goes to the core.
  it('back goes through the view\'s own pages first, then leaves the browser', async () => {
    const t = createTestBrowser()
    await t.open({ url: TARGET })
    t.view().load({ url: 'http://site.test/1', title: '一' })
    t.view().load({ url: 'http://site.test/2', title: '二' })
    t.browser.goBack()
    expect(t.state.nativeurl).toBe('http://site.test/1')
    expect(t.moves()).toEqual([])
    t.browser.goBack()
    await flush()
    expect(t.moves()).toEqual(['navigateBack 1'])
  })

  it('shares the title and the shown address, never the token, then opens the forward page', async () => {
    const t = createTestBrowser()
    // Answers at once with a success reply; its id 900001 becomes the `mid` of the forward link.
    const post = vi.fn((_route: string, ok?: (reply: unknown) => void) => ok?.({ type: 'success', message: { id: 900001 }, redirect: '' }))
    t.core.post = post
    await t.open({ url: TARGET })
    t.view().load({ url: 'http://site.test/webtest/?authkey=tok-alice', title: '网页测试' })
    t.browser.share()
    await flush()
    expect(post).toHaveBeenCalledWith('dialog/shareweb', expect.any(Function), { title: '网页测试', url: 'http://site.test/webtest/' })
    expect(t.moves()).toEqual(['navigateTo /pages/dialog/share?mid=900001&fp=web'])
  })

  // With an error reply the success callback never runs, so no forward page opens.
  it('a refused share is reported and opens nothing', async () => {
    const t = createTestBrowser()
    const refusal = { type: 'error', message: '请先登录', redirect: 'login' }
    t.core.post = vi.fn((_route: string, ok?: (reply: unknown) => void) => ok?.(refusal))
    await t.open({ url: TARGET })
    t.browser.share()
    await flush()
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.moves()).toEqual([])
  })
})

describe('life with the page', () => {
  it('hides the view while covered and destroys it when the page goes', async () => {
    const t = createTestBrowser()
    await t.open({ url: TARGET })
    t.view().load({})
    t.browser.hide()
    expect(t.view().visible).toBe(false)
    t.browser.show()
    expect(t.view().visible).toBe(true)
    t.browser.dispose()
    expect(t.view().destroyed).toBe(true)
  })

  // Three loads leave room for two steps back. The first happens while the browser is on top and
  // is an ordinary load; the second happens while covered, so `onLoad` hands it to the app's back
  // key.
  it('the back button that went through the hidden frame\'s history goes back from the page on top', async () => {
    const t = createTestBrowser()
    await t.open({ url: TARGET })
    t.view().load({ url: 'http://site.test/1' })
    t.view().load({ url: 'http://site.test/2' })
    t.view().load({ url: 'http://site.test/3' })
    t.view().historyBack()
    await flush()
    expect(t.moves()).toEqual([])
    t.browser.hide()
    t.view().historyBack()
    await flush()
    expect(t.moves()).toEqual(['navigateBack 1'])
  })

  it('a view made while the page went is destroyed at once, and none is made after', async () => {
    const t = createTestBrowser()
    t.browser.load({ url: TARGET })
    // Not awaited on purpose: `dispose` has to run while the view is still being created. `open`
    // then finds `disposed` set and destroys the new view instead of keeping it.
    const opening = t.browser.open(0)
    t.browser.dispose()
    await opening
    expect(t.view().destroyed).toBe(true)
    // Returns at once, so the count stays at the one view already made.
    await t.browser.open(0)
    expect(t.shell.webview.views).toHaveLength(1)
  })

})
