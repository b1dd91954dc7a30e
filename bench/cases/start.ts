// Starting the app: the cold start until the conversation list is painted, and the JavaScript it asks
// for until then; the baseline is a blank Vue page.
import { gzipSync } from 'node:zlib'
import { freshPage, measured, waitMark, type Fresh } from '../lib'
import { appPage, drawnList, type Servers } from './common'

const blankDrawn = `window.__bench.watch('drawn', () => !!document.getElementById('ready'))`

/** Cold start from a stored session until the conversation list is drawn; baseline: blank page's first paint. */
export function coldStart(cpu = 1) {
  return {
    async app(s: Servers): Promise<number> {
      const f = await appPage(s, {}, `window.__bench.watch('drawn', ${drawnList})`, cpu)
      const at = await measured(f, `cold start ${cpu}×`, async () => {
        await f.page.goto(s.app.url + '/')
        return waitMark(f.page, 'drawn')
      })
      await f.close()
      return at
    },
    async baseline(s: Servers): Promise<number> {
      const f = await freshPage(s.browser, blankDrawn, cpu)
      await f.page.goto(`${s.base.url}/?mode=blank`)
      const at = await waitMark(f.page, 'drawn')
      await f.close()
      return at
    },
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
    const f = await freshPage(s.browser, blankDrawn)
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
