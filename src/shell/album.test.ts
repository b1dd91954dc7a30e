/*
 * Checks that a saved picture keeps a usable file name from its address and otherwise gets one
 * from the clock and MIME type.
 */
import { describe, expect, it, vi } from 'vitest'
import { pictureFileName } from './album'

describe('saved picture names', () => {
  it.each([
    ['https://a.test/up/2026/cat.png?x=1', '', 'cat.png'],
    ['https://a.test/img?id=3', 'image/webp', 'picture-1000.webp'],
    ['https://a.test/show.php', 'image/jpeg', 'picture-1000.jpg'],
  ])('%s (%s) -> %s', (url, type, name) => {
    // Pins the clock so that the stamped names come out as `picture-1000`.
    vi.spyOn(Date, 'now').mockReturnValue(1000)
    expect(pictureFileName(url, type)).toBe(name)
  })
})
