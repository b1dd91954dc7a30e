/*
 * Drives the mall pages in a real browser and checks them from two sides: what the page draws, and
 * which requests the harness's server recorded. Both tests share the one harness started in
 * `beforeAll`, so they clear the recorded requests before a step whose requests they count. The
 * first test walks from the mall tab to the end of its goods list, then through the links on the
 * page and back. The second replaces server replies for a guest's start screen and resets them in
 * `finally`, because a replaced reply would outlast the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { alice, api, signedIn } from '../chat/chatKit'
import { startHarness, type Harness } from '../harness'

/**
 * Without `:visible`, unlike the two below, this also matches the home section while another page
 * is shown over it.
 */
const homePage = (page: Page) => page.locator('section[data-page="pages/index/index"]')
const mallPage = (page: Page) => page.locator('section[data-page="pages/mall/index"]:visible')
const webPage = (page: Page) => page.locator('section[data-page="pages/web/index"]:visible')
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name })
/** The last goods list of the page on top, and how many goods it holds (its rows are windowed). */
const lastGoods = (page: Page) => page.locator('section[data-page]:visible').getByRole('list', { name: '商品列表' }).last()
/**
 * Counting the rows would give only those now in the window, so the full size is read from the
 * first one. A row without the attribute gives 0, since `Number(null)` is 0.
 */
const goodsCount = async (list: Locator) => Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'))

/** Scrolls the page body of the page on top to its end, approaching it as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  const body = page.locator('section[data-page]:visible .page-body')
  // The first jump stops 400 px short. With a scroll height of 2000 and a client height of 800 it
  // goes to 800, and the last one to 1200, where the browser clamps it.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
  // A frame between the two jumps lets the page handle the first position before the second
  // replaces it.
  await body.evaluate(() => new Promise(requestAnimationFrame))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A pull-down on the page on top, by touch. */
async function pullDown(page: Page): Promise<void> {
  // The body must be at its top, or the drag would scroll the content instead of pulling it.
  await page.locator('section[data-page]:visible .page-body').evaluate((body) => body.scrollTo({ top: 0 }))
  const cdp = await page.context().newCDPSession(page)
  // A `touchEnd` has to carry an empty list of points, because it reports the fingers still down.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 200)
  // Eleven moves of 20 px take the finger from 200 to 420, a drag of 220 px in small steps rather
  // than one leap.
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 420)
  await cdp.detach()
}

