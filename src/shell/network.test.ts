/*
 * Tests the mapping of the browser's connectivity to the app's network types, then the change
 * reports of the browser service and of its double. The browser case drives real window events
 * over a faked onLine value.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createBrowserNetwork, createNetworkDouble, networkTypeOf } from './network'

afterEach(() => vi.restoreAllMocks())

it.each([
  [false, 'wifi', 'none'],
  [true, 'none', 'none'],
  [true, 'wifi', 'wifi'],
  [true, 'ethernet', 'wifi'],
  [true, 'cellular', '4g'],
  [true, undefined, 'unknown'],
] as const)('online %s with connection %s is %s', (online, type, expected) => {
  expect(networkTypeOf(online, type)).toBe(expected)
})

it('reports each change of connectivity once and stops when asked', async () => {
  let online = true
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online)
  const network = createBrowserNetwork()
  const seen = vi.fn()
  const stop = network.onChange(seen)
  online = false
  window.dispatchEvent(new Event('offline'))
  // Nothing has changed since the first offline event, so the comparison with the last status
  // drops this one and the listener is not called again.
  window.dispatchEvent(new Event('offline'))
  expect(await network.getType()).toBe('none')
  online = true
  window.dispatchEvent(new Event('online'))
  stop()
  online = false
  window.dispatchEvent(new Event('offline'))
  // Back online the type is 'unknown', the mapping's answer when no recognised connection type is
  // given. The offline event after stop() adds no third entry.
  expect(seen.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: 'unknown' }]])
})

it('double drives changes', async () => {
  const network = createNetworkDouble()
  const seen = vi.fn()
  network.onChange(seen)
  network.change('none')
  expect(seen).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
  expect(await network.getType()).toBe('none')
})
