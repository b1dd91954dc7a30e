// A moment card hands its praise reply to its host, which owns the list and updates the row.
import type { Json } from '@/core/types'
import { isRecord } from './readers'

/** The praise reply applied to the row at its `index`: praised unless withdrawn, the count as the server shows it. */
export function applyPraise(list: Json[], result: unknown): boolean {
  if (!isRecord(result) || result.method !== 'praise') return false
  const index = Number(result.index)
  const row = Number.isInteger(index) ? list[index] : undefined
  if (!isRecord(row)) return false
  list[index] = { ...row, praised: result.action !== 'cancel', praise: result.html }
  return true
}
