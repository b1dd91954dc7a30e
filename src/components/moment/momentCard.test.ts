/*
 * Checks the small rules behind a moment card: the text in place of its time, the tag colours, and
 * how a praise reply is read and put on a list. The praise cases follow the path of a result, from
 * reply to state to row.
 */
import { describe, expect, it } from 'vitest'
import { applyPraise, readPraise } from '@/core/praise'
import { readAlbum } from './album'
import { profileColor, reviewLabel } from './momentCard'

describe('the review label', () => {
  // Only status 0 is pending, and there insquare picks the wording: 1 for the square, 0 for the
  // friends' circle.
  it.each([
    [0, 1, '广场审核中', true],
    [0, 0, '朋友圈审核中', true],
    [-1, 1, '已拒绝', false],
    [1, 1, '10:30', false],
    // A pinned moment shows its time like an approved one.
    [2, 0, '10:30', false],
  ])('status %i, square %i: %s', (status, insquare, text, pending) => {
    expect(reviewLabel({ status, insquare, datetime: '10:30' })).toEqual({ text, pending })
  })

  it('colours the first nine profile tags in their order and no later one', () => {
    // Index 8 is the ninth colour; index 9 gives undefined, not a return to the first.
    expect([0, 3, 8, 9].map(profileColor)).toEqual(['limegreen', 'olive', 'yellow', undefined])
  })
})

describe('praise replies', () => {
  // Action and count may sit at the top level or under data, and the number 2 comes out as the
  // text '2'.
  it.each([
    ['a card\'s result', { type: 'success', action: 'praise', html: '4', method: 'praise', index: 1, extra: 'square' }, { praised: true, praise: '4' }],
    ['the moment\'s reply', { type: 'success', action: 'cancel', html: 2 }, { praised: false, praise: '2' }],
    ['a comment\'s reply', { type: 'success', data: { action: 'praise', text: '1' } }, { praised: true, praise: '1' }],
    ['a reply without one', { type: 'success', message: 'ok' }, undefined],
  ])('%s', (_name, reply, state) => {
    expect(readPraise(reply)).toEqual(state)
  })

  it('puts the praise on the reported row only, as a new row', () => {
    const list = [readAlbum({ id: 1 }), readAlbum({ id: 2 }), readAlbum({ id: 3 })]
    const [first, second] = list
    expect(applyPraise(list, { method: 'praise', index: 1, action: 'praise', html: '9' })).toBe(true)
    expect(list[1]).toMatchObject({ id: 2, praised: true, praise: '9' })
    // The list is changed in place, but the row is a new object while its neighbour keeps its
    // identity.
    expect(list[1]).not.toBe(second)
    expect(list[0]).toBe(first)
    // Index 7 lies outside the three rows, so nothing is applied and the result is false.
    expect(applyPraise(list, { method: 'praise', index: 7, action: 'praise', html: '9' })).toBe(false)
    expect(applyPraise(list, { method: 'other', index: 0, action: 'praise', html: '9' })).toBe(false)
  })
})
