// Files from a folder (the built app, the static folder), kept inside that folder whatever the path says,
// and sent as a static host would: text compressed by Accept-Encoding, cache headers, ETag and 304.

import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { chooseEncoding, compress, isCompressible, type Encoding } from './compression'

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

/** Build output under /assets/ carries a content hash in its name, so it never changes under that name. */
const HASHED_ASSET = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/

export function cacheControlFor(urlPath: string, hashedAssets: boolean): string {
  return hashedAssets && HASHED_ASSET.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

interface CachedFile {
  mtimeMs: number
  size: number
  data: Buffer
  tag: string
  encoded: Map<Encoding, Promise<Buffer>>
}

/** Parses If-None-Match against one ETag; "*" matches any, weak tags compare by their value. */
function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch.split(',').some((tag) => {
    const value = tag.trim().replace(/^W\//, '')
    return value === '*' || value === etag
  })
}

export interface SendOptions {
  /** Whether hashed files under /assets/ are marked immutable (the built app). */
  hashedAssets?: boolean
}

/** Sends files from folders, keeping each file and its compressed copies in memory until it changes on disk. */
export class FileHost {
  private readonly cache = new Map<string, CachedFile>()

  /** Sends the file that `urlPath` names under `root`; false when there is none. */
  async send(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string, options: SendOptions = {}): Promise<boolean> {
    const file = resolveInside(root, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath)
    if (!file) return false
    const cached = await this.load(file)
    if (!cached) return false

    const type = contentTypeOf(file)
    const compressible = isCompressible(type)
    const wanted = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined
    let body = cached.data
    let encoding: Encoding | undefined
    if (wanted) {
      const packed = await this.encoded(cached, wanted)
      // A copy that came out no smaller is not worth the client's unpacking.
      if (packed.length < body.length) [body, encoding] = [packed, wanted]
    }
    const etag = encoding ? `"${cached.tag}-${encoding}"` : `"${cached.tag}"`
    const headers: Record<string, string | number> = {
      'content-type': type,
      'cache-control': cacheControlFor(urlPath, options.hashedAssets ?? false),
      etag,
      'last-modified': new Date(cached.mtimeMs).toUTCString(),
    }
    if (compressible) headers.vary = 'Accept-Encoding'
    if (matchesTag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers)
      res.end()
      return true
    }
    if (encoding) headers['content-encoding'] = encoding
    headers['content-length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }

  private async load(file: string): Promise<CachedFile | undefined> {
    try {
      const info = await stat(file)
      if (!info.isFile()) return undefined
      const known = this.cache.get(file)
      if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
      const data = await readFile(file)
      const entry: CachedFile = {
        mtimeMs: info.mtimeMs,
        size: info.size,
        data,
        tag: createHash('sha1').update(data).digest('base64url').slice(0, 20),
        encoded: new Map(),
      }
      this.cache.set(file, entry)
      return entry
    } catch {
      return undefined
    }
  }

  /** One compression per file and coding, shared by requests that arrive while it runs. */
  private encoded(entry: CachedFile, encoding: Encoding): Promise<Buffer> {
    let packed = entry.encoded.get(encoding)
    if (!packed) entry.encoded.set(encoding, (packed = compress(entry.data, encoding)))
    return packed
  }
}
