// Counts as the short-video screens show them: the player's action column, and the own-videos page.

const amount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The player's counts: "10万+" past 100,000, thousands with one decimal and "k" past 1,000 ("2.0k" kept). */
export function videoCount(value: unknown): string {
  const n = amount(value)
  if (!n) return '0'
  if (n > 100_000) return '10万+'
  if (n > 1000) return (n / 1000).toFixed(1) + 'k'
  return String(n)
}

/** The own-videos page's counts: "万" past 10,000, "k" past 1,000, each without a trailing ".0". */
export function mineCount(value: unknown): string {
  const n = amount(value)
  if (!n) return '0'
  if (n > 10_000) return (n / 10_000).toFixed(1).replace('.0', '') + '万'
  if (n > 1000) return (n / 1000).toFixed(1).replace('.0', '') + 'k'
  return String(n)
}
