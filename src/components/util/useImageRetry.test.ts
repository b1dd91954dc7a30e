/*
 * Checks the address rewriting as a table of inputs and outputs, then drives the retry by hand: a
 * test calls `onError` as a failed picture would, moves the fake clock and reads `tries` and
 * `src`. No component is mounted, so no unmount hook is registered and waits end through the
 * clock, `onLoad` or a new source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createBrowserTimers } from '@/shell'
import { RETRY_DELAYS, useImageRetry, withReload } from './useImageRetry'

describe('the reload address', () => {
  it.each([
    ['https://x.test/p.jpg', 1, 'https://x.test/p.jpg?reload=1'],
    ['https://x.test/p.jpg?w=200&h=100', 2, 'https://x.test/p.jpg?w=200&h=100&reload=2'],
    // A later try replaces the parameter of the earlier one instead of adding a second "?reload=".
    ['https://x.test/p.jpg?reload=1', 2, 'https://x.test/p.jpg?reload=2'],
    ['/attachment/p.jpg?a=1#top', 3, '/attachment/p.jpg?a=1&reload=3#top'],
    ['https://x.test/p.jpg', 0, 'https://x.test/p.jpg'],
    ['blob:local-1', 2, 'blob:local-1'],
    ['', 1, ''],
  ])('%s, try %i: %s', (address, tries, expected) => {
    expect(withReload(address, tries)).toBe(expected)
  })
})

describe('image retry', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const failFor = (retry: ReturnType<typeof useImageRetry>, ms: number) => {
    retry.onError()
    vi.advanceTimersByTime(ms)
  }

  it('the card: once at once, then twice 5 s apart, then gives up', () => {
    const retry = useImageRetry(() => 'https://x.test/p.jpg', RETRY_DELAYS.card, createBrowserTimers())
    retry.onError()
    expect(retry.src.value).toBe('https://x.test/p.jpg?reload=1')
    // The second wait is 5000 ms, so at 4999 the count is still 1 and one more millisecond makes
    // it 2.
    failFor(retry, 4999)
    expect(retry.tries.value).toBe(1)
    vi.advanceTimersByTime(1)
    expect(retry.src.value).toBe('https://x.test/p.jpg?reload=2')
    failFor(retry, 5000)
    failFor(retry, 60_000)
    expect(retry.tries.value).toBe(3)
  })

  it.each([['detail', 3], ['composer', 6]] as const)('the %s: %i tries 2 s apart', (kind, count) => {
    const retry = useImageRetry(() => 'https://x.test/p.jpg?v=1', RETRY_DELAYS[kind], createBrowserTimers())
    // Three rounds more than there are delays: the surplus failures must leave the count where it
    // is.
    for (let i = 0; i < count + 3; i++) failFor(retry, 2000)
    expect(retry.tries.value).toBe(count)
    expect(retry.src.value).toBe(`https://x.test/p.jpg?v=1&reload=${count}`)
  })

  it('counts a burst of failures while waiting as one, stops waiting once loaded, and starts again for a new poster', async () => {
    const poster = ref('https://x.test/a.jpg')
    const retry = useImageRetry(() => poster.value, RETRY_DELAYS.detail, createBrowserTimers())
    retry.onError()
    // Ignored because a wait is already running; a second timer would make the count 2 after these
    // 2000 ms.
    retry.onError()
    vi.advanceTimersByTime(2000)
    expect(retry.tries.value).toBe(1)
    retry.onError()
    // Loading cancels the wait just begun, so the count stays at 1.
    retry.onLoad()
    vi.advanceTimersByTime(5000)
    expect(retry.tries.value).toBe(1)
    poster.value = 'https://x.test/b.jpg'
    // The watcher that resets the count runs asynchronously; before this tick the new address
    // would still carry `reload=1`.
    await nextTick()
    expect(retry.src.value).toBe('https://x.test/b.jpg')
  })
})
