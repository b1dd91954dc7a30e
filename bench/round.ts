// One round of the suite: every case with its app and baseline samples interleaved, turned into figures.
import type { Servers } from './cases/common'
import { openChat, type ChatScreen } from './cases/openChat'
import { PAGED, pagedSample } from './cases/paging'
import { NEARBY_PAGES, nearbySample } from './cases/nearby'
import { RECORD_PAGES, recordsSample } from './cases/records'
import { SQUARE_PAGES, squareFromCache, squarePagesSample } from './cases/moments'
import { incomingWith, socketToScreen } from './cases/socket'
import { manyArrivals, reopenings } from './cases/soak'
import { coldStart, firstPageJs } from './cases/start'
import { GOODS_PAGES, mallFromCache, mallGoodsPages } from './cases/mall'
import { SWIPES, swipesSample, swipeToFrame } from './cases/videos'
import { interleave, interleaveAll, median, percentile } from './lib'
import type { Figure, Goal } from './report'
import { forgetRelayed } from './setup'

/**
 * How much work a round does. Some cases keep fixed counts of their own instead, such as the three
 * runs behind the swipe soak and the JavaScript size.
 */
export interface Plan {
  /** Samples of each arm for the short cases, and for the paged chat. */
  samples: number
  /**
   * Also sets the samples for the nearby tab, the moment square's pages and the money records, not
   * just the paged chat.
   */
  pagedSamples: number
  /** Messages arriving in one chat, and the block compared at its start and its end. */
  arrivals: number
  block: number
  /** Times a chat is opened and closed, and after how many the early figures are taken. */
  openings: number
  early: number
}

const KB = 1024
const MB = KB * KB
/**
 * The locale is fixed because the text ends up in figure names, and `summarize` matches rounds by
 * exact name: 1000 reads "1,000" on any machine.
 */
const n = (count: number) => count.toLocaleString('en')
/**
 * The bound itself still passes: with `atMost(1.5)`, 30 ms against 20 ms gives 1.5 and is met.
 */
const atMost = (bound: number): Goal => ({ kind: 'ratio-max', bound })
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

/**
 * Applies the same `stat` to both arms, so the ratio compares like with like, and keeps the raw
 * samples for the records. Without a baseline the two baseline keys are left out, which makes
 * `ratioOf` give undefined. `app` must not be empty, since the median of no samples is NaN.
 */
function figure(name: string, unit: string, goal: Goal, app: number[], baseline?: number[], stat = median): Figure {
  return {
    name, unit, goal, value: stat(app), samples: app.length, raw: app,
    ...(baseline ? { baseline: stat(baseline), baselineRaw: baseline } : {}),
  }
}

/**
 * A group returns its figures together at the end, so one that throws halfway contributes none of
 * them.
 */
type Group = (s: Servers, screen: ChatScreen, plan: Plan) => Promise<Figure[]>

/**
 * Key order is the order in which a round runs, and the keys are the names that `only` accepts.
 * Figure names must be unique across groups and the same in each round, because `summarize` takes
 * the first match by name in a round.
 */
