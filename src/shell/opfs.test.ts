/*
 * Runs the browser's saved-file functions against an in-memory folder put in place of
 * navigator.storage. Each case sets up its storage first and only then imports the module, which
 * keeps its opened folder between calls. The returned map lets a case plant files and see what is
 * left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A private file system of one folder, in memory, with the handles the browser part uses. */
function fakeStorage() {
  const files = new Map<string, Blob>()
  // The name matters more than the message: the module tells a missing file from other failures by
  // it.
  const notFound = () => new DOMException('missing', 'NotFoundError')
  const folder = {
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!files.has(name) && !options?.create) throw notFound()
      return {
        getFile: async () => new File([files.get(name) ?? new Blob([])], name),
        createWritable: async () => {
          const parts: Blob[] = []
          // Written parts reach the map only on close(), so an aborted write leaves the earlier
          // file as it was.
          return { write: async (blob: Blob) => void parts.push(blob), close: async () => void files.set(name, new Blob(parts)), abort: async () => {} }
        },
      }
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw notFound()
    },
    async *keys() {
      yield* files.keys()
    },
  }
  const root = { getDirectoryHandle: vi.fn(async () => folder) }
  vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: async () => root } })
  return files
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The module holds its folder promise in a variable. Without a fresh copy, a later case would
  // still work on the folder of an earlier one.
  vi.resetModules()
})

describe('the saved files of the browser', () => {
  it('keeps, lists, reads and removes files by id', async () => {
    const files = fakeStorage()
    const saved = await import('./opfsBrowser')
    expect(await saved.permission()).toBe(true)
    await saved.write('d1', new Blob(['hello']))
    expect(await saved.ids()).toEqual(['d1'])
    expect(await (await saved.getFile('d1'))?.text()).toBe('hello')
    expect(await saved.removeEntry('d1')).toBe(true)
    expect(await saved.removeEntry('d1')).toBe(false)
    expect(await saved.getFile('d1')).toBeUndefined()
    expect(files.size).toBe(0)
  })

  // The last id has 65 characters, one more than the pattern takes. Writing throws, while reading
  // and removing answer as for a file that is not there.
  it.each(['../d1', 'a/b', '', 'x'.repeat(65)])('refuses the id %j without touching a file', async (id) => {
    const files = fakeStorage()
    files.set('d1', new Blob(['kept']))
    const saved = await import('./opfsBrowser')
    await expect(saved.write(id, new Blob(['x']))).rejects.toThrow('not a saved file id')
    expect(await saved.getFile(id)).toBeUndefined()
    expect(await saved.removeEntry(id)).toBe(false)
    expect([...files.keys()]).toEqual(['d1'])
  })

  it('grants nothing without a private file system', async () => {
    vi.stubGlobal('navigator', { ...navigator, storage: undefined })
    const saved = await import('./opfsBrowser')
    expect(await saved.permission()).toBe(false)
    expect(await saved.ids()).toEqual([])
  })
})
