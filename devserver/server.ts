// The stand-in of the operator's server: the built app, the API from fixtures and routes, and the chat socket.

import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { isIPv6, type AddressInfo, type Socket } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  MOBILE_PATH,
  fillPlaceholders,
  isLoopbackHost,
  isPlainRouteKey,
  parseApiAddress,
  placeholdersFor,
  requestOrigin,
  retarget,
  routeKey,
  type Placeholders,
} from './address'
import { BodyTooLarge, parseBody, readBody } from './body'
import { FileHost } from './files'
import { addLongMessage } from './longMessage'
import { pictureFor } from './pictures'
import { commissionPicture } from './commissionPictures'
import { RouteRegistry, notice, textParam, type RouteContext } from './registry'
import { allRoutes } from './routes'
import { startWebSite } from './routes/web'
import { UNIPAY_PATH, sendUnipay } from './routes/unipay'
import { SOCKET_PATH, SocketHub } from './socket'
import { RTC_PATH, RtcHub } from './rtc'
import { callRooms } from './callRooms'
import { SOCKETIO_PATH, THIRD_SEND_PATH, ThirdSocketHub } from './socketio'
import { ATTACHMENT_PREFIX, DevState, STATIC_PREFIX } from './state'
import type { HttpMethod, RecordedRequest, SocketFrameRecord } from './types'
import { sendUpload } from './uploads'

/**
 * Answers the app's HTTP and WebSocket traffic from one port. startDevServer binds that port
 * first, because the url, the placeholders and the state's origin are all made from it. A request
 * enters at handle, which passes it to the API, the control actions or the file branches; an API
 * reply comes from an override, a route handler or a fixture, in that order. Upgrades are shared
 * out by path among the socket hubs. The returned DevServer works on the same logs, overrides map
 * and state as the request handlers, so a change through either shows in both.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Applies to the request log and to the frame log separately.
 */
const LOG_LIMIT = 5000

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** The address to listen on: 127.0.0.1 by default; 0.0.0.0 lets other machines of the network in. */
  host?: string
  /** The state of an earlier server to carry on with (a restart), else a fresh copy of the seed. */
  state?: DevState
  /** Adds the 1 MB message from Bob to Alice (see longMessage.ts). */
  longMessage?: boolean
  /** The built app; the project's dist/ by default. */
  distDir?: string
  /**
   * Milliseconds between heartbeats to a greeted connection of the "local" chat socket; 5000 when
   * left out.
   */
  heartbeatMs?: number
  /** No line per request on the console. */
  quiet?: boolean
}

/**
 * Called afresh for each matching request. It may return a promise, since reply awaits the result
 * before turning it into JSON.
 */
export type ReplyFunction = (req: RecordedRequest) => unknown

export interface DevServer {
  /** http://127.0.0.1:PORT, or the listening address when that is a single one other than loopback. */
  url: string
  /** url + '/app/' */
  siteroot: string
  /**
   * The port really bound, which is how a caller that asked for 0 learns it.
   */
  port: number
  /**
   * The live log, not a copy: it grows as requests come in and loses its oldest entries beyond the
   * cap.
   */
  requests: RecordedRequest[]
  frames: SocketFrameRecord[]
  /**
   * Can be handed to a later startDevServer as opts.state to carry the data on.
   */
  state: DevState
  clearRequests(): void
  /** Overrides one route's reply until clearReplies; the route as the app names it. */
  setReply(method: HttpMethod, route: string, body: ReplyFunction): void
  setReply(method: HttpMethod, route: string, body: unknown): void
  clearReplies(): void
  /** Sends a payload to every socket connection of that sign; returns how many got it. */
  pushPayload(sign: string, payload: object): number
  /** Cuts connections (all, or those of a sign) without a close frame: the client sees 1006. */
  dropSockets(sign?: string): void
  /**
   * Without a sign this counts open connections, greeted or not; with one, only those whose hello
   * gave that sign.
   */
  socketCount(sign?: string): number
  /** The "third" (Socket.IO) chat socket: its logins and the messages posted for relay. */
  third: ThirdSocketHub
  /** The in-app browser's test pages from a second port: an outside site; with the paths it was asked for. */
  outside: { url: string; requests: string[] }
  close(): Promise<void>
}

/**
 * A browser page of another origin must ask before it may send X-AUTH-TOKEN, so that header has to
 * be listed here.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'X-AUTH-TOKEN, content-type',
  'access-control-max-age': '600',
}

/**
 * Trims in place from the front, so holders of the array keep a valid reference. With 5000
 * entries, one more push removes exactly the oldest.
 */
