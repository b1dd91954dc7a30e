// Ids that come in page options, scanned links and server replies: whole positive numbers, compared as numbers.

const DIGITS = /^\d{1,15}$/

/**
 * An id option: 0 when absent, empty or "0"; the number for a positive whole number; undefined for
 * anything else ("abc", "-1", "1.5", "1e3"), which the page refuses as an invalid id.
 */
export function idOption(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value !== 'string' || !DIGITS.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A whole positive number from a reply or storage, else 0. */
export function whole(value: unknown): number {
  const n = idOption(value)
  return n === undefined ? 0 : n
}

/** An option's text decoded once; a malformed escape leaves it as it came. */
export function decodedOption(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
