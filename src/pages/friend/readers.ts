// Small shape readers for server replies: a field of the wrong kind becomes its default.
import type { Json } from '@/core/types'

export const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)

export const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback

/** A number as the server writes it (number or numeric text), else the fallback. */
export const num = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

export const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

export const records = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : []
