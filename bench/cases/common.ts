// What the cases share: the servers, app and baseline pages, the chat's selectors, timing a change
// until it is painted, and bob's relayed messages.
import type { Browser, Page } from 'playwright-core'
import type { DevServer } from '../../devserver/server'
import { freshPage, waitFrameMark, waitMark, type Fresh, type Mark } from '../lib'
import { alice, bob, relayedMessage, relayUser, sessionScript } from '../setup'

export interface Servers {
  browser: Browser
  /** The stand-in serving the built app. */
  app: DevServer
  /** The stand-in serving the baseline page. */
  base: DevServer
}

export const LIST = '[aria-label="会话列表"] [role="listitem"]'
export const CHAT = 'section[data-page="pages/dialog/index"]'
export const drawnList = `() => !!document.querySelector('${LIST}') && !document.querySelector('.splash')`

/** The app in a fresh context, signed in as alice, with `extra` stored and `init` run before it starts. */
export async function appPage(s: Servers, extra?: Record<string, unknown>, init = '', cpu = 1): Promise<Fresh> {
  const fresh = await freshPage(s.browser, (await sessionScript(s.app, extra)) + ';' + init, cpu)
  fresh.page.on('pageerror', (error) => console.error('page error:', error.message))
  return fresh
}

export async function basePage(s: Servers, query: string, cpu = 1): Promise<Fresh> {
  const fresh = await freshPage(s.browser, undefined, cpu)
  await fresh.page.goto(`${s.base.url}/?${query}`)
  return fresh
}

export async function home(page: Page, s: Servers): Promise<void> {
  await page.goto(s.app.url + '/')
  await page.locator(LIST).first().waitFor()
}

/** Opens bob's chat from the home page with a tap, as on a phone: a mouse click would leave a pointer
 * over the chat that every change is hit-tested under. */
export async function openBobsChat(page: Page): Promise<void> {
  await page.locator(`[role="listitem"][aria-label="${bob.nickname}"]`).tap()
}

/** Runs `test` in the page right after `act`; gives the ms from `act` until the change was painted. */
export async function timeInPage(page: Page, test: string, act: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__bench.watch('t', ${test})
    window.__bench.marks.t0 = performance.now()
    ;(${act})()
  })()`)
  const painted = await waitMark(page, 't')
  const start = await page.evaluate(() => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks.t0!)
  return painted - start
}

export async function socketUp(server: DevServer, sign: string): Promise<void> {
  for (let i = 0; i < 1000 && server.socketCount(sign) === 0; i++) await new Promise((r) => setTimeout(r, 10))
}

/** A row of `rows` holding `text` and wholly inside `box` (an element, else the window): on screen, not only in the page. */
export const shownRow = (rows: string, text: string, box?: string) => `() => {
  const row = [...document.querySelectorAll('${rows}')].find((r) => r.textContent.includes('${text}'))
  if (!row) return false
  const a = row.getBoundingClientRect()
  const b = ${box ? `document.querySelector('${box}').getBoundingClientRect()` : '{ top: 0, bottom: innerHeight }'}
  return a.top >= b.top - 1 && a.bottom <= b.bottom + 1
}`

export const chatRow = (text: string) => shownRow(`${CHAT} .message-row`, text, `${CHAT} .message-list`)

/** One relayed message as the runner saw it: sent at (epoch ms), painted at (epoch ms), and the frames. */
export interface Relay {
  sent: number
  painted: number
  /** Frame count when the socket frame reached the page, and in the frame that painted the message. */
  arrivedFrame: number
  paintedFrame: number
}

let relayCount = 0

/**
 * Bob as a client: each call stores one message from him on `server` and relays it over his socket to
 * alice, and gives when it was painted in `page` (where `shown(text)` tests that it is on screen).
 */
export async function bobRelays(server: DevServer, page: Page, shown: (text: string) => string): Promise<{ relay(): Promise<Relay>; close(): void }> {
  const sender = await relayUser(server, bob)
  const origin = await page.evaluate(() => performance.timeOrigin)
  return {
    async relay() {
      const text = `接力消息-${++relayCount}`
      await page.evaluate(`(() => {
        window.__bench.watch('p', ${shown(text)}, true)
        window.__bench.arrival('a', '${text}')
      })()`)
      const sent = sender.send(alice.usersign, relayedMessage(server, text))
      const painted: Mark = await waitFrameMark(page, 'p')
      const arrived = await waitFrameMark(page, 'a')
      return { sent, painted: origin + painted.at, arrivedFrame: arrived.frame, paintedFrame: painted.frame }
    },
    close: () => sender.close(),
  }
}
