// `npm run bench`: builds the baseline and a copy of the app, starts the stand-ins and a headless browser, runs the six
// benchmarks with app and baseline samples interleaved, prints one table and writes bench/results.json.
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startDevServer } from '../devserver/server'
import { launchBrowser } from '../e2e/harness'
import { chatMemory, coldStart, firstPageJs, incomingWith, openChat, PAGED, socketToScreen, type Memory, type Servers } from './cases'
import { compare, interleave, median, percentile, result, table, type Result } from './lib'

const SAMPLES = Math.max(11, Number(process.env.BENCH_SAMPLES) || 11)
const root = fileURLToPath(new URL('..', import.meta.url))
const baselineDir = fileURLToPath(new URL('../.e2e-tmp/bench-baseline', import.meta.url))
const appDir = fileURLToPath(new URL('../.e2e-tmp/bench-app', import.meta.url))
const KB = 1024

/** The baseline, and a copy of the app of its own, so that a rebuild of dist/ during the run changes nothing. */
function build(): void {
  const vite = (...args: string[]) => execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', ...args], { cwd: root, stdio: 'inherit' })
  vite('--config', 'bench/baseline/vite.config.ts')
  vite('--outDir', appDir, '--emptyOutDir')
}

async function main(): Promise<void> {
  build()
  const app = await startDevServer({ port: 0, distDir: appDir, quiet: true })
  const base = await startDevServer({ port: 0, distDir: baselineDir, quiet: true })
  const browser = await launchBrowser()
  const s: Servers = { browser, app, base }
  const results: Result[] = []
  const started = Date.now()
  const step = (r: Result | Result[]) => {
    for (const one of [r].flat()) {
      results.push(one)
      console.log(`${one.name}: ${one.ratio.toFixed(2)}× (target ≤ ${one.target}×) after ${((Date.now() - started) / 1000).toFixed(0)} s`)
    }
  }
  try {
    step(await compare('cold start to conversation list', 'ms', 3, SAMPLES, () => coldStart.app(s), () => coldStart.baseline(s)))
    step(await compare('open chat, 50 cached messages', 'ms', 2, SAMPLES, () => openChat.app(s), () => openChat.baseline(s)))

    const relays = await interleave(SAMPLES, () => socketToScreen.app(s), () => socketToScreen.baseline(s))
    const a = relays.a.flat()
    const b = relays.b.flat()
    step([
      result('socket to screen, p50', 'ms', 1.3, a, b, median),
      result('socket to screen, p90', 'ms', 1.5, a, b, (v) => percentile(v, 90)),
    ])

    const incoming = await interleave(SAMPLES, () => incomingWith(1000)(s), () => incomingWith(10)(s))
    step(result('incoming message, 1,000 vs 10 conversations', 'ms', 2, incoming.a.flat(), incoming.b.flat()))

    const mem = await interleave<Memory>(SAMPLES, () => chatMemory(PAGED)(s), () => chatMemory(50)(s))
    step([
      result(`heap after paging back ${PAGED.toLocaleString('en')} messages vs 50`, 'MB', 2.5,
        mem.a.map((m) => m.heap / KB / KB), mem.b.map((m) => m.heap / KB / KB)),
      result(`DOM nodes after paging back ${PAGED.toLocaleString('en')} messages vs 50`, 'nodes', 1.5,
        mem.a.map((m) => m.nodes), mem.b.map((m) => m.nodes)),
    ])

    const js = await compare('first page JavaScript, gzip', 'KB', 6, SAMPLES,
      async () => (await firstPageJs.app(s)) / KB, async () => (await firstPageJs.baseline(s)) / KB)
    js.limit = 250
    js.pass = js.pass && js.app <= js.limit
    step(js)
  } finally {
    await browser.close()
    await app.close()
    await base.close()
  }

  console.log('\n' + table(results))
  const records = results.map((r) => ({
    name: r.name, unit: r.unit, app: round(r.app), baseline: round(r.baseline), ratio: round(r.ratio), target: r.target,
    pass: r.pass, samples: r.samples, appSpread: r.appSpread.map(round), baselineSpread: r.baselineSpread.map(round),
    ...(r.limit === undefined ? {} : { limit: r.limit }),
  }))
  writeFileSync(new URL('./results.json', import.meta.url), JSON.stringify(records, null, 2) + '\n')
  console.log(`\n${results.filter((r) => r.pass).length} of ${results.length} targets met in ${((Date.now() - started) / 1000).toFixed(0)} s; written to bench/results.json`)
}

const round = (n: number) => Math.round(n * 100) / 100

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
