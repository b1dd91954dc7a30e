// Two users: a revoke that reaches the other side as the server's push, and a mention from the group's member picker.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'
import { alice, bob, bubble, chatPage, editor, openChat, requestsOf, send, signedIn } from '../chat/chatKit'

// The tests share one server and two browser pages and run in order, each starting from what the
// last one left on screen.
describe('message actions between two browsers', () => {
  let harness: Harness
  let a: Page
  let b: Page

  beforeAll(async () => {
    harness = await startHarness()
    a = (await signedIn(harness.browser, harness.server.url, alice)).page
    b = (await signedIn(harness.browser, harness.server.url, bob)).page
  })
  afterAll(() => harness?.close())

  it('a revoke turns the message into a line on both sides, and re-edit takes the text back', async () => {
    await openChat(a, bob.nickname)
    // Bob's page has the chat open before anything is sent, so both the message and its later
    // revoke have to reach a page that is already showing.
    await openChat(b, alice.nickname)
    await send(a, 'hello')
    // The revoke waits until the bubble's status reads 1.
    await expect.poll(() => bubble(a, 'hello').getAttribute('data-status')).toBe('1')
    await chatPage(b).getByText('hello').waitFor()

    // A long press (a mouse's context menu) on the bubble opens the popover.
    await bubble(a, 'hello').locator('.msg-bubble').click({ button: 'right' })
    await a.getByRole('menuitem', { name: '撤回' }).click()
    await a.getByRole('dialog').getByText('确定从当前会话撤回该消息？').waitFor()
    await a.getByRole('button', { name: '确定' }).click()

    const line = chatPage(a).locator('.system-line', { hasText: '你撤回了一条消息' })
    await line.waitFor()
    // The last stored message is "hello" because nothing else has been posted since. Its id is a
    // number, while a query value is text, hence the `String(mid)` below.
    const mid = harness.server.state.messages.at(-1)!.id
    // Comparing the whole list also proves that exactly one revoke was sent.
    expect(requestsOf(harness.server, 'dialog/cancelchat', alice).map((r) => r.query.mid)).toEqual([String(mid)])
    await chatPage(b).locator('.system-line', { hasText: 'Alice撤回了一条消息' }).waitFor()
    // This count is read once, without polling, so it depends on the wait above having seen the
    // revoke line first.
    expect(await chatPage(b).getByText('hello', { exact: true }).count()).toBe(0)

    await line.getByRole('button', { name: '重新编辑' }).click()
    await expect.poll(() => editor(a).textContent()).toBe('hello')
    await chatPage(a).getByRole('button', { name: '发送' }).waitFor()
  })

  it('typing "@" in the group offers its members and a tap mentions one; the post names her in `at`', async () => {
    // Alice's page is still in Bob's chat from the test before.
    await chatPage(a).getByRole('button', { name: '返回' }).click()
    await openChat(a, '周末徒步小组')
    await a.getByRole('button', { name: '我知道了' }).click()
    await editor(a).click()
    await a.keyboard.type('@')
    const picker = a.getByRole('list', { name: '用户列表' })
    for (const name of ['所有人', 'Bob', 'Carol']) await picker.getByRole('listitem', { name }).waitFor()
    await picker.getByRole('listitem', { name: 'Carol' }).click()
    // The editor may hold non-breaking spaces, so they become plain ones before the comparison.
    await expect.poll(async () => (await editor(a).textContent())?.replace(/\u00a0/g, ' ')).toBe('@Carol ')

    await chatPage(a).getByRole('button', { name: '发送' }).click()
    // Until the post arrives `at(-1)` gives undefined and the poll tries again. Carol travels in
    // `at` as the text "3", not as her name.
    await expect.poll(() => requestsOf(harness.server, 'dialog/postchat', alice).at(-1)?.body).toMatchObject({ at: '3', dialogtype: 'group' })
  })

  it('the picker searches the members it loaded once: "Ca" leaves Carol', async () => {
    await editor(a).click()
    await a.keyboard.type('@')
    const picker = a.getByRole('list', { name: '用户列表' })
    await picker.getByRole('listitem', { name: 'Bob' }).waitFor()
    await a.getByRole('searchbox', { name: '输入昵称搜索' }).fill('Ca')
    await expect.poll(() => picker.getByRole('listitem').allTextContents()).toEqual(['Carol'])
    await a.getByRole('button', { name: '取消' }).click()
    await picker.waitFor({ state: 'hidden' })
    // Requests are not cleared between these tests, so the count spans both openings of the
    // picker. One request in total means the second opening reused the members loaded by the
    // first.
    expect(requestsOf(harness.server, 'group/members', alice)).toHaveLength(1)
  })

  it('after a search, the chosen name goes in right after the typed "@"', async () => {
    await editor(a).click()
    // Empties the editor of anything the cancelled picker left there, since the final check
    // compares its whole text.
    await a.keyboard.press('Control+A')
    await a.keyboard.press('Backspace')
    await a.keyboard.type('hi @')
    const picker = a.getByRole('list', { name: '用户列表' })
    await picker.getByRole('listitem', { name: 'Bob' }).waitFor()
    await a.getByRole('searchbox', { name: '输入昵称搜索' }).fill('Ca')
    await picker.getByRole('listitem', { name: 'Carol' }).click()
    await expect.poll(async () => (await editor(a).textContent())?.replace(/\u00a0/g, ' ')).toBe('hi @Carol ')
  })
})
