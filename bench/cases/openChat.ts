// Opening a chat with 50 stored messages, from the tap until its newest bubble is painted. The
// baseline is the same chat screen taken from the app itself: its markup put in by one innerHTML
// into a page that holds the app's styles; plain rows are measured beside it.
import { measured } from '../lib'
import { bob, cachedChat, FIRST_ID } from '../setup'
import { appPage, basePage, CHAT, home, timeInPage, type Servers } from './common'

const CHAT_SIZE = 50
const lastBubble = `() => !!document.querySelector('${CHAT} #message${FIRST_ID + CHAT_SIZE - 1}')`
const tapBob = `() => document.querySelector('[role="listitem"][aria-label="${bob.nickname}"]').click()`

/** The chat screen as the app drew it: the chat page in the chain of its ancestors, and the document's styles. */
export interface ChatScreen {
  markup: string
  css: string
  html: Record<string, string>
  body: Record<string, string>
}

/**
 * Run in the app's page (as text: the runner's compiler would wrap named functions in its own helper):
 * the chat page with its ancestors up to the body; scrolled boxes keep their offset in an attribute.
 */
const captureScript = `(async () => {
  const section = document.querySelector('${CHAT}')
  const scrolled = [...section.querySelectorAll('*')].filter((el) => el.scrollTop > 0)
  for (const el of scrolled) el.setAttribute('data-bench-scroll', String(el.scrollTop))
  let node = section.cloneNode(true)
  for (const el of scrolled) el.removeAttribute('data-bench-scroll')
  for (let up = section.parentElement; up && up !== document.body; up = up.parentElement) {
    const shell = up.cloneNode(false)
    shell.appendChild(node)
    node = shell
  }
  // The styles as written (a rule read back from the page can lose parts of a shorthand), with their
  // addresses made whole, since the baseline page is served from elsewhere.
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets]
  const texts = await Promise.all(sheets.map(async (sheet) => {
    const text = sheet.href ? await (await fetch(sheet.href)).text()
      : sheet.ownerNode ? sheet.ownerNode.textContent
      : [...sheet.cssRules].map((rule) => rule.cssText).join('\\n')
    const base = sheet.href || location.href
    return text.replace(/url\\((['"]?)([^'")]+)\\1\\)/g, (_, quote, address) => 'url("' + new URL(address, base).href + '")')
  }))
  const css = texts.join('\\n')
  const attributes = (el) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]))
  return { markup: node.outerHTML, css, html: attributes(document.documentElement), body: attributes(document.body) }
})()`

/** Opens the chat once in the app and takes its screen right after the opening was painted. */
export async function captureChat(s: Servers): Promise<ChatScreen> {
  const f = await appPage(s, cachedChat(s.app, CHAT_SIZE))
  await home(f.page, s)
  await timeInPage(f.page, lastBubble, tapBob)
  const screen = (await f.page.evaluate(captureScript)) as ChatScreen
  await f.close()
  if (!screen.markup.includes(`id="message${FIRST_ID + CHAT_SIZE - 1}"`)) throw new Error('the captured chat screen lacks its newest message')
  return screen
}

export function openChat(screen: ChatScreen, cpu = 1) {
  return {
    async app(s: Servers): Promise<number> {
      const f = await appPage(s, cachedChat(s.app, CHAT_SIZE), '', cpu)
      await home(f.page, s)
      const ms = await measured(f, `open chat ${cpu}×`, () => timeInPage(f.page, lastBubble, tapBob))
      await f.close()
      return ms
    },
    /** The captured screen: styles in place first (the app has its styles before the tap too), markup on the "open". */
    async baseline(s: Servers): Promise<number> {
      const f = await basePage(s, 'mode=chat', cpu)
      await f.page.waitForFunction(() => typeof (window as unknown as { __setup?: unknown }).__setup === 'function')
      await f.page.evaluate((capture) => (window as unknown as { __setup: (c: ChatScreen) => void }).__setup(capture), screen)
      // Two frames, so that the styles are in use before the measurement.
      await f.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      const ms = await timeInPage(f.page, lastBubble, '() => window.__open()')
      await f.close()
      return ms
    },
    async rows(s: Servers): Promise<number> {
      const f = await basePage(s, `mode=rows&n=${CHAT_SIZE}`, cpu)
      await f.page.locator('#ready').waitFor({ state: 'attached' })
      const ms = await timeInPage(f.page, `() => document.querySelectorAll('.row').length === ${CHAT_SIZE}`, '() => window.__open()')
      await f.close()
      return ms
    },
  }
}
