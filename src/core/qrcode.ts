// Reading a code in a picture. The decoder is loaded on first use, so it stays out of the start-up bundle.
import { shell, type Pixels } from '@/shell'
import { log } from './log'

/** The text of the code in the pixels, or null when there is none. */
export async function readCodeInPixels(pixels: Pixels): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
  return code ? code.data : null
}

/** The text of the code in the picture at the address, or null when it has none or cannot be read. */
export async function readCodeInPicture(url: string): Promise<string | null> {
  const pixels = await shell.album.pixels(url)
  if (!pixels) return null
  try {
    return await readCodeInPixels(pixels)
  } catch (error) {
    log.warn('qrcode: decoding failed', error)
    return null
  }
}
