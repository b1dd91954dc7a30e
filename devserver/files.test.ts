// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, crc32, gunzipSync, inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { VERIFY_PICTURES } from '@/components/util/sliderCheck'
import { startDevServer, type DevServer } from './server'
import { rawGet } from './testClients'

/**
 * 33 bytes repeated 400 times, 13,200 in all: repetitive enough that either coding shrinks it to a
 * small fraction.
 */
const APP_JS = 'export const greeting = "hello";\n'.repeat(400)

/**
 * One server and one folder serve all the tests here, so a test that rewrites a file affects those
 * after it.
 */
let server: DevServer
let tempDir: string

beforeAll(async () => {
  tempDir = await mkdtemp(join(tmpdir(), 'devserver-files-'))
  await writeFile(join(tempDir, 'index.html'), '<!doctype html><title>built app</title>')
  await mkdir(join(tempDir, 'assets'))
  // The eight characters Ab_d12-Z after the dash have the shape of a content hash, which is what
  // earns a file under /assets/ the immutable header. plain.js below lacks it on purpose.
  await writeFile(join(tempDir, 'assets', 'app-Ab_d12-Z.js'), APP_JS)
  // Script text under a picture's name: it would compress well, so its being sent unpacked shows
  // that the type decides, not the content.
  await writeFile(join(tempDir, 'assets', 'shot-Ab_d12-Z.png'), APP_JS)
  await writeFile(join(tempDir, 'assets', 'plain.js'), APP_JS)
  server = await startDevServer({ quiet: true, distDir: tempDir })
})

afterAll(async () => {
  // The server is closed before its folder is removed, so no request can still be reading from it.
  await server.close()
  await rm(tempDir, { recursive: true, force: true })
})

describe('serving the build as a static host', () => {
  const asset = '/assets/app-Ab_d12-Z.js'
  const unpack: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

  // An empty string stands for a request without the header. In the third row q=0 rules brotli
  // out, so gzip wins in spite of its lower weight; "*" accepts anything and gets the preferred
  // brotli.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %j with %s', async (accept, encoding) => {
    // The body has to arrive still packed, because its length is compared with content-length and
    // it is unpacked by hand below. fetch would decode it first.
    const res = await rawGet(server.url + asset, accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect((encoding ? unpack[encoding]!(res.body) : res.body).toString()).toBe(APP_JS)
    // Less than 1,320 bytes, a tenth of the original.
    if (encoding) expect(res.body.length).toBeLessThan(APP_JS.length / 10)
  })

  // All rows ask for gzip, so an undefined coding means the server chose to send the plain bytes.
  // The page is only 39 bytes, less than gzip's own overhead can win back.
  it.each([
    [asset, 'public, max-age=31536000, immutable', 'gzip'],
    ['/assets/shot-Ab_d12-Z.png', 'public, max-age=31536000, immutable', undefined],
    ['/assets/plain.js', 'no-cache', 'gzip'],
    ['/', 'no-cache', undefined],
    ['/index.html', 'no-cache', undefined],
    ['/addons/belvora/static/address.json', 'no-cache', 'gzip'],
  ])('GET %s is kept as %s', async (path, cacheControl, encoding) => {
    const res = await rawGet(server.url + path, { 'accept-encoding': 'gzip' })
    expect(res.headers['cache-control']).toBe(cacheControl)
    // Pictures are sent as they are; a page too small to gain is too.
    expect(res.headers['content-encoding']).toBe(encoding)
  })

  it('answers a known ETag with 304 per coding, and a changed file with its new content', async () => {
    const gz = { 'accept-encoding': 'gzip' }
    const first = await rawGet(server.url + asset, gz)
    const etag = String(first.headers.etag)
    const again = await rawGet(server.url + asset, { ...gz, 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers['cache-control']).toContain('immutable')
    // The same tag without Accept-Encoding must miss: the tag names its coding, and the plain copy
    // has another one.
    expect((await rawGet(server.url + asset, { 'if-none-match': etag })).status).toBe(200)

    // 29 bytes times 300 is 8,700, against 13,200 for APP_JS. The differing size makes the server
    // reload the file even if both writes carry the same modification time.
    const changed = 'export const changed = true;\n'.repeat(300)
    await writeFile(join(tempDir, 'assets', 'plain.js'), changed)
    const before = await rawGet(server.url + '/assets/plain.js', gz)
    await writeFile(join(tempDir, 'assets', 'plain.js'), APP_JS)
    // Sends the tag of the replaced content, which must no longer match. This write also puts
    // plain.js back as the setup left it.
    const after = await rawGet(server.url + '/assets/plain.js', { ...gz, 'if-none-match': String(before.headers.etag) })
    expect(gunzipSync(before.body).toString()).toBe(changed)
    expect(after.status).toBe(200)
    expect(gunzipSync(after.body).toString()).toBe(APP_JS)
  })

  it('answers HEAD with the length of what GET would send and no body', async () => {
    const res = await fetch(server.url + asset, { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0)
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })
})

/** The chunks of a PNG file, each checked against its CRC. */
function pngChunks(data: Buffer): { type: string; body: Buffer }[] {
  // The fixed eight-byte signature that opens every PNG file; the chunks start right after it.
  expect([...data.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  const chunks = []
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at)
    // Type and body together, since a chunk's CRC covers both but not the length field before
    // them.
    const typed = data.subarray(at + 4, at + 8 + length)
    expect(data.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), body: typed.subarray(4) })
    // Four bytes each for length, type and CRC, plus the body. A 13-byte IHDR at offset 8 puts the
    // next chunk at 33.
    at += 12 + length
  }
  return chunks
}

describe("the slider check's pictures", () => {
  it.each(VERIFY_PICTURES)('serves %s as a small PNG picture of the check box size', async (name) => {
    const res = await fetch(`${server.url}/addons/belvora/static/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const data = Buffer.from(await res.arrayBuffer())
    expect(data.length).toBeLessThan(30_000)
    const chunks = pngChunks(data)
    // Exactly one IDAT is required, which is why inflating chunk 1 alone below yields the whole
    // picture.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const [width, height] = [chunks[0]!.body.readUInt32BE(0), chunks[0]!.body.readUInt32BE(4)]
    // After width and height, byte 8 of IHDR is the bit depth and byte 9 the colour type: 8 bits
    // per channel, and 2 for plain RGB.
    expect([width, height, chunks[0]!.body[8], chunks[0]!.body[9]]).toEqual([280, 170, 8, 2])
    const rows = inflateSync(chunks[1]!.body)
    // Each row has one filter byte before its 280 RGB pixels: 841 bytes times 170 rows is 142,970.
    expect(rows.length).toBe((width * 3 + 1) * height)
    // A picture, not a flat fill: the rows differ from the top one.
    expect(new Set(Array.from({ length: height }, (_, y) => rows[y * (width * 3 + 1) + 2])).size).toBeGreaterThan(1)
  })
})
