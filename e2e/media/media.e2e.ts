// Chat media between two users, in a Chromium with fake microphone and camera: pictures, a voice
// message recorded by a held finger and played to its end, a video whose upload the stand-in holds,
// and a reaction face.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../../devserver/server'
import { encodePng } from '../../devserver/png'
import type { RecordedRequest } from '../../devserver/types'
import { findChromium } from '../harness'
import { alice, bob, chatPage, requestsOf, signedIn } from '../chat/chatKit'

/** The harness's browser, with a fake microphone and camera that need no permission dialog. */
function launchMediaBrowser(): Promise<Browser> {
  // The fake device flag supplies generated sound and pictures, and the fake UI flag accepts the
  // permission request by itself. The caller has to close the browser.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
    ],
  })
}

/** A small PNG of one colour. */
function png(rgb: [number, number, number]): Buffer {
  // Three bytes a pixel, 768 in all for 16 by 16. The loop steps by 3, so each `set` fills one
  // pixel and the last, at 765, ends exactly at the array's end.
  const pixels = new Uint8Array(16 * 16 * 3)
  for (let i = 0; i < pixels.length; i += 3) pixels.set(rgb, i)
  return encodePng(16, 16, pixels)
}

/**
 * A request without a body gives an empty object, so reading a field yields undefined instead of
 * throwing.
 */
const fields = (r: RecordedRequest) => (r.body ?? {}) as Record<string, unknown>
const tool = (page: Page, name: string) => chatPage(page).getByRole('group', { name: '工具' }).getByRole('button', { name, exact: true })
const rows = (page: Page, kind: string) => chatPage(page).locator(`.msg-row[data-kind="${kind}"]`)

