// What the group scenarios share: the pages on top, the home's tabs, and the requests one user made.
import type { Browser, Page } from 'playwright-core'
import type { DevServer } from '../../devserver/server'
import type { SeedUser } from '../../devserver/seed'
import { api, homeList, SESSION_KEY } from '../chat/chatKit'
import { phoneContext } from '../harness'

/** The page of the stack with that path, while it is the one shown. */
export const shown = (page: Page, path: string) => page.locator(`section[data-page="${path}"]:visible`)

export const detail = (page: Page) => shown(page, 'pages/group/detail')
export const members = (page: Page) => shown(page, 'pages/group/members')

/** Switches the home page to a bottom tab by its name. */
export async function tab(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name }).click()
}

/** The requests of a route and method sent with one user's session. */
export const sent = (server: DevServer, user: SeedUser, route: string, method: 'GET' | 'POST') =>
  server.requests.filter((r) => r.route === route && r.method === method && r.headers['x-auth-token'] === user.token)

/** What every request carries beside its own parameters. */
const COMMON = ['authkey', 'inajax', 'submit', 'deviceplatform']

/** The POST bodies of a route sent by one user, without the parameters every request carries. */
export const posted = (server: DevServer, user: SeedUser, route: string) =>
  sent(server, user, route, 'POST').map((r) =>
    Object.fromEntries(Object.entries(r.body as Record<string, unknown>).filter(([key]) => !COMMON.includes(key))))

/** Goes back from the page on top with its bar's back button. */
export async function back(page: Page, path: string): Promise<void> {
  const top = shown(page, path)
  await top.getByRole('button', { name: '返回' }).first().click()
  await top.waitFor({ state: 'hidden' })
}

/** A user's app on the home page from a stored session, in a context that lets the page know where it is. */
export async function signedInAt(browser: Browser, url: string, user: SeedUser, where: { latitude: number; longitude: number }): Promise<Page> {
  const session = JSON.stringify(await (await fetch(api(url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': user.token } })).json())
  const context = await phoneContext(browser)
  await context.grantPermissions(['geolocation'], { origin: url })
  await context.setGeolocation(where)
  await context.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  }, [SESSION_KEY, session] as const)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(url + '/')
  await homeList(page).waitFor()
  return page
}
