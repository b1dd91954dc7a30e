// Money as decimal text, never as floating-point arithmetic: what the user types is parsed here,
// compared here and, for the cash-out fee, computed here. Server amounts are shown as they come.
import Big from 'big.js'

/** A plain decimal written the way people type amounts: "20", "0.5", ".5", "12.30". */
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/** The typed amount as a decimal, or undefined for empty text or anything that is no plain decimal number. */
export function parseAmount(typed: unknown): Big | undefined {
  const text = typeof typed === 'number' && Number.isFinite(typed) ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (!DECIMAL.test(text)) return undefined
  return new Big(text.startsWith('.') ? '0' + text : text)
}

/** The typed amount when it is a number above 0, else undefined. */
export function positiveAmount(typed: unknown): Big | undefined {
  const amount = parseAmount(typed)
  return amount && amount.gt(0) ? amount : undefined
}

/** A server amount (a number or numeric text) as a decimal; anything else counts as 0. */
export function serverAmount(value: unknown): Big {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value)
  if (typeof value === 'string') {
    try {
      return new Big(value.trim())
    } catch {
      return new Big(0)
    }
  }
  return new Big(0)
}

/** True when the server amount `value` is below `limit`. */
export function isBelow(value: unknown, limit: unknown): boolean {
  return serverAmount(value).lt(serverAmount(limit))
}

/** The amount as a number for the routes that take one, from its exact decimal text. */
export function amountNumber(amount: Big): number {
  return Number(amount.toString())
}

/**
 * What arrives of a withdrawal after a fee of `feePercent` percent: rounded half up to two places and
 * written without trailing zeros ("0.7" at 3 → "0.68", "100" at 10 → "90"); "0" for an amount that is no number.
 */
export function afterFee(typed: unknown, feePercent: unknown): string {
  const amount = parseAmount(typed)
  if (!amount) return '0'
  const fee = amount.times(serverAmount(feePercent)).div(100)
  return amount.minus(fee).round(2, Big.roundHalfUp).toString()
}
