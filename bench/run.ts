// `npm run bench`: builds the baseline and a copy of the app, starts the stand-ins and a headless
// browser, runs the suite three rounds over (app and baseline samples interleaved in each), prints
// one table (median round and worst round of each figure) and writes every round to bench/results.json.
// BENCH_CASES (comma-separated group names, e.g. "open chat,many arrivals") runs only those groups and
// then writes nothing; BENCH_OUT names the app copy's folder (default .e2e-tmp/bench-app).
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { captureChat } from './cases/openChat'
import { records, summarize, table, ratioOf, type Figure } from './report'
import { runRound, type Plan } from './round'
import { build, start } from './stand'

const ROUNDS = 3
const plan: Plan = {
  samples: Math.max(11, Number(process.env.BENCH_SAMPLES) || 11),
  pagedSamples: 5,
  arrivals: 2000,
  block: 100,
  openings: 100,
  early: 5,
}
// A relative BENCH_OUT is taken from where the run starts, not from each build's own root.
const appDir = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : fileURLToPath(new URL('../.e2e-tmp/bench-app', import.meta.url))
const only = process.env.BENCH_CASES?.split(',').map((name) => name.trim()).filter(Boolean)

async function main(): Promise<void> {
  build(appDir)
  const s = await start(appDir)
  const started = Date.now()
  const rounds: Figure[][] = []
  try {
    const screen = await captureChat(s)
    for (let r = 1; r <= ROUNDS; r++) {
      rounds.push(await runRound(s, screen, plan, only, (f) => {
        const ratio = ratioOf(f)
        const shown = ratio === undefined ? `${f.value.toFixed(2)} ${f.unit}` : `${ratio.toFixed(2)}×`
        console.log(`round ${r}: ${f.name}: ${shown} after ${((Date.now() - started) / 1000).toFixed(0)} s`)
      }))
    }
  } finally {
    await s.close()
  }

  const summaries = summarize(rounds)
  console.log('\n' + table(summaries))
  // A partial run would drop the other figures from the record.
  if (!only) writeFileSync(new URL('./results.json', import.meta.url), JSON.stringify({ rounds: ROUNDS, plan, figures: records(summaries) }, null, 2) + '\n')
  const judged = summaries.filter((x) => x.met !== undefined)
  const where = only ? 'bench/results.json left as it was' : 'written to bench/results.json'
  console.log(`\n${judged.filter((x) => x.met).length} of ${judged.length} targets met (median of ${ROUNDS} rounds) in ${((Date.now() - started) / 1000).toFixed(0)} s; ${where}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
