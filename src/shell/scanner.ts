// The code scanner: the rear camera into a <video> with its frames read for a code, and a picture
// picked from the album read once. The reading code loads with the first scan (scannerCamera.ts).

export interface CameraScan {
  /** Stops reading and the camera. */
  stop(): void
  /** Stops reading frames for a while (the page is covered); the camera stays on. */
  pause(): void
  /** Reads frames again, unless a code was read already. */
  resume(): void
}

/** The picture scan: nothing picked (cancelled or failed), or the code's text, null when it has none. */
export type PictureScan = { picked: false } | { picked: true; text: string | null }

export interface ScannerService {
  /**
   * Starts the rear camera into the view and reports the first code it reads (QR codes, and EAN-13
   * barcodes where the browser can read them). Rejects when there is no camera or it was refused.
   */
  startCamera(view: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraScan>
  /** Lets the user pick one picture from the album and reads a code in it. */
  scanPicture(): Promise<PictureScan>
}

export function createBrowserScanner(): ScannerService {
  const reader = () => import('./scannerCamera')
  return {
    startCamera: async (view, onCode) => (await reader()).startCamera(view, onCode),
    scanPicture: async () => (await reader()).scanPicture(),
  }
}

export interface CameraDouble {
  view: HTMLVideoElement
  stopped: boolean
  paused: boolean
  /** A code was read; the camera reads no more. */
  read: boolean
}

export interface ScannerDouble extends ScannerService {
  /** Every camera started, in order. */
  readonly cameras: CameraDouble[]
  /** The running camera reads a code, if it is reading. */
  show(text: string): void
  /** Cameras cannot start (until called with false): none there, or refused. */
  failCamera(fail?: boolean): void
  /** The next picture scans, in order: a code's text, null for a picture without one, "cancel" for none picked. */
  answerPicture(...answers: Array<string | null | 'cancel'>): void
  /** How many pictures were asked for. */
  readonly pictures: number
}

export function createScannerDouble(): ScannerDouble {
  let failing = false
  let pictures = 0
  const answers: Array<string | null | 'cancel'> = []
  const listeners = new Map<CameraDouble, (text: string) => void>()
  const double: ScannerDouble = {
    cameras: [],
    get pictures() {
      return pictures
    },
    async startCamera(view, onCode) {
      if (failing) throw new Error('no camera')
      const camera: CameraDouble = { view, stopped: false, paused: false, read: false }
      double.cameras.push(camera)
      listeners.set(camera, onCode)
      return {
        stop: () => { camera.stopped = true },
        pause: () => { camera.paused = true },
        resume: () => { camera.paused = false },
      }
    },
    show(text) {
      const camera = [...double.cameras].reverse().find((c) => !c.stopped)
      if (!camera || camera.paused || camera.read) return
      camera.read = true
      listeners.get(camera)?.(text)
    },
    failCamera(fail = true) {
      failing = fail
    },
    answerPicture(...next) {
      answers.push(...next)
    },
    async scanPicture() {
      pictures++
      const answer = answers.length ? answers.shift()! : 'cancel'
      return answer === 'cancel' ? { picked: false } : { picked: true, text: answer }
    },
  }
  return double
}
