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

export function createBrowserFiles(): FilesService {
  // The chooser and the canvas come with the first pick, not with the app's first page.
  const browser = () => import('./filesBrowser')
  return {
    pickImages: async (max) => (await (await browser()).choose('image/*', max > 1)).slice(0, Math.max(1, max)),
    pickVideo: async () => (await (await browser()).choose('video/*', false))[0],
    compressImage: async (file, quality) => (await browser()).compress(file, quality),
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
