// The in-app browser's side of the stand-in: the site's "web" route, which sends the frame on to its
// target; test pages whose buttons post bridge messages; the same pages from a second port, as an
// outside site; advert pictures; and POST "dialog/shareweb", which makes a chat message of a link.

import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MOBILE_PATH, requestOrigin } from '../address'
import { encodePng } from '../png'
import { notice, textParam, type RouteDef } from '../registry'
import type { DevState } from '../state'
import type { ChatMessage, RecordedRequest } from '../types'

const pagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'webpages')

/** Where the test pages live, on the site and on the outside site alike. */
export const WEB_PAGES_PATH = '/webtest/'
const PAGES: Record<string, string> = { '': 'index.html', 'index.html': 'index.html', 'next.html': 'next.html' }

/** Messages made by "dialog/shareweb", apart from every chat, by server state; ids far above the chats'. */
const shared = new WeakMap<DevState, ChatMessage[]>()
const SHARED_FIRST_ID = 900_001

/** A message that "dialog/shareweb" made, for the forward page's routes. */
export function sharedMessage(state: DevState, id: number): ChatMessage | undefined {
  return shared.get(state)?.find((message) => message.id === id)
}

export const webRoutes: RouteDef[] = [
  {
    method: 'POST',
    route: 'dialog/shareweb',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const url = textParam(ctx.params, 'url')
      if (!/^https?:\/\/\S/i.test(url)) return notice('error', '分享的链接无效')
      const title = textParam(ctx.params, 'title') || url
      const list = shared.get(ctx.state) ?? []
      shared.set(ctx.state, list)
      const now = Date.now()
      const message = ctx.state.chatRecord({
        id: SHARED_FIRST_ID + list.length, sender: user.uid, touid: 0, gid: 0, text: title,
        addtime: Math.floor(now / 1000), now, simpleContent: '[链接]',
        fields: {
          url,
          special: {
            type: 'shareinfo',
            value: { title, desc: textParam(ctx.params, 'desc'), cover: textParam(ctx.params, 'cover'), page: url },
            simpleContent: '[链接]',
          },
        },
      })
      list.push(message)
      return { type: 'success', message, redirect: '' }
    },
  },
]

const BANNERS: Record<string, [number, number, number][]> = {
  '1': [[5, 193, 96], [28, 187, 180]],
  '2': [[0, 129, 255], [103, 57, 182]],
  '3': [[243, 123, 29], [229, 77, 66]],
}
const banners = new Map<string, Buffer>()

/** A 750 x 300 advert picture: a gradient with a light band, one per name. */
function banner(name: string): Buffer | undefined {
  const colours = BANNERS[name]
  if (!colours) return undefined
  let png = banners.get(name)
  if (png) return png
  const [from, to] = colours as [[number, number, number], [number, number, number]]
  const width = 750
  const height = 300
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    const band = y > 120 && y < 180 ? 40 : 0
    for (let x = 0; x < width; x++) {
      const t = x / (width - 1)
      for (let c = 0; c < 3; c++) rgb[(y * width + x) * 3 + c] = Math.min(255, Math.round(from[c]! + (to[c]! - from[c]!) * t) + band)
    }
  }
  banners.set(name, (png = encodePng(width, height, rgb)))
  return png
}

const pageTexts = new Map<string, string>()
function pageText(file: string): string {
  let text = pageTexts.get(file)
  if (text === undefined) pageTexts.set(file, (text = readFileSync(join(pagesDir, file), 'utf8')))
  return text
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
  res.end(html)
}

/** A test page or advert picture under WEB_PAGES_PATH; false for any other path. */
function sendPage(res: ServerResponse, pathname: string, site: string, outside: string): boolean {
  if (!pathname.startsWith(WEB_PAGES_PATH)) return false
  const rest = pathname.slice(WEB_PAGES_PATH.length)
  const picture = /^banner\/(\w+)\.png$/.exec(rest)
  if (picture) {
    const png = banner(picture[1]!)
    if (!png) return false
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'no-cache' })
    res.end(png)
    return true
  }
  const file = PAGES[rest]
  if (!file) return false
  sendHtml(res, 200, pageText(file).replaceAll('{{site}}', site).replaceAll('{{outside}}', outside))
  return true
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [name.toLowerCase(), Array.isArray(value) ? value.join(', ') : (value ?? '')]),
  )
}

export interface WebSiteOptions {
  /** The address to listen on, as the main server's. */
  host: string
  /** The main server's own origin. */
  origin: string
  /** Records a request of the "web" route among the API's requests. */
  record(request: RecordedRequest): void
}

export interface WebSite {
  /** The outside site: the test pages from another port, so another origin. */
  outsideUrl: string
  /** Every path and query the outside site was asked for. */
  outsideRequests: string[]
  /** Answers the "web" route and the test pages of the site itself; false for every other request. */
  handle(req: IncomingMessage, res: ServerResponse, address: URL): boolean
  close(): Promise<void>
}

export async function startWebSite(opts: WebSiteOptions): Promise<WebSite> {
  const outsideRequests: string[] = []
  const connections = new Set<Socket>()
  // The outside site is reached at the same host name as the site, on its own port.
  const outsideFor = (site: string) => `${new URL(site).protocol}//${new URL(site).hostname}:${port}`
  const outside = createServer((req, res) => {
    const address = new URL(req.url ?? '/', 'http://127.0.0.1')
    outsideRequests.push(address.pathname + address.search)
    const site = requestOrigin(`http://127.0.0.1:${port}`, req.headers.host)
    if (req.method === 'GET' && sendPage(res, address.pathname, site, site)) return
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('not found')
  })
  outside.on('connection', (socket) => {
    connections.add(socket)
    socket.once('close', () => connections.delete(socket))
  })
  await new Promise<void>((resolve, reject) => {
    outside.once('error', reject)
    outside.listen(0, opts.host, () => resolve())
  })
  const port = (outside.address() as AddressInfo).port

  /** The "web" route: on to an http(s) target, with the token only when the target is this site. */
  function webRoute(req: IncomingMessage, res: ServerResponse, address: URL): void {
    const query = Object.fromEntries(address.searchParams)
    const headers = headerRecord(req)
    opts.record({ method: 'GET', route: 'web', query, body: null, headers, time: Date.now(), files: [] })
    let target: URL
    try {
      target = new URL(query.url ?? '')
    } catch {
      return sendHtml(res, 400, '<!doctype html><meta charset="utf-8"><title>无效的地址</title><p>无效的地址</p>')
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      return sendHtml(res, 400, '<!doctype html><meta charset="utf-8"><title>无效的地址</title><p>无效的地址</p>')
    }
    const own = new Set([opts.origin, requestOrigin(opts.origin, headers.host)])
    target.searchParams.delete('authkey')
    if (own.has(target.origin) && query.authkey) target.searchParams.set('authkey', query.authkey)
    res.writeHead(302, { location: target.href, 'cache-control': 'no-store' })
    res.end()
  }

  return {
    get outsideUrl() {
      return `http://${opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host}:${port}`
    },
    outsideRequests,
    handle(req, res, address) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false
      if (address.pathname === MOBILE_PATH && address.searchParams.get('r') === 'web') {
        webRoute(req, res, address)
        return true
      }
      const site = requestOrigin(opts.origin, req.headers.host)
      return sendPage(res, address.pathname, site, outsideFor(site))
    },
    async close() {
      const closed = new Promise<void>((resolve) => outside.close(() => resolve()))
      for (const socket of connections) socket.destroy()
      await closed
    },
  }
}
