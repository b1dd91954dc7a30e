// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { appRoute, fillPlaceholders, placeholdersFor, routeKey } from './address'
import { LONG_MESSAGE_LENGTH } from './longMessage'
import { seed } from './seed'
import { startDevServer, type DevServer } from './server'
import { rawGet } from './testClients'

/**
 * Taken by position, so the order of the seed matters: the expectations below rely on Alice being
 * uid 1, Bob 2 and Carol 3.
 */
const [alice, bob, carol] = seed.users

let server: DevServer
let tempDir: string

beforeAll(async () => {
  tempDir = await mkdtemp(join(tmpdir(), 'devserver-test-'))
  await writeFile(join(tempDir, 'index.html'), '<!doctype html><title>built app</title>')
  // One server is shared by the whole file. The 40 ms heartbeat lets a test see a beat without a
  // long wait, but it also puts beats between the frames that socket tests read.
  server = await startDevServer({ quiet: true, heartbeatMs: 40, distDir: tempDir })
})

afterAll(async () => {
  // The server stops before its distDir is deleted, so nothing is served from a folder that is
  // going away.
  await server.close()
  await rm(tempDir, { recursive: true, force: true })
})

afterEach(() => {
  // Tests index the log from zero (server.requests[0]) and count its entries, so each must start
  // with an empty one. Changes to server.state are not undone here; a test that makes them cleans
  // up itself.
  server.clearRequests()
  server.clearReplies()
  // Empties the array in place instead of replacing it, so whoever holds a reference to it sees it
  // empty too.
  server.frames.length = 0
})

/** The API address of a route; `r` as the app writes it unless `raw`. */
function api(route: string, query: Record<string, string> = {}, raw = false): string {
  // A string pattern replaces the first slash only: dialog/postchat becomes dialog.postchat, while
  // group/member/list would become group.member/list. The query is spread last, so a caller can
  // override i, r or unifrom.
  const params = new URLSearchParams({ i: '1', r: raw ? route : route.replace('/', '.'), unifrom: 'app', ...query })
  return `${server.url}/api/m/belvora?${params}`
}

async function get(route: string, query: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<any> {
  const res = await fetch(api(route, query), { headers })
  // Application errors also arrive with HTTP 200 and are told apart by type: 'error' in the body,
  // so this check passes for refused requests as well.
  expect(res.status).toBe(200)
  return res.json()
}

async function post(route: string, body: unknown): Promise<any> {
  const res = await fetch(api(route), { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) })
  return res.json()
}