const groups: Record<string, Group> = {
  async 'cold start'(s, _screen, plan) {
    const figures: Figure[] = []
    for (const cpu of [1, 4]) {
      const start = coldStart(cpu)
      // `interleave` first runs each arm once and drops the result, so with 10 samples each arm
      // runs 11 times.
      const { a, b } = await interleave(plan.samples, () => start.app(s), () => start.baseline(s))
      figures.push(figure(cpu === 1 ? 'cold start to conversation list' : 'cold start, 4× CPU', 'ms', atMost(3), a, b))
    }
    return figures
  },

  async 'open chat'(s, screen, plan) {
    const chat = openChat(screen)
    // Three arms share one rotation, so the same `opened` samples can be set against both the
    // drawn baseline and the plain rows.
    const [opened, drawn, rows] = await interleaveAll(plan.samples, [() => chat.app(s), () => chat.baseline(s), () => chat.rows(s)])
    const slowChat = openChat(screen, 4)
    const slow = await interleave(plan.samples, () => slowChat.app(s), () => slowChat.baseline(s))
    return [
      figure('open chat, 50 cached messages', 'ms', atMost(1.5), opened!, drawn!),
      figure('open chat, 4× CPU', 'ms', atMost(1.5), slow.a, slow.b),
      figure('open chat, against plain rows', 'ms', { kind: 'none' }, opened!, rows!),
    ]
  },

  async 'socket to screen'(s, _screen, plan) {
    const relays = await interleave(plan.samples, () => socketToScreen.app(s), () => socketToScreen.baseline(s))
    // One run yields a list of relayed messages, so the lists are flattened and the statistics are
    // over messages, not runs.
    const a = relays.a.flat()
    const b = relays.b.flat()
    const latency = (list: typeof a) => list.map((r) => r.painted - r.sent)
    // A percentage over all messages, wrapped in an array because `figure` wants samples. A
    // message counts when its paint frame is exactly one past the frame count at its arrival: 45
    // of 50 gives 90. Against a baseline of 100 that is a ratio of 0.9, which just meets the goal.
    // The sample count is overridden afterwards, as it would otherwise read 1.
    const firstFrame = (list: typeof a) => [(100 * list.filter((r) => r.paintedFrame === r.arrivedFrame + 1).length) / list.length]
    return [
      figure('socket to screen, p50', 'ms', atMost(1.3), latency(a), latency(b)),
      figure('socket to screen, p90', 'ms', atMost(1.5), latency(a), latency(b), (v) => percentile(v, 90)),
      { ...figure('socket: painted in the first frame after arrival', '%', { kind: 'ratio-min', bound: 0.9 }, firstFrame(a), firstFrame(b)), samples: a.length },
    ]
  },

  async 'incoming message'(s, _screen, plan) {
    // Both arms are the same case at two sizes, so the ratio tells how the cost grows with the
    // number of conversations.
    const incoming = await interleave(plan.samples, () => incomingWith(1000)(s), () => incomingWith(10)(s))
    return [figure(`incoming message, ${n(1000)} vs 10 conversations`, 'ms', atMost(2), incoming.a.flat(), incoming.b.flat())]
  },

  async 'paged chat'(s, _screen, plan) {
    const paged = await interleave(plan.pagedSamples, () => pagedSample(PAGED)(s), () => pagedSample(50)(s))
    // Only the long chat's tasks are judged, against absolute bounds. Counts are summed rather
    // than taken as a median: samples with 0, 1 and 0 long tasks give 1 and miss the bound of 0,
    // where a median would hide it. The 0 inside `Math.max` keeps a sample without long tasks from
    // becoming -Infinity.
    const tasks = paged.a.map((p) => p.longTasks)
    return [
      figure(`arriving message, chat paged back to ${n(PAGED)} vs 50, main thread`, 'ms', atMost(1.3),
        paged.a.flatMap((p) => p.arrivals), paged.b.flatMap((p) => p.arrivals)),
      figure(`paging back to ${n(PAGED)}: tasks over 50 ms`, 'tasks', { kind: 'max', bound: 0 }, tasks.map((t) => t.length), undefined, sum),
      figure(`paging back to ${n(PAGED)}: longest task`, 'ms', { kind: 'max', bound: 50 },
        tasks.map((t) => Math.max(0, ...t.map((task) => task.duration))), undefined, (v) => Math.max(...v)),
      figure(`heap after paging back ${n(PAGED)} messages vs 50`, 'MB', atMost(2.5),
        paged.a.map((p) => p.memory.heap / MB), paged.b.map((p) => p.memory.heap / MB)),
      figure(`DOM nodes after paging back ${n(PAGED)} messages vs 50`, 'nodes', atMost(1.5),
        paged.a.map((p) => p.memory.nodes), paged.b.map((p) => p.memory.nodes)),
    ]
  },

  async 'many arrivals'(s, _screen, plan) {
    // A single run supplies both sides: its first block is the baseline for its last, so there is
    // nothing to interleave and each figure has one sample.
    const stream = await manyArrivals(s, plan.arrivals, plan.block)
    return [
      figure(`${n(plan.arrivals)} arriving: main thread per message, last ${plan.block} vs first`, 'ms', atMost(1.3),
        [stream.lastPerMessage], [stream.firstPerMessage]),
      figure(`${n(plan.arrivals)} arriving: heap after all vs after first ${plan.block}`, 'MB', atMost(1.5),
        [stream.heapAfterAll / MB], [stream.heapAfterFirst / MB]),
    ]
  },

  async reopenings(s, _screen, plan) {
    // The early and late figures come from one run, so the ratio shows what the openings in
    // between left behind.
    const { early, late } = await reopenings(s, plan.openings, plan.early)
    const which = `chat opened and closed ${plan.openings} times vs ${plan.early}`
    return [
      figure(`${which}: heap`, 'MB', atMost(1.1), [late.heap / MB], [early.heap / MB]),
      figure(`${which}: DOM nodes`, 'nodes', atMost(1.1), [late.nodes], [early.nodes]),
      figure(`${which}: event listeners`, 'listeners', atMost(1.1), [late.listeners], [early.listeners]),
    ]
  },

  async mall(s, _screen, plan) {
    const opened: number[] = []
    // There is no baseline arm here, so the samples run one after another and the first is counted
    // too, without a discarded warm-up.
    for (let i = 0; i < plan.samples; i++) opened.push(await mallFromCache(s))
    const paged: { first: number; paged: number }[] = []
    // Each run gives the node count at the first page and after paging, so it carries its own
    // baseline.
    for (let i = 0; i < 3; i++) paged.push(await mallGoodsPages(s))
    return [
      figure('mall home from its cache to painted', 'ms', { kind: 'max', bound: 200 }, opened),
      figure(`DOM nodes after ${GOODS_PAGES} goods pages vs 1`, 'nodes', atMost(1.5), paged.map((p) => p.paged), paged.map((p) => p.first)),
    ]
  },

  async 'nearby tab'(s, _screen, plan) {
    const paged = await interleave(plan.pagedSamples, () => nearbySample(NEARBY_PAGES)(s), () => nearbySample(1)(s))
    return [
      figure(`heap, nearby tab after ${NEARBY_PAGES} pages vs 1`, 'MB', atMost(1.5), paged.a.map((m) => m.heap / MB), paged.b.map((m) => m.heap / MB)),
      figure(`DOM nodes, nearby tab after ${NEARBY_PAGES} pages vs 1`, 'nodes', atMost(1.3), paged.a.map((m) => m.nodes), paged.b.map((m) => m.nodes)),
    ]
  },

  async 'moment square'(s, _screen, plan) {
    const opened = await interleave(plan.samples, () => squareFromCache.app(s), () => squareFromCache.baseline(s))
    // Paging takes its own, separate sample count, and its baseline is the same square after one
    // page.
    const paged = await interleave(plan.pagedSamples, () => squarePagesSample(SQUARE_PAGES)(s), () => squarePagesSample(1)(s))
    return [
      figure('square from its cache, tap to cards painted, against 15 plain cards', 'ms', atMost(3), opened.a, opened.b),
      figure(`heap, square after ${SQUARE_PAGES} pages vs 1`, 'MB', atMost(1.5), paged.a.map((m) => m.heap / MB), paged.b.map((m) => m.heap / MB)),
      figure(`DOM nodes, square after ${SQUARE_PAGES} pages vs 1`, 'nodes', atMost(1.3), paged.a.map((m) => m.nodes), paged.b.map((m) => m.nodes)),
    ]
  },

  async 'money records'(s, _screen, plan) {
    const paged = await interleave(plan.pagedSamples, () => recordsSample(RECORD_PAGES)(s), () => recordsSample(1)(s))
    return [
      figure(`DOM nodes, money records after ${RECORD_PAGES} pages vs 1`, 'nodes', atMost(1.3), paged.a.map((m) => m.nodes), paged.b.map((m) => m.nodes)),
    ]
  },

  async 'short videos'(s, _screen, plan) {
    const swiped = await interleave(plan.samples, () => swipeToFrame.app(s), () => swipeToFrame.baseline(s))
    // Three runs per arm whatever the plan says; the other 3 is the number of swipes in the
    // baseline.
    const soak = await interleave(3, () => swipesSample(SWIPES)(s), () => swipesSample(3)(s))
    return [
      figure('swipe end to the next video\'s first frame, against a new video element', 'ms', atMost(1.5), swiped.a, swiped.b),
      figure(`heap, player after ${SWIPES} swipes vs 3`, 'MB', atMost(1.2), soak.a.map((m) => m.heap / MB), soak.b.map((m) => m.heap / MB)),
      figure(`DOM nodes, player after ${SWIPES} swipes vs 3`, 'nodes', atMost(1.1), soak.a.map((m) => m.nodes), soak.b.map((m) => m.nodes)),
    ]
  },

  async 'first page JavaScript'(s) {
    // Converted to KB inside each arm. The goal is absolute, so the app's size alone decides; the
    // baseline just gives the table a ratio to show.
    const js = await interleave(3, async () => (await firstPageJs.app(s)) / KB, async () => (await firstPageJs.baseline(s)) / KB)
    return [figure('first page JavaScript, gzip', 'KB', { kind: 'max', bound: 100 }, js.a, js.b)]
  },
}

