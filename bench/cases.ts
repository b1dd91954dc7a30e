// The six benchmarks of the main road, each as one app sample and one baseline sample.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import type { DevServer } from '../devserver/server'
import { freshPage, memory, waitMark, type Fresh } from './lib'
import { alice, bob, cachedChat, FIRST_ID, manyConversations, pagedChat, relayUser, sessionScript } from './setup'

export interface Servers {
  browser: Browser
  /** The stand-in serving the built app. */
  app: DevServer
  /** The stand-in serving the baseline page. */
  base: DevServer
}

const LIST = '[aria-label="会话列表"] [role="listitem"]'
const CHAT = 'section[data-page="pages/dialog/index"]'
const drawnList = `() => !!document.querySelector('${LIST}') && !document.querySelector('.splash')`

async function appPage(s: Servers, extra?: Record<string, unknown>, init = ''): Promise<Fresh> {
  const fresh = await freshPage(s.browser, (await sessionScript(s.app, extra)) + ';' + init)
  fresh.page.on('pageerror', (error) => console.error('page error:', error.message))
  return fresh
}

async function basePage(s: Servers, query: string): Promise<Fresh> {
  const fresh = await freshPage(s.browser)
  await fresh.page.goto(`${s.base.url}/?${query}`)
  return fresh
}

async function home(page: Page, s: Servers): Promise<void> {
  await page.goto(s.app.url + '/')
  await page.locator(LIST).first().waitFor()
}

/** Opens bob's chat from the home page with a tap, as on a phone: a mouse click would leave a pointer
 * over the chat that every change is hit-tested under. */
async function openBobsChat(page: Page): Promise<void> {
  await page.locator(`[role="listitem"][aria-label="${bob.nickname}"]`).tap()
}

