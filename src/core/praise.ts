// A praise reply read into the praised mark and the shown count. Three replies carry one: a moment
// card's "onResult" (the moment's reply with `method`, `index` and `extra` added), the moment's own
// reply (`action`, `html`) and a comment's (`data.action`, `data.text`).
import type { Json } from './types'

export interface PraiseState {
  praised: boolean
  /** The count as the server shows it. */
  praise: string
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '0'

/** The praise a reply reports: praised unless the action is "cancel"; undefined for a reply that holds none. */
export function readPraise(reply: unknown): PraiseState | undefined {
  if (!isRecord(reply)) return undefined
  if ('html' in reply || 'action' in reply) return { praised: reply.action !== 'cancel', praise: shown(reply.html) }
  const data = reply.data
  if (isRecord(data) && ('text' in data || 'action' in data)) return { praised: data.action !== 'cancel', praise: shown(data.text) }
  return undefined
}

/**
 * Puts a praise reply on the row at `index` (by default the reply's own `index`, as a card reports
 * it) as a new row, so that only that row is drawn again. False when the reply or the row is missing.
 */
export function applyPraise<T extends object>(list: T[], reply: unknown, index: unknown = isRecord(reply) ? reply.index : undefined): boolean {
  const at = Number(index)
  const row = Number.isInteger(at) && at >= 0 ? list[at] : undefined
  const praise = readPraise(reply)
  if (!row || !praise || (isRecord(reply) && 'method' in reply && reply.method !== 'praise')) return false
  list[at] = { ...row, ...praise }
  return true
}