describe('addresses and fixtures', () => {
  it.each([
    ['dialog.postchat', 'dialog/postchat', 'dialog.postchat'],
    ['appconfig', 'appconfig', 'appconfig'],
    ['mvideo.navs', 'mvideo/navs', 'mvideo.navs'],
    ['group.member/list', 'group/member/list', 'group.member.list'],
  ])('r=%s is the route %s, found under %s', (r, route, key) => {
    // Reading r turns only the first dot into a slash, and the key turns each slash back into a
    // dot. So group.member/list gives the route group/member/list and the key group.member.list.
    expect(appRoute(r)).toBe(route)
    expect(routeKey(route)).toBe(key)
  })

  it('fills the placeholders of fixture text and leaves other braces alone', () => {
    // The last value holds an unknown name and an unclosed brace pair; both must come through as
    // they are. The filled text must also still parse as JSON.
    const text = '{"a":"{{origin}}/x","w":"{{wsorigin}}/socket","s":"{{siteroot}}","o":"{{nickname}}{{origin"}'
    expect(JSON.parse(fillPlaceholders(text, placeholdersFor('http://127.0.0.1:8123')))).toEqual({
      a: 'http://127.0.0.1:8123/x',
      w: 'ws://127.0.0.1:8123/socket',
      s: 'http://127.0.0.1:8123/app/',
      o: '{{nickname}}{{origin',
    })
  })

  it('serves fixtures with the addresses of this server', async () => {
    const main = await get('appmain', {}, { 'X-AUTH-TOKEN': alice.token })
    expect(main.shareinfo.url).toBe(server.siteroot)
    expect(main.shareinfo.cover).toBe(`${server.url}/addons/belvora/static/logo.png`)
    expect(await get('member/offline', { isOnline: '1' })).toEqual({ type: 'success' })
  })

  it.each([
    ['dialog.postchat', 'dialog/postchat'],
    ['../fixtures/appconfig', '/./fixtures/appconfig'],
    ['demo.item.get.json%00', 'demo/item.get.json%00'],
    ['', ''],
  ])('answers the unknown route r=%s with the notice, over HTTP 200', async (r, route) => {
    // Sent raw, because the helper's own replacement would alter these routes. The first dot still
    // becomes a slash on the server: ../fixtures/appconfig is reported as /./fixtures/appconfig.
    // URLSearchParams escapes the percent sign, so %00 arrives as three characters, not as a NUL.
    const res = await fetch(api(r, {}, true))
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ type: 'error', message: `接口不存在: ${route}`, redirect: '' })
  })

  it('answers a preflight and marks API replies as readable from other origins', async () => {
    // A browser sends this request first when a cross-origin call carries X-AUTH-TOKEN or a JSON
    // content type, and makes the real call only if both headers are allowed. Header names ignore
    // case, hence the lower-casing below.
    const preflight = await fetch(api('appconfig'), {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'x-auth-token,content-type' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-auth-token')
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type')
    const res = await fetch(api('appconfig'))
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('configuration, sign-in and main data', () => {
  it('gives the configuration with the socket and site root of this server, and a guest without a token', async () => {
    const config = await get('appconfig', { v: '1.2.65' })
    expect(config.system.siteroot).toBe(server.url)
    expect(config.system.socket).toEqual({ type: 'local', server: `ws://127.0.0.1:${server.port}/socket` })
    // A guest is a member with uid 0, not a missing member, so code reading config.member works
    // before sign-in too.
    expect(config.member.uid).toBe(0)
    expect(config.userset.remind_voice).toBe(1)
    expect(config.langs.text_back).toBe('返回')
  })

  it.each([
    ['the header', {}, { 'X-AUTH-TOKEN': bob.token }],
    ['authkey', { authkey: bob.token }, {}],
    ['state', { state: bob.token }, {}],
  ])('knows the user by %s', async (_how, query, headers) => {
    const config = await get('appconfig', query, headers)
    expect(config.member).toMatchObject({ uid: bob.uid, token: bob.token, usersign: bob.usersign, usersid: bob.usersid })
    // The seed record of a user contains the password, so a reply that copied the whole record
    // would fail here.
    expect(config.member).not.toHaveProperty('password')
    expect(config.userset.post_center).toBe(1)
  })

  it.each([
    ['user name', { username: alice.username, password: alice.password }, 'success'],
    ['mobile number with +86', { username: `+86${alice.mobile}`, password: alice.password }, 'success'],
    ['e-mail address in capitals', { username: alice.email.toUpperCase(), password: alice.password }, 'success'],
    ['wrong password', { username: alice.username, password: 'nope' }, 'error'],
    ['unknown name', { username: 'nobody01', password: alice.password }, 'error'],
    ['no password', { username: alice.username }, 'error'],
  ])('signs in by %s: %s', async (_case, fields, type) => {
    // The fields are spread last, and the case without a password omits the key altogether instead
    // of sending an empty one.
    const reply = await post('auth/login', { mode: 'password', dologin: 1, inajax: 1, submit: 1, ...fields })
    expect(reply.type).toBe(type)
    if (type === 'success') expect(reply.member).toMatchObject({ uid: alice.uid, token: alice.token })
    else expect(reply).not.toHaveProperty('member')
  })

  it('checks a sign-in name for the avatar', async () => {
    // Only the end of the address is matched, since the part before it depends on the port the
    // server got.
    expect((await post('auth/getavatar', { username: carol.email })).data.avatar).toMatch(/avatars\/3\.png$/)
    expect((await post('auth/getavatar', { username: 'nobody01' })).type).toBe('error')
  })

  it('gives the main data of the signed-in user with the configuration stamp', async () => {
    const main = await get('appmain', {}, { 'X-AUTH-TOKEN': alice.token })
    const config = await get('appconfig')
    expect(main.releasedate).toBe(config.system.releasedate)
    // Newest chat first: the last line with Bob is 20 minutes old (id 104), the last one in the
    // group 30 minutes (id 203).
    expect(main.dialogs.map((row: any) => `${row.type}${row.cid}`)).toEqual(['normal2', 'group1'])
    expect(main.dialogs[0]).toMatchObject({ title: bob.nickname, message: '好主意！', noread: 1, url: '/pages/dialog/index?cid=2&type=normal' })
    expect(main.dialogs[1]).toMatchObject({ nicknametext: `${bob.nickname}：`, noread: 2 })
    // Unread counts follow from readUpTo in the seed. Alice read up to 103 with Bob, which leaves
    // 104, and up to 201 in the group, which leaves 202 and 203: 1 + 2 = 3. Adding a seed message
    // to either chat shifts these numbers.
    expect(main.noreads).toBe(3)
    expect(main.mainnavs.map((tab: any) => tab.key)).toContain('dialogs')
    expect(main.userinfo).toMatchObject({ uid: alice.uid, nickname: alice.nickname })
  })

  it('asks a request without a session to sign in', async () => {
    expect(await get('appmain')).toMatchObject({ type: 'error', redirect: 'login' })
  })
})

describe('request log and overrides', () => {
  it('records method, app route, query, body and lower-cased headers', async () => {
    await get('member/offline', { isOnline: '1', authkey: alice.token }, { 'X-AUTH-TOKEN': alice.token })
    await post('dialog/postchat', { cid: 2, message: 'hi' })
    // The post helper can send JSON only, so the form is sent by hand. Form values stay strings
    // (setvalue is '0'), whereas cid in the JSON body above stays the number 2.
    await fetch(api('member/setting'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'setkey=remind_voice&setvalue=0',
    })
    const [offline, chat, setting] = server.requests
    // The log keeps both spellings: route has the slash form used to look up handlers, and query.r
    // is what the client wrote.
    expect(offline).toMatchObject({ method: 'GET', route: 'member/offline', query: { isOnline: '1', r: 'member.offline' }, body: null })
    expect(offline.headers['x-auth-token']).toBe(alice.token)
    expect(chat).toMatchObject({ method: 'POST', route: 'dialog/postchat', body: { cid: 2, message: 'hi' } })
    expect(setting.body).toEqual({ setkey: 'remind_voice', setvalue: '0' })
    // Still three: reading the log through the control address does not add an entry to it.
    expect(await (await fetch(`${server.url}/__devserver/requests`)).json()).toHaveLength(3)
  })

  it('takes an upload, records its fields and file, and serves it back', async () => {
    const form = new FormData()
    form.set('type', 'image')
    form.set('uploadfile', 'file')
    form.set('file', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'shot.png')
    // No content type is set here, because fetch writes it together with the boundary it chose for
    // the form.
    const reply = await (await fetch(api('attach/upload'), { method: 'POST', body: form })).json()
    expect(reply.type).toBe('success')
    expect(reply.message.path).toMatch(/\.png$/)
    expect(server.requests[0].body).toEqual({ type: 'image', uploadfile: 'file' })
    // The size is the seven bytes of the blob. The file is listed in files and not in body, which
    // holds the text fields only.
    expect(server.requests[0].files).toEqual([{ field: 'file', filename: 'shot.png', contentType: 'image/png', size: 7 }])
    const served = await fetch(reply.message.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]))
  })

  it('serves an uploaded page only as a sandboxed download, never as HTML of the site', async () => {
    const form = new FormData()
    form.set('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const reply = await (await fetch(api('attach/upload'), { method: 'POST', body: form })).json()
    const served = await fetch(reply.message.url)
    // The type declared at upload, text/html, is not repeated when the file is served; a browser
    // gets a generic type and an attachment instead of a page to render.
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
    expect(served.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('reads a multipart upload that came labelled as a url-encoded form', async () => {
    const boundary = '----belvora'
    // The request header below names no boundary, so it can only be found in the body itself.
    // Multipart needs the CRLF line ends exactly as written; the file part is the four bytes abcd,
    // hence size 4.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabcd\r\n--${boundary}--\r\n`
    const reply = await (await fetch(api('attach/upload'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body })).json()
    expect(reply.type).toBe('success')
    expect(server.requests[0].files[0]).toMatchObject({ filename: 'a.jpg', size: 4 })
  })

  it('lets a test override a route with a value or a function, over handlers and fixtures, until cleared', async () => {
    server.setReply('GET', 'appconfig', { type: 'error', message: '维护中', redirect: '' })
    // A function receives the logged request, and placeholders in its result are filled as in a
    // fixture: {{origin}} comes back as server.url.
    server.setReply('POST', 'dialog/postchat', (req) => ({ status: 1, echo: (req.body as any).message, at: '{{origin}}' }))
    expect((await get('appconfig')).message).toBe('维护中')
    expect(await post('dialog/postchat', { message: 'yo' })).toEqual({ status: 1, echo: 'yo', at: server.url })
    // Overrides are kept per method, so the one set for POST does not answer a GET of the same
    // route.
    expect(await get('dialog/postchat')).toMatchObject({ type: 'error' })
    server.clearReplies()
    expect((await get('appconfig')).system).toBeDefined()
  })

  it('offers the log and the overrides over HTTP for browser tests', async () => {
    const control = (action: string, body: unknown) =>
      fetch(`${server.url}/__devserver/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect((await control('reply', { method: 'GET', route: 'friend', body: { data: [], totals: 0 } })).status).toBe(200)
    expect(await get('friend')).toEqual({ data: [], totals: 0 })
    expect((await control('reply', { method: 'PUT', route: 'friend' })).status).toBe(400)
    await control('reset', {})
    // Reset clears the log as well as the overrides: the GET of friend above had been recorded.
    // The next line then shows the ordinary answer, an error for a request without a session.
    expect(server.requests).toHaveLength(0)
    expect(await get('friend')).toMatchObject({ type: 'error' })
  })
})

describe('files', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/addons/belvora/static/notice.mp3', 200, 'audio/mpeg'],
    ['/addons/belvora/static/avatars/1.png', 200, 'image/png'],
    ['/addons/belvora/static/%2e%2e/server.ts', 404, 'text/plain; charset=utf-8'],
    ['/addons/belvora/static/..%2f..%2fpackage.json', 404, 'text/plain; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('GET %s is %i', async (path, status, type) => {
    // fetch resolves %2e%2e as a parent folder before sending, so that case asks for
    // /addons/belvora/server.ts. An encoded slash is left alone, so ..%2f..%2f reaches the server
    // as written and must be turned down there.
    const res = await fetch(server.url + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
  })

  it('answers a web page of the site with the route written as text', async () => {
    const html = await (await fetch(`${server.url}/app/m/belvora/mobile?i=1&r=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)).text()
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;')
    expect(html).not.toContain('<img')
  })
})

describe('addresses for a phone on the network', () => {
  it('gives the address the request came to, when it is not loopback', async () => {
    const lan = `192.168.7.9:${server.port}`
    // The request still goes to the loopback address; only the host header claims the network
    // address. The addresses in the reply must follow that header, port included.
    const config = JSON.parse((await rawGet(api('appconfig'), { host: lan, 'x-auth-token': bob.token })).body.toString())
    expect(config.system.siteroot).toBe(`http://${lan}`)
    expect(config.system.socket.server).toBe(`ws://${lan}/socket`)
    expect(config.member.avatar).toBe(`http://${lan}/addons/belvora/static/avatars/2.png`)
    // A loopback name and a malformed host both fall back to the server's own address, so neither
    // gets into the links of a reply.
    for (const host of [`localhost:${server.port}`, 'bad host"']) {
      const local = JSON.parse((await rawGet(api('appconfig'), { host })).body.toString())
      expect(local.system.siteroot).toBe(server.url)
    }
  })
})

describe('the long message switch', () => {
  it('adds one 1 MB message of unbroken text from Bob to Alice, once, only when asked', async () => {
    // The message is recognised by its exact length, 1024 * 1024 = 1048576 characters, which no
    // seed line comes near.
    const long = (m: { message: string }) => m.message.length === LONG_MESSAGE_LENGTH
    expect(server.state.messages.some(long)).toBe(false)
    const seedLong = async () => (await fetch(`${server.url}/__devserver/seed-long`, { method: 'POST', body: '{}' })).json()
    const { id } = await seedLong()
    // A second request returns the same id instead of adding another message.
    expect(await seedLong()).toEqual({ id })
    const view = await get('dialog', { cid: '2', dialogtype: 'normal', lastid: '0' }, { 'X-AUTH-TOKEN': alice.token })
    const message = view.messages.at(-1)
    expect(message).toMatchObject({ id, uid: bob.uid, touid: alice.uid })
    expect(message.message).toHaveLength(1_048_576)
    expect(message.message).toMatch(/^\S+$/)
    // Messages live in the state shared by all tests and afterEach does not restore them, so the
    // long one is taken out here.
    server.state.messages.splice(server.state.messages.findIndex(long), 1)
  })
})

interface Client {
  ws: WebSocket
  /** Resolves with the next frame that `match` accepts; frames before it are skipped. */
  next(match?: (frame: any) => boolean): Promise<any>
  closed: Promise<number>
}

function connect(port = server.port): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket`)
  const frames: any[] = []
  const waiting: { match: (frame: any) => boolean; resolve: (frame: any) => void }[] = []
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString())
    // A frame goes either to the first waiter that accepts it or into the buffer, never to both.
    // The listener is attached before the socket opens, so early frames are kept.
    const index = waiting.findIndex((w) => w.match(frame))
    if (index >= 0) waiting.splice(index, 1)[0].resolve(frame)
    else frames.push(frame)
  })
  // Created along with the socket, so a close that happens before a test awaits it is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  const next = (match: (frame: any) => boolean = () => true) => {
    const index = frames.findIndex(match)
    // Takes out only the matching frame. Those passed over stay buffered, and a later call without
    // a matcher returns the oldest of them.
    if (index >= 0) return Promise.resolve(frames.splice(index, 1)[0])
    return new Promise((resolve) => waiting.push({ match, resolve }))
  }
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, next, closed }))
    ws.once('error', reject)
  })
}

function send(client: Client, frame: object): void {
  client.ws.send(JSON.stringify(frame))
}

async function hello(user: (typeof seed.users)[number], port = server.port): Promise<Client> {
  const client = await connect(port)
  send(client, { Method: 'User/Connect', Type: 0, Message: `用户${user.usersign}已连接服务器`, fromId: user.usersign, Data: { SiteRoot: server.url, Platform: 'app', UserId: user.uid } })
  // Waiting for the acknowledgement means the sign is registered when this returns, so a relay or
  // push sent next can reach the client. It also takes the acknowledgement out of the buffer.
  await client.next((frame) => frame.method === 'User/Connect')
  return client
}

/**
 * Beats arrive every 40 ms at unpredictable points between other frames, so tests that expect a
 * certain frame next filter them out.
 */
const notHeartbeat = (frame: any) => frame.method !== 'Message/Heartbeat'

describe('local chat socket', () => {
  const open: Client[] = []
  const track = async (client: Promise<Client>) => {
    open.push(await client)
    return open[open.length - 1]
  }
  afterEach(() => {
    // splice(0) empties the list while handing over its clients, so none is terminated again after
    // the next test. Connections left open would still count in socketCount and receive pushes.
    for (const client of open.splice(0)) client.ws.terminate()
  })

  it('acknowledges a hello, registers the sign and beats', async () => {
    const client = await track(connect())
    send(client, { Method: 'User/Connect', Type: 0, fromId: alice.usersign, Data: { SiteRoot: server.url, Platform: 'app', UserId: alice.uid } })
    expect(await client.next()).toEqual({ method: 'User/Connect', type: 1, data: { message: '连接成功' } })
    expect(server.socketCount(alice.usersign)).toBe(1)
    // No matcher is used, so the order is checked too: the acknowledgement comes first, then the
    // beat.
    expect(await client.next()).toEqual({ method: 'Message/Heartbeat', type: 0, data: { message: '' } })
    // The sign is empty because the hello is logged before it has registered one.
    expect(server.frames.find((f) => f.direction === 'in')).toMatchObject({ sign: '', frame: { Method: 'User/Connect' } })
  })

  it.each([
    ['an unknown sign', { fromId: 'sign-nobody' }],
    ['a sign with another user id', { fromId: alice.usersign, Data: { UserId: bob.uid } }],
    ['no sign', {}],
  ])('refuses a hello with %s', async (_case, fields) => {
    const client = await track(connect())
    send(client, { Method: 'User/Connect', Type: 0, ...fields })
    // 1008 is the WebSocket code for a policy violation. The log must show no outgoing frame at
    // all, neither an acknowledgement nor a beat.
    expect(await client.closed).toBe(1008)
    expect(server.frames.filter((f) => f.direction === 'out')).toEqual([])
  })

  it('relays a message unchanged to every connection of each named sign, and to nobody else', async () => {
    const sender = await track(hello(alice))
    const bobPhone = await track(hello(bob))
    const bobDesk = await track(hello(bob))
    const bystander = await track(hello(carol))
    const payload = JSON.stringify({ type: 'dialog', dialogtype: 'normal', dialogid: alice.uid, mid: 900, spct: '你好' })

    send(sender, { Method: 'Message/SendToUsers', Type: 0, Message: payload, fromId: alice.usersign, data: { userIds: [bob.usersign, bob.usersign] } })
    const expected = { method: 'Message/SendToUsers', type: 0, data: { message: payload } }
    // Bob's sign is listed twice and has two connections; each must receive the payload as the
    // very string that was sent, not parsed and rebuilt.
    expect(await bobPhone.next(notHeartbeat)).toEqual(expected)
    expect(await bobDesk.next(notHeartbeat)).toEqual(expected)

    send(sender, { Method: 'Message/SendToUsers', Type: 0, Message: 'ping', fromId: alice.usersign, data: { userIds: [alice.usersign] } })
    // This also shows that the first relay was not echoed to Alice, since an echo would have been
    // her next frame instead of ping.
    expect((await sender.next(notHeartbeat)).data.message).toBe('ping')
    // Absence is checked in the server's log instead of by waiting on a socket. The ping was
    // handled after the first relay, so a stray copy for Carol would be logged by now.
    const carolGot = server.frames.filter((f) => f.direction === 'out' && f.sign === carol.usersign && notHeartbeat(f.frame))
    expect(carolGot.map((f) => (f.frame as any).method)).toEqual(['User/Connect'])
    expect(bystander.ws.readyState).toBe(WebSocket.OPEN)
  })

  it("answers nothing to the client's heartbeat", async () => {
    // A server of its own with a beat every 60 seconds, so the unfiltered next() below cannot pick
    // up a regular beat. Any answer to the client's heartbeat would arrive before 'after' and fail
    // the test.
    const quiet = await startDevServer({ quiet: true, heartbeatMs: 60_000 })
    try {
      const client = await track(hello(alice, quiet.port))
      send(client, { Method: 'Message/Heartbeat', Type: 0, Message: '', fromId: alice.usersign, data: {} })
      send(client, { Method: 'Message/SendToUsers', Type: 0, Message: 'after', fromId: alice.usersign, data: { userIds: [alice.usersign] } })
      expect(await client.next()).toEqual({ method: 'Message/SendToUsers', type: 0, data: { message: 'after' } })
    } finally {
      await quiet.close()
    }
  })

  it('relays nothing for a connection that has not said hello', async () => {
    const receiver = await track(hello(bob))
    const stranger = await track(connect())
    send(stranger, { Method: 'Message/SendToUsers', Type: 0, Message: 'spoof', fromId: alice.usersign, data: { userIds: [bob.usersign] } })
    // Frames of one connection are handled in order: once the later hello is answered, the relay was handled.
    send(stranger, { Method: 'User/Connect', Type: 0, fromId: carol.usersign, Data: { UserId: carol.uid } })
    await stranger.next((frame) => frame.method === 'User/Connect')
    // The result is the number of connections reached. The marker has to be Bob's first frame
    // after his hello, so a relayed 'spoof' would be read in its place.
    expect(server.pushPayload(bob.usersign, { type: 'marker' })).toBe(1)
    expect(JSON.parse((await receiver.next(notHeartbeat)).data.message)).toEqual({ type: 'marker' })
  })

  it("labels users' relays and the server's own pushes apart, and relays no push a client sends", async () => {
    const sender = await track(hello(alice))
    const receiver = await track(hello(bob))
    send(sender, { Method: 'Message/SendToUsers', Type: 0, Message: '{"type":"dialog"}', fromId: alice.usersign, data: { userIds: [bob.usersign] } })
    expect(await receiver.next(notHeartbeat)).toMatchObject({ method: 'Message/SendToUsers', data: { message: '{"type":"dialog"}' } })
    send(sender, { Method: 'Message/Push', Type: 0, Message: '{"type":"payresult"}', fromId: alice.usersign, data: { userIds: [bob.usersign] } })
    // A connection's frames are handled in order: once the later relay to herself is back, the push was handled.
    send(sender, { Method: 'Message/SendToUsers', Type: 0, Message: 'marker', fromId: alice.usersign, data: { userIds: [alice.usersign] } })
    await sender.next((frame) => frame.data?.message === 'marker')
    server.pushPayload(bob.usersign, { type: 'redirect' })
    expect(await receiver.next(notHeartbeat)).toEqual({ method: 'Message/Push', type: 0, data: { message: '{"type":"redirect"}' } })
    // The log shows everything sent to Bob, so a relayed payresult would appear as a fourth entry
    // even if no test code read it.
    const toBob = server.frames.filter((f) => f.direction === 'out' && f.sign === bob.usersign && notHeartbeat(f.frame))
    expect(toBob.map((f) => (f.frame as any).method)).toEqual(['User/Connect', 'Message/SendToUsers', 'Message/Push'])
  })

  it('pushes a payload to each connection of a sign and drops connections so that clients see 1006', async () => {
    const phone = await track(hello(bob))
    const desk = await track(hello(bob))
    const other = await track(hello(alice))
    expect(server.pushPayload(bob.usersign, { type: 'payresult', tid: 'T1' })).toBe(2)
    expect(JSON.parse((await desk.next(notHeartbeat)).data.message)).toEqual({ type: 'payresult', tid: 'T1' })
    expect(server.pushPayload('sign-nobody', { type: 'x' })).toBe(0)

    server.dropSockets(bob.usersign)
    // 1006 is never sent over the wire: a client reports it when the connection ends without a
    // close frame, so dropSockets must cut the connection, not close it politely.
    expect(await phone.closed).toBe(1006)
    expect(await desk.closed).toBe(1006)
    expect(server.socketCount(bob.usersign)).toBe(0)
    expect(server.socketCount(alice.usersign)).toBe(1)

    // Not awaited at once, so that the client's close can be observed first. The body names no
    // sign, and Alice's connection is dropped as well; awaiting the reply at the end keeps the
    // request from outliving the test.
    const dropped = fetch(`${server.url}/__devserver/drop`, { method: 'POST', body: '{}' })
    expect(await other.closed).toBe(1006)
    await dropped
  })
})
