/*
 * Runs permission asks against shell doubles and a fresh store, watching the store's `authorize`
 * text while an ask is open. The purpose must appear only when the system will really ask, and
 * must be gone afterwards even if the ask fails. The position ask of core.getpos is held to the
 * same rules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useShellDoubles } from '@/shell/testing'
import type { ShellDoubles } from '@/shell'
import { createCore } from './index'
import { requestPermission, withPermissionPrompt } from './permissions'
import { useMainStore, type MainStore } from './store'

/**
 * Lets pending promise callbacks run first. withPermissionPrompt starts re-reading the state
 * without awaiting it, so the store's permissions are checked only after this.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let shell: ShellDoubles
let store: MainStore

// The new pinia has to be active before useMainStore is called, or the store would not belong to
// this test.
beforeEach(() => {
  shell = useShellDoubles()
  setActivePinia(createPinia())
  store = useMainStore()
})

describe('permission asks', () => {
  it.each([
    ['android', 'camera', 'camera'],
    ['android', 'geolocation', 'location'],
    ['web', 'microphone', 'microphone'],
    ['ios', 'camera', ''],
  ] as const)('on %s show the purpose %s -> "%s" while the ask is open, then read the state again', async (platform, name, kind) => {
    shell.system.setInfo({ platform })
    const during: string[] = []
    // The text is recorded inside the ask, the only time the prompt is up; on ios it stays ''
    // because willAsk returns false there.
    const answer = await withPermissionPrompt(name, async () => {
      during.push(store.authorize)
      return shell.permissions.request(name)
    })
    expect(during).toEqual([kind])
    expect(answer).toBe('granted')
    expect(store.authorize).toBe('')
    await flush()
    // The store files the geolocation permission under `location`.
    expect(store.permissions[name === 'geolocation' ? 'location' : name]).toBe('authorized')
  })

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('shows no purpose while the permission is %s already: no dialog will come', async (state, answer) => {
    shell.permissions.states.geolocation = state
    const during: string[] = []
    expect(await withPermissionPrompt('geolocation', async () => {
      during.push(store.authorize)
      return shell.permissions.request('geolocation')
    })).toBe(answer)
    expect(during).toEqual([''])
  })

  it('shows no purpose on a position fix of getpos once the position is allowed', async () => {
    shell.permissions.states.geolocation = 'granted'
    const seen: string[] = []
    // Replaces the setter, so even a prompt opened and closed again would leave its trace in
    // `seen`.
    vi.spyOn(store, 'setAuthorize').mockImplementation((kind) => void seen.push(kind))
    const done = vi.fn()
    createCore().getpos(done)
    await flush()
    expect(done).toHaveBeenCalled()
    expect(seen).toEqual([])
  })

  it('closes the prompt also when the ask fails', async () => {
    await expect(withPermissionPrompt('camera', () => Promise.reject(new Error('no device')))).rejects.toThrow('no device')
    expect(store.authorize).toBe('')
  })

  it('asks the shell through the prompt', async () => {
    shell.permissions.answer('microphone', 'denied')
    expect(await requestPermission('microphone')).toBe('denied')
    expect(shell.permissions.requests).toEqual(['microphone'])
    await flush()
    expect(store.permissions.microphone).toBe('denied')
  })

  it('puts the position ask of getpos through the prompt', async () => {
    const core = createCore()
    const seen: string[] = []
    // The original is bound before the spy takes its place; looking it up inside the mock would
    // make the mock call itself.
    const ask = shell.location.getCurrentPosition.bind(shell.location)
    vi.spyOn(shell.location, 'getCurrentPosition').mockImplementation(() => {
      seen.push(store.authorize)
      return ask()
    })
    const done = vi.fn()
    core.getpos(done)
    await flush()
    expect(seen).toEqual(['location'])
    expect(done).toHaveBeenCalled()
    expect(store.authorize).toBe('')
  })
})
