// The scan page's steps: the camera scan at load and after each picture, the picture scan, and the
// text handed to the core's scan result (links replace this page; other text is offered for copying).
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { CameraScan, ScannerService } from '@/shell'

export const CAMERA_TEXT = '需要打开相机进行扫码,请授权使用相机权限'
export const ALBUM_TEXT = '需要上传照片识别二维码，请选择允许访问'

export interface ScanDeps {
  core: Pick<Core, 'scanResult' | 'toast'>
  scanner: ScannerService
  /** The camera's ask, with the purpose prompt shown while the browser asks. */
  askCamera<T>(ask: () => Promise<T>): Promise<T>
  /** The page's video element, once it is there. */
  view(): HTMLVideoElement | undefined
}

export function createScanPage(deps: ScanDeps) {
  const state = reactive({
    authorizeText: '',
    /** No camera, or it was refused: the album still works. */
    noCamera: false,
  })
  let camera: CameraScan | undefined
  // Each camera start has its number: one that ends after the page moved on is stopped at once.
  let generation = 0
  let closed = false

  /** A recognised text goes to the core, which replaces this page for a link (mode 1). */
  const scanresult = (text: string) => deps.core.scanResult(text, 1)

  function doScan(): void {
    state.authorizeText = CAMERA_TEXT
    const view = deps.view()
    if (camera || closed || !view) return
    const run = ++generation
    deps.askCamera(() => deps.scanner.startCamera(view, scanresult)).then((started) => {
      if (closed || run !== generation) return started.stop()
      camera = started
      state.noCamera = false
    }, () => {
      if (run === generation) state.noCamera = true
    })
  }

  function dropCamera(): void {
    generation++
    camera?.stop()
    camera = undefined
  }

  async function doScanAlbum(): Promise<void> {
    state.authorizeText = ALBUM_TEXT
    dropCamera()
    const result = await deps.scanner.scanPicture()
    if (closed) return
    if (!result.picked) {
      deps.core.toast('选择图片失败')
    } else if (result.text === null) {
      deps.core.toast('扫码失败，请重试')
    } else {
      scanresult(result.text)
    }
    doScan()
  }

  return {
    state,
    doScan,
    doScanAlbum,
    /** Covered by another page: frames are not read meanwhile. */
    hide: () => camera?.pause(),
    show: () => camera?.resume(),
    unload(): void {
      closed = true
      dropCamera()
    },
  }
}
