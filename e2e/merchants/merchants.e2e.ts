/*
 * Follows Alice through the list of merchants to her console, then through making a link page and
 * sending it into a chat. Both tests share one harness, and nothing clears its recorded requests,
 * so the checks either compare the full history, take its last entry, or count from a number noted
 * beforehand. Pages are opened through `openAs`, and each action in the app is matched with the
 * body it posted or with the server's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { alice } from '../chat/chatKit'
import { startHarness, type Harness } from '../harness'
import { openAs, posted, rowCount, scrollToEnd, shown } from './kit'

describe('Alice among the merchants', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(() => harness?.close())

  // Evaluated at each call, so it returns the searches so far, oldest first.
  const searches = () => posted(harness.server, alice, 'mall/store')

  it('searches the list, pages it to its end, toggles a tag, and opens her console', async () => {
    const page = await openAs(harness.browser, harness.server, alice, 'pages/mall/stores')
    const stores = shown(page, 'pages/mall/stores')
    const list = stores.getByRole('list', { name: '商家列表' })
    await list.waitFor()
    expect(await rowCount(list)).toBe(15)

    const keyword = stores.getByRole('searchbox', { name: '关键字' })
    await keyword.fill('面')
    await keyword.press('Enter')
    await stores.getByRole('listitem', { name: '阿丽面馆' }).waitFor()
    await expect.poll(() => rowCount(list)).toBe(1)
    // One entry only, although 15 rows were already shown: the first list came without a POST to
    // this route.
    expect(searches()).toEqual([{ keyword: '面', tid: 0, order: '', tag: '', latitude: 0, longitude: 0, page: 1, doSearch: 'true' }])

    await keyword.fill('')
    await keyword.press('Enter')
    await expect.poll(() => rowCount(list)).toBe(15)
    await scrollToEnd(page)
    await expect.poll(() => rowCount(list)).toBe(18)
    await stores.getByText('没有更多了').waitFor()
    // Clearing the keyword starts again at page 1, and scrolling continues that search with page
    // 2, which takes the list from 15 to 18.
    expect(searches().map((s) => [s.keyword, s.page])).toEqual([['面', 1], ['', 1], ['', 2]])
    await page.screenshot({ path: 'test-results/merchant-list.png' })

    await stores.locator('.page-body').evaluate((body) => body.scrollTo({ top: 0 }))
    const tag = stores.getByRole('group', { name: '标签' }).getByRole('button', { name: '免费WiFi' })
    await tag.click()
    // Three searches came before, so the fourth is the tag's. Waiting for it and for the pressed
    // state keeps the second click from overtaking the first.
    await expect.poll(() => searches().length).toBe(4)
    await expect.poll(() => tag.getAttribute('aria-pressed')).toBe('true')
    await tag.click()
    await expect.poll(() => searches().length).toBe(5)
    // Skips the three earlier searches. The second click sends an empty tag, and both start at
    // page 1.
    expect(searches().slice(3).map((s) => [s.tag, s.page])).toEqual([['免费WiFi', 1], ['', 1]])

    await stores.getByRole('button', { name: '商户中心' }).click()
    // The underscore keeps the global `console` from being shadowed.
    const console_ = shown(page, 'pages/mall/console')
    await console_.getByText('营业中').waitFor()
    await console_.getByText('阿丽面馆').first().waitFor()
    await page.screenshot({ path: 'test-results/merchant-console.png' })
    // Noted before the click, because the check is that exactly one more request follows.
    const before = harness.server.requests.filter((r) => r.route === 'web').length
    await console_.getByRole('button', { name: /订单量/ }).click()
    await shown(page, 'pages/web/index').waitFor()
    await expect.poll(() => harness.server.requests.filter((r) => r.route === 'web').length).toBe(before + 1)
    const target = new URL(harness.server.requests.filter((r) => r.route === 'web').at(-1)!.query.url!)
    expect(target.searchParams.get('jumpUrl')).toBe('merch/manage')
  })

  it('creates a link page, which waits in review, and sends it into a chat', async () => {
    const page = await openAs(harness.browser, harness.server, alice, 'pages/member/page')
    const pages = shown(page, 'pages/member/page')
    await pages.getByRole('listitem', { name: '客服电话' }).waitFor()
    await pages.getByRole('button', { name: '创建链接' }).click()
    const editor = page.getByRole('dialog', { name: '编辑链接' })
    await editor.getByRole('textbox', { name: '页面标题' }).fill('官网')
    await editor.getByRole('textbox', { name: '页面链接' }).fill('https://m.test')
    await editor.getByRole('switch', { name: '设为菜单' }).click()
    await editor.getByRole('button', { name: '保存' }).click()
    // A `pid` of 0 goes with a page that does not exist yet, and the switch arrives as the number
    // 1.
    await expect.poll(() => posted(harness.server, alice, 'member/page')).toEqual([
      { pid: 0, data: { name: '官网', url: 'https://m.test', pic: '', icon: '', displayorder: 0, ismenu: 1 }, savePage: 'true' },
    ])
    const row = pages.getByRole('listitem', { name: '官网' })
    await row.getByText('审核中').waitFor()
    await editor.waitFor({ state: 'hidden' })

    // A second app on the same server, opened with the address of a chat. It finds the page just
    // saved, and offers sending in place of editing.
    const fromChat = await openAs(harness.browser, harness.server, alice, 'pages/member/page?fp=dialog&cid=2&type=normal')
    const chosen = shown(fromChat, 'pages/member/page').getByRole('listitem', { name: '官网' })
    await chosen.waitFor()
    expect(await chosen.getByRole('button', { name: '编辑' }).count()).toBe(0)
    await chosen.getByRole('button', { name: '发送' }).click()
    await fromChat.getByText('[官网]').waitFor()
    // Taken before the confirmation, so that the one new message can be told from those already
    // there.
    const messages = harness.server.state.messages.length
    await fromChat.getByRole('button', { name: '确定' }).click()
    // The last post is still the saving one until the sending arrives, hence the poll.
    await expect.poll(() => posted(harness.server, alice, 'member/page').at(-1)).toMatchObject({ sendPage: 'true', cid: 2, type: 'normal' })
    const sent = posted(harness.server, alice, 'member/page').at(-1)!
    // `toMatchObject` lets extra fields pass, so the keys are compared as a whole, sorted because
    // their order does not matter.
    expect(Object.keys(sent).sort()).toEqual(['cid', 'pid', 'sendPage', 'type'])
    // The saved page now has a number of its own instead of the 0 it was posted with.
    expect(sent.pid).toBeGreaterThan(1)
    await expect.poll(() => harness.server.state.messages.length).toBe(messages + 1)
  })
})
