// Measuring helpers shared by the benchmarks: fresh contexts, in-page paint marks,
// the page's own thread time and exact counters from the DevTools protocol.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../e2e/harness'

/**
 * Installed before any page script: records when a watched condition first shows on screen, as the
 * end of the task that painted it. Resize observers are told of sizes in every frame after its
 * animation callbacks and its layout, right before it is painted, so the first such callback after a
 * change belongs to the frame that paints that change, whether the change was made inside a frame's
 * callbacks or between frames. A hidden box observed afresh every frame keeps that callback coming.
 */
export const markScript = `
window.__bench = (() => {
  const marks = {}
  // Marks go out through a protocol binding as they are made: waiting for them in the page would
  // have the test driver put its own script into the page in the middle of a measurement.
  const tell = (name, at) => { if (typeof window.__benchMark === 'function') window.__benchMark(JSON.stringify({ name, at })) }
  let waiting = []
  const checks = new Set()
  let box
  let observer
  const painted = () => {
    if (!waiting.length) return
    const names = waiting
    waiting = []
    // The frame is painted at the end of this task; a task of the highest priority runs right after
    // it, ahead of the loads and timers that a plain timer would wait behind.
    const mark = () => {
      const now = performance.now()
      for (const name of names) {
        marks[name] = now
        tell(name, now)
      }
    }
    if (window.scheduler?.postTask) scheduler.postTask(mark, { priority: 'user-blocking' })
    else setTimeout(mark, 0)
  }
  // Frames keep coming at the display's rate from the start, so that a change lands at any point of
  // a frame rather than just after one that a fresh watch asked for.
  const flip = () => {
    // Asked first, so that it runs before the callbacks the page asks for during this frame.
    requestAnimationFrame(flip)
    // A change that mutates nothing (a scroll that brings a row into view) is seen here.
    for (const check of [...checks]) check()
    // Made in the first frame: an init script runs before the document has its root element.
    if (!box && document.documentElement) {
      box = document.createElement('div')
      box.style.cssText = 'position:fixed;left:-10px;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none;contain:strict'
      document.documentElement.appendChild(box)
    }
    if (box) {
      // A new observer every frame: it is told of the box's size in this frame, and observers are
      // told in the order they were made, so it hears after the page's own (a windowed list draws
      // its rows in one of those, and they are painted in this frame too).
      observer?.disconnect()
      observer = new ResizeObserver(painted)
      observer.observe(box)
    }
  }
  requestAnimationFrame(flip)
  return {
    marks,
    // A test that reads layout runs only at the start of each frame: run on every mutation, it would
    // lay the page out again after each of the page's own changes.
    watch(name, test, readsLayout = false) {
      delete marks[name]
      tell(name, null)
      const mutations = readsLayout ? undefined : new MutationObserver(() => check())
      const check = () => {
        let ok = false
        try { ok = test() } catch { ok = false }
        if (!ok) return false
        mutations?.disconnect()
        checks.delete(check)
        waiting.push(name)
        return true
      }
      if (mutations && check()) return
      checks.add(check)
      mutations?.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    },
  }
})()
`

export interface Fresh {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** The marks a page has told, and who waits for which. */
interface Told {
  marks: Map<string, number>
  waiting: Map<string, (at: number) => void>
}
const told = new WeakMap<Page, Told>()

export async function freshPage(browser: Browser, init?: string): Promise<Fresh> {
  const context = await phoneContext(browser)
  await context.addInitScript(markScript)
  if (init) await context.addInitScript(init)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' } as never).catch(() => cdp.send('Performance.enable'))
  const marks: Told = { marks: new Map(), waiting: new Map() }
  told.set(page, marks)
  cdp.on('Runtime.bindingCalled', (event: { name: string; payload: string }) => {
    if (event.name !== '__benchMark') return
    const { name, at } = JSON.parse(event.payload) as { name: string; at: number | null }
    if (at === null) {
      marks.marks.delete(name)
      return
    }
    marks.marks.set(name, at)
    marks.waiting.get(name)?.(at)
  })
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: '__benchMark' })
  return { context, page, cdp, close: () => context.close() }
}

