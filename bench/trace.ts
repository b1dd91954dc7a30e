// A browser trace of a step, summed by event on the page's main thread: where the time the CPU
// profile calls "(program)" goes (style, layout, paint, parsing and compiling scripts).
import type { Page } from 'playwright-core'

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing']

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }

/** Traces `step` in `page`'s browser; gives the step's result and the trace's events. */
export async function traceOf<T>(page: Page, step: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const browser = page.context().browser()!
  await browser.startTracing(page, { categories: CATEGORIES })
  let result: T
  try {
    result = await step()
  } catch (error) {
    await browser.stopTracing().catch(() => undefined)
    throw error
  }
  const trace = await browser.stopTracing()
  return { result, events: (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents }
}

/** Self time (ms) by event name on the busiest renderer main thread, most first. */
export function selfTimeByEvent(events: TraceEvent[]): { name: string; ms: number }[] {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const byThread = new Map<string, TraceEvent[]>()
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(key)) continue
    byThread.set(key, [...(byThread.get(key) ?? []), e])
  }
  const busiest = [...byThread.values()].sort((a, b) => total(b) - total(a))[0] ?? []
  busiest.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const self = new Map<string, number>()
  const stack: { end: number; name: string }[] = []
  for (const e of busiest) {
    while (stack.length && stack.at(-1)!.end <= e.ts) stack.pop()
    const parent = stack.at(-1)
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur!)
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!)
    stack.push({ end: e.ts + e.dur!, name: e.name })
  }
  return [...self].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms)
}

const total = (list: TraceEvent[]) => list.reduce((sum, e) => sum + (e.dur ?? 0), 0)
