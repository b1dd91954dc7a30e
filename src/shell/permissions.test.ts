/*
 * Checks how browser answers turn into permission states, first for the browser service over
 * stubbed globals, then for the double. The browser cases replace `Notification` or `navigator`
 * before calling the service, which reads those globals at call time. The double's case needs no
 * stub, since its state lives in the object itself.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createBrowserPermissions, createPermissionsDouble } from './permissions'

afterEach(() => vi.unstubAllGlobals())

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['default', 'prompt'],
])('notification permission %s reads as %s', async (browser, expected) => {
  vi.stubGlobal('Notification', { permission: browser })
  expect(await createBrowserPermissions().query('notifications')).toBe(expected)
})

// The error's name decides between the two failures: `NotAllowedError` gives 'denied',
// `NotFoundError` gives 'unsupported'. The granted stream needs `getTracks`, because the service
// stops the tracks before it answers.
it.each([
  ['a grant', 'granted', () => Promise.resolve({ getTracks: () => [{ stop: vi.fn() }] })],
  ['a refusal', 'denied', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ['no such device', 'unsupported', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
])('a camera request answered with %s gives %s', async (_what, expected, getUserMedia) => {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  expect(await createBrowserPermissions().request('camera')).toBe(expected)
})

it('knows what a browser without the API cannot do', async () => {
  vi.stubGlobal('Notification', undefined)
  const permissions = createBrowserPermissions()
  expect(await permissions.query('notifications')).toBe('unsupported')
  expect(await permissions.request('notifications')).toBe('unsupported')
  expect(await permissions.openSettings()).toBe(false)
})

it('double asks only an undecided permission, as a browser does', async () => {
  const permissions = createPermissionsDouble({ camera: 'denied' })
  // This only prepares an answer; the state stays 'prompt' until the first microphone request uses
  // it.
  permissions.answer('microphone', 'denied')
  expect(await permissions.request('camera')).toBe('denied')
  expect(await permissions.request('microphone')).toBe('denied')
  expect(await permissions.request('microphone')).toBe('denied')
  expect(await permissions.request('notifications')).toBe('granted')
  expect(await permissions.query('notifications')).toBe('granted')
  // Requests are recorded before the state is looked at, so the already denied camera and the
  // second microphone request are listed too.
  expect(permissions.requests).toEqual(['camera', 'microphone', 'microphone', 'notifications'])
})
