/*
 * Runs the chat socket in a small test app, with the user, the other user and the kind of socket
 * chosen by the address. The first suite keeps two pages connected to a local socket, and its
 * second test builds on the message the first one sent. The second suite starts its own server and
 * uses the "third" kind, where messages are posted to a relay, so it checks the server's login and
 * post records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { seed } from '../../devserver/seed'
import { startHarness, type Harness } from '../harness'

const [alice, bob] = seed.users
const appDir = resolve(import.meta.dirname, '../../.e2e-tmp/socket-app')

async function signedIn(harness: Harness, user: string, peer: string, kind: string): Promise<Page> {
  const page = await harness.open(`/index.html?user=${user}&peer=${peer}&kind=${kind}`)
  // Sending must wait for the connection; the exact match keeps a longer status text that contains
  // these words from passing.
  await page.getByRole('status').getByText('已连接', { exact: true }).waitFor()
  return page
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息' }).fill(text)
  await page.getByRole('button', { name: '发送' }).click()
}

/**
 * Returns the messages present at that moment, without waiting, so callers poll it when one is
 * still on its way.
 */
const receivedBy = (page: Page) => page.getByRole('list', { name: '收到的消息' }).getByRole('listitem').allTextContents()

describe('local chat socket between two signed-in users', () => {
  let harness: Harness
  let alicePage: Page
  let bobPage: Page

  beforeAll(async () => {
    harness = await startHarness(appDir)
    alicePage = await signedIn(harness, alice.username, bob.username, 'local')
    bobPage = await signedIn(harness, bob.username, alice.username, 'local')
  })
  afterAll(() => harness?.close())

  it('delivers a relayed frame to the other user as a chat message', async () => {
    await send(alicePage, '周末去爬山吗')
    await expect.poll(() => receivedBy(bobPage)).toEqual(['周末去爬山吗'])
    // Read after Bob has the message, this shows that the sender doesn't get a copy back.
    expect(await receivedBy(alicePage)).toEqual([])
    const hellos = harness.server.frames.map((record) => record.frame as Record<string, unknown>).filter((frame) => frame.Method === 'User/Connect')
    // Partial matches allow further fields and Bob's own hello in the list.
    expect(hellos).toContainEqual(expect.objectContaining({ fromId: alice.usersign, Data: expect.objectContaining({ UserId: alice.uid, Platform: 'app' }) }))
  })

  it('reconnects after the server drops the connection and receives again', async () => {
    harness.server.dropSockets(bob.usersign)
    // The page counts its connections: 2 is the first plus the one after the drop. The longer
    // limit leaves time for the delay before a new attempt.
    await expect.poll(() => bobPage.getByText('连接次数：2').count(), { timeout: 15_000 }).toBe(1)
    expect(harness.server.socketCount(bob.usersign)).toBe(1)
    await send(alicePage, '好的，八点见')
    // The first message is still listed, so the page reconnected without being loaded again.
    await expect.poll(() => receivedBy(bobPage)).toEqual(['周末去爬山吗', '好的，八点见'])
  })
})

describe('third chat socket', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness(appDir)
  })
  afterAll(() => harness?.close())

  it('logs in with the sign and posts messages to the relay address', async () => {
    const alicePage = await harness.open(`/index.html?user=${alice.username}&peer=${bob.username}&kind=third`)
    await harness.open(`/index.html?user=${bob.username}&peer=${alice.username}&kind=third`)
    // Two pages log in side by side in no fixed order, so both lists are sorted before they are
    // compared.
    const logins = () => harness.server.third.logins.filter((login) => login.known).map((login) => login.sign).sort()
    await expect.poll(logins).toEqual([alice.usersign, bob.usersign].sort())

    await send(alicePage, '第三方通道')
    await expect.poll(() => harness.server.third.posts.length).toBe(1)
    const [post] = harness.server.third.posts
    expect(post.delivered).toBe(1)
    expect(post.body).toMatchObject({ to: [bob.usersign] })
    // The content is JSON text inside the body and has to be parsed first. The dialog id is the
    // sender's: for Bob, this is the chat with Alice.
    expect(JSON.parse((post.body as { content: string }).content)).toMatchObject({ type: 'dialog', spct: '第三方通道', dialogid: alice.uid })
  })
})
