// The phone's pictures: saving one to the album (in a browser, a download) and reading one's pixels.

export interface Pixels {
  /** RGBA bytes, row by row. */
  data: Uint8ClampedArray
  width: number
  height: number
}

export interface AlbumService {
  /** Saves the picture at the address; false when it could not be had. */
  savePicture(url: string): Promise<boolean>
  /** Hands a file already had to the browser's downloads under that name; false when it could not. */
  saveBlob(file: Blob, name: string): Promise<boolean>
  /** The picture's pixels, or null when it cannot be loaded or read (a picture of a host that forbids it). */
  pixels(url: string): Promise<Pixels | null>
}

/** Big photos are read at this size at most: codes stay readable and decoding stays quick. */
export const MAX_PIXEL_SIDE = 2048

/** A file name for the saved picture: the last part of its path, or a stamped name. */
export function pictureFileName(url: string, type = ''): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]+\.(jpe?g|png|gif|webp|bmp)$/i.test(last)) return last
  const ext = /^image\/(png|gif|webp|bmp)$/.exec(type)?.[1] ?? 'jpg'
  return `picture-${Date.now()}.${ext}`
}

function download(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Lets the browser's downloads take the blob under that name. */
function downloadBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob)
  download(href, name)
  // The download has taken the blob by the next turn.
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
}

export function createBrowserAlbum(): AlbumService {
  return {
    async savePicture(url) {
      try {
        const reply = await fetch(url)
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`)
        const blob = await reply.blob()
        downloadBlob(blob, pictureFileName(url, blob.type))
        return true
      } catch (error) {
        console.warn('album: could not fetch the picture', url, error)
        return false
      }
    },
    async saveBlob(file, name) {
      try {
        downloadBlob(file, name)
        return true
      } catch (error) {
        console.warn('album: could not save the file', name, error)
        return false
      }
    },
    async pixels(url) {
      try {
        const image = new Image()
        image.crossOrigin = 'anonymous'
        image.src = url
        await image.decode()
        const ratio = Math.min(1, MAX_PIXEL_SIDE / Math.max(image.naturalWidth, image.naturalHeight))
        const width = Math.max(1, Math.round(image.naturalWidth * ratio))
        const height = Math.max(1, Math.round(image.naturalHeight * ratio))
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const context = canvas.getContext('2d', { willReadFrequently: true })
        if (!context) return null
        context.drawImage(image, 0, 0, width, height)
        return { data: context.getImageData(0, 0, width, height).data, width, height }
      } catch (error) {
        console.warn('album: could not read the picture', url, error)
        return null
      }
    },
  }
}

export interface AlbumDouble extends AlbumService {
  /** Every address saved, in order. */
  readonly saved: string[]
  /** Every file handed over by `saveBlob`, in order. */
  readonly blobs: { name: string; file: Blob }[]
  /** The pixels each address gives; an address without an entry cannot be read. */
  readonly pictures: Map<string, Pixels>
  /** Make saves fail (until called with false). */
  failSaves(fail?: boolean): void
}

export function createAlbumDouble(): AlbumDouble {
  let failing = false
  const double: AlbumDouble = {
    saved: [],
    blobs: [],
    pictures: new Map(),
    failSaves(fail = true) {
      failing = fail
    },
    async savePicture(url) {
      if (failing) return false
      double.saved.push(url)
      return true
    },
    async saveBlob(file, name) {
      if (failing) return false
      double.blobs.push({ name, file })
      return true
    },
    pixels: async (url) => double.pictures.get(url) ?? null,
  }
  return double
}
