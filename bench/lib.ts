// Measuring helpers shared by the benchmarks: fresh contexts, in-page paint marks, the page's own
// thread time, exact counters from the DevTools protocol, and the optional CPU profile of a step.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../e2e/harness'
import { heapGrowth, heapSummary } from './heap'
import { markScript } from './marks'
import { selfTimeByEvent, traceOf } from './trace'

export interface Fresh {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A mark told by the page: its time (ms in the page's clock) and the frame count then. */
export interface Mark {
  at: number
  frame: number
}

/** The marks a page has told, and who waits for which. */
interface Told {
  marks: Map<string, Mark>
  waiting: Map<string, (mark: Mark) => void>
}
const told = new WeakMap<Page, Told>()

/** A page in a fresh phone context with the marks installed; `cpu` > 1 slows its CPU that many times. */
export async function freshPage(browser: Browser, init?: string, cpu = 1): Promise<Fresh> {
  const context = await phoneContext(browser)
  await context.addInitScript(markScript)
  if (init) await context.addInitScript(init)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' } as never).catch(() => cdp.send('Performance.enable'))
  const marks: Told = { marks: new Map(), waiting: new Map() }
  told.set(page, marks)
  cdp.on('Runtime.bindingCalled', (event: { name: string; payload: string }) => {
    if (event.name !== '__benchMark') return
    const { name, at, frame } = JSON.parse(event.payload) as { name: string; at: number | null; frame: number }
    if (at === null) {
      marks.marks.delete(name)
      return
    }
    marks.marks.set(name, { at, frame })
    marks.waiting.get(name)?.({ at, frame })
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

export interface Memory {
  /** Bytes in use on the JS heap after a forced garbage collection. */
  heap: number
  nodes: number
  documents: number
  listeners: number
}

/** Heap after a forced garbage collection (bytes), and the DOM counters after it. */
export async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes: counters.nodes, documents: counters.documents, listeners: counters.jsEventListeners }
}

/** Waits for a mark of a page from `freshPage`; gives its time and frame. */
export function waitFrameMark(page: Page, name: string, timeout = 30_000): Promise<Mark> {
  const marks = told.get(page)
  if (!marks) return Promise.reject(new Error('waitMark needs a page from freshPage'))
  const known = marks.marks.get(name)
  if (known !== undefined) return Promise.resolve(known)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      marks.waiting.delete(name)
      reject(new Error(`no "${name}" mark within ${timeout} ms`))
    }, timeout)
    marks.waiting.set(name, (mark) => {
      clearTimeout(timer)
      marks.waiting.delete(name)
      resolve(mark)
    })
  })
}

/** Waits for a mark and gives its time (ms since the page's time origin). */
export async function waitMark(page: Page, name: string, timeout = 30_000): Promise<number> {
  return (await waitFrameMark(page, name, timeout)).at
}

/** The long tasks the page has seen since `since` (ms in the page's clock). */
export async function longTasks(page: Page, since: number): Promise<{ start: number; duration: number }[]> {
  const all = await page.evaluate(() => (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench.longTasks)
  return all.filter((task) => task.start >= since)
}

/** The page's clock now. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now())
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!
}

/**
 * Takes samples of several arms interleaved, the order turned by one at every sample so that none
 * always goes first, after one warm-up of each (the first run pays for disk caches and JIT).
 */
export async function interleaveAll<T>(samples: number, arms: (() => Promise<T>)[]): Promise<T[][]> {
  const out: T[][] = arms.map(() => [])
  for (const arm of arms) await arm()
  for (let i = 0; i < samples; i++) {
    for (let k = 0; k < arms.length; k++) {
      const at = (i + k) % arms.length
      out[at]!.push(await arms[at]!())
    }
  }
  return out
}

export async function interleave<T>(samples: number, app: () => Promise<T>, baseline: () => Promise<T>): Promise<{ a: T[]; b: T[] }> {
  const [a, b] = await interleaveAll(samples, [app, baseline])
  return { a: a!, b: b! }
}

/**
 * What a profiling run collects: CPU profiles of the app's measured steps, or their traces summed by
 * event, and what grew on the heap over the long ones. Nothing is collected in a plain run.
 */
export const profiling: {
  on: boolean
  mode: 'cpu' | 'trace'
  profiles: { label: string; profile: unknown }[]
  traces: { label: string; events: ReturnType<typeof selfTimeByEvent> }[]
  heaps: { label: string; growth: ReturnType<typeof heapGrowth> }[]
} = { on: false, mode: 'cpu', profiles: [], traces: [], heaps: [] }

/** Runs one measured step of the app; under a profiling run, inside a CPU profile or a trace of its page. */
export async function measured<T>(f: Fresh, label: string, step: () => Promise<T>): Promise<T> {
  if (!profiling.on) return step()
  if (profiling.mode === 'trace') {
    const { result, events } = await traceOf(f.page, step)
    profiling.traces.push({ label, events: selfTimeByEvent(events) })
    return result
  }
  await f.cdp.send('Profiler.enable')
  await f.cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await f.cdp.send('Profiler.start')
  try {
    return await step()
  } finally {
    const { profile } = await f.cdp.send('Profiler.stop')
    profiling.profiles.push({ label, profile })
  }
}

/** Runs a step that may leave memory behind; under a profiling run, sums a heap snapshot by kind of object before and after it. */
export async function heapCompared<T>(f: Fresh, label: string, step: () => Promise<T>): Promise<T> {
  if (!profiling.on) return step()
  const before = await heapSummary(f.cdp)
  const result = await step()
  profiling.heaps.push({ label, growth: heapGrowth(before, await heapSummary(f.cdp)) })
  return result
}
