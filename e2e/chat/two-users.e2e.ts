/*
 * Drives one conversation between two signed-in browser pages and checks what each side sees
 * without a reload. Both tests share the harness and the two pages, and the second goes on from
 * the chat the first left open, so their order matters. Server behaviour is steered through
 * replies set on the send route: one held back to expose the sending state, one refusing the
 * message. Those replies stay in force until they are cleared, so each test clears its own before
 * moving on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { dialogRoutes } from '../../devserver/routes/dialog'
import type { RecordedRequest } from '../../devserver/types'
import { seed, type SeedUser } from '../../devserver/seed'
import { phoneContext, startHarness, type Harness } from '../harness'

const SESSION = '_qom_belvora_system_session__1'
const [alice, bob] = seed.users as [SeedUser, SeedUser]

/** A user's app, started from a stored session (as after an earlier sign-in), on the home page. */
async function signedIn(harness: Harness, user: SeedUser): Promise<{ context: BrowserContext; page: Page }> {
  // The session is fetched outside the browser with the user's token, and the answer is stored as
  // it came under the key the app starts from.
  const res = await fetch(`${harness.server.url}/api/m/belvora?i=1&r=appconfig&unifrom=app`, { headers: { 'X-AUTH-TOKEN': user.token } })
  const session = JSON.stringify(await res.json())
  const context = await phoneContext(harness.browser)
  // An init script runs again on every navigation of the context. The check for an existing value
  // keeps a later load from overwriting what the app has stored since.
  await context.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  }, [SESSION, session] as const)
  const page = await context.newPage()
  await page.goto(harness.server.url + '/')
  await page.getByRole('list', { name: '会话列表' }).waitFor()
  return { context, page }
}

const row = (page: Page, title: string) => page.getByRole('listitem', { name: title })
const chatPage = (page: Page) => page.locator('section[data-page="pages/dialog/index"]:visible')
/**
 * hasText matches part of a row's text, so each message a test looks up needs wording that no
 * other row contains.
 */
const bubble = (page: Page, text: string) => chatPage(page).locator('.message-row', { hasText: text })

async function send(page: Page, text: string): Promise<void> {
  await chatPage(page).getByRole('textbox', { name: '输入消息' }).click()
  await page.keyboard.type(text)
  await chatPage(page).getByRole('button', { name: '发送' }).click()
}

/** The stand-in's own send route, held until `release` runs, so the sending state can be seen. */
function holdSends(harness: Harness) {
  let release!: () => void
  // The executor runs at once, so release is already assigned when the function returns it.
  const gate = new Promise<void>((resolve) => { release = resolve })
  // The real handler is taken from the route table, so a held send is still processed and
  // delivered as usual, only later.
  const handler = dialogRoutes.find((route) => route.route === 'dialog/postchat')!.handle
  harness.server.setReply('POST', 'dialog/postchat', async (req: RecordedRequest) => {
    await gate
    // Body fields win over query fields of the same name. The token comes from the header first
    // and from authkey only when the header has none.
    const params = { ...req.query, ...(req.body as Record<string, unknown>) }
    const token = req.headers['x-auth-token'] || String(params.authkey ?? '')
    return handler(req, { state: harness.server.state, user: harness.server.state.userByToken(token), params, files: [], fixture: () => undefined })
  })
  return release
}

describe('two users chat in two browsers', () => {
  let harness: Harness
  let a: Page
  let b: Page

  beforeAll(async () => {
    harness = await startHarness(process.env.CHAT_E2E_DIST || undefined)
    a = (await signedIn(harness, alice)).page
    b = (await signedIn(harness, bob)).page
  })
  afterAll(() => harness?.close())

  it('delivers, marks read and answers without reloading', async () => {
    await row(a, bob.nickname).click()
    await chatPage(a).getByText('好主意！').waitFor()

    // The hold has to be in place before the send; otherwise the reply could arrive before the
    // sending mark was ever observed.
    const release = holdSends(harness)
    await send(a, 'hello')
    await bubble(a, 'hello').getByRole('status', { name: '发送中' }).waitFor()
    release()
    await expect.poll(() => bubble(a, 'hello').getAttribute('data-status')).toBe('1')
    harness.server.clearReplies()
    await expect.poll(() => bubble(a, 'hello').getByText('未读').isVisible()).toBe(true)

    // Bob's home page moves the conversation up with its unread count and the new summary.
    const aliceRow = row(b, alice.nickname)
    // Only the unread badge is polled. The summary and the row order are read once after it, so
    // they must have changed by the time the badge shows.
    await expect.poll(() => aliceRow.getByLabel('1条未读').isVisible()).toBe(true)
    expect(await aliceRow.textContent()).toContain('hello')
    expect(await b.getByRole('listitem').first().getAttribute('aria-label')).toBe(alice.nickname)

    await aliceRow.click()
    await chatPage(b).getByText('hello').waitFor()
    // Opening the chat must report the reading to the server; Bob's token tells his request from
    // one of Alice's.
    await expect.poll(() => harness.server.requests.some((r) => r.route === 'dialog/setreader' && r.headers['x-auth-token'] === bob.token)).toBe(true)
    // The server tells the sender that the peer has read up to the message.
    const mid = harness.server.state.messages.at(-1)!.id
    // The test pushes the read notice itself. It goes to Alice, so chatid names the chat from her
    // side, which is Bob's uid; the last stored message is still "hello", as Bob has not answered
    // yet.
    harness.server.pushPayload(alice.usersign, { type: 'setread', chatid: bob.uid, dialogtype: 'normal', mid })
    await expect.poll(() => bubble(a, 'hello').getByText('未读').count()).toBe(0)

    await send(b, '收到，周六见')
    await chatPage(a).getByText('收到，周六见').waitFor()
  })

  it('a refused send shows the failed mark and the reason, and is still there after reopening', async () => {
    harness.server.setReply('POST', 'dialog/postchat', { status: 0, message: '你已被禁言' })
    await send(a, '这条发不出去')
    await bubble(a, '这条发不出去').getByLabel('发送失败').waitFor()
    await a.getByText('你已被禁言').waitFor()
    // Cleared before the chat is reopened, so the failed mark seen afterwards cannot come from a
    // new refusal.
    harness.server.clearReplies()

    await chatPage(a).getByRole('button', { name: '返回' }).click()
    await row(a, bob.nickname).click()
    await bubble(a, '这条发不出去').getByLabel('发送失败').waitFor()
  })
})
