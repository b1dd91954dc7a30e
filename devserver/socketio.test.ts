// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { io, type Socket } from 'socket.io-client'
import { WebSocket } from 'ws'
import { seed } from './seed'
import { startDevServer, type DevServer } from './server'
import { THIRD_SEND_PATH } from './socketio'

/**
 * Checks over real connections that the Socket.IO hub and the plain WebSocket hub work side by
 * side on one port. Both tests share one server, and loggedIn collects its clients so that
 * afterAll can close them before the server.
 */
const [alice, bob] = seed.users
let server: DevServer
const clients: Socket[] = []

beforeAll(async () => {
  server = await startDevServer({ quiet: true, heartbeatMs: 1000 })
})
afterAll(async () => {
  for (const client of clients) client.close()
  await server.close()
})

/** A Socket.IO client over WebSocket only, so the upgrade road of the shared server is what is tested. */
async function loggedIn(sign: string): Promise<Socket> {
  const client = io(server.url, { transports: ['websocket'], forceNew: true })
  clients.push(client)
  await new Promise<void>((resolve) => client.once('connect', () => resolve()))
  client.emit('login', sign)
  // The server sends no answer to a login, so its log is polled instead. Unknown signs are logged
  // as well, which lets this helper serve them too.
  await expect.poll(() => server.third.logins.some((login) => login.sign === sign)).toBe(true)
  return client
}

describe('third chat socket', () => {
  it('relays a posted message to the logged-in connections of the named signs only', async () => {
    const bobClient = await loggedIn(bob.usersign)
    await loggedIn('sign-nobody')
    expect(server.third.logins.at(-1)).toMatchObject({ sign: 'sign-nobody', known: false })
    const got: unknown[] = []
    bobClient.on('message', (content) => got.push(content))

    const reply = await fetch(server.url + THIRD_SEND_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: '{"type":"dialog"}', to: [bob.usersign, alice.usersign, 'sign-nobody'] }),
    })
    // Three signs are named but only one connection counts: Alice has no Socket.IO client here,
    // and the unknown sign never joined a room.
    expect(await reply.json()).toEqual({ status: 1, delivered: 1 })
    await expect.poll(() => got).toEqual(['{"type":"dialog"}'])
  })

  it('leaves the "local" socket on the same server working', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/socket`)
    await new Promise((resolve) => ws.once('open', resolve))
    // Listens before the hello goes out, so the acknowledgement cannot slip past.
    const first = new Promise<string>((resolve) => ws.once('message', (data) => resolve(data.toString())))
    ws.send(JSON.stringify({ Method: 'User/Connect', Type: 0, fromId: alice.usersign, Data: { UserId: alice.uid } }))
    expect(JSON.parse(await first)).toMatchObject({ method: 'User/Connect', type: 1 })
    ws.close()
  })
})
