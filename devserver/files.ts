// Files from a folder (the built app, the static folder), kept inside that folder whatever the path says.

import { readFile, stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file under `root` that a URL path names, or undefined when the path leaves the folder. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`)
  return file === base || file.startsWith(base + sep) ? file : undefined
}

/** Sends the file that `urlPath` names under `root`; false when there is none. */
export async function sendFile(res: ServerResponse, root: string, urlPath: string, method = 'GET'): Promise<boolean> {
  const file = resolveInside(root, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath)
  if (!file) return false
  try {
    if (!(await stat(file)).isFile()) return false
    const data = await readFile(file)
    res.writeHead(200, { 'content-type': contentTypeOf(file), 'content-length': data.length, 'cache-control': 'no-cache' })
    res.end(method === 'HEAD' ? undefined : data)
    return true
  } catch {
    return false
  }
}
