import type { Json } from './types'

/** The record a JSON text holds (or the record itself); undefined for anything else. */
export function parseRecord(text: unknown): Json | undefined {
  if (text && typeof text === 'object' && !Array.isArray(text)) return text as Json
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : undefined
  } catch {
    return undefined
  }
}