async function pick(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait is set up before `open` clicks and awaited only afterwards. Started after the click,
  // it could miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

describe('chat media between two users', () => {
  let server: DevServer
  let browser: Browser
  let a: Page
  let b: Page

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests take the address from `server.url`.
    server = await startDevServer({ port: 0, distDir: process.env.E2E_DIST || undefined, quiet: true })
    browser = await launchMediaBrowser()
    // Each `cid` is the other user's uid, so both pages have the same conversation open, each from
    // its own side. They stay open through all the tests, which therefore run in order and inherit
    // the state of the input bar.
    a = (await signedIn(browser, server.url, alice, `#/pages/dialog/index?cid=${bob.uid}&type=normal`)).page
    b = (await signedIn(browser, server.url, bob, `#/pages/dialog/index?cid=${alice.uid}&type=normal`)).page
  })
  afterAll(async () => {
    // The browser goes first, so that its pages are gone before the server they talk to stops.
    await browser?.close()
    await server?.close()
  })

  it('sends two pictures as two uploads and two posts, and the peer sees both', async () => {
    server.clearRequests()
    await chatPage(a).getByRole('button', { name: '更多' }).click()
    await pick(a, () => tool(a, '图片').click(), [
      { name: 'red.png', mimeType: 'image/png', buffer: png([220, 40, 40]) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png([40, 40, 220]) },
    ])
    // Waiting for both posts also covers the uploads, which are then read without polling.
    await expect.poll(() => requestsOf(server, 'dialog/postchat', alice).length, { timeout: 10_000 }).toBe(2)
    const uploads = requestsOf(server, 'attach/upload', alice)
    expect(uploads.map((r) => fields(r).type)).toEqual(['image', 'image'])
    // The chat asks for compression: the canvas made them JPEGs.
    expect(uploads.map((r) => r.files[0]?.contentType)).toEqual(['image/jpeg', 'image/jpeg'])
    expect(requestsOf(server, 'dialog/postchat', alice).map((r) => fields(r).highmode)).toEqual([4, 4])
    await expect.poll(() => rows(b, 'picture').count(), { timeout: 10_000 }).toBe(2)
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves it was decoded. `every` would pass on an empty list, which the count of 2 before it
    // rules out.
    await expect.poll(() => rows(b, 'picture').locator('img').evaluateAll((pictures) =>
      pictures.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  })

  it('records a held voice message as mp3, posts its length in milliseconds, and its end marks it read', async () => {
    server.clearRequests()
    await chatPage(a).getByRole('button', { name: '语音', exact: true }).click()
    // The button's label changes from 长按 to 松开 while it is held, and the pattern matches both, so
    // one locator serves before and during the press.
    const hold = chatPage(a).getByRole('button', { name: /^(长按|松开)/ })
    const box = (await hold.boundingBox())!
    // Raw touch events keep the finger down between two calls, which a tap cannot do.
    const touch = await a.context().newCDPSession(a)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    const startedAt = Date.now()
    // The recording starts with the long press: its bar shows while the finger stays down.
    await chatPage(a).getByRole('status').getByText('您正在说话...').waitFor()
    await expect.poll(() => hold.textContent()).toContain('松开')
    // The finger stays down for 2.5 s in all.
    await a.waitForTimeout(Math.max(0, 2500 - (Date.now() - startedAt)))
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    await expect.poll(() => requestsOf(server, 'dialog/postchat', alice).length, { timeout: 15_000 }).toBe(1)
    const [upload] = requestsOf(server, 'attach/upload', alice)
    expect(fields(upload!).type).toBe('audio')
    expect(upload!.files[0]).toMatchObject({ field: 'file', contentType: 'audio/mpeg' })
    const post = fields(requestsOf(server, 'dialog/postchat', alice)[0]!)
    expect(post.highmode).toBe(5)
    // A length in seconds would be about 2, so a value above 1000 shows milliseconds. The bound is
    // well under 2500 because the recording begins only after the long press.
    expect(Number(post.yuyintime)).toBeGreaterThan(1000)
    // The posted message is the path under which the server keeps the upload, so it finds the
    // recorded bytes.
    const mp3 = server.state.uploads.get(String(post.message))!
    // An MPEG audio frame, or an ID3 tag before one.
    expect(mp3[0] === 0xff && (mp3[1]! & 0xe0) === 0xe0).toBe(true)

    const voice = rows(b, 'voice').last()
    await voice.waitFor({ timeout: 10_000 })
    // Read before the click, while the voice message is the newest one on the server.
    const mid = server.state.messages.at(-1)!.id
    await voice.locator('.msg-bubble').click()
    // The request is due when playing ends, not at the click, so the timeout has to outlast the
    // clip.
    await expect.poll(() => requestsOf(server, 'dialog/setreader', bob).some((r) => r.query.mid === String(mid)), { timeout: 15_000 }).toBe(true)
  })

  it('shows a held video upload with its percentage, then as sent', async () => {
    server.clearRequests()
    // The promise's executor runs at once, so `release` is set before anything can call it, as the
    // `!` promises the compiler.
    let release!: () => void
    const gate = new Promise<void>((resolve) => { release = resolve })
    // Without the gate the upload could finish before the progress bar is ever read. The `vid` and
    // `path` of this reply come back in the post checked below.
    server.setReply('POST', 'attach/upload', async () => {
      await gate
      return { type: 'success', message: { url: `${server.url}/attachment/uploads/clip.mp4`, path: 'uploads/clip.mp4', vid: 77 }, redirect: '' }
    })
    // The voice test left the input bar in voice mode, so it is switched back to the keyboard
    // first.
    await chatPage(a).getByRole('button', { name: '键盘' }).click()
    await chatPage(a).getByRole('button', { name: '更多' }).click()
    // 64 KiB of one repeated byte, not a playable video. That is enough because the reply is
    // fixed.
    await pick(a, () => tool(a, '视频').click(), [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(64 * 1024, 7) }])
    const video = rows(a, 'video').last()
    await expect.poll(() => video.getByRole('progressbar').textContent(), { timeout: 10_000 }).toMatch(/^\d+%$/)
    release()
    await expect.poll(() => video.getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0)
    await expect.poll(() => chatPage(a).locator('.message-row').last().getAttribute('data-status')).toBe('1')
    expect(fields(requestsOf(server, 'dialog/postchat', alice)[0]!)).toMatchObject({ highmode: 2, vid: 77, message: 'uploads/clip.mp4' })
    // Later uploads get the server's own reply again.
    server.clearReplies()
  })

  it('sends the reaction face "like", which moves on the peer\'s screen', async () => {
    await chatPage(a).getByRole('button', { name: '表情' }).click()
    await chatPage(a).getByRole('tab', { name: '超级' }).click()
    await chatPage(a).getByRole('button', { name: 'like' }).click()
    const face = chatPage(b).locator('.msg-row svg.reaction-face[aria-label="like"]')
    await face.waitFor({ timeout: 10_000 })
    // The class is polled because the face may be attached before its movement starts.
    await expect.poll(() => face.getAttribute('class')).toContain('running')
  })
})
