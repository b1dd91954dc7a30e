// The image crop dialog's state: the frame following its host's properties, and its two ways out,
// the uncut picture ("原图") and the cut one ("裁切"), each uploaded before "cropRes" goes to the host.
import { reactive } from 'vue'
import type { AttachInfo, Json } from '@/core/types'
import { cutSize, fitCropFrame } from './cropFit'

export interface ImageCropProps {
  cropImage: string
  cropTempFile: string
  cropWidth: number
  cropHeight: number
  isSquare: boolean
  resFrom: string
}

export interface ImageCropDeps {
  /** The core upload: type "image" to "attach/upload"; `ok` runs only for a granted upload. */
  upload(file: string | Blob, ok: (info: AttachInfo) => void, params: Json): void
  window(): { width: number; height: number }
  toast(text: string): void
  warn(...parts: unknown[]): void
  emit(info: AttachInfo): void
}

export function createImageCrop(props: ImageCropProps, deps: ImageCropDeps) {
  const state = reactive({ open: false, width: 192, height: 0, ratio: 1, cutting: false })

  /** The fit: the frame's ratio and a size that fits the window. */
  function fit(): void {
    const frame = fitCropFrame(props.cropWidth, props.cropHeight, deps.window())
    Object.assign(state, frame)
  }

  const onWidth = () => fit()
  const onHeight = () => fit()
  /** A new picture (never the same one again) opens the dialog. */
  function onImage(): void {
    fit()
    if (props.cropImage) state.open = true
  }

  /** "原图" is offered only for a square frame, when the host allows it. */
  const offersUncut = () => props.isSquare && state.ratio === 1

  // The core's upload mask holds off more taps while a file goes; a refused or failed upload is
  // reported by the core, and the dialog stays open for another try.
  function upload(file: string | Blob, params: Json): void {
    deps.upload(file, (info) => {
      deps.emit(info)
      state.open = false
    }, params)
  }

  function doImageSave(): void {
    if (!offersUncut()) return
    upload(props.cropTempFile, props.resFrom ? { resfrom: props.resFrom } : {})
  }

  /** The cut picture goes with the upload's defaults. */
  async function doImageCropper(cut: (width: number, height: number) => Promise<Blob>): Promise<void> {
    if (state.cutting) return
    state.cutting = true
    const size = cutSize(props.cropWidth, props.cropHeight)
    try {
      upload(await cut(size.width, size.height), {})
    } catch (error) {
      deps.warn('image crop: the cut failed', error)
      deps.toast('裁剪失败，请重试')
    } finally {
      state.cutting = false
    }
  }

  return { state, onWidth, onHeight, onImage, offersUncut, doImageSave, doImageCropper, close: () => void (state.open = false) }
}
