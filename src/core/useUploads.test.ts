import { describe, expect, it, vi } from 'vitest'
import type { AttachInfo } from './types'
import { sendFile, useUploads } from './useUploads'

/** Uploads that end when the test says so. */
function heldSender() {
  const held: { file: Blob; progress(p: number): void; end(info?: AttachInfo): void; aborted: boolean }[] = []
  const send = (file: Blob, progress: (p: number) => void) => {
    let end!: (info?: AttachInfo) => void
    const promise = new Promise<AttachInfo | undefined>((resolve) => (end = resolve))
    const entry = { file, progress, end: (info?: AttachInfo) => end(info), aborted: false }
    held.push(entry)
    return { promise, abort: () => { entry.aborted = true; end(undefined) } }
  }
  return { held, send }
}
const file = (name: string) => new Blob([name])
const info = (n: number): AttachInfo => ({ url: `https://x.test/${n}.png`, path: `uploads/${n}.png` })
const settle = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

describe('uploads', () => {
  it('keeps the finish order, and counts running uploads toward the limit', async () => {
    const { held, send } = heldSender()
    const uploads = useUploads(9, send)
    expect(uploads.add([file('a'), file('b')])).toBe(2)
    uploads.add(Array.from({ length: 7 }, (_, i) => file(`x${i}`)))
    expect(uploads.room.value).toBe(0)
    // The picker would offer nothing now; a pick that comes anyway starts nothing.
    expect(uploads.add([file('late')])).toBe(0)
    expect(uploads.busy.value).toBe(true)

    held[0]!.progress(40)
    held[0]!.progress(20)
    expect(uploads.state.running[0]!.progress).toBe(40)

    held[1]!.end(info(2))
    held[0]!.end(info(1))
    for (const entry of held.slice(2)) entry.end(info(9))
    await settle()
    expect(uploads.thumbs.value.slice(0, 2)).toEqual(['uploads/2.png', 'uploads/1.png'])
    expect(uploads.busy.value).toBe(false)
    expect(uploads.room.value).toBe(0)
  })

  it('frees the room of a failed upload and of a removed picture', async () => {
    const { held, send } = heldSender()
    const uploads = useUploads(2, send)
    uploads.add([file('a'), file('b'), file('c')])
    expect(held).toHaveLength(2)
    held[0]!.end(undefined)
    held[1]!.end(info(1))
    await settle()
    expect(uploads.room.value).toBe(1)
    uploads.remove(0)
    expect(uploads.pics.value).toEqual([])
    expect(uploads.room.value).toBe(2)
  })
})

describe('one file through the core', () => {
  /** A core whose upload answers with `answer`: a reply's message, or a failure. */
  const coreAnswering = (answer: { ok: unknown } | { fail: true }) => {
    const asked: unknown[][] = []
    const toast = vi.fn()
    const upload = vi.fn((...args: unknown[]) => {
      asked.push(args)
      const [, ok, , , , fail] = args as [unknown, (m: unknown) => void, unknown, unknown, unknown, (e: unknown) => void]
      queueMicrotask(() => ('fail' in answer ? fail(new Error('refused')) : ok(answer.ok)))
      return { onProgressUpdate: (cb: (p: { progress: number }) => void) => cb({ progress: 30 }), abort: vi.fn() }
    })
    return { core: { upload, toast } as unknown as Parameters<typeof sendFile>[0], asked, toast }
  }

  it.each([
    ['a granted upload', { ok: { url: 'https://x.test/v.mp4', path: 'uploads/3.mp4', vid: 3 } }, { url: 'https://x.test/v.mp4', path: 'uploads/3.mp4', vid: 3 }, 0],
    ['a refused one', { fail: true as const }, undefined, 0],
    ['a reply without a path', { ok: { url: 'u' } }, undefined, 1],
  ])('%s', async (_name, answer, info, toasts) => {
    const { core, asked, toast } = coreAnswering(answer)
    const seen: number[] = []
    await expect(sendFile(core, new Blob(['v']), 'video', (p) => seen.push(p)).promise).resolves.toEqual(info)
    expect(asked[0]!.slice(2, 5)).toEqual(['video', 'attach/upload', { loading: false }])
    expect(seen).toEqual([30])
    expect(toast).toHaveBeenCalledTimes(toasts)
  })
})
