// Nothing is lost: a message relayed while the receiver's socket was cut, one sent from the user's
// other device, and a draft across a reload.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import type { SocketFrameRecord } from '../../devserver/types'
import { startHarness, type Harness } from '../harness'
import {
  alice, bob, bubble, chatPage, editor, expectInOrder, leaveChat, openChat, requestsOf, send, signedIn,
} from './chatKit'

type Frame = { Method?: string; Message?: string; fromId?: string }
/**
 * A frame that was not recorded as an object yields an empty one, so the field reads in the
 * searches below give undefined and simply do not match.
 */
const frameOf = (record: SocketFrameRecord) => (typeof record.frame === 'object' ? (record.frame as Frame) : {})

describe('nothing is lost', () => {
  let harness: Harness
  const contexts: BrowserContext[] = []
  // Every call signs in on a context of its own, so calling it twice for Alice gives two devices
  // with separate storage. The context is noted for afterEach, which closes it even when the test
  // fails halfway.
  const user = async (who: typeof alice) => {
    const app = await signedIn(harness.browser, harness.server.url, who)
    contexts.push(app.context)
    return app.page
  }

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its contexts, so the next test starts
    // with none and nothing is closed twice.
    for (const context of contexts.splice(0)) await context.close()
  })
  afterAll(() => harness?.close())

  it('a message relayed while the receiver was cut off comes with the catch-up, before the next one', async () => {
    const server = harness.server
    const a = await user(alice)
    const b = await user(bob)
    await openChat(a, bob.nickname)
    await openChat(b, alice.nickname)
    // The cut needs an open socket to act on; without this wait it could come before Bob's page
    // had connected.
    await expect.poll(() => server.socketCount(bob.usersign)).toBe(1)

    // Taken before the cut, so that even an immediate reconnect counts as later than it.
    const cutAt = Date.now()
    server.dropSockets(bob.usersign)
    await send(a, '断线时发出的K')
    await expect.poll(() => server.frames.some((f) => f.direction === 'in' && frameOf(f).Message?.includes('断线时发出的K'))).toBe(true)
    // Alice's relay of K reached the server before Bob was back: only his catch-up can bring it.
    const relayedAt = server.frames.find((f) => f.direction === 'in' && frameOf(f).Message?.includes('断线时发出的K'))!.time
    // Bob may still be offline here, so no connect frame is fine too. A connect before the relay
    // would mean K could have arrived live, and the test would prove nothing about the catch-up.
    const bobBack = server.frames.find((f) => f.time >= cutAt && f.direction === 'in' && frameOf(f).Method === 'User/Connect' && frameOf(f).fromId === bob.usersign)
    expect(bobBack === undefined || bobBack.time > relayedAt).toBe(true)

    await bubble(b, '断线时发出的K').waitFor({ timeout: 15_000 })
    // The bubble alone does not tell how K arrived; a history request by Bob after the cut does.
    expect(requestsOf(server, 'dialog/redialog', bob).some((r) => r.time > cutAt)).toBe(true)
    // Y must go out when Bob is connected again, with one socket and not two.
    await expect.poll(() => server.socketCount(bob.usersign)).toBe(1)

    await send(a, '重连后发出的Y')
    await expectInOrder(b, ['断线时发出的K', '重连后发出的Y'])
    await leaveChat(b)
    await openChat(b, alice.nickname)
    await expectInOrder(b, ['断线时发出的K', '重连后发出的Y'])
  })

  it("a message from the user's other device comes with the catch-up after the user's own send", async () => {
    const first = await user(alice)
    const second = await user(alice)
    const b = await user(bob)
    for (const page of [first, second]) await openChat(page, bob.nickname)
    await openChat(b, alice.nickname)

    await send(first, '第一台设备的K')
    // The second device sends only once K is acknowledged, which fixes the order expected on all
    // the pages: K, then Y.
    await expect.poll(() => bubble(first, '第一台设备的K').getAttribute('data-status')).toBe('1')
    await send(second, '第二台设备的Y')
    await expectInOrder(second, ['第一台设备的K', '第二台设备的Y'])
    await expectInOrder(b, ['第一台设备的K', '第二台设备的Y'])

    await leaveChat(first)
    await openChat(first, bob.nickname)
    await expectInOrder(first, ['第一台设备的K', '第二台设备的Y'])
  })

  it('a draft typed and not sent is in the editor again after a reload', async () => {
    const a = await user(alice)
    await openChat(a, bob.nickname)
    await editor(a).click()
    await a.keyboard.type('还没写完的草稿')
    // The reload must not overtake the saving of the draft, so the test waits until the text is in
    // storage.
    await expect.poll(() => a.evaluate(() => localStorage.getItem('MessageTempnormal2_1'))).toContain('还没写完的草稿')

    await a.reload()
    // The reloaded address is the chat's: it opens above the home page.
    await chatPage(a).locator('.message-row').first().waitFor()
    await expect.poll(() => editor(a).textContent()).toContain('还没写完的草稿')
  })
})
