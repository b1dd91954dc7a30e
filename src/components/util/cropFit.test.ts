/*
 * Checks how the crop frame shrinks to a window and which size the picture is cut at. Each table
 * row feeds a crop size and a window to the fit, compares the whole frame, then checks it against
 * the window's sides.
 */
import { describe, expect, it } from 'vitest'
import { cutSize, fitCropFrame } from './cropFit'

const phone = { width: 390, height: 844 }

describe('crop frame fit', () => {
  it.each([
    // cropWidth, cropHeight, screen, shown frame
    ['the defaults: a 192 square', 0, 0, phone, { width: 192, height: 192, ratio: 1 }],
    ['a width alone: a square of it', 300, 0, phone, { width: 300, height: 300, ratio: 1 }],
    ['wider than the window: the window\'s width, height by the ratio', 780, 390, phone, { width: 390, height: 195, ratio: 2 }],
    ['taller than the window: the window\'s height', 400, 1688, phone, { width: 200, height: 844, ratio: 400 / 1688 }],
    // The frame must fit both sides: fitting the height after the width must not widen it past the window.
    ['too wide and too tall for a low window', 2000, 1000, { width: 400, height: 300 }, { width: 400, height: 200, ratio: 2 }],
    ['too tall and too wide for a narrow window', 1000, 2000, { width: 300, height: 500 }, { width: 250, height: 500, ratio: 0.5 }],
    ['an unknown window', 2000, 1000, { width: 0, height: 0 }, { width: 2000, height: 1000, ratio: 2 }],
  ])('%s', (_case, cropWidth, cropHeight, screen, frame) => {
    const shown = fitCropFrame(cropWidth, cropHeight, screen)
    // One scale serves both sides: 2000 by 1000 in a 400 by 300 window takes the smaller of 0.2
    // and 0.3, giving 400 by 200.
    expect(shown).toEqual(frame)
    // A side of 0 means unknown and sets no limit, so the 2000 wide frame would fail here without
    // the guard.
    if (screen.width) expect(shown.width).toBeLessThanOrEqual(screen.width)
    if (screen.height) expect(shown.height).toBeLessThanOrEqual(screen.height)
  })

  it('cuts at the asked size, a square of 192 by default', () => {
    expect(cutSize(0, 0)).toEqual({ width: 192, height: 192 })
    // The cut takes no window, so it keeps 600 even where the shown frame would be narrower.
    expect(cutSize(600, 300)).toEqual({ width: 600, height: 300 })
  })
})
