// What the nearby scenarios share: a phone at 30.5, 114.3 with the position allowed, signed in from a
// stored session or a guest, the shown page of the stack, and the requests a user's app made.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { DevServer } from '../../devserver/server'
import type { SeedUser } from '../../devserver/seed'
import { phoneContext } from '../harness'
import { api, SESSION_KEY } from '../chat/chatKit'

export const HERE = { latitude: 30.5, longitude: 114.3 }

async function placedContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
  return context
}

/** The app of `user` (a guest without one) at 30.5, 114.3, opened at `address` ("#/pages/…") or the home page. */
export async function phoneAt(browser: Browser, server: DevServer, user?: SeedUser, address = ''): Promise<Page> {
  const context = await placedContext(browser)
  if (user) {
    const res = await fetch(api(server.url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': user.token } })
    const session = JSON.stringify(await res.json())
    await context.addInitScript(([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value)
    }, [SESSION_KEY, session] as const)
  }
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(server.url + '/' + address)
  return page
}

/** The page of the stack with that path, while it is the one shown. */
export const shown = (page: Page, path: string) => page.locator(`section[data-page="${path}"]:visible`)

/** The routes a user's app asked for, in order (a guest's: those without a token), among `routes`. */
export function asked(server: DevServer, user: SeedUser | undefined, ...routes: string[]): string[] {
  return server.requests
    .filter((r) => routes.includes(r.route) && (user ? r.headers['x-auth-token'] === user.token : !r.headers['x-auth-token']))
    .map((r) => r.route)
}

export function bodiesOf(server: DevServer, user: SeedUser | undefined, route: string): Record<string, unknown>[] {
  return server.requests
    .filter((r) => r.route === route && (user ? r.headers['x-auth-token'] === user.token : !r.headers['x-auth-token']))
    .map((r) => r.body as Record<string, unknown>)
}
