// @vitest-environment node
import { Agent, request } from 'node:http'
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { io } from 'socket.io-client'
import { LONG_MESSAGE_LENGTH } from './longMessage'
import { seed } from './seed'
import { startDevServer, type DevServer } from './server'
import { greet } from './testClients'

const [alice, bob] = seed.users

/**
 * Sends `params` in the query on a GET and as a JSON body on a POST, and returns the parsed JSON
 * without looking at the HTTP status, so callers check the payload itself.
 */
async function call(server: DevServer, method: 'GET' | 'POST', route: string, token: string, params: Record<string, unknown> = {}) {
  const query = new URLSearchParams({ i: '1', r: route, unifrom: 'app', ...(method === 'GET' ? (params as Record<string, string>) : {}) })
  const res = await fetch(`${server.url}/api/m/belvora?${query}`, {
    method,
    headers: { 'X-AUTH-TOKEN': token, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  })
  return res.json()
}

/** A kept-alive HTTP connection that stays open after its request, as a browser's would. */
function keptAlive(server: DevServer): Promise<Agent> {
  const agent = new Agent({ keepAlive: true })
  return new Promise((resolve, reject) => {
    request(`${server.url}/api/m/belvora?i=1&r=appconfig&unifrom=app`, { agent }, (res) => {
      // The body must be drained, or `end` never fires. The agent keeps the connection for reuse
      // only once the response has ended.
      res.resume()
      res.on('end', () => resolve(agent))
    }).on('error', reject).end()
  })
}

/** A Socket.IO WebSocket whose far end never answers again, as a phone that left the network. */
function silentUpgrade(server: DevServer): Promise<void> {
  return new Promise((resolve, reject) => {
    // Written on a bare TCP socket so that no client library answers pings or closing frames.
    // After the handshake the test sends nothing more, and the server has to drop the connection
    // by itself.
    const socket = connect(server.port, '127.0.0.1', () => {
      socket.write(
        'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      )
    })
    // Status 101 means the upgrade was accepted, so the connection now counts as a WebSocket and
    // no longer as a plain HTTP request.
    socket.once('data', (data) => (data.toString().startsWith('HTTP/1.1 101') ? resolve() : reject(new Error(data.toString()))))
    // A server closing by force can reset this socket, and an `error` event without a listener
    // would be thrown and fail the run.
    socket.on('error', () => undefined)
  })
}

describe('restarting on the same port', () => {
  it('frees the port at once, with connections open, and carries the state over', async () => {
    const first = await startDevServer({ quiet: true })
    const port = first.port
    const sent = await call(first, 'POST', 'dialog/postchat', alice!.token, { cid: bob!.uid, dialogtype: 'normal', message: 'before the restart' })
    const joined = await call(first, 'POST', 'auth/register', '', { username: 'restart01', password: 'pw1234', nickname: 'R' })
    const socket = await greet(port, bob!)
    // Reconnection is off because the second server takes the same port: a client that reconnected
    // would blur which server it is talking to.
    const third = io(first.url, { transports: ['websocket'], forceNew: true, reconnection: false })
    await new Promise<void>((resolve) => third.once('connect', () => resolve()))
    const agent = await keptAlive(first)
    await silentUpgrade(first)
    // The listeners are attached before `close`, since the events may fire while it is still
    // running and would then be missed.
    const ended = Promise.all([
      new Promise((resolve) => socket.ws.once('close', resolve)),
      new Promise((resolve) => third.once('disconnect', resolve)),
    ])

    await first.close()
    // Starts on the very port just freed, with the first server's state object. `longMessage` adds
    // the huge message as the newest of Bob's chat with Alice, which is why it is expected last
    // below.
    const second = await startDevServer({ quiet: true, port, state: first.state, longMessage: true })
    try {
      expect(second.port).toBe(port)
      await ended
      const chat = await call(second, 'GET', 'dialog', bob!.token, { cid: String(alice!.uid), dialogtype: 'normal', lastid: '0' })
      const texts = chat.messages.map((m: { message: string }) => m.message)
      expect(texts).toContain('before the restart')
      // Found by the id the first server gave it, and still unread, since Bob has not opened the
      // chat before this call.
      expect(chat.messages.find((m: { id: number }) => m.id === sent.message.id).isread).toBe(0)
      expect(texts.at(-1)).toHaveLength(LONG_MESSAGE_LENGTH)
      // The token handed out at registration still names the same user, so accounts made at run
      // time survive along with messages.
      expect((await call(second, 'GET', 'appconfig', joined.member.token)).member.uid).toBe(joined.member.uid)
      await greet(port, bob!).then((again) => again.ws.terminate())
    } finally {
      // Clients are dropped before the server closes, also when an expectation fails, so nothing
      // stays open after the test.
      third.close()
      agent.destroy()
      socket.ws.terminate()
      await second.close()
    }
  })
})
