/*
 * Holds the browser storage and its double to one contract by running the same cases against both,
 * so code tested with the double can expect the same answers from the real one. Separate cases
 * cover failed writes, which each side provokes in its own way, and text stored without JSON.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createBrowserStorage, createStorageDouble, type StorageService } from './storage'

// The browser storage keeps its data in the page's localStorage, which outlives a test; leftovers
// would break the checks on key lists.
afterEach(() => window.localStorage.clear())

const implementations: Array<[string, () => StorageService]> = [
  ['browser', createBrowserStorage],
  ['double', () => createStorageDouble()],
]

describe.each(implementations)('%s storage', (_name, create) => {
  it.each([
    ['an object', { uid: 7, list: [1, 'a'], nested: { ok: true } }],
    ['a number', 0],
    ['a text', 'hello'],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
  ])('keeps %s through JSON', (_what, value) => {
    const storage = create()
    expect(storage.set('key', value)).toBe(true)
    expect(storage.get('key')).toEqual(value)
  })

  it('stores a copy, forgets on remove and treats undefined as no value', () => {
    const storage = create()
    const value = { n: 1 }
    storage.set('a', value)
    // Changed after the write: the stored value must still read 1.
    value.n = 2
    expect(storage.get('a')).toEqual({ n: 1 })
    storage.set('b', 1)
    storage.set('b', undefined)
    storage.remove('a')
    expect(storage.get('a')).toBeUndefined()
    expect(storage.get('b')).toBeUndefined()
    expect(storage.keys()).toEqual([])
  })

  it('refuses a value that JSON cannot hold and keeps the old one', () => {
    const storage = create()
    storage.set('a', 1)
    const cyclic: Record<string, unknown> = {}
    // A reference to itself makes JSON.stringify throw, which has to come back as false and not as
    // an exception.
    cyclic.self = cyclic
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(storage.set('a', cyclic)).toBe(false)
    expect(warn).toHaveBeenCalled()
    expect(storage.get('a')).toBe(1)
  })

  it('lists keys with an approximate size and clears them all', () => {
    const storage = create()
    storage.set('one', 'x'.repeat(1000))
    storage.set('two', 2)
    const info = storage.info()
    // Sorted because the order of the keys is not part of the contract.
    expect(info.keys.sort()).toEqual(['one', 'two'])
    expect(info.currentSize).toBe(2)
    storage.clear()
    expect(storage.info()).toEqual({ keys: [], currentSize: 0 })
  })
})

describe('storage when full', () => {
  it('reports a quota error to the caller and logs it', () => {
    const storage = createBrowserStorage()
    storage.set('kept', 'old')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only writing is made to fail; reading still works, so the old value can be checked
    // afterwards.
    const setItem = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // Registered before the assertions so that a failing one cannot leave `setItem` throwing for
    // later tests.
    onTestFinished(() => setItem.mockRestore())
    expect(storage.set('kept', 'new')).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('kept'), expect.any(DOMException))
    expect(storage.get('kept')).toBe('old')
  })

  it('double fails writes on request, as a full storage does', () => {
    const storage = createStorageDouble({ a: 1 })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    storage.failWrites()
    expect(storage.set('a', 2)).toBe(false)
    expect(storage.get('a')).toBe(1)
    storage.failWrites(false)
    expect(storage.set('a', 3)).toBe(true)
    // The double holds the JSON text, so the entry is the string "3" while `get` would give a
    // number.
    expect(storage.entries.get('a')).toBe('3')
  })
})

it('gives a text that is no JSON back as it was written', () => {
  // Written past the service, as other code on the page might do, so the text never went through
  // JSON.
  window.localStorage.setItem('plain', 'not json {')
  expect(createBrowserStorage().get('plain')).toBe('not json {')
})
