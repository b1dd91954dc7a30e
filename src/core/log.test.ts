/*
 * Checks that log.info writes only when the DEV flag or core.debug is on, while log.warn writes
 * exactly once in each tested combination.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { core } from './index'
import { log } from './log'

// Both switches outlive a test, so they are reset here to keep one row's setting out of the next.
afterEach(() => {
  vi.unstubAllEnvs()
  core.debug = false
})

describe('log', () => {
  it.each([
    [false, false, 0],
    [false, true, 1],
    [true, false, 1],
  ])('writes status lines in development %s / debug %s: %i', (dev, debug, lines) => {
    vi.stubEnv('DEV', dev)
    core.debug = debug
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    log.info('socket: online', 's')
    log.warn('SOCKET配置未完全')
    expect(info).toHaveBeenCalledTimes(lines)
    expect(warn).toHaveBeenCalledExactlyOnceWith('SOCKET配置未完全')
  })
})
