// The system share sheet through Web Share: the texts and the link, and the picture itself where the
// browser can share files.
import type { SystemShare } from './share'

/** The picture as a file to share, or undefined when it cannot be fetched (another origin without leave, say). */
async function pictureFile(address: string): Promise<File | undefined> {
  try {
    const response = await fetch(address, { credentials: 'omit' })
    if (!response.ok) return undefined
    const blob = await response.blob()
    if (!blob.type.startsWith('image/')) return undefined
    return new File([blob], 'share.' + (blob.type.split('/')[1] || 'png').replace(/\W.*$/, ''), { type: blob.type })
  } catch {
    return undefined
  }
}

/** True when shared; false when cancelled, refused or when the browser has no Web Share. */
export async function webShare(request: SystemShare): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false
  const data: ShareData = {}
  if (request.title) data.title = request.title
  if (request.summary) data.text = request.summary
  if (request.href) data.url = request.href
  if (request.kind === 'image' && request.imageUrl) {
    const file = await pictureFile(request.imageUrl)
    // Files only where the browser says it can share them; else the link goes alone.
    if (file && navigator.canShare?.({ files: [file] })) data.files = [file]
  }
  try {
    await navigator.share(data)
    return true
  } catch {
    return false
  }
}