function pushCapped<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT)
}

/**
 * Takes text that is already JSON; callers serialise first, which lets handleApi rewrite addresses
 * in the finished text.
 */
function sendJson(res: ServerResponse, text: string, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

/** The address this server is reached at from this machine. */
function ownUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || isLoopbackHost(host) ? '127.0.0.1' : host
  // An IPv6 host needs brackets, or its own colons would run into the one before the port.
  return `http://${isIPv6(reachable) ? `[${reachable}]` : reachable}:${port}`
}

function escapeHtml(text: string): string {
  // One pass with numeric references, so an ampersand it has just written is not escaped again:
  // <b> becomes &#60;b&#62;.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [name.toLowerCase(), Array.isArray(value) ? value.join(', ') : (value ?? '')]),
  )
}

/**
 * Null, arrays and plain values become an empty record, so callers can spread the result or read
 * fields without checking.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Rejects when the port cannot be bound, for example because it is taken. The hubs are attached
 * before listening starts, so no upgrade can arrive without a listener.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const distDir = opts.distDir ?? resolve(here, '..', 'dist')
  const staticDir = join(here, 'static')
  const fixturesDir = join(here, 'fixtures')
  const requests: RecordedRequest[] = []
  const frames: SocketFrameRecord[] = []
  // Keys come from RouteRegistry.key; a value is either a ReplyFunction or the body itself.
  const overrides = new Map<string, unknown>()
  const registry = new RouteRegistry(allRoutes)
  const files = new FileHost()
  const log = (line: string) => {
    if (!opts.quiet) console.log(line)
  }

  const hub = new SocketHub({
    heartbeatMs: opts.heartbeatMs ?? 5000,
    // Reads state only when a hello arrives, which is why it may refer to a constant declared
    // further down, after the port is known.
    isKnownSign: (sign, userId) => {
      const user = state.userBySign(sign)
      // The sign alone is enough when no uid is claimed. A claimed uid is compared as text, so 7
      // and "7" both match.
      return user !== undefined && (userId === undefined || String(userId) === String(user.uid))
    },
    record: (frame) => pushCapped(frames, frame),
  })

  const server = createServer((req, res) => {
    // Set before handle runs, so that later writeHead calls merge with them and error replies
    // carry them too.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value)
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        // Part of the body may still be unread, so the connection must not be kept for another
        // request.
        res.setHeader('connection', 'close')
        sendJson(res, JSON.stringify(notice('error', '上传内容过大')), 413)
        return
      }
      console.error('devserver:', error)
      // Once the headers are out the status can no longer change; all that is left is to end the
      // response.
      if (!res.headersSent) sendJson(res, JSON.stringify(notice('error', `服务器错误: ${String(error)}`)), 500)
      else res.end()
    })
  })
  // The calls' room service, admitting only the credentials the call routes issued.
  const rtc = new RtcHub(() => callRooms(state))
  const third = new ThirdSocketHub(server, { isKnownSign: (sign) => state.userBySign(sign) !== undefined })
  // Every connection, upgraded ones included, so that close() can end them at once and free the port.
  const connections = new Set<Socket>()
  server.on('connection', (socket) => {
    connections.add(socket)
    socket.once('close', () => connections.delete(socket))
  })
  // With an upgrade listener in place Node leaves the socket to it, so a path nobody serves must
  // be destroyed or it would hang open. Paths under SOCKETIO_PATH are left alone because Socket.IO
  // has its own listener on this server.
  server.on('upgrade', (req, socket, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    if (pathname === SOCKET_PATH) hub.handleUpgrade(req, socket, head)
    else if (pathname === RTC_PATH) rtc.handleUpgrade(req, socket, head)
    else if (!pathname.startsWith(SOCKETIO_PATH + '/')) socket.destroy()
  })

  // The steps below need the bound port, so nothing goes on until listening has begun or failed.
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolveListen())
  })
  const port = (server.address() as AddressInfo).port
  const url = ownUrl(opts.host ?? '127.0.0.1', port)
  const placeholders: Placeholders = placeholdersFor(url)
  const state = opts.state ?? new DevState(url)
  // A state taken over from an earlier server still holds that server's origin, and addresses in
  // replies are built from it.
  state.origin = url
  if (opts.longMessage) addLongMessage(state)
  const web = await startWebSite({ host: opts.host ?? '127.0.0.1', origin: url, record: (request) => pushCapped(requests, request) })

  function fixtureText(route: string, method: HttpMethod): string | undefined {
    const key = routeKey(route)
    // The key becomes part of a file name, so one that is not plain is turned away before any path
    // is built.
    if (!isPlainRouteKey(key)) return undefined
    try {
      // Read anew on each call, so an edited fixture shows without a restart. The name is the key
      // plus the method in lower case, such as KEY.get.json.
      return fillPlaceholders(readFileSync(join(fixturesDir, `${key}.${method.toLowerCase()}.json`), 'utf8'), placeholders)
    } catch {
      return undefined
    }
  }

  async function reply(req: RecordedRequest, ctx: RouteContext): Promise<string> {
    const key = RouteRegistry.key(req.method, req.route)
    // Tests with has, not get, so that an override whose body is undefined still counts; it is
    // sent as null.
    if (overrides.has(key)) {
      const override = overrides.get(key)
      const body: unknown = typeof override === 'function' ? await (override as ReplyFunction)(req) : override
      return fillPlaceholders(JSON.stringify(body) ?? 'null', placeholders)
    }
    const handler = registry.find(req.method, req.route)
    if (handler) return JSON.stringify(await handler(req, ctx)) ?? 'null'
    // An unknown route yields an error notice in the body, while handleApi still sends it with
    // status 200.
    return fixtureText(req.route, req.method) ?? JSON.stringify(notice('error', `接口不存在: ${req.route}`))
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, route: string, query: Record<string, string>) {
    const method = req.method === 'POST' ? 'POST' : req.method === 'GET' ? 'GET' : undefined
    if (!method) return sendJson(res, JSON.stringify(notice('error', '不支持的请求方式')), 405)
    const headers = headerRecord(req)
    // Only a POST body is read; a GET gets a null body and no files.
    const parsed = method === 'POST' ? parseBody(await readBody(req), headers['content-type']) : { body: null, files: [] }
    // The log keeps the name, type and size of each upload, while the contents reach the handler
    // through ctx.files.
    const recorded: RecordedRequest = {
      method,
      route,
      query,
      body: parsed.body,
      headers,
      time: Date.now(),
      files: parsed.files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })),
    }
    // Logged before the reply is made, so a request whose handler throws still appears.
    pushCapped(requests, recorded)
    log(`${method} ${route}`)

    // A body field wins over a query field of the same name: id=1 in the query and id 2 in the
    // body give 2.
    const params = method === 'POST' ? { ...query, ...asRecord(parsed.body) } : { ...query }
    // An empty header counts as none and falls back to authkey, which may come from the query or a
    // POST body.
    const token = headers['x-auth-token'] || textParam(params, 'authkey')
    const ctx: RouteContext = {
      state,
      user: state.userByToken(token),
      params,
      files: parsed.files,
      fixture: (name, fixtureMethod = 'GET') => {
        const text = fixtureText(name, fixtureMethod)
        // Parsed on each call, so a handler may alter its result without touching later replies.
        return text === undefined ? undefined : JSON.parse(text)
      },
      push: (sign, payload) => hub.push(sign, payload),
    }
    // A phone that opened the app at this machine's network address gets addresses it can reach.
    sendJson(res, retarget(await reply(recorded, ctx), url, requestOrigin(url, headers.host)))
  }

  // Gives a client outside this process much of what the DevServer methods offer: GET reads the
  // two logs, POST changes things.
  async function handleControl(req: IncomingMessage, res: ServerResponse, action: string) {
    const ok = () => sendJson(res, '{"ok":true}')
    if (req.method === 'GET' && action === 'requests') return sendJson(res, JSON.stringify(requests))
    if (req.method === 'GET' && action === 'frames') return sendJson(res, JSON.stringify(frames))
    if (req.method !== 'POST') return sendJson(res, '{"error":"not found"}', 404)
    const body = asRecord(parseBody(await readBody(req), 'application/json').body)
    switch (action) {
      case 'reset':
        devServer.clearRequests()
        // Emptied in place because devServer.frames is this same array. The chat data in state is
        // not reset.
        frames.length = 0
        overrides.clear()
        return ok()
      case 'reply':
        if ((body.method !== 'GET' && body.method !== 'POST') || typeof body.route !== 'string') {
          return sendJson(res, '{"error":"method GET or POST and a route are needed"}', 400)
        }
        // A body that came as JSON cannot be a function, so it is a fixed reply here.
        devServer.setReply(body.method, body.route, body.body)
        return ok()
      case 'push':
        if (typeof body.sign !== 'string' || !body.payload || typeof body.payload !== 'object') {
          return sendJson(res, '{"error":"sign and payload are needed"}', 400)
        }
        return sendJson(res, JSON.stringify({ count: devServer.pushPayload(body.sign, body.payload) }))
      case 'drop':
        devServer.dropSockets(typeof body.sign === 'string' ? body.sign : undefined)
        return ok()
      case 'seed-long':
        return sendJson(res, JSON.stringify({ id: addLongMessage(state).id }))
      default:
        return sendJson(res, '{"error":"not found"}', 404)
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = new URL(req.url ?? '/', url)
    // Comes before the path checks, so a preflight gets its answer whatever address it asks about.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const api = parseApiAddress(address)
    if (api) return handleApi(req, res, api.route, api.query)
    if (address.pathname.startsWith('/__devserver/')) return handleControl(req, res, address.pathname.slice('/__devserver/'.length))
    if (address.pathname === THIRD_SEND_PATH && req.method === 'POST') {
      return sendJson(res, JSON.stringify(third.send(parseBody(await readBody(req), headerRecord(req)['content-type']).body)))
    }
    // From here on the branches only serve reading, so other methods stop before them.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('method not allowed')
      return
    }
    if (address.pathname === UNIPAY_PATH) return sendUnipay(req, res, address, state, (request) => pushCapped(requests, request))
    if (web.handle(req, res, address)) return
    if (address.pathname === MOBILE_PATH) {
      const route = address.searchParams.get('r') ?? ''
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(
        `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Belvora</title></head><body><h1>Belvora</h1><p>${escapeHtml(route)}</p></body></html>`,
      )
      return
    }
    if (await sendOwnFile(req, res, address.pathname)) return
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(address.pathname === '/' ? `No built app in ${distDir}: run the build first (npx vite build).` : 'not found')
  }

  /** Uploads, the drawn pictures, the static folder, then the built app; false when none has the file. */
  async function sendOwnFile(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    const drawnPicture = commissionPicture(pathname)
    if (drawnPicture) {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': drawnPicture.length, 'cache-control': 'no-cache' })
      // HEAD gets the same headers, length included, but no content.
      res.end(req.method === 'HEAD' ? undefined : drawnPicture)
      return true
    }
    if (pathname.startsWith(ATTACHMENT_PREFIX)) {
      const path = pathname.slice(ATTACHMENT_PREFIX.length)
      const data = state.uploads.get(path)
      // An empty Buffer is still truthy, so a stored file of zero bytes is sent. A missing one
      // returns false and ends as 404, without a look in the built app.
      if (data) sendUpload(res, path, data)
      return data !== undefined
    }
    if (pathname.startsWith(STATIC_PREFIX)) {
      const picture = pictureFor(pathname.slice(STATIC_PREFIX.length))
      if (picture) {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length, 'cache-control': 'no-cache' })
        res.end(req.method === 'HEAD' ? undefined : picture)
        return true
      }
      // The prefix ends in a slash, and taking one character less keeps it: the prefix followed by
      // a.png becomes /a.png.
      return files.send(req, res, staticDir, pathname.slice(STATIC_PREFIX.length - 1))
    }
    return files.send(req, res, distDir, pathname, { hashedAssets: true })
  }

  const devServer: DevServer = {
    url,
    siteroot: placeholders.siteroot,
    port,
    requests,
    frames,
    state,
    clearRequests: () => {
      requests.length = 0
    },
    setReply: (method: HttpMethod, route: string, body: unknown) => {
      overrides.set(RouteRegistry.key(method, route), body)
    },
    clearReplies: () => overrides.clear(),
    pushPayload: (sign, payload) => hub.push(sign, payload),
    dropSockets: (sign) => hub.drop(sign),
    socketCount: (sign) => hub.count(sign),
    third,
    outside: { url: web.outsideUrl, requests: web.outsideRequests },
    close: async () => {
      // Stops new connections at once, but the callback waits for the open ones. Awaiting it
      // before the hubs are closed and the sockets destroyed could hang on a kept-alive
      // connection.
      const closed = new Promise<void>((resolveClose) => server.close(() => resolveClose()))
      await hub.close()
      await rtc.close()
      await third.close()
      await web.close()
      for (const socket of connections) socket.destroy()
      await closed
    },
  }
  return devServer
}
