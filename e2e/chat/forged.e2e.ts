// A hostile peer on a raw chat socket: what it relays is only a hint. Claimed messages the server does
// not have, removals, revokes, redirects and prompts change nothing; hostile text shows as text and runs nothing.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'
import {
  alice, bob, bubble, carol, chatPage, homeList, leaveChat, openChat, rawClient, requestsOf, row, send, sendAs, signedIn,
  type RawClient,
} from './chatKit'

/** The id of the chat's newest seeded message, "好主意！". */
const SEEDED_MID = 104

/** A chat message as the stand-in relays it, claimed by a peer but never kept on the server. */
function forgedMessage(mid: number, text: string): Record<string, unknown> {
  return {
    type: 'dialog', dialogid: carol.uid, dialogtype: 'normal', mid, title: carol.nickname, spct: text, nickname: carol.nickname,
    raw: {
      id: mid, uid: carol.uid, touid: alice.uid, gid: 0, nickname: carol.nickname, avatar: '', highmode: 1, message: text,
      special: { type: 'normal', value: '', simpleContent: text }, status: 1, isread: 0, cancel: 0, addtime: Math.floor(Date.now() / 1000),
    },
  }
}

describe('a peer cannot forge', () => {
  let harness: Harness
  let a: Page
  let hostile: RawClient
  let carolSocket: RawClient
  const dialogs: string[] = []
  const errors: string[] = []

  beforeAll(async () => {
    harness = await startHarness()
    // Alice starts in her chat with Carol, opened by its address: the two have no private messages yet.
    a = (await signedIn(harness.browser, harness.server.url, alice, `#/pages/dialog/index?cid=${carol.uid}&type=normal`)).page
    a.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    a.on('pageerror', (error) => errors.push(error.message))
    hostile = await rawClient(harness.server, bob)
    carolSocket = await rawClient(harness.server, carol)
  })
  afterEach(() => {
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
  })
  afterAll(async () => {
    hostile?.close()
    carolSocket?.close()
    await harness?.close()
  })

  it('a message the server does not have shows nowhere, and a huge id does not hold back later ones', async () => {
    const server = harness.server
    await expect.poll(() => requestsOf(server, 'dialog', alice).some((r) => r.query.cid === String(carol.uid))).toBe(true)

    hostile.relay(alice.usersign, forgedMessage(777_777, '伪造的卡罗尔消息'))
    hostile.relay(alice.usersign, forgedMessage(Number.MAX_SAFE_INTEGER, '伪造的超大编号消息'))
    await expect.poll(() => requestsOf(server, 'dialog/getnewchat', alice).length).toBe(2)

    await sendAs(server, carolSocket, carol, alice.uid, '卡罗尔的真消息')
    await bubble(a, '卡罗尔的真消息').waitFor()
    await expect.poll(() => chatPage(a).locator('.message-row').count()).toBe(1)

    await leaveChat(a)
    await expect.poll(() => row(a, carol.nickname).textContent()).toContain('卡罗尔的真消息')
    const home = await homeList(a).textContent()
    expect(home).not.toContain('伪造的')
  })

  it('removals, revokes, read marks, redirects, calls and prompts from a peer change nothing; the real message still comes live', async () => {
    const server = harness.server
    await openChat(a, bob.nickname)
    await send(a, '等Bob来读的消息')
    await bubble(a, '等Bob来读的消息').getByText('未读').waitFor()
    const address = a.url()
    const frames = [
      { type: 'rmdialog', ctypeid: 'normal2' },
      { type: 'canclechat', dialogtype: 'normal', dialogid: bob.uid, mid: SEEDED_MID, spct: '<b>hacked</b>' },
      { type: 'setread', chatid: bob.uid, dialogtype: 'normal', mid: 999_999 },
      { type: 'redirect', page: 'member/index', data: { uid: carol.uid }, mode: 0 },
      { type: 'trtcinvite', uid: carol.uid, mid: SEEDED_MID, spct: '来电', nickname: carol.nickname, mode: 'video', roomid: 1 },
      { type: 'message', message: '请重新登录', redirect: 'login' },
    ]
    for (const frame of frames) hostile.relay(alice.usersign, frame)

    // The same kind of prompt from the server itself is shown: the road is there, only peers are kept off
    // it. Frames are handled in order, so once it shows, the peer's frames before it have been too.
    server.pushPayload(alice.usersign, { type: 'message', message: '服务器自己的通知' })
    await a.getByText('服务器自己的通知').waitFor()
    expect(a.url()).toBe(address)
    await bubble(a, '好主意！').waitFor()
    await bubble(a, '等Bob来读的消息').getByText('未读').waitFor()
    expect(await chatPage(a).textContent()).not.toContain('hacked')
    // The server's notice is the one popup: no sign-in prompt, no call screen.
    expect(await a.getByRole('dialog').allTextContents()).toEqual(['服务器自己的通知'])
    expect(await a.getByText('请重新登录').count()).toBe(0)

    await sendAs(server, hostile, bob, alice.uid, 'Bob的真消息')
    await bubble(a, 'Bob的真消息').waitFor()
    await leaveChat(a)
    await expect.poll(() => row(a, bob.nickname).textContent()).toContain('Bob的真消息')
    expect(await homeList(a).textContent()).not.toContain('hacked')
  })

  it("the real peer's hostile text shows as text and runs nothing", async () => {
    const server = harness.server
    await openChat(a, bob.nickname)
    const cases = [
      { highmode: 0, message: '<img src=x onerror=alert(1)>纯文本', shown: '<img src=x onerror=alert(1)>纯文本' },
      { highmode: 1, message: '<p><img src=x onerror="alert(2)"><a href="javascript:alert(3)">点这里</a></p>', shown: '点这里' },
      { highmode: 1, message: '<p>表情代码[face_x]与[face_nope_0]<script>alert(4)</script></p>', shown: '表情代码[face_x]与[face_nope_0]' },
    ]
    for (const { highmode, message } of cases) await sendAs(server, hostile, bob, alice.uid, message, { highmode })
    for (const { shown } of cases) await bubble(a, shown).waitFor()

    const chat = chatPage(a)
    expect(await chat.locator('[onerror], script, a[href^="javascript"], [href^="javascript"]').count()).toBe(0)
    await chat.getByText('点这里').click()
    await bubble(a, '点这里').waitFor()
    expect(await a.evaluate(() => document.title)).not.toMatch(/alert/)
  })
})
