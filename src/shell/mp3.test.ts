/*
 * Tests the two steps from recorded samples to a file: mixing float channels into 16-bit mono,
 * then encoding that with the real lamejs encoder. The result is checked by its type, header bits
 * and size, not byte for byte.
 */
import { describe, expect, it } from 'vitest'
import { Mp3Encoder } from '@breezystack/lamejs'
import { encodeMp3, monoPcm, type Mp3EncoderClass } from './mp3'

describe('mp3 encoding', () => {
  it('mixes channels to one and keeps samples within 16 bits', () => {
    const left = Float32Array.from([1, -1, 0.5, 2])
    const right = Float32Array.from([1, -1, -0.5, 2])
    // Opposite halves average to 0, and 2 is clamped to 32767.
    expect(Array.from(monoPcm([left, right]))).toEqual([32767, -32768, 0, 32767])
  })

  it('makes an mp3 of two seconds of tone, in pieces with breaks between them', async () => {
    const rate = 44_100
    const tone = Float32Array.from({ length: rate * 2 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5)
    let breaks = 0
    // The callback only counts how often the encoder pauses.
    const file = await encodeMp3(Mp3Encoder as unknown as Mp3EncoderClass, monoPcm([tone]), rate, async () => { breaks++ })
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect(file.type).toBe('audio/mpeg')
    // An MPEG audio frame starts with eleven set bits.
    expect(bytes[0]).toBe(0xff)
    // The mask keeps the top three bits, completing the eleven.
    expect(bytes[1]! & 0xe0).toBe(0xe0)
    // 64 kbps for two seconds is about 16 kB.
    expect(bytes.length).toBeGreaterThan(12_000)
    expect(bytes.length).toBeLessThan(20_000)
    expect(breaks).toBeGreaterThan(0)
  })
})
