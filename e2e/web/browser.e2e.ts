/*
 * Checks the in-app browser, which shows web pages in an iframe: how it is opened, what its page
 * may ask of the app, sharing, and how its back and close marks work with the session history.
 * `aliceHome` gives each test a new context with a stored session, and `openTestPage` goes on from
 * there to the site's test page. The harness is shared, so tests that look at exact requests clear
 * its log first. Requests to the foreign origin are logged apart, under `outside`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { alice, api, bob, chatPage, homeList, row, SESSION_KEY } from '../chat/chatKit'
import { phoneContext, startHarness, type Harness } from '../harness'

/**
 * The usual advert reply, used as a base so the popup test replaces `splash` alone.
 */
const ADVS = JSON.parse(readFileSync(new URL('../../devserver/fixtures/advs.get.json', import.meta.url), 'utf8'))

/**
 * `:visible` means a count of 0 says no browser page is on view; it may still be covered by
 * another page, so closing is proved by the iframe count.
 */
const webPage = (page: Page) => page.locator('section[data-page="pages/web/index"]:visible')
const barTitle = (page: Page) => webPage(page).getByRole('heading')
const frame = (page: Page) => page.frameLocator('iframe')
const frameCount = (page: Page) => page.locator('iframe').count()
const discoveryEntry = (page: Page) => page.getByRole('button', { name: '网页测试' })

