// Compressed copies of text files, as a static host sends them: brotli or gzip by the client's
// Accept-Encoding, each made once per file content and kept in memory.

import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const TEXT_TYPE = /^(?:text\/|application\/(?:json|javascript)|image\/svg\+xml)/

export function isCompressible(contentType: string): boolean {
  return TEXT_TYPE.test(contentType)
}

/** The coding to send for an Accept-Encoding header: brotli before gzip, none that the client refuses (q=0). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name, q === undefined ? 1 : Number(q))
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return undefined
}

/**
 * Brotli at quality 5, as hosts that compress on the fly use: the highest quality takes some 300 ms per
 * large file, which every fresh stand-in of the tests would spend on its first page.
 */
export function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzipAsync(data, { level: 9 })
}
