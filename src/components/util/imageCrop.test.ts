/*
 * Drives the crop dialog's state without a component: a setup helper supplies host properties and
 * fake dependencies, and the tests call the handlers a host would trigger. They follow a picture
 * from opening through the uncut or cut upload to the report and closing, and check that a failure
 * leaves the dialog open.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { AttachInfo } from '@/core/types'
import { createImageCrop, type ImageCropProps } from './imageCrop'

const reply: AttachInfo = { url: 'http://site/a.png', path: 'uploads/1.png' }

function setup(over: Partial<ImageCropProps> = {}, granted = true) {
  const props = reactive<ImageCropProps>({ cropImage: '', cropTempFile: 'blob:whole', cropWidth: 192, cropHeight: 0, isSquare: false, resFrom: '', ...over })
  const uploads: { file: string | Blob; params: Record<string, unknown> }[] = []
  const emitted: AttachInfo[] = []
  const deps = {
    upload: vi.fn((file: string | Blob, ok: (info: AttachInfo) => void, params: Record<string, unknown>) => {
      uploads.push({ file, params })
      // The reply comes synchronously, so a test can check the report and the closed dialog right
      // after saving; when not granted, the callback never runs, as for a refused upload.
      if (granted) ok(reply)
    }),
    window: () => ({ width: 390, height: 844 }),
    toast: vi.fn(),
    warn: vi.fn(),
    emit: (info: AttachInfo) => emitted.push(info),
  }
  const crop = createImageCrop(props, deps)
  // The state starts with height 0, so this first fit gives the frame its size before any picture
  // arrives.
  crop.onWidth()
  return { props, crop, uploads, emitted, deps }
}

describe('image crop dialog', () => {
  it('opens for a new picture with a square 192 frame, and offers the uncut picture only when the host says so', () => {
    for (const isSquare of [false, true]) {
      const { props, crop } = setup({ isSquare })
      props.cropImage = 'blob:one'
      crop.onImage()
      expect(crop.state).toMatchObject({ open: true, width: 192, height: 192, ratio: 1 })
      expect(crop.offersUncut()).toBe(isSquare)
    }
    // 300 by 150 gives ratio 2, so the host's permission alone does not offer the uncut picture.
    const { crop } = setup({ isSquare: true, cropWidth: 300, cropHeight: 150 })
    expect(crop.state.ratio).toBe(2)
    expect(crop.offersUncut()).toBe(false)
  })

  it('uploads the uncut file with resfrom, the cut one without; each ends with cropRes and closes', async () => {
    const { props, crop, uploads, emitted } = setup({ isSquare: true, resFrom: 'profiles', cropImage: 'blob:one' })
    crop.onImage()
    crop.doImageSave()
    expect(uploads[0]).toEqual({ file: 'blob:whole', params: { resfrom: 'profiles' } })
    expect([emitted.length, crop.state.open]).toEqual([1, false])

    props.cropImage = 'blob:two'
    // The first upload closed the dialog, and changing the property does nothing by itself here;
    // this call reopens it.
    crop.onImage()
    const cut = new Blob(['x'])
    const asked: number[][] = []
    // The comma expression records the asked size and resolves to the blob; height 0 counts as the
    // width, hence 192 by 192.
    await crop.doImageCropper(async (width, height) => (asked.push([width, height]), cut))
    expect(uploads[1]).toEqual({ file: cut, params: {} })
    expect(asked).toEqual([[192, 192]])
    expect([emitted.length, crop.state.open]).toEqual([2, false])
  })

  it('stays open and tells nothing to the host when the cut or the upload fails', async () => {
    const { crop, emitted, deps } = setup({ cropImage: 'blob:one' }, false)
    crop.onImage()
    await crop.doImageCropper(() => Promise.reject(new Error('broken')))
    expect(deps.toast).toHaveBeenCalledWith('裁剪失败，请重试')
    await crop.doImageCropper(async () => new Blob(['x']))
    // The rejected cut never reaches the upload, so the one call belongs to the second try, which
    // runs only because the failure released the cutting flag.
    expect(deps.upload).toHaveBeenCalledOnce()
    expect([emitted.length, crop.state.open]).toEqual([0, true])
    crop.close()
    expect(crop.state.open).toBe(false)
  })
})
