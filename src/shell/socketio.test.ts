/*
 * Checks how a deferred client bridges the time before its socket exists: each test keeps the
 * promise's resolver, uses the client first and hands over the fake socket afterwards, so the
 * order of those steps is what is tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDeferredClient } from './socketio'

function fakeIo() {
  return { connected: false, on: vi.fn(), off: vi.fn(), emit: vi.fn(), close: vi.fn() }
}

describe('deferred Socket.IO client', () => {
  it('holds listeners and emits until the library has made the socket', async () => {
    const io = fakeIo()
    let made!: (socket: typeof io) => void
    const client = createDeferredClient('http://x', () => new Promise((resolve) => (made = resolve)))
    const listener = vi.fn()
    const off = client.on('connect', listener)
    client.emit('login', 'sign-a')
    expect(client.connected).toBe(false)
    made(io)
    // One microtask turn is enough: resolving with a plain object queues the attach step ahead of
    // this await's continuation.
    await Promise.resolve()
    expect(io.on).toHaveBeenCalledWith('connect', listener)
    expect(io.emit).toHaveBeenCalledWith('login', 'sign-a')
    off()
    expect(io.off).toHaveBeenCalledWith('connect', listener)
  })

  it('closes a socket that arrives after the client was closed, dropping queued emits', async () => {
    const io = fakeIo()
    let made!: (socket: typeof io) => void
    const client = createDeferredClient('http://x', () => new Promise((resolve) => (made = resolve)))
    client.emit('login', 'sign-a')
    client.close()
    made(io)
    await Promise.resolve()
    expect(io.close).toHaveBeenCalled()
    expect(io.emit).not.toHaveBeenCalled()
  })
})
