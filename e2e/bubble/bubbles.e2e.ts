/*
 * Opens the built bubble page in a browser and checks it from outside: what is visible, what
 * hostile content leaves in the DOM, and what taps and a long press cause. Two channels report
 * taps: `taps` reads the calls recorded on `window.__taps`, and `events` reads the lines the page
 * lists for its host. The tests share one page and neither channel is cleared, so they must run in
 * the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'

const root = resolve(import.meta.dirname, '../..')

describe('message bubbles in the browser', () => {
  let harness: Harness
  let page: Page
  const dialogs: string[] = []

  beforeAll(async () => {
    harness = await startHarness(resolve(root, '.e2e-tmp/bubble-app'))
    page = await harness.open('/')
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. Without the
    // `dismiss` call an alert would block the page and stall the steps after it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await page.getByText('周末徒步小组(3)').waitFor()
  })
  // `harness` is still undefined if starting it failed, hence the optional call.
  afterAll(() => harness?.close())

  const taps = () => page.evaluate(() => (window as unknown as { __taps: unknown[][] }).__taps)
  const events = () => page.getByTestId('events').locator('li').allTextContents()

  it('draws every kind as a phone chat', async () => {
    for (const text of [
      'Bob 邀请 Carol 加入了群聊', '大家周六早上八点东门集合', '我带水', '42%', '6″', '东门广场', '滨江路 18 号',
      '收到好友转账', '贝城转账', '恭喜发财，大吉大利', '已领取', '东山徒步路线', '水、零食、雨衣和登山杖',
      'Alice：收到！我带水', '2人已读', '3人已读', '刚刚', '群主',
    ]) {
      await expect.poll(() => page.getByText(text, { exact: false }).first().isVisible(), { message: text }).toBe(true)
    }
    await expect.poll(() => page.locator('img.chat-face[alt="[face_base_smile]"]').count()).toBe(1)
    await expect.poll(() => page.locator('svg.reaction-face').count()).toBe(1)
    await expect.poll(() => page.getByLabel('发送失败').count()).toBe(1)
    // The picture bubble reported its address once.
    await page.setViewportSize({ width: 390, height: 2900 })
    // `complete` is also true for an image that failed to load, so the deliberately missing
    // `x-missing.png` does not hold this up.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await page.screenshot({ path: resolve(root, '.e2e-tmp/bubbles.png') })
    // Back to phone height; the tall viewport was for getting the long chat into one screenshot.
    await page.setViewportSize({ width: 390, height: 844 })
  })

  it('runs nothing from hostile messages and shows their text', async () => {
    for (const text of ['看我的把戏', '富文本把戏', '系统提示', '点我', '恶意链接']) {
      await expect.poll(() => page.getByText(text, { exact: false }).first().isVisible(), { message: text }).toBe(true)
    }
    // The text message shows its markup as text instead of drawing it.
    await expect.poll(() => page.getByText('<img src=x onerror=', { exact: false }).count()).toBe(1)
    // Script elements and handler or link attributes must be absent from the DOM altogether, which
    // also covers handlers that have not fired yet.
    expect(await page.locator('.chat-list script, .chat-list [onerror], .chat-list [onclick], .chat-list [href]').count()).toBe(0)
    // Both hostile links are clicked because a `javascript:` address would run just on a tap, not
    // when drawn.
    await page.getByText('点我').click()
    await page.getByText('恶意链接').click()
    expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect((await taps()).filter(([kind]) => kind === 'navito')).toEqual([])
    // A share card's extra style can only add class names.
    expect(await page.locator('.card-share.large').getAttribute('class')).not.toContain('onclick')
  })

  // Compares both channels whole, so a tap or event left by an earlier test would fail it. The
  // taps appear in click order; the voice and the red packet are missing from `taps` because they
  // go to the host as events, with their list indexes 7 and 11.
  it('turns taps into navigation and host events', async () => {
    await page.getByText('东山徒步路线').click()
    await page.getByText('42%').click()
    await page.getByText('东门广场').click()
    await page.getByText('6″').click()
    await page.getByText('恭喜发财，大吉大利').click()
    await page.getByText('收到好友转账').click()
    await page.getByAltText('图片').click()
    const seen = await taps()
    expect(seen).toEqual([
      ['navito', 'https://trail.example/route', {}],
      ['toast', '视频正在准备中...'],
      ['navitoLocation', 30.5, 114.3],
      ['navito', 'credit/index', {}],
      ['viewImage', './photo.svg', ['./photo.svg'], 'dialog/share?mid=304', '转发给好友'],
    ])
    expect(await events()).toEqual(['playaudio 7', 'dospecial {"type":"showredpacket","index":11,"value":55}'])
  })

  // Runs last because its `lotap` line would break the exact event list above. A right click
  // stands in for the long press. With a 390-pixel screen and 160 pixels allowed for the menu,
  // `left` may be 0 to 230.
  it('places the menu of a long-pressed bubble on the screen', async () => {
    const bubble = page.locator('#msgitem301')
    await bubble.scrollIntoViewIfNeeded()
    await bubble.click({ button: 'right' })
    const lotap = (await events()).find((e) => e.startsWith('lotap'))
    expect(lotap).toBeDefined()
    const place = JSON.parse(lotap!.slice('lotap '.length))
    expect(place.index).toBe(1)
    expect(place.left).toBeGreaterThanOrEqual(0)
    expect(place.left + 160).toBeLessThanOrEqual(390)
  })
})
