/*
 * Checks the menu's place with plain numbers, as the function needs only a box and a screen.
 */
import { describe, expect, it } from 'vitest'
import { menuPlacement } from './menuPlacement'

const screen = { windowHeight: 800, screenWidth: 375, customBar: 74 }

describe('menuPlacement', () => {
  // Above: 800 - 300 - 74 + 15 = 441. Below, from a top of 59: 800 - 120 - 130 = 550. Centred: 100
  // + 100 - 80 = 120, while 300 + 35 - 80 = 255 would overrun 375.
  it.each([
    ['in the middle: above the bubble, centred', { top: 300, bottom: 360, left: 100, width: 200 }, { left: 120, bottom: 441, extra: '' }],
    ['near the top: below the bubble', { top: 59, bottom: 120, left: 100, width: 200 }, { left: 120, bottom: 550, extra: 'popup' }],
    ['at 60 px: still above', { top: 60, bottom: 120, left: 100, width: 200 }, { left: 120, bottom: 681, extra: '' }],
    ['near the left edge: at 0', { top: 300, bottom: 340, left: 10, width: 60 }, { left: 0, bottom: 441, extra: '' }],
    ['near the right edge: screen width - 160', { top: 300, bottom: 340, left: 300, width: 70 }, { left: 215, bottom: 441, extra: '' }],
  ])('%s', (_name, box, place) => {
    expect(menuPlacement(box, screen)).toEqual(place)
  })
})