/** The names of the case groups, in the order a round runs them. */
export const groupNames = Object.keys(groups)

/**
 * Runs every case (or the groups named in `only`) once with `plan`; `done` hears of each figure as it
 * is made. A case that fails is logged and counted as a failed run, and the others still run.
 */
export async function runRound(s: Servers, screen: ChatScreen, plan: Plan, only: string[] | undefined, done: (f: Figure) => void): Promise<Figure[]> {
  // Checked before anything runs, so a mistyped name stops the round at once instead of being
  // silently skipped. Undefined `only` means all groups, while an empty array runs none.
  const unknown = only?.filter((name) => !groupNames.includes(name)) ?? []
  if (unknown.length) throw new Error(`no case group named ${unknown.join(', ')}; the groups are ${groupNames.join(', ')}`)
  const figures: Figure[] = []
  for (const [name, group] of Object.entries(groups)) {
    if (only && !only.includes(name)) continue
    let made: Figure[]
    try {
      made = await group(s, screen, plan)
    } catch (error) {
      console.error(`${name} failed:`, error)
      // A group that threw may have left its pages open, and they would load the machine during
      // the groups that follow. A context that fails to close is ignored so that the rest are
      // still closed.
      for (const context of s.browser.contexts()) await context.close().catch(() => undefined)
      // The servers outlive the group, so what it set up on them is dropped before the next one
      // starts.
      s.app.clearReplies()
      forgetRelayed(s.app)
      forgetRelayed(s.base)
      // Value 1 against a bound of 0 is never met. `summarize` looks only at rounds that have this
      // name, so one failure in three rounds still scores 1 and shows as not met, rather than
      // being outvoted by the good rounds.
      made = [{ name: `${name}: runs that failed`, unit: 'runs', goal: { kind: 'max', bound: 0 }, value: 1, samples: 1 }]
    }
    // `done` hears of a group's figures together once the group has finished, in the order they
    // are returned.
    for (const f of made) {
      figures.push(f)
      done(f)
    }
  }
  return figures
}
