// The red packet's amount as the sending form reads it: the decimal number at the start of the typed
// text ("12.5元" is 12.5). A text that starts with no number is no amount.
const LEADING = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

/** The number above 0 that the text starts with, else undefined. */
export function packetAmount(typed: unknown): number | undefined {
  const match = LEADING.exec(typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : '')
  if (!match) return undefined
  const amount = Number(match[1])
  return Number.isFinite(amount) && amount > 0 ? amount : undefined
}
