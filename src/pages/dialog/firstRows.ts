// Which of the newest messages an opened chat draws in its first frame: as few as fill the window even
// at the least height each kind of row can have, so the newest message is at the bottom with nothing
// missing above it, and no row is mounted only to be dropped once the rows are measured.
import { isSystemLine, readShareInfo } from '@/core/chatmessage'
import { contentKind, type ContentKind } from '@/components/msglist/bubble'
import type { ChatMessage } from './types'

/** A bubble with a line of text in it, and its time below; a system line is one small line. */
const LEAST_ROW_PX = 76
/** The lowest row of any kind. */
export const LEAST_LINE_PX = 30
/**
 * A row whose content may have no height yet (a picture, a video poster or a large share card's cover
 * still loading) is as low as its avatar's row: 40 px and its padding.
 */
const LEAST_AVATAR_ROW_PX = 60
const UNSIZED: ReadonlySet<ContentKind> = new Set(['picture', 'video', 'superface'])
/** Cards of a fixed layout, whatever their pictures do. */
const LEAST_CARD_PX: Partial<Record<ContentKind, number>> = { transfer: 120, redpacket: 112, location: 180 }
const LEAST_SHARE_ROW_PX = 100

export function leastRowHeight(message: ChatMessage): number {
  if (isSystemLine(message)) return LEAST_LINE_PX
  const kind = contentKind(message)
  if (kind === 'shareinfo') return readShareInfo(message.special).style === 'large' ? LEAST_AVATAR_ROW_PX : LEAST_SHARE_ROW_PX
  if (UNSIZED.has(kind)) return LEAST_AVATAR_ROW_PX
  return LEAST_CARD_PX[kind] ?? LEAST_ROW_PX
}

/** The index of the first message drawn so that the newest ones fill `height` pixels; 0 when all are needed. */
export function firstScreenStart(messages: readonly ChatMessage[], height: number): number {
  let filled = 0
  for (let i = messages.length - 1; i >= 0; i--) {
    filled += leastRowHeight(messages[i]!)
    if (filled >= height) return i
  }
  return 0
}
