// Reading codes for the scanner: the browser's BarcodeDetector (QR and EAN-13) where it has one, else
// jsqr on canvas frames, which reads QR codes only. Camera frames are read about every 150 ms, not
// while the document is hidden or the scan is paused; the tracks stop with the scan.
import type { CameraScan, PictureScan } from './scanner'

const FRAME_MS = 150
/** Camera frames are read at this width at most: codes stay readable and each read stays short. */
const FRAME_SIDE = 640
const PICTURE_SIDE = 2048
const WANTED_FORMATS = ['qr_code', 'ean_13']

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

type Read = (source: HTMLVideoElement | ImageBitmap, picture: boolean) => Promise<string | null>

let readerMade: Promise<Read> | undefined

async function browserDetector(): Promise<Detector | undefined> {
  const Made = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Made) return undefined
  try {
    const formats = (await Made.getSupportedFormats()).filter((format) => WANTED_FORMATS.includes(format))
    return formats.includes('qr_code') ? new Made({ formats }) : undefined
  } catch {
    return undefined
  }
}

/** Pixels of the source, scaled down to `side` at most. */
function pixelsOf(source: HTMLVideoElement | ImageBitmap, side: number): ImageData | null {
  const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width
  const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height
  if (!width || !height) return null
  const ratio = Math.min(1, side / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

/** The reader, made once: the detector, or jsqr loaded only when there is none. */
function reader(): Promise<Read> {
  readerMade ??= browserDetector().then(async (detector): Promise<Read> => {
    if (detector) return async (source) => (await detector.detect(source))[0]?.rawValue ?? null
    const { default: jsQR } = await import('jsqr')
    return async (source, picture) => {
      const pixels = pixelsOf(source, picture ? PICTURE_SIDE : FRAME_SIDE)
      if (!pixels) return null
      // A picture gets every try; camera frames come again soon, so each is read once, quickly.
      const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: picture ? 'attemptBoth' : 'dontInvert' })
      return code ? code.data : null
    }
  })
  return readerMade
}

export async function startCamera(view: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraScan> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  let stopped = false
  let paused = false
  let found = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stopTracks = () => {
    for (const track of stream.getTracks()) track.stop()
    if (view.srcObject === stream) view.srcObject = null
  }
  try {
    view.muted = true
    view.playsInline = true
    view.srcObject = stream
    await view.play()
  } catch (error) {
    stopTracks()
    throw error
  }
  const read = await reader().catch((error: unknown) => {
    stopTracks()
    throw error
  })
  const next = () => {
    clearTimeout(timer)
    if (!stopped && !paused && !found) timer = setTimeout(tick, FRAME_MS)
  }
  const tick = async () => {
    if (stopped || paused || found) return
    if (document.hidden || view.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return next()
    let text: string | null = null
    try {
      text = await read(view, false)
    } catch (error) {
      console.warn('scanner: a frame could not be read', error)
    }
    if (stopped || paused || found) return
    if (text === null) return next()
    found = true
    onCode(text)
  }
  next()
  return {
    stop() {
      stopped = true
      clearTimeout(timer)
      stopTracks()
    },
    pause() {
      paused = true
      clearTimeout(timer)
    },
    resume() {
      if (!paused) return
      paused = false
      next()
    },
  }
}

async function readPicture(file: File): Promise<string | null> {
  try {
    const picture = await createImageBitmap(file)
    try {
      return await (await reader())(picture, true)
    } finally {
      picture.close()
    }
  } catch (error) {
    console.warn('scanner: the picture could not be read', error)
    return null
  }
}

/** A file chooser for one picture; cancelling it (its "cancel" event) picks nothing. */
export function scanPicture(): Promise<PictureScan> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (result: PictureScan) => {
      input.remove()
      resolve(result)
    }
    input.addEventListener('cancel', () => done({ picked: false }), { once: true })
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return done({ picked: false })
      void readPicture(file).then((text) => done({ picked: true, text }))
    }, { once: true })
    input.click()
  })
}
