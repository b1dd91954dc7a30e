import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCore } from './index'

const core = createCore()
// Local times, so the table holds in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('gmTime', () => {
  afterEach(() => vi.useRealTimers())

  it.each<[string, number, number | string, string]>([
    ['zero', at(2026, 6, 15, 12), 0, '刚刚'],
    ['5 s ago', at(2026, 6, 15, 12), at(2026, 6, 15, 11, 59, 55), '刚刚'],
    ['in the future', at(2026, 6, 15, 12), at(2026, 6, 15, 13), '刚刚'],
    ['10 s ago', at(2026, 6, 15, 12), at(2026, 6, 15, 11, 59, 50), '11:59'],
    ['this morning', at(2026, 6, 15, 12), at(2026, 6, 15, 8, 7), '8:07'],
    ['19:30 today', at(2026, 6, 15, 23), at(2026, 6, 15, 19, 30), '19:30'],
    ['21:05 today', at(2026, 6, 15, 23), at(2026, 6, 15, 21, 5), '晚上21:05'],
    ['midnight today', at(2026, 6, 15, 12), at(2026, 6, 15, 0, 0), '0:00'],
    ['08:07 yesterday', at(2026, 6, 15, 12), at(2026, 6, 14, 8, 7), '昨天 8:07'],
    ['20:00 yesterday', at(2026, 6, 15, 12), at(2026, 6, 14, 20, 0), '昨天 晚上20:00'],
    ['the last day of the month before, on the 1st', at(2026, 7, 1, 9), at(2026, 6, 30, 22, 15), '6月30日 晚上22:15'],
    ['two days ago', at(2026, 6, 15, 12), at(2026, 6, 13, 9, 3), '6月13日 9:03'],
    ['last year', at(2026, 1, 1, 9), at(2025, 12, 31, 23, 59), '2025年12月31日 晚上23:59'],
    ['a number as text', at(2026, 6, 15, 12), String(at(2026, 6, 15, 8, 7)), '8:07'],
    ['not a number', at(2026, 6, 15, 12), 'soon', ''],
  ])('%s', (_name, now, seconds, text) => {
    vi.useFakeTimers({ now: now * 1000 })
    expect(core.gmTime(seconds)).toBe(text)
  })
})

describe('desensitize', () => {
  it.each([
    // "1" (0x31) ^ "7" (0x37) = 0x06, and so on: every digit against the one key digit.
    ['123456', '7', '%06%05%04%03%02%01'],
    // The key repeats: 1^1, 2^2, 3^1.
    ['123', '12', '%00%00%02'],
    ['abc', '7', 'VUT'],
    ['', '7', ''],
    ['123', '', '123'],
  ])('%j with the key %j gives %j', (text, key, scrambled) => {
    expect(core.desensitize(text, key)).toBe(scrambled)
  })

  it('is undone by the same scrambling', () => {
    const scrambled = decodeURIComponent(core.desensitize('908172', '1024'))
    expect(decodeURIComponent(core.desensitize(scrambled, '1024'))).toBe('908172')
  })
})
