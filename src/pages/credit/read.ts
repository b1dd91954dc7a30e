// Small readers for the wallet's server replies: each field in the shape the pages use, or its default.
import { isRecord } from '@/core/stored'

export { isRecord }
export type Fields = Record<string, unknown>

/** A record field, or an empty record. */
export const record = (value: unknown): Fields => (isRecord(value) ? value : {})

/** Text as it is, a finite number written out, anything else the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
}

/** A number, or numeric text, as a number; anything else the fallback. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The server's switches: true, 1, "1" and "true" are on. */
export const flag = (value: unknown, fallback = false): boolean =>
  value === undefined || value === null ? fallback : value === true || value === 1 || value === '1' || value === 'true'

/** An amount as the server wrote it, for showing: numbers and numeric text as they are, else "0". */
export function money(value: unknown, fallback = '0'): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && /^-?(?:\d+(?:\.\d*)?|\.\d+)$/.test(value.trim())) return value.trim()
  return fallback
}

/** A whole number above 0 written as digits only, else 0. */
export function wholeId(value: unknown): number {
  const written = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(written)) return 0
  const n = Number(written)
  return Number.isSafeInteger(n) ? n : 0
}

/** A page option as written in the address, percent-decoded once; malformed codes are kept as written. */
export function optionText(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
