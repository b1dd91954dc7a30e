/*
 * Replays short sequences of loads and back moves through createFrameHistory, then compares the
 * final depth and the last step reported. Each row holds a name, the moves, the expected depth and
 * the expected step. Loads with an undefined kind are pages that cannot be read, so there the
 * change in history length decides.
 */
import { describe, expect, it } from 'vitest'
import { createFrameHistory, type FrameLoadKind, type FrameStep } from './webviewHistory'

type Step = ['load', FrameLoadKind, number] | ['back']

describe('the frame\'s entries in the session history', () => {
  it.each<[string, Step[], number, FrameStep]>([
    ['the start page has none behind it', [['load', 'navigate', 2]], 0, 'start'],
    ['two links of a readable page', [['load', 'navigate', 2], ['load', 'navigate', 3], ['load', 'navigate', 4]], 2, 'new'],
    ['its own back move', [['load', 'navigate', 2], ['load', 'navigate', 3], ['back'], ['load', 'back_forward', 3]], 0, 'own-back'],
    ['a reload adds nothing', [['load', 'navigate', 2], ['load', 'navigate', 3], ['load', 'reload', 3]], 1, 'same'],
    ['the browser\'s back button on a readable page', [['load', 'navigate', 2], ['load', 'navigate', 3], ['load', 'back_forward', 3]], 0, 'back'],
    ['a link after going back', [['load', 'navigate', 2], ['load', 'navigate', 3], ['back'], ['load', 'back_forward', 3], ['load', 'navigate', 3]], 1, 'new'],
    ['another origin\'s link grows the history', [['load', undefined, 2], ['load', undefined, 3], ['load', undefined, 4]], 2, 'new'],
    ['another origin, same length: most likely the back button', [['load', undefined, 2], ['load', undefined, 3], ['load', undefined, 3]], 0, 'unknown'],
    ['another origin, shorter: forward entries cut for a new one', [['load', undefined, 5], ['load', undefined, 4]], 1, 'new'],
    ['never below none', [['load', 'navigate', 2], ['load', 'back_forward', 2], ['load', undefined, 2]], 0, 'unknown'],
  ])('%s', (_name, steps, depth, last) => {
    // The first load is the start whatever its length: with loads at 5 then 4, the second has
    // grown by -1, which counts as one new entry, so depth is 1.
    const history = createFrameHistory(2)
    let seen: FrameStep | undefined
    for (const step of steps) {
      // A back move yields no step and leaves depth alone until the next load settles it.
      if (step[0] === 'back') history.goingBack()
      else seen = history.loaded(step[1], step[2])
    }
    expect([history.depth, seen]).toEqual([depth, last])
  })
})
