import { describe, expect, it } from 'vitest'
import { classifyTouchEnd } from './gesture'
import { mineCount, videoCount } from './counts'

describe('a finger lifted from the overlay', () => {
  it.each([
    [3, 1200, 'share'], // a long still hold
    [-3, 150, 'tap'],
    [0, 600, 'tap'], // no travel at all, however long below the hold
    [-40, 60, 'next'], // 0.67 px/ms
    [40, 60, 'back'],
    [-40, 400, 'snap'],
    [-300, 2000, 'next'], // over 35 % of the screen, however slow
    [4, 300, 'snap'], // too long for a tap, too short for a hold
  ] as const)('%i px in %i ms: %s', (travel, ms, kind) => {
    expect(classifyTouchEnd(travel, ms, 812)).toBe(kind)
  })
})

describe('counts', () => {
  it.each([
    [0, '0', '0'], [undefined, '0', '0'], [999, '999', '999'], [1000, '1000', '1000'], [1001, '1.0k', '1k'], [1500, '1.5k', '1.5k'],
    [2000, '2.0k', '2k'], [10_001, '10.0k', '1万'], [20_000, '20.0k', '2万'], [100_000, '100.0k', '10万'],
    [100_001, '10万+', '10万'], [15_500, '15.5k', '1.6万'],
  ])('%s: the player shows %s, the own-videos page %s', (value, player, mine) => {
    expect(videoCount(value)).toBe(player)
    expect(mineCount(value)).toBe(mine)
  })
})
