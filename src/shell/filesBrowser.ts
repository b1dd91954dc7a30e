// The browser's file chooser and the canvas that compresses pictures, loaded with the first pick.

export function choose(accept: string, multiple: boolean): Promise<File[]> {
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

export async function compress(file: Blob, quality: number): Promise<Blob> {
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