describe('the designed mall pages', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness()
  })
  // `harness` is still undefined if the start failed, and the `?.` keeps that first error from
  // being joined by a second.
  afterAll(() => harness?.close())

  // Filters the server's list anew on each call, so a poll around it sees requests that arrive
  // later.
  const asked = (route: string) => harness.server.requests.filter((r) => r.route === route)

  it('the mall tab draws the default page, pages its goods list to the end and opens designer links', async () => {
    const { page } = await signedIn(harness.browser, harness.server.url, alice)
    // Drops the requests of the sign-in, so that the check below sees only what the tab caused.
    harness.server.clearRequests()
    await tab(page, '商城').click()
    const home = homePage(page)
    await home.getByText('Alice', { exact: true }).waitFor()
    // One entry that is undefined means exactly one request, sent without an `id`.
    expect(asked('mall/diy').map((r) => r.query.id)).toEqual([undefined])
    expect(await home.getByLabel('余额 12.50').isVisible()).toBe(true)

    // The blocks stand in the page's order.
    const tops = await Promise.all(['搜索商品', '公告', '个人资料', '会员中心', 'Alice', '我的订单', '我的服务', '猜你喜欢']
      .map((text) => home.getByText(text, { exact: true }).first().evaluate((el) => el.getBoundingClientRect().top)))
    // The copy keeps `tops` unsorted for the comparison, and the comparator is needed because the
    // default sort compares as text and would put 1000 before 200.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops)

    // A locator is resolved at each use, so `goods` stays valid while the list grows.
    const goods = lastGoods(page)
    await expect.poll(() => goodsCount(goods)).toBe(10)
    await page.screenshot({ path: 'test-results/mall-tab.png' })
    // Page 2 brings the list from 10 to 20. Page 3 adds only 5 to make 25, fewer than the limit of
    // 10, which marks the end.
    for (const [wanted, count] of [[2, 20], [3, 25]] as const) {
      await scrollToEnd(page)
      await expect.poll(() => goodsCount(goods)).toBe(count)
      expect(asked('mall/diy.goods').at(-1)?.query).toMatchObject({ page: String(wanted), limit: '10', isMore: '1' })
    }
    // The count before one more scroll: if it is unchanged once the end text shows, no page 4 was
    // asked for.
    const sent = asked('mall/diy.goods').length
    await scrollToEnd(page)
    await home.getByText('已到底部啦~').waitFor()
    await home.getByRole('listitem', { name: '陶土香插' }).waitFor()
    expect(asked('mall/diy.goods')).toHaveLength(sent)

    // A web mall page opens in the in-app browser through the site's entry address.
    await home.locator('.page-body').evaluate((body) => body.scrollTo({ top: 0 }))
    harness.server.clearRequests()
    await home.getByRole('button', { name: '个人资料' }).click()
    await webPage(page).waitFor()
    // The site's entry address with the page's path as `jumpUrl`.
    await expect.poll(() => asked('web').length).toBe(1)
    // The page's address travels as a query value of the `web` request, so it is parsed as a URL
    // of its own to reach its parameters.
    const target = new URL(asked('web')[0]!.query.url!)
    expect([target.origin + target.pathname, target.searchParams.get('i'), target.searchParams.get('jumpUrl')])
      .toEqual([`${harness.server.url}/addons/belvora/static/mall/web.html`, '1', 'my/info'])
    await expect.poll(() => page.frameLocator('iframe').getByText('my/info').isVisible()).toBe(true)
    await webPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => webPage(page).count()).toBe(0)

    // An app link opens the mall home on page 5, which is cached for the next visit.
    await home.getByRole('button', { name: '活动页' }).click()
    await expect.poll(() => mallPage(page).getByRole('heading').textContent()).toBe('活动页')
    await expect.poll(() => goodsCount(lastGoods(page))).toBe(10)
    await page.screenshot({ path: 'test-results/mall-page.png' })
    expect(asked('mall/diy').map((r) => r.query.id)).toEqual(['5'])
    // Its blocks had no user record with the page: they asked for it.
    expect(asked('mall/diy.user').length).toBeGreaterThan(0)
    await mallPage(page).getByRole('button', { name: '返回' }).click()
    await home.getByRole('button', { name: '活动页' }).click()
    await expect.poll(() => mallPage(page).getByRole('heading').textContent()).toBe('活动页')
    // Still the one request since the last clearing, although the page was opened twice: the
    // second visit drew the stored copy. The pull-down then has to raise the count to 2.
    expect(asked('mall/diy')).toHaveLength(1)
    await pullDown(page)
    await expect.poll(() => asked('mall/diy')).toHaveLength(2)
    await mallPage(page).getByRole('button', { name: '返回' }).click()

    // A core operation outside the allow-list does nothing.
    harness.server.clearRequests()
    await home.getByRole('button', { name: '退出' }).click()
    await home.getByText('Alice', { exact: true }).waitFor()
    // Counts the sections whether visible or not, so 1 means that no page was opened over the home
    // page.
    expect(await page.locator('section[data-page]').count()).toBe(1)
    expect(asked('member/logout')).toHaveLength(0)
  })

  it('signed out, a mall start screen shows the page of a guest, and a page with id 0 is neither drawn nor stored', async () => {
    // Starts from the server's real config and changes only the start screen's type, so the rest
    // of the reply stays as the app expects it.
    const config = await (await fetch(api(harness.server.url, 'appconfig'))).json()
    config.system.runshow = { ...config.system.runshow, type: 'mall' }
    harness.server.setReply('GET', 'appconfig', config)
    try {
      // A new context has empty storage and so no session, which makes this visitor a guest.
      const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      harness.server.clearRequests()
      await page.goto(harness.server.url + '/')
      await page.getByText('立即登录').waitFor()
      expect(asked('mall/diy')).toHaveLength(1)
      await page.screenshot({ path: 'test-results/mall-guest.png' })
      // The landing screen's own scroller pages its last goods list too.
      await expect.poll(() => goodsCount(lastGoods(page))).toBe(10)
      const scroller = page.locator('.diy-scroll')
      // `scrollToEnd` looks for a `.page-body` in a page section, so this scroller is moved
      // directly.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => goodsCount(lastGoods(page))).toBe(20)
      expect(asked('mall/diy.goods').at(-1)?.query).toMatchObject({ page: '2', isMore: '1' })

      const blank = await (await fetch(api(harness.server.url, 'mall/diy'))).json()
      harness.server.setReply('GET', 'mall/diy', { ...blank, pagediy: { ...blank.pagediy, id: 0 } })
      // The load above may have stored a page, and the check on the storage keys below needs a
      // start without one.
      await page.evaluate(() => localStorage.clear())
      await page.reload()
      await page.getByText('无可用的渲染数据').waitFor()
      expect(await page.getByText('立即登录').count()).toBe(0)
      expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zel_mall_diy_')))).toEqual([])
      harness.server.clearRequests()
      // With nothing stored, the next load has to ask the server again.
      await page.reload()
      await expect.poll(() => asked('mall/diy')).toHaveLength(1)
      await context.close()
    } finally {
      harness.server.clearReplies()
    }
  })
})
