/*
 * Checks the browser push service against a fake `Notification` and the page's `localStorage`. The
 * permission cases show that starting never prompts, and that the settings tap prompts only while
 * the user is undecided. The others follow a notice from `notify` through its click to the
 * listeners, and the device id through storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PUSH_ID_KEY, createBrowserPush } from './push'
import { createBrowserStorage } from './storage'

/**
 * The fake starts with the given permission, which a request does not change. `made` collects the
 * raised notices so that a test can call their `onclick` itself.
 */
function stubNotification(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => 'granted' as NotificationPermission)
  const made: { title: string; onclick?: () => void; close: () => void }[] = []
  class FakeNotification {
    static permission = permission
    static requestPermission = requestPermission
    onclick?: () => void
    constructor(readonly title: string) {
      made.push(this)
    }
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification)
  return { requestPermission, made }
}

const info = { messageID: 7, title: 'Bob', content: 'hi', extras: { redirect: 'dialog/index?cid=2', id: 2, mode: 'privateChat' } }

afterEach(() => vi.unstubAllGlobals())

describe('browser push', () => {
  it.each(['default', 'granted', 'denied'] as const)('asks for no permission on start (%s)', (permission) => {
    const { requestPermission } = stubNotification(permission)
    createBrowserPush().start()
    expect(requestPermission).not.toHaveBeenCalled()
  })

  // The result tells whether a prompt was raised, not what the user answered: 'granted' gives
  // false because nothing is left to ask.
  it.each([
    ['default', true, 1],
    ['granted', false, 0],
    ['denied', false, 0],
  ] as const)('asks from the settings tap only while undecided (%s)', async (permission, opened, asks) => {
    const { requestPermission } = stubNotification(permission)
    expect(await createBrowserPush().openSettings()).toBe(opened)
    expect(requestPermission).toHaveBeenCalledTimes(asks)
  })

  it('hands a tap on a notice to the listeners with the whole notice', () => {
    const { made } = stubNotification('granted')
    // The click handler focuses the window before it tells the listeners, so focus is replaced
    // with a function that does nothing.
    vi.stubGlobal('focus', () => undefined)
    const push = createBrowserPush()
    const taps: unknown[] = []
    push.onOpened((payload) => taps.push(payload))
    push.notify(info)
    made[0].onclick?.()
    expect(taps).toEqual([info])
  })

  it('names the device with one id, kept under its own key, also one stored as plain text', () => {
    localStorage.clear()
    const first = createBrowserPush().registrationId()
    expect(first).not.toBe('')
    // A second service has no memory of the first, so an equal id must have come from storage.
    expect(createBrowserPush().registrationId()).toBe(first)
    expect(createBrowserStorage().get(PUSH_ID_KEY)).toBe(first)
    // Written past the storage service as bare text; the id must come back unchanged, not be
    // replaced by a new one.
    localStorage.setItem(PUSH_ID_KEY, 'f3a1c2-plain')
    expect(createBrowserPush().registrationId()).toBe('f3a1c2-plain')
    localStorage.clear()
  })
})
