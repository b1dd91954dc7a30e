/*
 * Checks that `centreSquare` takes the shorter side and halves the rest without rounding: 301 ×
 * 200 leaves 101 over, so x is 50.5.
 */
import { describe, expect, it } from 'vitest'
import { centreSquare } from './picture'

describe('the picture service', () => {
  it.each([
    ['a wide picture keeps its middle', 400, 300, { x: 50, y: 0, side: 300 }],
    ['a tall picture keeps its middle', 300, 500, { x: 0, y: 100, side: 300 }],
    ['a square stays whole', 192, 192, { x: 0, y: 0, side: 192 }],
    ['an odd margin splits in halves', 301, 200, { x: 50.5, y: 0, side: 200 }],
  ])('%s', (_name, width, height, part) => {
    expect(centreSquare(width, height)).toEqual(part)
  })
})
