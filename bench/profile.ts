// `npx tsx bench/profile.ts [cold] [chat] [socket] [paged] [arrivals] [reopen]`: runs the app side of the
// chosen cases (all by default) on an unminified build, once with a CPU profile and once traced around each
// measured step, with heap snapshots around the long ones; prints the functions with the most self time,
// the main thread's time by trace event and the kinds of object the heap grew by, and writes the CPU
// profiles to .e2e-tmp/bench-profiles/ (they open in the browser's developer tools). BENCH_OUT names the
// folder of the unminified build (default .e2e-tmp/bench-profile-app; the profiles then go beside it).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { captureChat, openChat } from './cases/openChat'
import { PAGED, pagedSample } from './cases/paging'
import { socketToScreen } from './cases/socket'
import { manyArrivals, reopenings } from './cases/soak'
import { coldStart } from './cases/start'
import { profiling } from './lib'
import { build, start } from './stand'

interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }
interface Profile { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number }

// A relative BENCH_OUT is taken from where the run starts, not from each build's own root.
const dir = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : fileURLToPath(new URL('../.e2e-tmp/bench-profile-app', import.meta.url))
const out = process.env.BENCH_OUT ? `${dir}-profiles/` : fileURLToPath(new URL('../.e2e-tmp/bench-profiles/', import.meta.url))
const TOP = 15

const frameName = (frame: ProfileNode['callFrame']) => {
  const file = frame.url.split('/').pop() || frame.url
  const name = frame.functionName || '(anonymous)'
  return file ? `${name}  ${file}:${frame.lineNumber + 1}` : name
}

/** Self time by function over the profiles of one step (ms), most first. */
function selfTimes(profiles: Profile[]): { name: string; ms: number }[] {
  const totals = new Map<string, number>()
  for (const profile of profiles) {
    const names = new Map(profile.nodes.map((n) => [n.id, frameName(n.callFrame)]))
    profile.samples.forEach((id, i) => {
      const name = names.get(id)!
      totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
    })
  }
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms)
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2)
  const want = (name: string) => wanted.length === 0 || wanted.includes(name)
  build(dir, '--minify', 'false')
  const s = await start(dir)
  profiling.on = true
  try {
    // One run of each first, unprofiled, so that the profiles see warm caches as the samples do; then
    // one with a CPU profile and one traced.
    const warm = async (run: () => Promise<unknown>) => {
      profiling.on = false
      await run()
      profiling.on = true
      for (const mode of ['cpu', 'trace'] as const) {
        profiling.mode = mode
        await run()
      }
    }
    if (want('cold')) for (const cpu of [1, 4]) await warm(() => coldStart(cpu).app(s))
    if (want('chat')) {
      const screen = await captureChat(s)
      for (const cpu of [1, 4]) await warm(() => openChat(screen, cpu).app(s))
    }
    if (want('socket')) await warm(() => socketToScreen.app(s))
    if (want('paged')) {
      await warm(() => pagedSample(PAGED)(s))
      await warm(() => pagedSample(50)(s))
    }
    profiling.mode = 'cpu'
    if (want('arrivals')) await manyArrivals(s, 2000, 100)
    if (want('reopen')) await reopenings(s, 100, 5)
  } finally {
    await s.close()
  }

  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  const labels = [...new Set(profiling.profiles.map((p) => p.label))]
  for (const label of labels) {
    const profiles = profiling.profiles.filter((p) => p.label === label).map((p) => p.profile as Profile)
    const times = selfTimes(profiles)
    const total = times.reduce((sum, t) => sum + t.ms, 0)
    const busy = times.filter((t) => !t.name.startsWith('(idle)')).reduce((sum, t) => sum + t.ms, 0)
    console.log(`\n${label}: ${profiles.length} profile(s), ${busy.toFixed(1)} ms busy of ${total.toFixed(1)} ms sampled`)
    for (const t of times.filter((x) => !x.name.startsWith('(idle)')).slice(0, TOP)) {
      console.log(`  ${t.ms.toFixed(1).padStart(8)} ms  ${((100 * t.ms) / Math.max(busy, 1e-9)).toFixed(1).padStart(5)}%  ${t.name}`)
    }
    profiles.forEach((p, i) => writeFileSync(`${out}${label.replace(/[^\w-]+/g, '_')}-${i + 1}.cpuprofile`, JSON.stringify(p)))
  }
  for (const label of [...new Set(profiling.traces.map((t) => t.label))]) {
    const sums = new Map<string, number>()
    for (const t of profiling.traces.filter((x) => x.label === label)) for (const e of t.events) sums.set(e.name, (sums.get(e.name) ?? 0) + e.ms)
    const events = [...sums].sort((a, b) => b[1] - a[1])
    console.log(`\n${label}, traced: main-thread self time by event`)
    for (const [name, ms] of events.slice(0, TOP)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`)
  }
  for (const { label, growth } of profiling.heaps) {
    const total = growth.reduce((sum, g) => sum + g.bytes, 0)
    console.log(`\n${label}: the heap grew by ${(total / 1024).toFixed(0)} KB; most of it in (bytes, objects, kind):`)
    for (const g of growth.slice(0, TOP)) console.log(`  ${(g.bytes / 1024).toFixed(1).padStart(8)} KB  ${String(g.count).padStart(7)}  ${g.kind}`)
  }
  console.log(`\nprofiles written to ${out}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