/** The page's main-thread busy time so far, in ms (DevTools protocol TaskDuration). */
export async function threadTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const task = metrics.find((m: { name: string }) => m.name === 'TaskDuration')
  return (task?.value ?? 0) * 1000
}

/** Heap after a forced garbage collection (bytes) and DOM node count. */
export async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes: counters.nodes }
}

/** Waits for a mark of a page from `freshPage` and gives its time (ms since the page's time origin). */
export function waitMark(page: Page, name: string, timeout = 30_000): Promise<number> {
  const marks = told.get(page)
  if (!marks) return Promise.reject(new Error('waitMark needs a page from freshPage'))
  const at = marks.marks.get(name)
  if (at !== undefined) return Promise.resolve(at)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      marks.waiting.delete(name)
      reject(new Error(`no "${name}" mark within ${timeout} ms`))
    }, timeout)
    marks.waiting.set(name, (time) => {
      clearTimeout(timer)
      marks.waiting.delete(name)
      resolve(time)
    })
  })
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

export interface Result {
  name: string
  unit: string
  app: number
  baseline: number
  ratio: number
  target: number
  /** Spread of the app's samples: [min, max]. */
  appSpread: [number, number]
  baselineSpread: [number, number]
  samples: number
  pass: boolean
  /** An absolute ceiling on the app's figure, besides the ratio. */
  limit?: number
}

export type Stat = (values: number[]) => number

/** Takes app and baseline samples interleaved (order swapped every round), after one warm-up of each. */
export async function interleave<T>(samples: number, app: () => Promise<T>, baseline: () => Promise<T>): Promise<{ a: T[]; b: T[] }> {
  const a: T[] = []
  const b: T[] = []
  // One warm-up each, not counted: the first run pays for disk caches and JIT.
  await app()
  await baseline()
  for (let i = 0; i < samples; i++) {
    if (i % 2) {
      b.push(await baseline())
      a.push(await app())
    } else {
      a.push(await app())
      b.push(await baseline())
    }
  }
  return { a, b }
}

/** Runs app and baseline samples interleaved, each in a fresh context, and compares them. */
export async function compare(
  name: string,
  unit: string,
  target: number,
  samples: number,
  app: () => Promise<number>,
  baseline: () => Promise<number>,
  stat: Stat = median,
): Promise<Result> {
  const { a, b } = await interleave(samples, app, baseline)
  return result(name, unit, target, a, b, stat)
}

export function result(name: string, unit: string, target: number, a: number[], b: number[], stat: Stat = median): Result {
  const app = stat(a)
  const baseline = stat(b)
  const ratio = baseline > 0 ? app / baseline : Infinity
  return {
    name, unit, app, baseline, ratio, target,
    appSpread: [Math.min(...a), Math.max(...a)],
    baselineSpread: [Math.min(...b), Math.max(...b)],
    samples: a.length,
    pass: ratio <= target,
  }
}

export function table(results: Result[]): string {
  const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2))
  const rows = results.map((r) => [
    r.name,
    `${fmt(r.app)} ${r.unit} (${fmt(r.appSpread[0])}–${fmt(r.appSpread[1])})`,
    `${fmt(r.baseline)} ${r.unit} (${fmt(r.baselineSpread[0])}–${fmt(r.baselineSpread[1])})`,
    `${r.ratio.toFixed(2)}×`,
    `≤ ${r.target}×` + (r.limit === undefined ? '' : `, ≤ ${r.limit} ${r.unit}`),
    r.pass ? 'yes' : 'NO',
  ])
  const head = ['benchmark', 'app median (spread)', 'baseline median (spread)', 'ratio', 'target', 'met']
  const all = [head, ...rows]
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}
