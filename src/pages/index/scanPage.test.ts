import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScannerDouble, type ScannerDouble } from '@/shell'
import { ALBUM_TEXT, CAMERA_TEXT, createScanPage } from './scanPage'

let scanner: ScannerDouble
let core: { scanResult: ReturnType<typeof vi.fn>; toast: ReturnType<typeof vi.fn> }
const view = {} as HTMLVideoElement
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function page() {
  const asked: string[] = []
  const made = createScanPage({
    core: core as never,
    scanner,
    askCamera: (ask) => { asked.push('camera'); return ask() },
    view: () => view,
  })
  return { ...made, asked }
}
const running = () => scanner.cameras.filter((c) => !c.stopped)

beforeEach(() => {
  scanner = createScannerDouble()
  core = { scanResult: vi.fn(), toast: vi.fn() }
})

describe('the camera scan', () => {
  it('starts at load through the camera prompt and hands the first code on in mode 1, once', async () => {
    const p = page()
    p.doScan()
    expect(p.state.authorizeText).toBe(CAMERA_TEXT)
    await flush()
    expect(p.asked).toEqual(['camera'])
    expect(running()).toHaveLength(1)
    scanner.show('/pages/dialog/index?cid=2&type=normal')
    scanner.show('again')
    expect(core.scanResult.mock.calls).toEqual([['/pages/dialog/index?cid=2&type=normal', 1]])
  })

  it('pauses while covered, and ends at unload, also a start that was still on its way', async () => {
    const p = page()
    p.doScan()
    await flush()
    p.hide()
    scanner.show('while hidden')
    expect(core.scanResult).not.toHaveBeenCalled()
    p.show()
    p.unload()
    expect(running()).toEqual([])

    const late = page()
    late.doScan()
    late.unload()
    await flush()
    expect(running()).toEqual([])
  })

  it('without a camera says so, and the album still reads a picture', async () => {
    scanner.failCamera()
    const p = page()
    p.doScan()
    await flush()
    expect(p.state.noCamera).toBe(true)
    scanner.answerPicture('hello')
    await p.doScanAlbum()
    expect(core.scanResult).toHaveBeenCalledWith('hello', 1)
  })
})

describe('the album', () => {
  const cases: Array<[string, string | null | 'cancel', { result?: string; toast?: string }]> = [
    ['a picture with a code hands its text on', 'hello', { result: 'hello' }],
    ['a picture without a code', null, { toast: '扫码失败，请重试' }],
    ['nothing picked', 'cancel', { toast: '选择图片失败' }],
  ]
  it.each(cases)('%s, then the camera scan comes back', async (_name, answer, expected) => {
    const p = page()
    p.doScan()
    await flush()
    scanner.answerPicture(answer)
    const done = p.doScanAlbum()
    expect(p.state.authorizeText).toBe(ALBUM_TEXT)
    // The camera is let go before the picture is picked.
    expect(running()).toEqual([])
    await done
    await flush()
    expect(core.scanResult.mock.calls).toEqual(expected.result ? [[expected.result, 1]] : [])
    expect(core.toast.mock.calls).toEqual(expected.toast ? [[expected.toast]] : [])
    expect(scanner.cameras).toHaveLength(2)
    expect(running()).toHaveLength(1)
    expect(p.state.authorizeText).toBe(CAMERA_TEXT)
  })
})
