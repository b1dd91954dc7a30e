import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserTimers } from '@/shell'
import { createCountdown, type CountdownTiming } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function counting(timing: CountdownTiming) {
  const texts: string[] = []
  const countdown = createCountdown({ timers: createBrowserTimers(), timing, ready: '重新获取', onText: (text) => texts.push(text) })
  const at = (ms: number) => {
    vi.advanceTimersByTime(ms)
    return texts.at(-1)
  }
  return { countdown, texts, at }
}

describe('code count-down', () => {
  it.each([
    // timing, [ms after the start, text] in order
    ['hold', [[0, '120s'], [1000, '120s'], [1000, '119s'], [118_000, '1s'], [999, '1s'], [1, '重新获取']]],
    ['steady', [[0, '120s'], [1000, '119s'], [118_000, '1s'], [999, '1s'], [1, '重新获取']]],
  ] as const)('%s timing', (timing, steps) => {
    const { countdown, at } = counting(timing)
    countdown.start()
    for (const [ms, text] of steps) expect(at(ms)).toBe(text)
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from the top, with one timer, and stops without touching the text', () => {
    const { countdown, texts, at } = counting('steady')
    countdown.start()
    at(30_000)
    countdown.start()
    expect(texts.at(-1)).toBe('120s')
    expect(at(1000)).toBe('119s')
    expect(vi.getTimerCount()).toBe(1)
    countdown.stop()
    const seen = texts.length
    vi.advanceTimersByTime(200_000)
    expect(texts.length).toBe(seen)
    expect(countdown.running).toBe(false)
  })
})
