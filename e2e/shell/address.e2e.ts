/*
 * Opens the web build at various addresses and checks which pages end up on the stack, what the
 * title and address bar say, and whether the app tries to open a window. Each test has its own
 * browser context, either with a stored session or going through the sign-in page, while the
 * server is shared. In those contexts window.open is replaced by a recorder, so links out of the
 * app show up as a list. Checks that nothing was opened come after the home page has loaded,
 * because an empty list proves nothing earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { seed, type SeedUser } from '../../devserver/seed'
import { phoneContext, startHarness, type Harness } from '../harness'

const SESSION = '_qom_belvora_system_session__1'
const [alice, bob] = seed.users as [SeedUser, SeedUser]
const EVIL = 'https://evil.example/steal'
/**
 * Taken from the fixture the server answers with, so the expected title follows that data.
 */
const mainTitle = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../devserver/fixtures/appmain.get.json'), 'utf8')).title

/** A phone context whose window.open only records what it was asked to open. */
async function recordingContext(harness: Harness): Promise<BrowserContext> {
  const context = await phoneContext(harness.browser)
  // Runs anew on every load, before the app's scripts, so the list holds only what was asked for
  // since the last load.
  await context.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { openedWindows: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      // A null result is what a browser gives when it opens no window, so callers get an answer
      // they could meet in real use.
      return null
    }
  })
  return context
}

const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { openedWindows: string[] }).openedWindows)

/** Alice's app from a stored session (as after an earlier sign-in), opened at `hash`. */
async function signedIn(harness: Harness, hash = ''): Promise<Page> {
  const res = await fetch(`${harness.server.url}/api/m/belvora?i=1&r=appconfig&unifrom=app`, { headers: { 'X-AUTH-TOKEN': alice.token } })
  const session = JSON.stringify(await res.json())
  const context = await recordingContext(harness)
  await context.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  }, [SESSION, session] as const)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(harness.server.url + '/' + hash)
  return page
}

const conversations = (page: Page) => page.getByRole('list', { name: '会话列表' })
const chatPage = (page: Page) => page.locator('section[data-page="pages/dialog/index"]:visible')
/**
 * Counts covered pages too, unlike the visible filter above, so it gives the depth of the stack.
 */
const frames = (page: Page) => page.locator('.page-frame').count()

/** The home page on top with its main data in: by then it has followed whatever `rd` it got. */
async function homeLoaded(page: Page): Promise<void> {
  // The list alone is too early a sign, as the title has yet to change; both waits are needed
  // before checking that nothing else opened.
  await conversations(page).waitFor({ timeout: 10_000 })
  // Until the main data comes, the title is the stored one's with "(连接中...)".
  await expect.poll(() => page.title(), { timeout: 10_000 }).toBe(mainTitle)
}

describe('the web build as a web page', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(() => harness?.close())

  it('reloads on the chat page above the home page, with its title, and serves an icon', async () => {
    const page = await signedIn(harness)
    await page.getByRole('listitem', { name: bob.nickname }).click()
    await chatPage(page).getByText('好主意！').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/dialog/index?cid=${bob.uid}&type=normal`)

    await page.reload()
    await chatPage(page).getByText('好主意！').waitFor()
    // The address names only the chat page, so the second frame is the home page put beneath it;
    // the back button below depends on that.
    expect(await frames(page)).toBe(2)
    await expect.poll(() => page.title()).toBe(bob.nickname)
    expect(await chatPage(page).getByRole('heading').textContent()).toBe(bob.nickname)

    await chatPage(page).getByRole('button', { name: '返回' }).click()
    await conversations(page).waitFor()
    expect(await frames(page)).toBe(1)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await expect.poll(() => page.title()).toBe(mainTitle)

    // The href property gives an absolute address, which the fetch in Node needs. Without an icon
    // link the empty text makes that fetch fail.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '')
    const res = await fetch(icon)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('opens an address put into the bar of the running tab, above the home page', async () => {
    const page = await signedIn(harness)
    await homeLoaded(page)
    // Setting the hash doesn't load the document again, so the running app itself has to notice
    // the change.
    await page.evaluate((cid) => { location.hash = `#/pages/dialog/index?cid=${cid}&type=normal` }, bob.uid)
    await chatPage(page).getByText('好主意！').waitFor()
    expect(await frames(page)).toBe(2)
    await chatPage(page).getByRole('button', { name: '返回' }).click()
    await conversations(page).waitFor()
  })

  it('keeps the row sheet open when the finger lifts after a long press', async () => {
    const page = await signedIn(harness)
    await conversations(page).waitFor()
    const box = (await page.getByRole('listitem', { name: bob.nickname }).boundingBox())!
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Raw touch events let the finger go down and lift in separate steps; a Playwright tap does
    // both at once and couldn't hold.
    const touch = await page.context().newCDPSession(page)
    const pin = page.getByRole('button', { name: '置顶', exact: true })

    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] })
    // The finger stays down until the sheet shows, so the hold lasts as long as the app needs,
    // with no fixed delay.
    await pin.waitFor()
    // The list names the points still touching, so it is empty once the only finger lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Whatever the lift makes has been handled by the second frame after it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // A closing sheet stays in the document while it animates out, so being present isn't enough:
    // the class would already contain "leave".
    expect(await page.locator('.van-action-sheet').evaluate((sheet) => sheet.className)).not.toMatch(/leave/)

    harness.server.clearRequests()
    await pin.tap()
    await expect.poll(() => harness.server.requests.some((r) => r.route === 'dialog/settop')).toBe(true)
  })

  it('follows no return link inside the sign-in return link out of the app', async () => {
    const context = await recordingContext(harness)
    const page = await context.newPage()
    // Encoding the whole inner link keeps its own "?" and "=" inside the outer value:
    // "index/index?rd=" becomes "index%2Findex%3Frd%3D". Unencoded, the two links would run
    // together.
    const nested = encodeURIComponent(`index/index?rd=net:${EVIL}`)
    await page.goto(`${harness.server.url}/#/pages/auth/index?rd=${nested}`)
    await page.getByPlaceholder('请输入手机号/邮箱/用户名').fill(alice.username)
    await page.getByPlaceholder('请输入您的登录密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // Signing in must lead to the bare home address, with the inner link no longer in it.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10_000 }).toBe('#/pages/index/index')
    await homeLoaded(page)
    expect(await frames(page)).toBe(1)
    expect(await openedWindows(page)).toEqual([])
  })

  it("opens the home page's own return link only inside the app", async () => {
    // Here the link belongs to the home page itself and there is no sign-in step, so it is the
    // start of the app that meets it.
    const page = await signedIn(harness, `#/pages/index/index?rd=${encodeURIComponent('net:' + EVIL)}`)
    await homeLoaded(page)
    expect(await frames(page)).toBe(1)
    expect(await openedWindows(page)).toEqual([])
  })
})
