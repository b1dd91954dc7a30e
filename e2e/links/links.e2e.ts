/*
 * Checks where links lead when they come from a picture's code, the share action or a map place,
 * and how the picture viewer's actions are reached. The tests run on the small links app, whose
 * target page prints its own path and options, so a link's result can be read from the page. Each
 * test opens a page in a fresh context and so starts from a new stack. The helpers all act on the
 * shared page variable, which must be set first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'

describe('navigation links in the browser', () => {
  let harness: Harness
  let page: Page

  beforeAll(async () => {
    harness = await startHarness(resolve(import.meta.dirname, '../../.e2e-tmp/links-app'))
  })
  afterAll(() => harness?.close())

  // Pages below the top one stay in the document but hidden, so visibility picks out the current
  // page.
  const top = () => page.locator('.page-frame:visible')
  const expectTop = async (path: string) => expect.poll(() => top().locator('h2').textContent()).toBe(path)
  const tap = (name: string) => top().getByRole('button', { name, exact: true }).click()
  const preview = () => page.locator('.van-image-preview')

  /** Opens the viewer and asks for its actions, with a mouse's right click. */
  const pressPicture = async () => {
    await tap('view')
    await preview().locator('img').first().waitFor()
    await preview().locator('img').first().click({ button: 'right' })
    await page.locator('.van-action-sheet').getByText('保存到相册').waitFor()
  }

  it('reads the code in a picture and follows it', async () => {
    page = await harness.open('/')
    await expectTop('links')
    await pressPicture()
    expect(await page.locator('.van-action-sheet__name').allTextContents()).toEqual(['保存到相册', '识别图中二维码', '分享到...'])
    await page.getByText('识别图中二维码').click()
    await expectTop('pages/group/detail')
    // The code holds a path with gid=4, and the options arrive as strings, so the value is "4" and
    // not a number.
    expect(await top().getByTestId('options').textContent()).toBe('{"gid":"4"}')
    await expect.poll(() => preview().isVisible()).toBe(false)
  })

  it('offers the same actions on a long touch press', async () => {
    page = await harness.open('/')
    await tap('view')
    const image = preview().locator('img').first()
    await image.waitFor()
    // A box is null for an invisible element; the wait above makes sure the image is visible.
    const box = (await image.boundingBox())!
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Playwright's own touchscreen offers a tap but no hold, so the press and the release are sent
    // separately through Chromium's debugging protocol.
    const touch = await page.context().newCDPSession(page)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // Holding the finger down is the gesture itself.
    await new Promise((resolve) => setTimeout(resolve, 700))
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.locator('.van-action-sheet').getByText('识别图中二维码').waitFor()
    // A long press can be noticed both by a touch timer and by the context menu event, yet it must
    // open a single sheet.
    expect(await page.locator('.van-action-sheet').count()).toBe(1)
  })

  it('saves a picture as a download', async () => {
    page = await harness.open('/')
    await pressPicture()
    // Starts listening before the click, since the download could otherwise begin unobserved.
    const download = page.waitForEvent('download')
    await page.getByText('保存到相册').click()
    expect((await download).suggestedFilename()).toBe('code.png')
    await page.getByText('已保存到相册').waitFor()
  })

  it('follows the share link', async () => {
    page = await harness.open('/')
    await pressPicture()
    await page.getByText('分享到...').click()
    await expectTop('pages/member/index')
    expect(await top().getByTestId('options').textContent()).toBe('{"uid":"2"}')
  })

  it('shows a place through the in-app browser, and runs no refused core operation', async () => {
    page = await harness.open('/')
    // This tap must open no page of its own. The count at the end confirms it: the start page and
    // the map's page make 2.
    await tap('hostile')
    await tap('map')
    await expectTop('pages/web/index')
    // The address inside the options is still percent-encoded, as parsing the JSON does not decode
    // it. The checks below therefore look for marker%3D30.5,114.3 rather than marker=30.5,114.3.
    const url = JSON.parse((await top().getByTestId('options').textContent())!).url as string
    expect(url).toMatch(/^https%3A%2F%2Fwww\.openstreetmap\.org%2Fexport%2Fembed\.html%3Fbbox%3D/)
    expect(url).toContain('marker%3D30.5,114.3')
    expect(await page.locator('.page-frame').count()).toBe(2)
  })
})
