/*
 * Checks that the count prefix on the page title is replaced rather than stacked, and removed at
 * zero or below.
 */
import { afterEach, expect, it } from 'vitest'
import { createBrowserBadge, titleWithCount } from './badge'

afterEach(() => {
  document.title = ''
})

// Any leading digits in parentheses followed by a space count as a prefix, so `(2024) ` goes too.
it.each([
  ['Belvora', 3, '(3) Belvora'],
  ['(3) Belvora', 12, '(12) Belvora'],
  ['(12) Belvora', 0, 'Belvora'],
  ['(2024) notes', -1, 'notes'],
  ['Belvora', 0, 'Belvora'],
])('title %j with %d is %j', (title, count, expected) => {
  expect(titleWithCount(title, count)).toBe(expected)
})

it('falls back to the title where the browser has no app badge', () => {
  document.title = '首页'
  const badge = createBrowserBadge()
  badge.set(5)
  expect(document.title).toBe('(5) 首页')
  // NaN is normalised to 0, which removes the prefix.
  badge.set(Number.NaN)
  expect(document.title).toBe('首页')
  badge.set(2)
  badge.clear()
  expect(document.title).toBe('首页')
})
