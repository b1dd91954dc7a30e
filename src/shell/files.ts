// Picking pictures and videos with the browser's file chooser, compressing pictures on a canvas,
// and local addresses for files not uploaded yet.

export interface FilesService {
  /** Lets the user pick pictures (the album or, on a phone, the camera); the first `max` are taken. Call within a tap. */
  pickImages(max: number): Promise<File[]>
  /** Lets the user pick one video; none when the chooser is cancelled. Call within a tap. */
  pickVideo(): Promise<File | undefined>
  /** The picture as a JPEG of `quality` percent; rejects when the picture cannot be read or drawn. */
  compressImage(file: Blob, quality: number): Promise<Blob>
  /** A local address that shows the file; revoke it once it is no longer shown. */
  objectUrl(file: Blob): string
  revokeObjectUrl(url: string): void
}

function choose(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('cancel', () => done([]), { once: true })
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.click()
  })
}

/** Pictures larger than this on a side are drawn smaller: a phone screen shows no more, and canvases have limits. */
export const MAX_COMPRESSED_SIDE = 2560

/** The compressed picture's name: the picked file's, ending in ".jpg". */
export function jpegName(file: Blob): string {
  const name = file instanceof File ? file.name.replace(/\.[^./]*$/, '') : ''
  return `${name || 'image'}.jpg`
}

async function compress(file: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    const ratio = Math.min(1, MAX_COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio))
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio))
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    // JPEG has no transparency: what was transparent turns white, not black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const q = Math.max(0.01, Math.min(1, quality / 100))
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', q))
    return new File([jpeg], jpegName(file), { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}

export function createBrowserFiles(): FilesService {
  return {
    pickImages: async (max) => (await choose('image/*', max > 1)).slice(0, Math.max(1, max)),
    pickVideo: async () => (await choose('video/*', false))[0],
    compressImage: compress,
    objectUrl: (file) => URL.createObjectURL(file),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  }
}

export interface FilesDouble extends FilesService {
  /** The `max` of every picture pick, and "video" for every video pick, in order. */
  readonly asked: (number | 'video')[]
  /** What the next picks give, in order; without an answer a pick gives none. */
  answer(...picks: File[][]): void
  /** Qualities asked of each compression, in order. */
  readonly compressions: number[]
  /** Files whose compression fails. */
  readonly broken: Set<Blob>
  /** Addresses made and not revoked. */
  readonly live: Set<string>
  readonly revoked: string[]
}

export function createFilesDouble(): FilesDouble {
  const picks: File[][] = []
  let count = 0
  const double: FilesDouble = {
    asked: [],
    compressions: [],
    broken: new Set(),
    live: new Set(),
    revoked: [],
    answer: (...next) => void picks.push(...next),
    async pickImages(max) {
      double.asked.push(max)
      return (picks.shift() ?? []).slice(0, Math.max(1, max))
    },
    async pickVideo() {
      double.asked.push('video')
      return picks.shift()?.[0]
    },
    async compressImage(file, quality) {
      double.compressions.push(quality)
      if (double.broken.has(file)) throw new Error('the picture could not be read')
      return new Blob([`jpeg ${quality}`], { type: 'image/jpeg' })
    },
    objectUrl() {
      const url = `blob:local-${++count}`
      double.live.add(url)
      return url
    },
    revokeObjectUrl(url) {
      double.live.delete(url)
      double.revoked.push(url)
    },
  }
  return double
}
