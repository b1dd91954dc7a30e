// Reading designer settings: numbers that come as numbers or digit text, texts, colours and sizes.
// Sizes are in rpx, a 750th of the screen; the app's column is at most 480 px wide on a large screen.
import { cssUrl } from '@/components/util/bars'

export type Params = Record<string, unknown>

/** A number from a number or a number's text ("1" and 1 alike); NaN for anything else. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A whole number, as sizes are read: parsed from its leading digits; 0 when there are none. */
export function whole(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** True when the setting equals `expected` by value: "1" and 1 alike. */
export const is = (value: unknown, expected: number): boolean => num(value) === expected

/** A switch: on when it is a number above 0 (or its text), or true. */
export const isOn = (value: unknown): boolean => value === true || num(value) > 0

/** A text setting; numbers count, anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** `n` rpx as a CSS length. */
export function rpx(n: number): string {
  return `calc(min(100vw, 480px) / 750 * ${n})`
}

/** A size setting in rpx as a CSS length; none when it is empty. */
export function size(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return rpx(whole(value))
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const FUNCTIONAL = /^(?:rgb|rgba|hsl|hsla)\(\s*[-+0-9.%,\s/a-z]*\)$/i
const NAMED = /^[a-z]{3,20}$/i

/** A colour setting as it may go into one style property; none for anything that is no colour. */
export function colour(value: unknown): string | undefined {
  const c = text(value).trim()
  return HEX.test(c) || FUNCTIONAL.test(c) || NAMED.test(c) ? c : undefined
}

/** A picture address as a background image; none for an empty one. */
export function picture(value: unknown): string | undefined {
  const address = text(value)
  return address ? cssUrl(address) : undefined
}

/** A record setting; anything else reads as an empty record. */
export function record(value: unknown): Params {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {}
}

/** The outer band of a block's frame: its background and paddings. */
export function outerStyle(params: Params): Record<string, string | undefined> {
  return {
    backgroundColor: colour(params.outBackgroundColor),
    paddingTop: size(params.paddingOutTB),
    paddingBottom: size(params.paddingOutTB),
    paddingLeft: size(params.paddingOutLR),
    paddingRight: size(params.paddingOutLR),
  }
}

/** The inner panel of a block's frame: its background, paddings and corners. */
export function innerStyle(params: Params): Record<string, string | undefined> {
  return {
    backgroundColor: colour(params.inBackgroundColor),
    paddingTop: size(params.paddingInTB),
    paddingBottom: size(params.paddingInTB),
    paddingLeft: size(params.paddingInLR),
    paddingRight: size(params.paddingInLR),
    borderRadius: size(params.borderRadius),
  }
}