/** Runs `test` in the page right after `act`; gives the ms from `act` until the change was painted. */
async function timeInPage(page: Page, test: string, act: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__bench.watch('t', ${test})
    window.__bench.marks.t0 = performance.now()
    ;(${act})()
  })()`)
  const painted = await waitMark(page, 't')
  const start = await page.evaluate(() => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks.t0!)
  return painted - start
}

async function socketUp(server: DevServer, sign: string): Promise<void> {
  for (let i = 0; i < 1000 && server.socketCount(sign) === 0; i++) await new Promise((r) => setTimeout(r, 10))
}

/** Cold start from a stored session until the conversation list is drawn; baseline: blank page's first paint. */
export const coldStart = {
  async app(s: Servers): Promise<number> {
    const f = await appPage(s, {}, `window.__bench.watch('drawn', ${drawnList})`)
    await f.page.goto(s.app.url + '/')
    const at = await waitMark(f.page, 'drawn')
    await f.close()
    return at
  },
  async baseline(s: Servers): Promise<number> {
    const f = await freshPage(s.browser, `window.__bench.watch('drawn', () => !!document.getElementById('ready'))`)
    await f.page.goto(`${s.base.url}/?mode=blank`)
    const at = await waitMark(f.page, 'drawn')
    await f.close()
    return at
  },
}

const CHAT_SIZE = 50
const lastBubble = `() => !!document.querySelector('${CHAT} #message${FIRST_ID + CHAT_SIZE - 1}')`

/** Opening a chat with 50 stored messages of mixed kinds, from the tap until the last bubble is painted. */
export const openChat = {
  async app(s: Servers): Promise<number> {
    const f = await appPage(s, cachedChat(s.app, CHAT_SIZE))
    await home(f.page, s)
    const ms = await timeInPage(f.page, lastBubble, `() => document.querySelector('[role="listitem"][aria-label="${bob.nickname}"]').click()`)
    await f.close()
    return ms
  },
  async baseline(s: Servers): Promise<number> {
    const f = await basePage(s, `mode=rows&n=${CHAT_SIZE}`)
    await f.page.locator('#ready').waitFor({ state: 'attached' })
    const ms = await timeInPage(f.page, `() => document.querySelectorAll('.row').length === ${CHAT_SIZE}`, '() => window.__open()')
    await f.close()
    return ms
  },
}

let relayed = 0
const frameFor = (text: string) => {
  const id = FIRST_ID + 900_000 + ++relayed
  return {
    type: 'dialog', dialogid: bob.uid, dialogtype: 'normal', mid: id, title: bob.nickname, spct: text, nickname: bob.nickname, avatar: '',
    raw: {
      id, uid: bob.uid, touid: alice.uid, gid: 0, uniacid: 1, openid: String(bob.uid), nickname: bob.nickname, avatar: '',
      subtitle: '', highmode: 0, message: text, special: { type: 'normal', value: '', simpleContent: text }, quote: '', at: '',
      url: '', mediaid: '', vid: 0, poster: '', yuyintime: 0, status: 1, isread: 0, cancel: 0, warned: 0,
      addtime: Math.floor(Date.now() / 1000), dateline: Math.floor(Date.now() / 1000), datetime: '刚刚',
    },
  }
}

/** Wall time (epoch ms) at which the watched change was painted, in the page's clock. */
async function paintedAt(page: Page, test: string, readsLayout = false): Promise<() => Promise<number>> {
  await page.evaluate(`window.__bench.watch('p', ${test}, ${readsLayout})`)
  return async () => {
    const mark = await waitMark(page, 'p')
    return mark + (await page.evaluate(() => performance.timeOrigin))
  }
}

const RELAYS = 3

/** A row of `rows` holding `text` and wholly inside `box` (an element, else the window): on screen, not only in the page. */
const shownRow = (rows: string, text: string, box?: string) => `() => {
  const row = [...document.querySelectorAll('${rows}')].find((r) => r.textContent.includes('${text}'))
  if (!row) return false
  const a = row.getBoundingClientRect()
  const b = ${box ? `document.querySelector('${box}').getBoundingClientRect()` : '{ top: 0, bottom: innerHeight }'}
  return a.top >= b.top - 1 && a.bottom <= b.bottom + 1
}`

/** Socket to screen: a message relayed by bob until it is painted in alice's open chat. */
export const socketToScreen = {
  async app(s: Servers): Promise<number[]> {
    const f = await appPage(s, cachedChat(s.app, 20))
    await home(f.page, s)
    await openBobsChat(f.page)
    await f.page.locator(`${CHAT} #message${FIRST_ID + 19}`).waitFor()
    await socketUp(s.app, alice.usersign)
    const sender = await relayUser(s.app, bob)
    const times: number[] = []
    for (let i = 0; i < RELAYS; i++) {
      const text = `接力消息-${relayed + 1}`
      await f.page.waitForTimeout(150)
      const done = await paintedAt(f.page, shownRow(`${CHAT} .message-row`, text, `${CHAT} .message-list`), true)
      const sent = sender.send(alice.usersign, frameFor(text))
      times.push((await done()) - sent)
    }
    sender.close()
    await f.close()
    return times
  },
  async baseline(s: Servers): Promise<number[]> {
    const f = await basePage(s, `mode=socket&ws=${encodeURIComponent(s.base.url.replace(/^http/, 'ws') + '/socket')}&sign=${alice.usersign}&uid=${alice.uid}`)
    await f.page.waitForFunction(() => document.title === 'connected')
    const sender = await relayUser(s.base, bob)
    const times: number[] = []
    for (let i = 0; i < RELAYS; i++) {
      const text = `接力消息-${relayed + 1}`
      await f.page.waitForTimeout(150)
      const done = await paintedAt(f.page, shownRow('.msg', text), true)
      const sent = sender.send(alice.usersign, frameFor(text))
      times.push((await done()) - sent)
    }
    sender.close()
    await f.close()
    return times
  },
}

