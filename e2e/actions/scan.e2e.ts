// The scan page: a fake camera that films a code of a chat's page link, and a picture of a code picked
// from the album while the camera is refused.
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../../devserver/server'
import { findChromium, launchBrowser } from '../harness'
import { alice, chatPage, signedIn } from '../chat/chatKit'

/**
 * Conversation 2 is the one with Bob, whose name the camera test waits for in the chat's heading.
 */
const CHAT_LINK = '/pages/dialog/index?cid=2&type=normal'
const scanPage = (page: Page) => page.locator('section[data-page="pages/index/scan"]')

/** A few frames of a y4m video (4:2:0) showing the code black on white in the middle. */
function codeVideo(text: string): Buffer {
  const width = 640
  const height = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // Each module becomes a square of 8 pixels. This link needs 29 modules a side, so the code is
  // 232 pixels wide with its corner at left 204 and top 124. Anything above 60 modules would not
  // fit the height of 480.
  const scale = 8
  const side = modules.size * scale
  const left = (width - side) / 2
  const top = (height - side) / 2
  // The brightness plane holds one byte per pixel and starts all white at 235; the loop then
  // writes 16 where a module is dark.
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // `get` takes the row first, then the column. Pixel (17, 8) of the code, for example, falls
      // in row 1, column 2.
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16
    }
  }
  // In 4:2:0 both colour planes have half the width and half the height, so together they take 320
  // × 240 × 2 = 153600 bytes. The value 128 is neutral and leaves the picture grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  // One text line gives size and rate, then each frame follows behind its own "FRAME" line. The
  // reader finds the frames by their computed size, so the planes must match the width and height
  // stated here.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame])
}

/**
 * Expects a signed-in page that shows the bottom navigation.
 */
async function openScan(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '发现' }).click()
  await page.getByRole('button', { name: '扫一扫' }).click()
  await scanPage(page).getByText('扫一扫').waitFor()
}

describe('the scan page', () => {
  let server: DevServer
  let dir: string
  let camera: Browser
  let plain: Browser

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'scan-e2e-'))
    const video = join(dir, 'code.y4m')
    // The video has to be on disk before the browser starts, because its path is handed over as a
    // launch flag.
    await writeFile(video, codeVideo(CHAT_LINK))
    await QRCode.toFile(join(dir, 'hello.png'), 'hello', { type: 'png', margin: 4, scale: 8 })
    // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
    server = await startDevServer({ port: 0, distDir: process.env.E2E_DIST || undefined, quiet: true })
    camera = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--disable-gpu'],
    })
    // No fake camera and no permission: the camera is refused.
    plain = await launchBrowser()
  })
  // The optional calls cover a setup that failed halfway. The folder goes last, after the browser
  // that films from it has closed.
  afterAll(async () => {
    await camera?.close()
    await plain?.close()
    await server?.close()
    await rm(dir, { recursive: true, force: true })
  })

  it('reads the code the camera films and replaces itself with the chat it names', async () => {
    const { page } = await signedIn(camera, server.url, alice)
    await openScan(page)
    await chatPage(page).getByRole('heading', { name: 'Bob' }).waitFor({ timeout: 20_000 })
    // A count of zero means the scan page has left the document, not merely been hidden behind the
    // chat.
    await expect.poll(() => scanPage(page).count()).toBe(0)
  })

  it('reads a picture from the album while the camera is refused, and copies the plain text it holds', async () => {
    const { context, page } = await signedIn(plain, server.url, alice)
    // Reading the clipboard back at the end of the test needs this grant for the server's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await openScan(page)
    await scanPage(page).getByRole('status').filter({ hasText: '相册' }).waitFor()

    // The wait is set up before the tap and awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await scanPage(page).getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles(join(dir, 'hello.png'))
    const dialog = page.getByRole('dialog').filter({ hasText: '扫描结果' })
    await dialog.getByText('hello').waitFor()
    await dialog.getByRole('button', { name: '复制到剪切板' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('hello')
  })
})
