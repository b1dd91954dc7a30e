// Alice in the short-video player: opened on her video 5, the feed brings Bob's 6 and 7; a fast
// drag up plays 6, a like turns its heart red, taps pause and play, and a reply to Carol's reply
// goes under its top-level comment. "下载视频" from the share sheet (a long press) hands the play
// address, "%" codes and all, to the file manager, which shows its row running and then saved.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../harness'
import { alice } from '../chat/chatKit'
import { currentEntry, drag, phone, sent, shown, videoCount, videoPaused } from './kit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())

describe('short-video player', () => {
  it('swipes to the next video, likes it, pauses and plays it, and answers a reply', async () => {
    const page = await phone(h.browser, h.server, alice, '#/pages/player/index?vid=5')
    const player = shown(page, 'pages/player/index')
    await currentEntry(player).and(page.locator('[data-vid="5"]')).waitFor()
    await expect.poll(() => sent(h.server, alice, 'GET', 'mvideo/preview').length).toBe(1)
    await player.locator('[data-vid="6"]').waitFor({ state: 'attached' })

    await drag(page, 700, 380)
    await currentEntry(player).and(page.locator('[data-vid="6"]')).waitFor()
    await expect.poll(() => sent(h.server, alice, 'GET', 'player').map((r) => r.query.vid)).toEqual(['5', '6'])
    expect(await videoCount(page)).toBe(1)

    const like = currentEntry(player).getByRole('button', { name: '喜欢' })
    await expect.poll(() => like.innerText()).toBe('12')
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(sent(h.server, alice, 'GET', 'mvideo/love').map((r) => r.query.vid)).toEqual(['6'])
    expect(await like.innerText()).toBe('13')
    expect(await like.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(229, 77, 66)')

    await expect.poll(() => videoPaused(page)).toBe(false)
    await drag(page, 500, 500)
    await expect.poll(() => videoPaused(page)).toBe(true)
    await drag(page, 500, 500)
    await expect.poll(() => videoPaused(page)).toBe(false)

    await currentEntry(player).getByRole('button', { name: '评论' }).click()
    const sheet = page.locator('.csheet')
    await sheet.getByText('3条评论').waitFor()
    await sheet.getByText('它叫年糕').click()
    const field = sheet.getByRole('textbox', { name: '评论内容' })
    await expect.poll(() => field.inputValue()).toBe('回复 Carol：')
    await field.press('End')
    await page.keyboard.type('hi')
    await sheet.getByRole('button', { name: '发表' }).click()
    await expect.poll(() => sent(h.server, alice, 'POST', 'comment/post').map((r) => r.body)).toEqual([
      expect.objectContaining({ data: { content: '回复 Carol：hi', aid: 6, cid: 5001, type: 'video' } }),
    ])
    await sheet.getByText('4条评论').waitFor()
    await sheet.getByText('回复 Carol：hi').waitFor()
  }, 90_000)

  it('"下载视频" opens the file manager with a row for the video, its address intact', async () => {
    const clip = readFileSync(new URL('../../devserver/static/videos/alice-1.webm', import.meta.url))
    const page = await phone(h.browser, h.server, alice, '#/pages/player/index?vid=5')
    const context = page.context()
    // The stand-in's play address of video 5 becomes one whose name holds "%26", served held.
    await context.route('**/api/m/belvora?**', async (route) => {
      const reply = await route.fetch()
      await route.fulfill({ response: reply, body: (await reply.text()).replaceAll('videos/alice-1.webm', 'videos/clip%26one.webm') })
    })
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    let fetched = 0
    await context.route('**/videos/clip%26one.webm', async (route) => {
      // The download is the page's one XHR for it; the player's own requests pass.
      if (route.request().resourceType() === 'xhr' && fetched++ === 0) await gate
      await route.fulfill({ body: clip, contentType: 'video/webm' })
    })
    await page.reload()
    const player = shown(page, 'pages/player/index')
    await currentEntry(player).and(page.locator('[data-vid="5"]')).waitFor()

    await page.mouse.move(150, 400)
    await page.mouse.down()
    await page.waitForTimeout(1200) // a long press is a still hold of more than a second
    await page.mouse.up()
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '下载视频' }).click()

    const row = shown(page, 'pages/player/storage').getByRole('listitem', { name: 'clip&one.webm' })
    await row.getByText('0%').waitFor()
    await row.getByRole('button', { name: '取消' }).waitFor()
    release()
    await row.getByRole('button', { name: '打开' }).waitFor()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('DownloadFileStorage_1') ?? 'null'))
    expect(stored.files.map((file: { src: string }) => file.src)).toEqual([`${h.server.url}/addons/belvora/static/videos/clip%26one.webm`])
  }, 60_000)
})
