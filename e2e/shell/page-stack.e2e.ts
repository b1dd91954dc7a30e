/*
 * Drives a small test app whose pages print their path and options and have one button per kind of
 * move. The tests share one browser page, so each starts from the stack the one before it left.
 * The first ends on a single home page opened with from=relaunch, which the later ones expect, so
 * neither their order nor their last move can change freely.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'

describe('page stack in the browser', () => {
  let harness: Harness
  let page: Page

  beforeAll(async () => {
    harness = await startHarness(resolve(import.meta.dirname, '../../.e2e-tmp/fixture-app'))
    page = await harness.open('/')
  })
  afterAll(() => harness?.close())

  const top = () => page.locator('.page-frame:visible')
  const expectTop = async (path: string, options: string) => {
    // Only the path is waited for; the options are read once. A move that keeps the path and
    // changes just the options would need a wait of its own.
    await expect.poll(() => top().locator('h2').textContent()).toBe(path)
    expect(await top().getByTestId('options').textContent()).toBe(options)
  }
  const tap = (name: string) => top().getByRole('button', { name, exact: true }).click()
  const hash = () => page.evaluate(() => location.hash)

  it('moves through the five modes with the address bar following', async () => {
    await expectTop('pages/index/index', '{}')
    await tap('push')
    await expectTop('pages/member/index', '{"uid":"5"}')
    expect(await hash()).toBe('#/pages/member/index?uid=5')
    expect(await page.locator('.page-frame').count()).toBe(2)

    await tap('replace')
    await expectTop('pages/group/detail', '{"gid":"7"}')
    // Replace swaps the top page, so the depth stays at 2 and the next back lands on the home
    // page, not on the member page.
    expect(await page.locator('.page-frame').count()).toBe(2)

    await tap('back')
    await expectTop('pages/index/index', '{}')
    expect(await hash()).toBe('#/pages/index/index')

    await tap('push')
    await tap('relaunch')
    await expectTop('pages/index/index', '{"from":"relaunch"}')
    // Relaunch drops both pages and builds a new home page, hence depth 1 and new options.
    expect(await page.locator('.page-frame').count()).toBe(1)

    await tap('push')
    await tap('tab')
    // The options are still those of the relaunch, so the tab move went back to the existing home
    // page and only removed what lay above it.
    await expectTop('pages/index/index', '{"from":"relaunch"}')
    expect(await page.locator('.page-frame').count()).toBe(1)
  })

  it('draws the native bar only for pages whose row asks for it', async () => {
    await tap('chat')
    await expect.poll(() => top().locator('.native-bar h1').textContent()).toBe('会话')
    await tap('back')
    await expectTop('pages/index/index', '{"from":"relaunch"}')
    expect(await top().locator('.native-bar').count()).toBe(0)
  })

  it("takes the browser's back button as a back move", async () => {
    await tap('push')
    await expectTop('pages/member/index', '{"uid":"5"}')
    await page.goBack()
    await expectTop('pages/index/index', '{"from":"relaunch"}')
    expect(await hash()).toBe('#/pages/index/index?from=relaunch')
    // On the only page the back button leaves the app where it is.
    await page.goBack()
    await expectTop('pages/index/index', '{"from":"relaunch"}')
  })

  it('opens nothing for a page that is not built', async () => {
    await tap('unbuilt')
    // The push gives the test something to wait for: had the tap before it opened a page, the
    // depth below would be 3.
    await tap('push')
    await expectTop('pages/member/index', '{"uid":"5"}')
    expect(await page.locator('.page-frame').count()).toBe(2)
  })
})
