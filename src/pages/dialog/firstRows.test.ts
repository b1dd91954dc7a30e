import { describe, expect, it } from 'vitest'
import { msg } from './testkit'
import { firstScreenStart, leastRowHeight } from './firstRows'

const text = () => msg()
const line = () => msg({ uid: 0, highmode: 8 })
const card = (type: string, value: object = {}) => msg({ special: { type, value, simpleContent: '' } })

describe('the first screenful of an opened chat', () => {
  // The least height goes by how the row is drawn: a line, a card of fixed size, or a bubble by its avatar.
  it.each([
    ['a system line', line(), 30],
    ['a transfer card', card('transfer'), 120],
    ['a share card as a row', card('shareinfo', { style: '' }), 100],
    ['a text', text(), 76],
    ['a share card drawn large, whose cover may not be there yet', card('shareinfo', { style: 'large' }), 60],
    // Drawn before it loads, a picture's row is its avatar's: 60 px in the browser.
    ['a picture, which has no height before it loads', msg({ highmode: 4 }), 60],
    ['a video, whose poster may not be there yet', msg({ highmode: 2 }), 60],
  ])('counts %s at its least height', (_name, message, height) => {
    expect(leastRowHeight(message)).toBe(height)
  })

  it('starts at the newest message from which the least heights fill the window', () => {
    // From the end: 76 + 180 + 30 = 286, then the next text reaches 362.
    const list = [text(), text(), text(), line(), card('location'), text()]
    expect(firstScreenStart(list, 300)).toBe(2)
    expect(firstScreenStart(list, 286)).toBe(3)
  })

  it('draws the whole chat when it does not fill the window', () => {
    expect(firstScreenStart([text(), text()], 800)).toBe(0)
    expect(firstScreenStart([], 800)).toBe(0)
  })
})
