/*
 * Runs `nextFrame` under fake timers on both of its paths, checking that a callback runs once and
 * a cancelled one never.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createBrowserTimers } from './timers'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

it.each([
  ['with requestAnimationFrame', false],
  ['falling back to a 16 ms timeout', true],
])('nextFrame runs under fake timers %s, and cancels', async (_how, withoutFrames) => {
  vi.useFakeTimers()
  // `nextFrame` looks the global up at each call, so undefined selects the timeout.
  if (withoutFrames) vi.stubGlobal('requestAnimationFrame', undefined)
  const timers = createBrowserTimers()
  const ran = vi.fn()
  const cancelled = vi.fn()
  timers.nextFrame(ran)
  timers.nextFrame(cancelled)()
  await vi.advanceTimersByTimeAsync(16)
  expect(ran).toHaveBeenCalledTimes(1)
  expect(cancelled).not.toHaveBeenCalled()
})
