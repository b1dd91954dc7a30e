// Figures of one round, their summary over the rounds (the median round decides, the worst is shown
// beside it), the table and the records written to bench/results.json.
import { median } from './lib'

/** What a figure must meet: its ratio at most or at least a bound, its own value at most a bound, or nothing. */
export type Goal =
  | { kind: 'ratio-max'; bound: number }
  | { kind: 'ratio-min'; bound: number }
  | { kind: 'max'; bound: number }
  | { kind: 'none' }

export interface Figure {
  name: string
  unit: string
  /** The app's figure of the round (its statistic over the round's samples). */
  value: number
  /** What it is compared with in the same round, when it has a baseline. */
  baseline?: number
  goal: Goal
  samples: number
  /** The app's samples and the baseline's, as taken. */
  raw?: number[]
  baselineRaw?: number[]
}

export function ratioOf(f: Figure): number | undefined {
  if (f.baseline === undefined) return undefined
  if (f.baseline > 0) return f.value / f.baseline
  return f.value === f.baseline ? 1 : Infinity
}

/** The number the goal is judged on: the ratio, or for an absolute goal the value itself. */
function score(f: Figure): number {
  return f.goal.kind === 'max' ? f.value : (ratioOf(f) ?? f.value)
}

function meets(goal: Goal, n: number): boolean | undefined {
  switch (goal.kind) {
    case 'ratio-max':
    case 'max':
      return n <= goal.bound
    case 'ratio-min':
      return n >= goal.bound
    default:
      return undefined
  }
}

export interface Summary {
  name: string
  unit: string
  goal: Goal
  /** The round whose score is the median one, and the worst round. */
  middle: Figure
  worst: Figure
  score: number
  worstScore: number
  met: boolean | undefined
  rounds: Figure[]
}

/** One summary per figure name, in the order of the first round. */
export function summarize(rounds: Figure[][]): Summary[] {
  const names = [...new Set(rounds.flat().map((f) => f.name))]
  return names.map((name) => {
    const all = rounds.map((round) => round.find((f) => f.name === name)).filter((f): f is Figure => !!f)
    const goal = all[0]!.goal
    const sorted = [...all].sort((a, b) => score(a) - score(b))
    const middle = sorted[(sorted.length - 1) >> 1]!
    const worst = goal.kind === 'ratio-min' ? sorted[0]! : sorted.at(-1)!
    const mid = median(all.map(score))
    return { name, unit: all[0]!.unit, goal, middle, worst, score: mid, worstScore: score(worst), met: meets(goal, mid), rounds: all }
  })
}

const fmt = (n: number) => (!Number.isFinite(n) ? '∞' : Number.isInteger(n) || Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2))
const times = (n: number) => (Number.isFinite(n) ? `${n.toFixed(2)}×` : '∞')
const withUnit = (n: number, unit: string) => (unit === '%' ? `${fmt(n)}%` : `${fmt(n)} ${unit}`)

function goalText(s: Summary): string {
  switch (s.goal.kind) {
    case 'ratio-max': return `≤ ${s.goal.bound}×`
    case 'ratio-min': return `≥ ${s.goal.bound}×`
    case 'max': return `≤ ${s.goal.bound} ${s.unit}`
    default: return '—'
  }
}

/** The table: the median round's figures, the median of the rounds' scores and the worst round's. */
export function table(summaries: Summary[]): string {
  const rows = summaries.map((s) => {
    const ratio = ratioOf(s.middle)
    const absolute = s.goal.kind === 'max' || ratio === undefined
    return [
      s.name,
      withUnit(s.middle.value, s.unit),
      s.middle.baseline === undefined ? '—' : withUnit(s.middle.baseline, s.unit),
      ratio === undefined ? '—' : times(ratio),
      absolute ? withUnit(s.worstScore, s.unit) : times(s.worstScore),
      goalText(s),
      s.met === undefined ? '—' : s.met ? 'yes' : 'NO',
    ]
  })
  const head = ['benchmark', 'app (median round)', 'baseline', 'ratio', 'worst round', 'target', 'met']
  const all = [head, ...rows]
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i]!.length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i]!)).join(' | ') + ' |'
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}

const round2 = (n: number) => (Number.isFinite(n) ? Math.round(n * 100) / 100 : n)

/** Every round of every figure, with its samples, and the summary that the table shows. */
export function records(summaries: Summary[]): object {
  return summaries.map((s) => ({
    name: s.name,
    unit: s.unit,
    goal: s.goal,
    score: round2(s.score),
    worstScore: round2(s.worstScore),
    met: s.met ?? null,
    rounds: s.rounds.map((f) => ({
      value: round2(f.value),
      ...(f.baseline === undefined ? {} : { baseline: round2(f.baseline), ratio: round2(ratioOf(f)!) }),
      samples: f.samples,
      ...(f.raw ? { raw: f.raw.map(round2) } : {}),
      ...(f.baselineRaw ? { baselineRaw: f.baselineRaw.map(round2) } : {}),
    })),
  }))
}
