/*
 * Pins the borders of 20 pixel entries: the top edge is excluded, 139 gives floor(39 / 20) = 1,
 * "B", and 160 is past the end.
 */
import { describe, expect, it } from 'vitest'
import { letterAt } from './letterIndex'

describe('the letter under a finger on the index', () => {
  it.each([
    [100, undefined],
    [99, undefined],
    [100.5, 'A'],
    [119.9, 'A'],
    [120, 'B'],
    [139, 'B'],
    [140, 'M'],
    [159.9, 'M'],
    [160, undefined],
  ])('at %s px on a column from 100 px', (y, letter) => {
    expect(letterAt(y, 100, ['A', 'B', 'M'])).toBe(letter)
  })
})
