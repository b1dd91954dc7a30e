// Reading the values of the nearby and drift-bottle replies: texts, whole numbers, lists of texts,
// and the positive ids that links and posts take.
import { isRecord } from '@/core/stored'

export { isRecord }

/** A text; numbers are written out, anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number from a number or its text; 0 for anything else. */
export function int(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A positive whole number, as an id must be; 0 for anything else (text with more than digits included). */
export function id(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value) > 0 ? Number(value) : 0
  return 0
}

/** The texts of a list; entries of another kind are skipped. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => (typeof entry === 'string' || typeof entry === 'number' ? text(entry) : undefined)).filter((entry): entry is string => entry !== undefined) : []
}

/** A flag that the server writes as true, 1 or "1". */
export const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/** A number or its text as the server sent it, for fields posted back as they came. */
export function numberOrText(value: unknown, fallback: number | string): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : fallback
}

/** The records of a list, read one by one; entries that are no records or fail the reader are skipped. */
export function records<T>(value: unknown, read: (record: Record<string, unknown>) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry) => {
    const row = isRecord(entry) ? read(entry) : undefined
    return row === undefined ? [] : [row]
  })
}
