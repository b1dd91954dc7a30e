// What the merchant and distribution scenarios share: a user's app opened at a page's address from a
// stored session, the page on top, the requests one user sent, and scrolling a page to its end.
import type { Browser, Locator, Page } from 'playwright-core'
import type { DevServer } from '../../devserver/server'
import type { SeedUser } from '../../devserver/seed'
import { api, SESSION_KEY } from '../chat/chatKit'
import { phoneContext } from '../harness'

/** The page of the stack with that path, while it is the one shown. */
export const shown = (page: Page, path: string) => page.locator(`section[data-page="${path}"]:visible`)

/** The user's app, signed in from a stored session, opened at `#/pages/<path>?…`; waits for that page. */
export async function openAs(browser: Browser, server: DevServer, user: SeedUser, address: string): Promise<Page> {
  const res = await fetch(api(server.url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': user.token } })
  const session = JSON.stringify(await res.json())
  const context = await phoneContext(browser)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  await context.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  }, [SESSION_KEY, session] as const)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(`${server.url}/#/${address}`)
  return page
}

/** What every request carries beside its own parameters. */
const COMMON = ['authkey', 'inajax', 'submit', 'deviceplatform']

const byUser = (server: DevServer, user: SeedUser, route: string, method: 'GET' | 'POST') =>
  server.requests.filter((r) => r.route === route && r.method === method && r.headers['x-auth-token'] === user.token)

/** The POST bodies of a route sent by one user, without the common parameters. */
export const posted = (server: DevServer, user: SeedUser, route: string) =>
  byUser(server, user, route, 'POST').map((r) =>
    Object.fromEntries(Object.entries(r.body as Record<string, unknown>).filter(([key]) => !COMMON.includes(key))))

/** The GET queries of a route sent by one user, without the common parameters. */
export const asked = (server: DevServer, user: SeedUser, route: string) =>
  byUser(server, user, route, 'GET').map((r) => Object.fromEntries(Object.entries(r.query).filter(([key]) => !COMMON.includes(key) && !['i', 'r', 'unifrom'].includes(key))))

/** How many rows a windowed list holds: its rows carry the list's size. */
export const rowCount = async (list: Locator) => Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'))

/** Scrolls the page on top to its end, approaching it as a finger would. */
export async function scrollToEnd(page: Page): Promise<void> {
  const body = page.locator('section[data-page]:visible .page-body')
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
  await body.evaluate(() => new Promise(requestAnimationFrame))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
