/*
 * Reads codes back from pixels drawn by the fixture, and checks that a picture with no readable
 * code gives null instead of an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import { readCodeInPicture, readCodeInPixels } from './qrcode'
import { drawCode } from './qrcode.fixture'

describe('reading a code in a picture', () => {
  it('gives the text of the code', async () => {
    expect(await readCodeInPixels(drawCode('https://a.test/pages/x?y=1'))).toBe('https://a.test/pages/x?y=1')
  })

  it('gives null for a picture without a code, or one that cannot be read', async () => {
    const shell = useShellDoubles()
    shell.album.pictures.set('blank.png', { data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40 })
    // A 40 by 40 picture needs 40 * 40 * 4 = 6400 bytes; three bytes make it unreadable.
    shell.album.pictures.set('broken.png', { data: new Uint8ClampedArray(3), width: 40, height: 40 })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await readCodeInPicture('blank.png')).toBeNull()
    // This name was never put into the album double, so it stands for a picture that cannot be
    // found.
    expect(await readCodeInPicture('missing.png')).toBeNull()
    expect(await readCodeInPicture('broken.png')).toBeNull()
  })
})
