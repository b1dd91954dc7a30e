// Emptying a chat's stored history from outside the chat page.
import type { Core } from '@/core/coreTypes'
import { whole } from './ids'
import { historyKey, type ChatType } from './keys'
import { isRecord, text } from './readers'

export type HistoryCore = Pick<Core, 'cachereadsync' | 'cacheset'>

/**
 * Empties the stored history of a chat as it stands now, not as it stood when the screen opened: the
 * cursors stay (a newer one included), so the chat goes on after them and the cleared messages are
 * not fetched again. Gives whether there were stored messages.
 */
export function clearStoredHistory(core: HistoryCore, type: ChatType, id: number): boolean {
  const key = historyKey(type, id)
  const stored: unknown = core.cachereadsync(key)
  if (!isRecord(stored) || !Array.isArray(stored.message) || stored.message.length === 0) return false
  // The chat page resumes from its sync point; with none written it resumes from `lastid`.
  const lastid = Math.max(whole(stored.lastid), whole(stored.syncid))
  core.cacheset(key, { lastid, firstid: stored.firstid ?? 0, message: [], title: text(stored.title) })
  return true
}
