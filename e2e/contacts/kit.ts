// What the contact scenarios share: the pages of the top of the stack and posts as a user.
import type { Page } from 'playwright-core'

/** The page of the stack with that path, while it is the one shown. */
export const shown = (page: Page, path: string) => page.locator(`section[data-page="${path}"]:visible`)

export const card = (page: Page) => shown(page, 'pages/member/index')
export const forwardPage = (page: Page) => shown(page, 'pages/dialog/share')

/** The POST bodies the stand-in recorded for a route, from one user's token. */
export function bodies(requests: { route: string; method: string; body: unknown; headers: Record<string, string> }[], route: string, token: string) {
  return requests
    .filter((r) => r.route === route && r.method === 'POST' && r.headers['x-auth-token'] === token)
    .map((r) => r.body as Record<string, unknown>)
}
