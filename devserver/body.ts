// Request bodies: JSON, url-encoded forms and just enough multipart for uploads.

import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './types'

/**
 * 50 MiB, which is 52,428,800 bytes. A body of exactly this size still passes, because readBody
 * refuses only what goes over the limit.
 */
export const BODY_LIMIT = 50 * 1024 * 1024

export class BodyTooLarge extends Error {}

/**
 * Counts bytes as the chunks arrive, so an oversized body is refused midway whatever length its
 * headers declare.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        // The rest is read and dropped so that the refusal can still be answered.
        req.removeAllListeners('data')
        req.resume()
        reject(new BodyTooLarge(`body over ${limit} bytes`))
        return
      }
      chunks.push(chunk)
    })
    // After a refusal this can still run, but a promise settles once, so the rejection stands.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface FilePart extends UploadedFile {
  data: Buffer
}

export interface ParsedBody {
  body: unknown
  files: FilePart[]
}

/**
 * Multipart is tried first, then a form, then JSON. Text that does not parse as JSON comes back as
 * a string instead of throwing.
 */
export function parseBody(raw: Buffer, contentType = ''): ParsedBody {
  if (raw.length === 0) return { body: null, files: [] }
  const boundary = multipartBoundary(raw, contentType)
  if (boundary) return parseMultipart(raw, boundary)
  const text = raw.toString('utf8')
  // A body labelled as a form but starting with { or [ goes on to the JSON attempt, so {"a":1}
  // gives an object and not one odd key.
  if (/application\/x-www-form-urlencoded/i.test(contentType) && !/^\s*[[{]/.test(text)) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  try {
    return { body: JSON.parse(text), files: [] }
  } catch {
    return { body: text, files: [] }
  }
}

/** The boundary from the header, or from the first line when a client labelled a multipart body otherwise. */
function multipartBoundary(raw: Buffer, contentType: string): string | undefined {
  const declared = /multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  if (declared) return declared[1] ?? declared[2]
  // latin1 maps each byte to one character, so cutting at 400 bytes cannot split one.
  const head = raw.subarray(0, 400).toString('latin1')
  const sniffed = /^--([!-~]{1,70})\r\ncontent-disposition: *form-data/i.exec(head)
  return sniffed?.[1]
}

function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, string> = {}
  const files: FilePart[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let start = raw.indexOf(delimiter)
  while (start !== -1) {
    const partStart = start + delimiter.length
    // The closing delimiter is followed by two dashes, and what comes after it is ignored.
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break
    const next = raw.indexOf(delimiter, partStart)
    // A part with no delimiter after it was cut short and is dropped.
    if (next === -1) break
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    const part = raw.subarray(partStart + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8')
      const data = part.subarray(headerEnd + 4)
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1]
      // An empty filename still counts as a file; only a part without the attribute is a field.
      if (filename !== undefined) {
        const contentType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
        // subarray shares memory with the request body, so the copy lets the file outlive it
        // without holding it all.
        files.push({ field: name, filename, contentType, size: data.length, data: Buffer.from(data) })
      } else {
        fields[name] = data.toString('utf8')
      }
    }
    start = next
  }
  return { body: fields, files }
}
