// What the moment scenarios share: a user's app from a stored session (with more stored values when
// asked), the shown page of the stack, the feed's cards, and what a user's app sent to a route.
import type { Browser, Locator, Page } from 'playwright-core'
import type { DevServer } from '../../devserver/server'
import type { SeedUser } from '../../devserver/seed'
import type { RecordedRequest } from '../../devserver/types'
import { phoneContext } from '../harness'
import { api, SESSION_KEY } from '../chat/chatKit'

/** `user`'s app opened at `address` ("#/pages/…", or the home page), with `stored` in its storage on the first start. */
export async function phone(browser: Browser, server: DevServer, user: SeedUser, address = '', stored: Record<string, unknown> = {}): Promise<Page> {
  const res = await fetch(api(server.url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': user.token } })
  const entries = { [SESSION_KEY]: JSON.stringify(await res.json()), ...Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])) }
  const context = await phoneContext(browser)
  await context.addInitScript((values) => {
    if (localStorage.getItem('__e2e_started')) return
    localStorage.setItem('__e2e_started', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, entries)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(server.url + '/' + address)
  return page
}

/** The page of the stack with that path, while it is the one shown. */
export const shown = (page: Page, path: string): Locator => page.locator(`section[data-page="${path}"]:visible`)

/** The feed's cards; each says how many the list holds. */
export const cards = (scope: Locator): Locator => scope.getByRole('list', { name: '动态列表' }).getByRole('listitem')
export const cardCount = async (scope: Locator): Promise<number> => Number(await cards(scope).first().getAttribute('aria-setsize'))

/** Scrolls the shown page's body to its end. */
export const toBottom = (scope: Locator): Promise<void> => scope.locator('.page-body').evaluate((el) => { el.scrollTop = el.scrollHeight })

export function sent(server: DevServer, user: SeedUser, method: 'GET' | 'POST', route: string): RecordedRequest[] {
  return server.requests.filter((r) => r.method === method && r.route === route && r.headers['x-auth-token'] === user.token)
}

/** A reply that waits until `release` is called. */
export function held<T>(reply: () => T): { reply: () => Promise<T>; release(): void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { reply: async () => (await gate, reply()), release: () => release() }
}
