// Long content: a 1 MB message opens and reads whole, and a chat of 5,000 messages pages back to its
// oldest, takes new messages and opens again at the newest, paging back from where its record ends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialogRoutes } from '../../devserver/routes/dialog'
import type { ChatMessage, RecordedRequest } from '../../devserver/types'
import { startHarness, type Harness } from '../harness'
import {
  alice, bob, bubble, chatPage, inView, leaveChat, openChat, rawClient, requestsOf, row as homeRow, send, sendAs, signedIn,
  stored, type RawClient,
} from './chatKit'

describe('a 1 MB message', () => {
  let harness: Harness
  let a: Page

  beforeAll(async () => {
    harness = await startHarness()
    const res = await fetch(`${harness.server.url}/__devserver/seed-long`, { method: 'POST' })
    expect(res.ok).toBe(true)
    a = (await signedIn(harness.browser, harness.server.url, alice)).page
  })
  afterAll(() => harness?.close())

  it('shows its beginning in the chat and the whole in the reader; the chat stays usable', async () => {
    // The home row previews the message's beginning only.
    expect((await homeRow(a, bob.nickname).textContent())!.length).toBeLessThan(1_000)
    await homeRow(a, bob.nickname).click()
    const more = chatPage(a).getByRole('button', { name: '全文' })
    await more.waitFor({ timeout: 10_000 })
    // The bubble holds the beginning, not the megabyte.
    const shown = await more.locator('xpath=..').textContent()
    expect(shown!.length).toBeLessThan(10_000)

    await more.click()
    const reader = a.getByRole('dialog', { name: '全文' })
    await reader.waitFor({ timeout: 10_000 })
    await reader.getByRole('button', { name: '复制全文' }).waitFor()
    await reader.getByRole('button', { name: '关闭' }).click()
    await reader.waitFor({ state: 'detached' })

    await send(a, '长消息之后的回复')
    await expect.poll(() => bubble(a, '长消息之后的回复').getAttribute('data-status'), { timeout: 10_000 }).toBe('1')
    await expect.poll(() => inView(bubble(a, '长消息之后的回复'))).toBe(true)
  })
})

const TOTAL = 5_000
const FIRST_ID = 1_000
/** Older pages come this many at a time, so 5,000 messages take a score of pages rather than hundreds. */
const PAGE = 250
const OLDEST_SEEDED = '嗨 Bob，周末有空吗？'

/** 5,000 more messages in Alice's chat with Bob, after the seeded ones, all read. */
function seedLongChat(harness: Harness): void {
  const { state } = harness.server
  const now = Date.now()
  const start = Math.floor(now / 1000) - TOTAL
  for (let i = 0; i < TOTAL; i++) {
    const sender = i % 3 === 0 ? alice : bob
    state.messages.push(state.chatRecord({
      id: FIRST_ID + i, sender: sender.uid, touid: sender === alice ? bob.uid : alice.uid, gid: 0,
      text: `长聊天第${i + 1}条`, addtime: start + i, now,
    }))
  }
  const last = FIRST_ID + TOTAL - 1
  state.readUpTo.get(alice.uid)!.set('normal2', last)
  state.readUpTo.get(bob.uid)!.set('normal1', last)
}

/** The stand-in's chat data, with older pages of `PAGE` messages taken from its state. */
function pagedByState(harness: Harness): void {
  const { server } = harness
  const real = dialogRoutes.find((route) => route.method === 'GET' && route.route === 'dialog')!.handle
  server.setReply('GET', 'dialog', (req: RecordedRequest) => {
    const user = server.state.userByToken(req.headers['x-auth-token'] ?? '')!
    if (req.query.getchat !== 'yes') {
      return real(req, { state: server.state, user, params: { ...req.query }, files: [], fixture: () => undefined })
    }
    const older = server.state.chatMessages(user.uid, 'normal', Number(req.query.cid)).filter((m) => m.id < Number(req.query.firstid))
    const page: ChatMessage[] = older.slice(-PAGE)
    return { count: page.length, firstid: older.length > page.length ? page[0]!.id : 0, lastid: page.at(-1)?.id ?? 0, messages: page }
  })
}

interface StoredChat {
  firstid: number | string
  message: { id: number | string }[]
}

describe('a chat of 5,000 messages', () => {
  let harness: Harness
  let a: Page
  let bobSocket: RawClient
  const pagesAsked = () => requestsOf(harness.server, 'dialog', alice).filter((r) => r.query.getchat === 'yes')
  const list = () => chatPage(a).locator('.message-list')
  const scrollToTop = () => list().evaluate((element) => element.scrollTo({ top: 0 }))
  const chat = () => harness.server.state.chatMessages(alice.uid, 'normal', bob.uid)
  /** The cursors that paging back from `firstid` asks with, one page after another, until the oldest. */
  const cursorsFrom = (firstid: number): string[] => {
    const cursors: string[] = []
    for (let at = firstid; at;) {
      cursors.push(String(at))
      const older = chat().filter((m) => m.id < at)
      at = older.length > PAGE ? older.at(-PAGE)!.id : 0
    }
    return cursors
  }

  beforeAll(async () => {
    harness = await startHarness()
    seedLongChat(harness)
    pagedByState(harness)
    bobSocket = await rawClient(harness.server, bob)
    a = (await signedIn(harness.browser, harness.server.url, alice)).page
  })
  afterAll(async () => {
    bobSocket?.close()
    await harness?.close()
  })

  it('pages back to the oldest, then opens again at the newest and pages back from its stored record', async () => {
    await openChat(a, bob.nickname)
    await expect.poll(() => inView(bubble(a, `长聊天第${TOTAL}条`))).toBe(true)

    // Each time the list is at its top the page before it comes, from the cursor the last page gave,
    // until the oldest seeded message: no page skipped or asked twice.
    const firstShown = chat().at(-20)!.id
    const oldest = bubble(a, OLDEST_SEEDED)
    await expect.poll(async () => {
      await scrollToTop()
      return oldest.count()
    }, { timeout: 30_000 }).toBeGreaterThan(0)
    expect(pagesAsked().map((r) => r.query.firstid)).toEqual(cursorsFrom(firstShown))

    const arrived: number[] = []
    for (let i = 1; i <= 10; i++) arrived.push(await sendAs(harness.server, bobSocket, bob, alice.uid, `鲍勃的新消息${i}号`))
    const newest = arrived.at(-1)!
    // Scrolled back, the list does not jump: the new messages wait behind the "newest" chip.
    await chatPage(a).getByRole('button', { name: '查看最新消息' }).waitFor()
    await expect.poll(async () => (await stored<StoredChat>(a, 'normal_2_1'))?.message.at(-1)?.id).toBe(newest)
    await leaveChat(a)

    const record = (await stored<StoredChat>(a, 'normal_2_1'))!
    expect(Number(record.firstid)).toBe(Number(record.message[0]!.id))
    await openChat(a, bob.nickname)
    await expect.poll(() => inView(bubble(a, '鲍勃的新消息10号'))).toBe(true)

    // The first page back starts where the stored record ends, and the next from the page it gave.
    const asked = pagesAsked().length
    await expect.poll(async () => {
      await scrollToTop()
      return pagesAsked().length - asked
    }).toBeGreaterThanOrEqual(2)
    expect(pagesAsked().slice(asked, asked + 2).map((r) => r.query.firstid)).toEqual(cursorsFrom(Number(record.firstid)).slice(0, 2))
  })
})
