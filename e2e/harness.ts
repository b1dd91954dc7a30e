import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../devserver/server'

/** Chromium from the CHROMIUM_PATH setting or from PATH; a clear failure when missing. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting
    throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist`)
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    "End-to-end tests need Chromium: install Debian's package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH.",
  )
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
    ],
  })
}

/** A phone-sized browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
}

export interface Harness {
  server: DevServer
  browser: Browser
  /** A new phone-sized page in a fresh context, opened at the server's address plus `path`. */
  open(path?: string): Promise<Page>
  close(): Promise<void>
}

/** Starts the stand-in server on a free port (serving `distDir`) and a headless browser. */
export async function startHarness(distDir?: string): Promise<Harness> {
  // E2E_DIST names another build to test, e.g. one of its own while others rebuild dist/.
  const server = await startDevServer({ port: 0, distDir: distDir ?? (process.env.E2E_DIST || undefined), quiet: true })
  const browser = await launchBrowser().catch(async (error) => {
    await server.close()
    throw error
  })
  const contexts: BrowserContext[] = []
  return {
    server,
    browser,
    async open(path = '/') {
      const context = await phoneContext(browser)
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (error) => console.error('page error:', error.message))
      await page.goto(server.url + path)
      return page
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined)
      await browser.close()
      await server.close()
    },
  }
}
