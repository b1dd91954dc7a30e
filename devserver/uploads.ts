// Uploaded files are served back from the app's own origin, so only plain media go out as what they claim.

import type { ServerResponse } from 'node:http'

const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.amr': 'audio/amr',
}

/** The stored file's extension: the name's when it is a known media kind, else one for its type, else none. */
export function extensionFor(filename: string, contentType: string): string {
  const fromName = /\.[A-Za-z0-9]{1,5}$/.exec(filename)?.[0].toLowerCase()
  if (fromName && fromName in MEDIA_TYPES) return fromName
  const fromType = Object.entries(MEDIA_TYPES).find(([, type]) => type === contentType.toLowerCase())?.[0]
  return fromType ?? ''
}

/** Media go out with their type; anything else (HTML, SVG, scripts) only as a sandboxed download. */
export function sendUpload(res: ServerResponse, path: string, data: Buffer): void {
  const extension = /\.[a-z0-9]+$/.exec(path)?.[0] ?? ''
  const mediaType = MEDIA_TYPES[extension]
  res.writeHead(200, {
    'content-type': mediaType ?? 'application/octet-stream',
    'content-length': data.length,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
    ...(mediaType ? {} : { 'content-disposition': 'attachment' }),
  })
  res.end(data)
}
