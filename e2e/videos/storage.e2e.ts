// The file manager as Alice opens it from "下载视频" or a "file:" link: a download whose address
// holds "%26" runs with "取消", ends as a saved file with "打开" and its size, and stays after a
// reload; a PDF opens in a tab as a blob, an HTML file is downloaded instead.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { phoneContext, startHarness, type Harness } from '../harness'
import { alice, api, SESSION_KEY } from '../chat/chatKit'
import { shown } from '../moments/kit'

const FILES = '/addons/belvora/static/downloads/'
/**
 * The app keeps its downloads under this localStorage key as JSON: the test finds a finished one
 * in `files` and expects `downs` to be empty by then.
 */
const STORED = 'DownloadFileStorage_1'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())

/**
 * The address is encoded whole, so a "%26" inside it travels as "%2526" and is "%26" again after
 * one decoding. Put in raw, it would decode to a bare "&" and name another file.
 */
const storageAddress = (url: string, name?: string) =>
  `#/pages/player/storage?url=${encodeURIComponent(url)}` + (name ? `&name=${encodeURIComponent(name)}` : '')

/** Alice's app opened at `address`, with the downloads' answers held until `release`. */
async function aliceAt(address: string): Promise<{ page: Page; release(): void }> {
  const res = await fetch(api(h.server.url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': alice.token } })
  const session = JSON.stringify(await res.json())
  const context = await phoneContext(h.browser)
  // An init script runs on every load, ahead of the page's own scripts. The marker makes it seed
  // the session once, so a reload starts from what the app itself has stored.
  await context.addInitScript(({ key, value }) => {
    if (localStorage.getItem('__e2e_started')) return
    localStorage.setItem('__e2e_started', '1')
    localStorage.setItem(key, value)
  }, { key: SESSION_KEY, value: session })
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Set before the page opens, so the first download request is already caught. The server is
  // asked after the gate opens, which keeps the row at "0%" for as long as the test needs.
  await context.route(`**${FILES}**`, async (route: Route) => {
    await gate
    await route.fulfill({ response: await route.fetch() })
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(h.server.url + '/' + address)
  return { page, release }
}

/**
 * Gives null while the key is absent, hence the `?.` chain in the poll below.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORED)

describe('the file manager', () => {
  it('downloads an address with "%26", keeps the file after a reload and opens the PDF in a tab', async () => {
    const url = `${h.server.url}${FILES}Q%26A.pdf`
    const { page, release } = await aliceAt(storageAddress(url, '问答 Q&A.pdf'))
    const manager = shown(page, 'pages/player/storage')
    const row = manager.getByRole('listitem', { name: '问答 Q&A.pdf' })
    await row.getByText('0%').waitFor()
    await row.getByRole('button', { name: '取消' }).waitFor()
    expect(await row.textContent()).toContain(new URL(h.server.url).host)

    release()
    await row.getByRole('button', { name: '打开' }).waitFor()
    await row.getByText('708b').waitFor()
    // The stored address must still hold "%26"; polled, since the write may land after the row
    // changes.
    await expect.poll(async () => (await stored(page))?.files?.[0]?.src).toBe(url)
    expect((await stored(page)).downs).toEqual([])

    await page.reload()
    const again = shown(page, 'pages/player/storage').getByRole('listitem', { name: '问答 Q&A.pdf' })
    await again.getByText('708b').waitFor()
    // The wait for the new tab starts together with the click; started after it, it could miss the
    // event.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), again.getByRole('button', { name: '打开' }).click()])
    expect(tab.url()).toMatch(/^blob:/)
  }, 60_000)

  it('downloads an HTML file instead of showing it', async () => {
    const { page, release } = await aliceAt(storageAddress(`${h.server.url}${FILES}notice.html`))
    release()
    const row = shown(page, 'pages/player/storage').getByRole('listitem', { name: 'notice.html' })
    const open = row.getByRole('button', { name: '打开' })
    await open.waitFor()
    // Counting starts before the click, so a tab opened beside the download would show up.
    let tabs = 0
    page.context().on('page', () => void tabs++)
    const [download] = await Promise.all([page.waitForEvent('download'), open.click()])
    expect(download.suggestedFilename()).toBe('notice.html')
    expect(tabs).toBe(0)
  }, 60_000)
})
