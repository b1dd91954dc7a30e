// The letter index beside a friend list: one entry per section, 20 pixels each, and the letter a
// finger on the column stands for.

/** The height of one entry of the column, in pixels. */
export const ENTRY_HEIGHT = 20

/**
 * The letter under a finger at screen height `y` on a column whose top is at `boxTop`; undefined
 * when the finger is at or above the column's top or below its last entry (the letter stays).
 */
export function letterAt(y: number, boxTop: number, letters: readonly string[]): string | undefined {
  if (!(y > boxTop)) return undefined
  const index = Math.floor((y - boxTop) / ENTRY_HEIGHT)
  return index < letters.length ? letters[index] : undefined
}