/** Incoming messages on the home page with `count` conversations, each until its row is painted on top. */
export function incomingWith(count: number) {
  return async (s: Servers): Promise<number[]> => {
    manyConversations(s.app, count)
    const f = await appPage(s)
    await home(f.page, s)
    await socketUp(s.app, alice.usersign)
    const times: number[] = []
    for (let i = 0; i < RELAYS; i++) {
      await f.page.waitForTimeout(150)
      const text = `新消息-${++relayed}`
      const done = await paintedAt(f.page, `() => (document.querySelector('${LIST}')?.textContent ?? '').includes('${text}')`)
      const sent = performance.timeOrigin + performance.now()
      s.app.pushPayload(alice.usersign, { type: 'dialog', dialogtype: 'normal', dialogid: 3, title: 'Carol', spct: text, avatar: '', nickname: 'Carol' })
      times.push((await done()) - sent)
    }
    s.app.clearReplies()
    await f.close()
    return times
  }
}

export interface Memory { heap: number; nodes: number }

export const PAGED = 5000
const PAGE = 250

/** Heap and DOM nodes after paging back through 5,000 messages; baseline: the same chat with 50. */
export function chatMemory(total: number) {
  return async (s: Servers): Promise<Memory> => {
    const paging = pagedChat(s.app, total, 50, PAGE)
    const f = await appPage(s)
    await home(f.page, s)
    await openBobsChat(f.page)
    const list = f.page.locator(`${CHAT} .message-list`)
    await f.page.locator(`${CHAT} #message${FIRST_ID + total - 1}`).waitFor()
    for (let n = 1; total > 50 && paging.served() < Math.ceil((total - 50) / PAGE); n++) {
      const before = paging.served()
      // Up to the top: the list asks for the page before it, and shows its newest message.
      await list.evaluate((el) => { el.scrollTop = 0 })
      for (let i = 0; i < 500 && paging.served() === before; i++) {
        await f.page.waitForTimeout(10)
        if (i % 20 === 19) await list.evaluate((el) => { el.scrollTop = 1; el.scrollTop = 0 })
      }
      await f.page.locator(`${CHAT} #message${paging.oldestOf(n - 1) - 1}`).waitFor({ state: 'attached' })
    }
    // The chat page keeps the whole list in its stored history while paging: all of it must be there.
    const held = await f.page.evaluate(() => (JSON.parse(localStorage.getItem('normal_2_1') ?? '{}').message ?? []).length as number)
    if (held < total) throw new Error(`paging stopped at ${held} of ${total} messages`)
    const result = await memory(f.cdp)
    s.app.clearReplies()
    await f.close()
    return result
  }
}

/** The JavaScript (gzip bytes) asked for until the first page is drawn; what is fetched ahead after that paint is not counted. */
export const firstPageJs = {
  async app(s: Servers): Promise<number> {
    const f = await appPage(s, {}, `window.__bench.watch('drawn', ${drawnList})`)
    const bytes = collectScripts(f)
    await f.page.goto(s.app.url + '/')
    const total = await bytes(await waitMark(f.page, 'drawn'))
    await f.close()
    return total
  },
  async baseline(s: Servers): Promise<number> {
    const f = await freshPage(s.browser, `window.__bench.watch('drawn', () => !!document.getElementById('ready'))`)
    const bytes = collectScripts(f)
    await f.page.goto(`${s.base.url}/?mode=blank`)
    const total = await bytes(await waitMark(f.page, 'drawn'))
    await f.close()
    return total
  },
}

/** Gzip bytes of the scripts whose request started before `until` (ms in the page's clock). */
function collectScripts(f: Fresh): (until: number) => Promise<number> {
  const bodies = new Map<string, Promise<number>>()
  f.page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return
    bodies.set(response.url(), response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0))
  })
  return async (until) => {
    const asked = await f.page.evaluate((t) => performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= t && (e as PerformanceResourceTiming).initiatorType !== 'fetch').map((e) => e.name), until)
    const wanted = [...bodies.keys()].filter((url) => asked.includes(url))
    return (await Promise.all(wanted.map((url) => bodies.get(url)!))).reduce((a, b) => a + b, 0)
  }
}