describe('the in-app browser', () => {
  let harness: Harness
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => undefined)
    await harness?.close()
  })

  /** Alice's app from a stored session, on the home page; `clock` puts the page's timers under the test's hand. */
  async function aliceHome(clock = false): Promise<Page> {
    const session = JSON.stringify(await (await fetch(api(harness.server.url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': alice.token } })).json())
    const context = await phoneContext(harness.browser)
    contexts.push(context)
    // Must come before the page loads, so the app's timers are created on the controlled clock.
    if (clock) await context.clock.install()
    await context.addInitScript(([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value)
    }, [SESSION_KEY, session] as const)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(harness.server.url + '/')
    await homeList(page).waitFor()
    return page
  }

  /** From the discovery tab to the test page of the site, loaded. */
  async function openTestPage(page: Page): Promise<void> {
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '发现' }).click()
    await discoveryEntry(page).click()
    await expect.poll(() => barTitle(page).textContent(), { timeout: 10_000 }).toBe('网页测试')
  }

  it('opens the discovery entry through the site with the token, and a message of the page opens the chat in its place', async () => {
    const page = await aliceHome()
    // Drops the requests made while the home page loaded, so the exact list below holds what the
    // entry caused.
    harness.server.clearRequests()
    await openTestPage(page)
    const target = `${harness.server.url}/webtest/?from=discovery&tab=1`
    const web = harness.server.requests.filter((r) => r.route === 'web')
    // The token travels as `authkey` beside the target address, which itself stays free of it.
    expect(web.map((r) => [r.query.url, r.query.authkey])).toEqual([[target, alice.token]])

    await frame(page).getByRole('button', { name: '打开聊天' }).click()
    await chatPage(page).waitFor()
    await expect.poll(() => page.title()).toBe(bob.nickname)
    await expect.poll(() => webPage(page).count()).toBe(0)
    // With no iframe left, the browser was really closed, not just covered by the chat.
    await expect.poll(() => frameCount(page)).toBe(0)
    // The browser's place: back from the chat is home, on its discovery tab.
    await chatPage(page).getByRole('button', { name: '返回' }).click()
    await discoveryEntry(page).waitFor()
  })

  it('a page of another origin cannot speak to the app and never sees the token', async () => {
    const page = await aliceHome()
    await openTestPage(page)
    await frame(page).getByRole('link', { name: '外部网站' }).click()
    // The button "打开聊天" is found by the same name on both origins. Clicking before the foreign
    // page was requested could press the site's own one, which is allowed to open the chat.
    await expect.poll(() => harness.server.outside.requests.some((path) => path.startsWith('/webtest/'))).toBe(true)
    // The wait begins before the click so the line cannot be missed. Once the refusal is logged,
    // the checks that no chat opened mean something.
    const refused = page.waitForEvent('console', { predicate: (line) => line.text().includes('refused a message from another origin'), timeout: 10_000 })
    await frame(page).getByRole('button', { name: '打开聊天' }).click()
    await refused
    expect(await webPage(page).isVisible()).toBe(true)
    expect(await chatPage(page).count()).toBe(0)
    expect(harness.server.outside.requests.join(' ')).not.toContain('authkey')
  })

  it('shares the shown address without the token', async () => {
    const page = await aliceHome()
    await openTestPage(page)
    harness.server.clearRequests()
    await webPage(page).getByRole('button', { name: '分享' }).click()
    // Until the request arrives, `?.body` is undefined and the match fails, so the poll tries
    // again.
    await expect.poll(() => harness.server.requests.find((r) => r.route === 'dialog/shareweb')?.body).toMatchObject({
      title: '网页测试', url: `${harness.server.url}/webtest/?from=discovery&tab=1`,
    })
    const shared = harness.server.requests.find((r) => r.route === 'dialog/shareweb')!.body as { url: string }
    expect(shared.url).not.toContain('authkey')
  })

  it('the back mark goes back inside the page first, then home; the browser\'s own back button still works after', async () => {
    const page = await aliceHome()
    await openTestPage(page)
    // One link followed inside the frame: the first back returns to the first page, the second
    // leaves the browser for the discovery tab.
    await frame(page).getByRole('link', { name: '下一页' }).click()
    await expect.poll(() => barTitle(page).textContent()).toBe('网页测试·第二页')
    await webPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => barTitle(page).textContent()).toBe('网页测试')
    await webPage(page).getByRole('button', { name: '返回' }).click()
    await discoveryEntry(page).waitFor()
    await expect.poll(() => frameCount(page)).toBe(0)

    // Closed while a followed link stood in the session history: those entries go with the browser.
    await openTestPage(page)
    // A link followed in an iframe adds an entry to the session history of the whole tab. If it
    // outlived the closed browser, the later `history.back()` could land on it and leave the chat
    // open.
    await frame(page).getByRole('link', { name: '下一页' }).click()
    await expect.poll(() => barTitle(page).textContent()).toBe('网页测试·第二页')
    await webPage(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => frameCount(page)).toBe(0)
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /消息/ }).click()
    await row(page, bob.nickname).click()
    await chatPage(page).waitFor()
    await page.evaluate(() => history.back())
    await expect.poll(() => chatPage(page).count()).toBe(0)
    await homeList(page).waitFor()
  })

  it('with a page opened over the browser, the browser\'s back button closes that page', async () => {
    const page = await aliceHome()
    await openTestPage(page)
    // Two links are followed, so entries of the frame lie beneath the chat opened next. One step
    // back must close the chat and leave the browser standing.
    await frame(page).getByRole('link', { name: '下一页' }).click()
    await expect.poll(() => barTitle(page).textContent()).toBe('网页测试·第二页')
    await frame(page).getByRole('link', { name: '回到第一页' }).click()
    await expect.poll(() => barTitle(page).textContent()).toBe('网页测试')
    await frame(page).getByRole('button', { name: '打开页面' }).click()
    await chatPage(page).waitFor()
    await page.evaluate(() => history.back())
    await expect.poll(() => chatPage(page).count()).toBe(0)
    await webPage(page).waitFor()
  })

  it('a popup advert counts its seconds down and closes itself', async () => {
    harness.server.setReply('GET', 'advs', { ...ADVS, splash: [{ type: 'pic', content: '', pic: '{{origin}}/webtest/banner/2.png', url: '' }] })
    try {
      const page = await aliceHome(true)
      const popup = page.getByRole('dialog', { name: '广告' })
      await popup.getByText('11秒后自动关闭').waitFor()
      // One second takes the count from 11 to 10 and the next jump uses up the remaining ten,
      // without waiting in real time.
      await page.clock.fastForward(1000)
      await popup.getByText('10秒后自动关闭').waitFor()
      await page.clock.fastForward(10_000)
      await popup.waitFor({ state: 'detached' })
    } finally {
      // The reply is set on the shared server, so it is cleared even when the test fails;
      // otherwise other tests would get the popup too.
      harness.server.clearReplies()
    }
  })
})
