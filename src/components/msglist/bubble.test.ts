/*
 * Checks the bubble's text helpers as plain functions, with no component mounted. One half covers
 * which class names are let through from a message's free text, the other how a text past
 * `LONG_TEXT` is previewed and cut up.
 */
import { describe, expect, it } from 'vitest'
import { LONG_TEXT, appClasses, longTextChunks, longTextOf, longTextPreview } from './bubble'

describe('appClasses', () => {
  // Names are matched whole and by case: `bg-red2`, `xbg-red` and `BG-RED` all fail, and so does
  // `round"` with its quote.
  it.each([
    ['theme colours and shapes', 'bg-limegreen text-white line-red round radius shadow', 'bg-limegreen text-white line-red round radius shadow'],
    ['blanks of any kind between names', ' \tbg-red\n  round ', 'bg-red round'],
    ['a name given twice', 'round round', 'round'],
    ['global classes of the app and its widgets', 'closed-notice van-overlay van-popup foot-bar hidden', ''],
    ['colour prefixes with unknown colours', 'bg-evil text- line-red-x bg-red2 xbg-red BG-RED', ''],
    ['markup and quotes', 'bg-red <img src=x> onclick="x()" round"', 'bg-red'],
  ])('%s', (_name, text, kept) => {
    expect(appClasses(text)).toBe(kept)
  })

  it.each([null, undefined, 5, ['bg-red'], { 'bg-red': true }])('gives nothing for %j, which is no class text', (value) => {
    expect(appClasses(value)).toBe('')
  })
})

describe('long texts', () => {
  // Exactly `LONG_TEXT` characters is still short. The rich text is measured with its tags, 2007
  // characters, though only 2000 are left once they are out.
  it.each([
    ['a short text', { highmode: 0, message: 'x'.repeat(LONG_TEXT) }, undefined],
    ['a long text, as it is', { highmode: 0, message: '<b>' + 'x'.repeat(LONG_TEXT) }, '<b>' + 'x'.repeat(LONG_TEXT)],
    ['a long rich text, its tags out', { highmode: 1, message: '<p>' + 'x'.repeat(LONG_TEXT) + '</p>' }, 'x'.repeat(LONG_TEXT)],
  ])('%s goes to the reader', (_case, message, text) => {
    expect(longTextOf(message)).toBe(text)
  })

  it('shows the beginning in the bubble and the whole in pieces', () => {
    const text = 'ab'.repeat(LONG_TEXT * 2)
    // The extra character is the ellipsis.
    expect(longTextPreview(text)).toHaveLength(LONG_TEXT + 1)
    // 8000 characters give four pieces of 2000; joined, they must lose and repeat nothing.
    const chunks = longTextChunks(text)
    expect(chunks.join('')).toBe(text)
    expect(Math.max(...chunks.map((c) => c.length))).toBeLessThanOrEqual(LONG_TEXT)
  })
})
