import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bob, carol, row, signedIn } from '../chat/chatKit'
import { startHarness, type Harness } from '../harness'
import { bodies, card, shown } from './kit'

describe('a friend request from the search to the accepted friendship', () => {
  let harness: Harness
  let c: Page
  let b: Page

  beforeAll(async () => {
    harness = await startHarness()
    c = (await signedIn(harness.browser, harness.server.url, carol)).page
    b = (await signedIn(harness.browser, harness.server.url, bob)).page
  })
  afterAll(() => harness?.close())

  it('Carol finds Bob, asks him, and sees his answer on his open card', async () => {
    // Carol searches "Bob" from the home page and opens his card.
    await c.getByRole('button', { name: '搜索' }).click()
    const search = shown(c, 'pages/search/index')
    await search.getByRole('searchbox', { name: '关键字' }).fill('Bob')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await search.getByRole('listitem', { name: 'Bob' }).click()
    await card(c).getByRole('heading', { name: /Bob/ }).waitFor()

    // Bob takes friends only by request: the button opens the form, which greets with her name.
    await card(c).getByRole('button', { name: '添加到通讯录' }).click()
    const form = shown(c, 'pages/friend/apply')
    await expect.poll(() => form.getByRole('textbox', { name: '申请理由' }).inputValue()).toBe('我是Carol')
    await form.getByRole('button', { name: '申请添加对方为好友' }).click()
    await card(c).getByRole('button', { name: '添加到通讯录' }).waitFor()
    expect(bodies(harness.server.requests, 'member/makefriend', carol.token)).toEqual([
      expect.objectContaining({ uid: 2, applyfriend: 'true', note: '我是Carol', remark: 'Bob' }),
    ])
    // The card asked the server nothing before opening the form.
    expect(harness.server.requests.filter((r) => r.route === 'member/makefriend' && r.method === 'GET' && r.query.confirmfriend === undefined
      && r.headers['x-auth-token'] === carol.token)).toHaveLength(1)

    // Bob's request list shows Carol waiting; her card shows the request.
    await b.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /通讯录/ }).click()
    await b.getByText('新的朋友').click()
    const news = shown(b, 'pages/friend/news')
    const request = news.getByRole('listitem', { name: 'Carol' })
    await expect.poll(() => request.textContent()).toContain('待添加')
    await request.click()
    await card(b).getByText('对方请求添加为好友：我是Carol').waitFor()
    await card(b).getByRole('button', { name: '通过验证' }).click()
    await card(b).getByRole('button', { name: '移出通讯录' }).waitFor()

    // Back home, his chat with Carol is on top with the greeting.
    await card(b).getByRole('button', { name: '返回' }).click()
    await news.getByRole('button', { name: '返回' }).click()
    await b.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /消息/ }).click()
    await expect.poll(() => row(b, 'Carol').textContent()).toContain('你们已经是好友了，开始聊天吧！')

    // The server told Carol: her open card of Bob turns into a friend's.
    await card(c).getByRole('button', { name: '移出通讯录' }).waitFor()
    expect(await card(c).getByRole('button', { name: '添加到通讯录' }).count()).toBe(0)
  })
})
