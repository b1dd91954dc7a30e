// What the chat scenarios share: users signed in from a stored session, the chat page's parts, posts
// through the stand-in as a user, and a raw chat-socket client that relays whatever it is given.
import { expect } from 'vitest'
import { WebSocket } from 'ws'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { DevServer } from '../../devserver/server'
import { seed, type SeedUser } from '../../devserver/seed'
import { phoneContext } from '../harness'

export const SESSION_KEY = '_qom_belvora_system_session__1'
export const [alice, bob, carol] = seed.users as [SeedUser, SeedUser, SeedUser]

export const api = (url: string, route: string) => `${url}/api/m/belvora?i=1&r=${route}&unifrom=app`

/**
 * A user's app, started from a stored session (as after an earlier sign-in), on the home page, or
 * opened at a chat's address (`#/pages/dialog/index?…`) when one is given.
 */
export async function signedIn(browser: Browser, url: string, user: SeedUser, chatAddress = ''): Promise<{ context: BrowserContext; page: Page }> {
  const res = await fetch(api(url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': user.token } })
  const session = JSON.stringify(await res.json())
  const context = await phoneContext(browser)
  await context.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  }, [SESSION_KEY, session] as const)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(url + '/' + chatAddress)
  await (chatAddress ? chatPage(page) : homeList(page)).waitFor()
  return { context, page }
}

export const homeList = (page: Page) => page.getByRole('list', { name: '会话列表' })
export const row = (page: Page, title: string) => page.getByRole('listitem', { name: title })
export const chatPage = (page: Page) => page.locator('section[data-page="pages/dialog/index"]:visible')
export const bubble = (page: Page, text: string) => chatPage(page).locator('.message-row', { hasText: text })
export const editor = (page: Page) => chatPage(page).getByRole('textbox', { name: '输入消息' })
/** The connection banner of the page on top. */
export const banner = (page: Page) => page.locator('section[data-page]:visible').getByRole('alert')

/** Opens the chat from its home row and waits for the chat's first load. */
export async function openChat(page: Page, title: string): Promise<void> {
  await row(page, title).click()
  await chatPage(page).locator('.message-row').first().waitFor()
}

export async function leaveChat(page: Page): Promise<void> {
  await chatPage(page).getByRole('button', { name: '返回' }).click()
  await chatPage(page).waitFor({ state: 'detached' })
}

export async function send(page: Page, text: string): Promise<void> {
  await editor(page).click()
  await page.keyboard.type(text)
  await chatPage(page).getByRole('button', { name: '发送' }).click()
}

/** Where each text first stands among the chat's drawn rows (-1 when it is not drawn). */
export async function placesOf(page: Page, texts: string[]): Promise<number[]> {
  const rows = await chatPage(page).locator('.message-row').allTextContents()
  return texts.map((text) => rows.findIndex((line) => line.includes(text)))
}

/** Waits until every text is drawn, in the order given. */
export async function expectInOrder(page: Page, texts: string[]): Promise<void> {
  await expect.poll(async () => {
    const at = await placesOf(page, texts)
    return at.every((place) => place >= 0) && at.every((place, i) => i === 0 || place > at[i - 1]!)
  }, { timeout: 10_000 }).toBe(true)
}

/** True when the element lies wholly inside the chat's message list as it is scrolled now. */
export function inView(item: Locator): Promise<boolean> {
  return item.evaluate((element) => {
    const list = element.closest('.message-list')
    if (!list) return false
    const box = element.getBoundingClientRect()
    const frame = list.getBoundingClientRect()
    return box.height > 0 && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1
  })
}

/** A stored value of the app, read back (the app keeps JSON). */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key)
  return text === null ? undefined : (JSON.parse(text) as T)
}

export interface PostReply {
  status: number
  message: { id: number }
  socketdata?: { content: Record<string, unknown>; to: string[] }
}

/** Sends a message as `user` through the stand-in's own send route, as that user's app would. */
export async function postAs(url: string, user: SeedUser, cid: number, message: string, extra: Record<string, unknown> = {}): Promise<PostReply> {
  const res = await fetch(api(url, 'dialog/postchat'), {
    method: 'POST',
    headers: { 'X-AUTH-TOKEN': user.token, 'content-type': 'application/json' },
    body: JSON.stringify({ cid, dialogtype: 'normal', message, highmode: 1, ...extra }),
  })
  const reply = (await res.json()) as PostReply
  expect(reply.status).toBe(1)
  return reply
}

export interface RawClient {
  /** Relays a payload, as the client's user, to the sockets of `to`. */
  relay(to: string, payload: unknown): void
  close(): void
}

/** A chat-socket client that greets the stand-in as `user` and then relays what a test hands it. */
export async function rawClient(server: DevServer, user: SeedUser): Promise<RawClient> {
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/socket')
  await new Promise<void>((resolve, reject) => {
    ws.once('error', reject)
    ws.once('open', () => {
      ws.send(JSON.stringify({
        Method: 'User/Connect', Type: 0, Message: `用户${user.usersign}已连接服务器`, fromId: user.usersign,
        Data: { SiteRoot: server.siteroot, Platform: 'app', UserId: user.uid },
      }))
    })
    ws.on('message', (data) => {
      if (JSON.parse(String(data)).method === 'User/Connect') resolve()
    })
  })
  return {
    relay(to, payload) {
      const Message = typeof payload === 'string' ? payload : JSON.stringify(payload)
      ws.send(JSON.stringify({ Method: 'Message/SendToUsers', Type: 0, Message, fromId: user.usersign, data: { userIds: [to] } }))
    },
    close: () => ws.close(),
  }
}

/** Posts as `user` and relays the message's socket data to its receivers, as the sender's app does. */
export async function sendAs(server: DevServer, client: RawClient, user: SeedUser, cid: number, message: string, extra: Record<string, unknown> = {}): Promise<number> {
  const reply = await postAs(server.url, user, cid, message, extra)
  for (const to of reply.socketdata!.to) client.relay(to, reply.socketdata!.content)
  return reply.message.id
}

/** The app's requests of a route made with a user's session. */
export const requestsOf = (server: DevServer, route: string, user: SeedUser) =>
  server.requests.filter((r) => r.route === route && r.headers['x-auth-token'] === user.token)
