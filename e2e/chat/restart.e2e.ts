// The stand-in goes away for a while and comes back on the same port with its state: both apps say
// the connection is down, connect again by themselves within the back-off, and chat live again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { startDevServer, type DevServer } from '../../devserver/server'
import { launchBrowser } from '../harness'
import { alice, banner, bob, bubble, homeList, openChat, row, send, signedIn } from './chatKit'

const OUTAGE_MS = 20_000
/** Five quick tries 2 s apart, then 5 s, 10 s, 20 s: the try after a 20 s outage comes well within this. */
const BACK_WITHIN_MS = 40_000

describe('the server restarts', () => {
  let server: DevServer
  let browser: Browser

  beforeAll(async () => {
    // The first start takes a free port; the restart takes the same one, which the apps connect to.
    server = await startDevServer({ port: 0, quiet: true })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    // The server in hand may be the stopped one when the test failed during the outage.
    await server?.close().catch(() => undefined)
  })

  it('shows the banner while down, reconnects within the back-off and delivers live again', async () => {
    const a = (await signedIn(browser, server.url, alice)).page
    const b = (await signedIn(browser, server.url, bob)).page
    await openChat(a, bob.nickname)
    await expect.poll(() => server.socketCount(alice.usersign) + server.socketCount(bob.usersign)).toBe(2)

    const { port, state } = server
    await server.close()
    const downAt = Date.now()
    // Alice's chat page and Bob's home page say so once the quick tries have given up.
    await banner(a).getByText('服务器连接失败').waitFor({ timeout: OUTAGE_MS - 2_000 })
    await banner(b).getByText('服务器连接失败').waitFor({ timeout: OUTAGE_MS - 2_000 })
    await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS - (Date.now() - downAt)))

    server = await startDevServer({ port, state, quiet: true })
    const timeout = { timeout: BACK_WITHIN_MS, interval: 250 }
    await expect.poll(() => server.socketCount(alice.usersign), timeout).toBe(1)
    await expect.poll(() => server.socketCount(bob.usersign), timeout).toBe(1)
    await expect.poll(() => banner(a).count(), timeout).toBe(0)
    await expect.poll(() => banner(b).count(), timeout).toBe(0)

    await send(a, '重启之后的消息')
    await expect.poll(() => row(b, alice.nickname).textContent()).toContain('重启之后的消息')
    await expect.poll(() => row(b, alice.nickname).getByLabel('1条未读').isVisible()).toBe(true)
    await homeList(b).waitFor()
    await openChat(b, alice.nickname)
    await send(b, '收到重启后的回复')
    await bubble(a, '收到重启后的回复').waitFor()
  }, OUTAGE_MS + BACK_WITHIN_MS + 30_000)
})
