// Alice sends a red packet into group 1 and pays it by balance; Bob sees its card arrive, opens it,
// takes a share into his wallet and, on the records, may not send back her packet, which she does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'
import { alice, bob, chatPage, homeList, openChat, requestsOf, signedIn } from '../chat/chatKit'

/**
 * The three scenarios tell one story and must run in order: the first sends the packet and stores
 * its id, the second takes a share of it, and the third returns what is left. They share one
 * server and the two signed-in pages, a for Alice and b for Bob, each of which starts where the
 * previous scenario left it. Checks go back and forth between the screen and the requests recorded
 * for each user.
 */
const GROUP = '周末徒步小组'
const GREETING = '恭喜发财，大吉大利'
const section = (page: Page, path: string) => page.locator(`section[data-page="pages/${path}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const body = (request: { body: unknown }) => request.body as Record<string, unknown>

/**
 * The notice must appear when the group opens, because the click waits for its button and fails
 * without it. Each page goes through here once.
 */
async function openGroup(page: Page): Promise<void> {
  await openChat(page, GROUP)
  await page.getByRole('button', { name: '我知道了' }).click()
}

/** Types the payment password on the cashier's keypad. */
async function typePassword(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('dialog', { name: '支付密码键盘' })
  // Keys are pressed one after another, as the order makes the password; exact keeps a digit from
  // matching a longer button name.
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

/** Opens a page by its address, as a link from outside the app would. */
async function openAddress(harness: Harness, page: Page, address: string): Promise<void> {
  await page.goto(`${harness.server.url}/#/pages/${address}`)
}

describe('red packets between two browsers', () => {
  let harness: Harness
  let a: Page
  let b: Page
  // Stays 0 until the first scenario has seen the card arrive; the later ones compare their
  // requests with it.
  let packetId = 0

  beforeAll(async () => {
    harness = await startHarness()
    a = (await signedIn(harness.browser, harness.server.url, alice)).page
    b = (await signedIn(harness.browser, harness.server.url, bob)).page
  })
  afterAll(() => harness?.close())

  it('Alice sends 10 yuan in 3 shares; the cashier replaces the form; once paid the card reaches Bob\'s open chat', async () => {
    // Bob's chat is open before the packet exists, so the card has to arrive live and cannot come
    // from loaded history.
    await openGroup(b)
    await openAddress(harness, a, 'redpacket/post?gid=1')
    const form = section(a, 'redpacket/post')
    await form.getByLabel('红包金额').fill('10')
    await form.getByLabel('红包个数').fill('3')
    await form.getByRole('button', { name: '发红包' }).click()
    // The form page may use the same route for a GET, so only POSTs are counted.
    await expect.poll(() => requestsOf(harness.server, 'redpacket/post', alice).filter((r) => r.method === 'POST').length).toBe(1)
    expect(body(requestsOf(harness.server, 'redpacket/post', alice).find((r) => r.method === 'POST')!))
      .toMatchObject({ redpacketpost: 'true', amount: 10, counts: 3, touid: 0, type: 1, remark: GREETING, gid: 1 })

    const cashier = section(a, 'credit/pay')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    // This locator leaves out ":visible" on purpose: a form merely hidden beneath the cashier
    // would still be counted, so 0 means it has left the stack.
    expect(await a.locator('section[data-page="pages/redpacket/post"]').count()).toBe(0)
    await typePassword(a, '147258')
    await toast(a, '支付成功').waitFor()
    await homeList(a).waitFor()

    const card = chatPage(b).locator('.card-redpacket', { hasText: GREETING })
    await card.waitFor()
    // The card is the newest message at this point, so its id is read before anything else is
    // posted.
    packetId = (harness.server.state.messages.at(-1)!.special.value as { id: number }).id
    await openGroup(a)
    await chatPage(a).locator('.card-redpacket', { hasText: GREETING }).waitFor()
  })

  it('Bob opens it: the greeting and "開", his share in the detail, added to his wallet; a second tap asks nothing', async () => {
    const card = chatPage(b).locator('.card-redpacket', { hasText: GREETING })
    await card.click()
    const popup = b.getByRole('dialog', { name: '红包' })
    await popup.getByText(GREETING).waitFor()
    await popup.getByRole('button', { name: '開' }).click()
    await expect.poll(() => requestsOf(harness.server, 'redpacket/grab', bob).map((r) => r.query.id)).toEqual([String(packetId)])

    const detail = section(b, 'redpacket/detail')
    await detail.getByText('Alice的红包').waitFor()
    await detail.getByText('5.00', { exact: true }).waitFor()
    await detail.getByRole('button', { name: '已存入钱包，可直接消费' }).click()
    // A share of 5.00 brings the wallet to 55.00, so it held 50.00 before. The poll allows for the
    // page still loading.
    await expect.poll(() => section(b, 'credit/index').locator('.tile-value').first().textContent()).toBe('￥55.00')

    // Back twice, in stack order: from the wallet to the detail, then from the detail to the chat,
    // where the card now reads as taken.
    await section(b, 'credit/index').getByRole('button', { name: '返回' }).click()
    await section(b, 'redpacket/detail').getByRole('button', { name: '返回' }).click()
    await card.locator('.card-foot', { hasText: '已领取' }).waitFor()
    // The first tap may have asked already, so the count is noted here and must be the same after
    // the second tap.
    const shown = requestsOf(harness.server, 'redpacket/show', bob).length
    await card.click()
    await section(b, 'redpacket/detail').getByText('Alice的红包').waitFor()
    expect(requestsOf(harness.server, 'redpacket/show', bob)).toHaveLength(shown)
  })

  it('on the group\'s records Bob cannot send back Alice\'s packet; Alice can, and it turns expired', async () => {
    // A locator looks the row up anew on each use, so the same helper finds it before and after
    // its state changes.
    const row = (page: Page) => section(page, 'redpacket/record').getByRole('listitem').filter({ hasText: GREETING })
    await openAddress(harness, b, 'redpacket/record?gid=1')
    // The row is awaited first because count does not wait: on a list not yet loaded, zero buttons
    // would prove nothing.
    await row(b).waitFor()
    expect(await row(b).getByRole('button').count()).toBe(0)

    await openAddress(harness, a, 'redpacket/record?gid=1')
    // Of the 10.00 sent, Bob took 5.00, so 5.00 is left to go back.
    await row(a).getByRole('button', { name: '退还' }).click()
    await a.getByRole('dialog').getByText('剩余金额将退回到用户的钱包，是否确定要退回？').waitFor()
    await a.getByRole('button', { name: '确定' }).click()
    await row(a).getByText('已过期').waitFor()
    expect(requestsOf(harness.server, 'redpacket/sendback', alice).map((r) => r.query.id)).toEqual([String(packetId)])
    expect(requestsOf(harness.server, 'redpacket/sendback', bob)).toHaveLength(0)
  })
})
