/*
 * Drives the wallet, the cashier and the payment password through the app, and judges each step by
 * what the page shows and by the requests the harness server logged. `user` opens a new context
 * with a stored session, and the small locators find the page on view, the keypad and the toasts.
 * The tests share one harness whose request log is not cleared between them, so their exact counts
 * rely on earlier tests leaving the same user's routes alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { desensitize } from '../../src/core/timeText'
import { alice, api, carol, chatPage, homeList, openChat, requestsOf, SESSION_KEY } from '../chat/chatKit'
import { phoneContext, startHarness, type Harness } from '../harness'

const ALICE_PASSWORD = '147258'
const WRONG_PASSWORD = '258036'

/**
 * `:visible` passes over pages that are in the DOM but hidden; the checks that a page is really
 * gone use the selector without it.
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="pages/credit/${path}"]:visible`)
const keypad = (page: Page) => page.getByRole('dialog', { name: '支付密码键盘' })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const body = (request: { body: unknown }) => request.body as Record<string, unknown>

/** Types the digits on the open keypad with the mouse, as on a computer. */
async function typeKeys(page: Page, digits: string): Promise<void> {
  // The clicks are awaited one by one to keep the digits in order. Names match by substring unless
  // `exact` is set, so "1" could also fit the entry button "支付密码，已输入1位".
  for (const digit of digits) await keypad(page).getByRole('button', { name: digit, exact: true }).click()
}

async function openWallet(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '钱包' }).click()
  // `exact` is needed because "余额" is also part of the button "余额充值".
  await section(page, 'index').getByText('余额', { exact: true }).waitFor()
}

const balanceTile = (page: Page) => section(page, 'index').locator('.tile-value').first()

describe('the wallet and the cashier', () => {
  let harness: Harness
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(async () => {
    // A context that fails to close must not stop the others, or the harness, from closing.
    for (const context of contexts) await context.close().catch(() => undefined)
    await harness?.close()
  })

  /** A user's app from a stored session, on the home page; it counts the "payresult" frames its chat socket receives. */
  async function user(who: typeof alice): Promise<Page> {
    const session = JSON.stringify(await (await fetch(api(harness.server.url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': who.token } })).json())
    const context = await phoneContext(harness.browser)
    contexts.push(context)
    await context.addInitScript(([key, value]) => {
      // Seeds the session just when the key is missing, so a later load keeps what the app has
      // written.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value)
      // The native class is taken before `window.WebSocket` is replaced, and the listener is added
      // in the constructor, before the app gets the socket, so no frame goes uncounted. The count
      // lives on `window` and starts again from 0 with each page load.
      const Native = WebSocket
      const counted = { frames: 0 }
      Object.assign(window, { socketFrames: counted })
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args)
          this.addEventListener('message', (event) => {
            if (String(event.data).includes('payresult')) counted.frames++
          })
        }
      }
    }, [SESSION_KEY, session] as const)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(harness.server.url + '/')
    await homeList(page).waitFor()
    return page
  }
  const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { socketFrames: { frames: number } }).socketFrames.frames)

  it('recharges on the site\'s web payment page and shows one success, confirmed by the server', async () => {
    const page = await user(alice)
    await openWallet(page)
    // Needs the starting balance: a test that moved Alice's money before this one would break both
    // this amount and the ￥120.00 expected after the recharge of 20.
    expect(await balanceTile(page).textContent()).toBe('￥100.00')
    await section(page, 'index').getByRole('button', { name: '余额充值' }).click()
    await section(page, 'recharge').getByRole('button', { name: '20元' }).click()
    await section(page, 'recharge').getByRole('button', { name: '立即充值' }).click()
    // Counts POSTs alone, because reads of the same route would be in the log too.
    await expect.poll(() => requestsOf(harness.server, 'credit/recharge', alice).filter((r) => r.method === 'POST').length).toBe(1)
    expect(body(requestsOf(harness.server, 'credit/recharge', alice).find((r) => r.method === 'POST')!)).toMatchObject({ dorecharge: 'true', amount: 20 })

    // The cashier takes the recharge page's place.
    const cashier = section(page, 'pay')
    await cashier.getByRole('radio', { name: /微信支付/ }).click()
    expect(await page.locator('section[data-page="pages/credit/recharge"]').count()).toBe(0)
    // The order's id, taken from the cashier's latest request; the payment page, the result query
    // and the second push are all matched against it.
    const tid = String(requestsOf(harness.server, 'credit/defray', alice).at(-1)!.query.tid)
    // A pushed result needs an open socket, so paying waits for one.
    await expect.poll(() => harness.server.socketCount(alice.usersign)).toBeGreaterThan(0)
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await page.frameLocator('iframe').getByRole('button', { name: '确认支付' }).waitFor()
    const shown = harness.server.requests.filter((r) => r.route === 'unipay')
    expect(shown.map((r) => [r.query.r, r.query.tid, r.query.authkey])).toEqual([['wxpay', tid, alice.token]])

    await page.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功').waitFor()
    // One query for this order: the success shown was checked with the server once.
    expect(requestsOf(harness.server, 'credit/payquery', alice).map((r) => r.query.tid)).toEqual([tid])
    await expect.poll(() => page.locator('iframe').count()).toBe(0)
    await cashier.getByRole('button', { name: '已支付' }).waitFor()

    // A second push for the same order, heard while the cashier is open: it asks nothing and shows nothing more.
    await toast(page, '支付成功').waitFor({ state: 'hidden' })
    // Taken after the first toast has gone and before the push, so a rise in the count means the
    // new frame, and a visible toast would be a second one.
    const before = await framesSeen(page)
    expect(harness.server.pushPayload(alice.usersign, { type: 'payresult', tid, redirect: '' })).toBeGreaterThan(0)
    await expect.poll(() => framesSeen(page)).toBeGreaterThan(before)
    expect(await toast(page, '支付成功').isVisible()).toBe(false)
    await cashier.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => balanceTile(page).textContent()).toBe('￥120.00')
    expect(requestsOf(harness.server, 'credit/payquery', alice)).toHaveLength(1)
  })

  it('transfers from the chat\'s tool link behind the payment password, which no address, storage or log line ever holds', async () => {
    const page = await user(alice)
    const lines: string[] = []
    // Listening starts before the transfer page opens, so its console lines are covered as well.
    page.on('console', (line) => lines.push(line.text()))
    // As the chat's "转账" tool opens it.
    await page.goto(`${harness.server.url}/#/pages/credit/transfer?cid=2&type=normal`)
    const transfer = section(page, 'transfer')
    await transfer.getByPlaceholder('输入要转账的金额(元)').fill('5')
    await transfer.getByRole('button', { name: '立即转账' }).click()
    const cashier = section(page, 'pay')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    // The typed amount goes out as the string '5', while the recharge above sends the number 20.
    expect(body(requestsOf(harness.server, 'credit/transfer', alice).find((r) => r.method === 'POST')!))
      .toMatchObject({ uid: 2, amount: '5', mode: 'credit2', makefriend: 1, savetransfer: 'true' })

    await typeKeys(page, WRONG_PASSWORD)
    await toast(page, '支付密码错误').waitFor()
    // The refused entry must be back at 0 digits before typing again, or the new digits could join
    // the old ones.
    await keypad(page).getByRole('button', { name: '支付密码，已输入0位' }).waitFor()
    // The password is checked by `credit/payPassport` first; a wrong one must not lead to a
    // `credit/pay` request.
    expect(requestsOf(harness.server, 'credit/pay', alice)).toHaveLength(0)

    await typeKeys(page, ALICE_PASSWORD)
    await toast(page, '支付成功').waitFor()
    const checks = requestsOf(harness.server, 'credit/payPassport', alice).map((r) => body(r).password)
    // The expected wire form comes from the app's own `desensitize` with the user's id, so this
    // proves which password was sent, not that the encoding is right.
    const right = desensitize(ALICE_PASSWORD, String(alice.uid))
    expect(checks).toEqual([desensitize(WRONG_PASSWORD, String(alice.uid)), right])
    expect(requestsOf(harness.server, 'credit/pay', alice).map((r) => body(r).passport)).toEqual([right])

    // Back where the transfer was opened from, and the chat shows the card.
    await page.getByRole('list', { name: '会话列表' }).waitFor()
    await openChat(page, 'Bob')
    await chatPage(page).locator('.card-transfer', { hasText: '5.00' }).waitFor()

    // Each password is sought as digits, in its wire form and in that form percent-decoded: 2 × 3
    // = 6 strings.
    const secrets = [ALICE_PASSWORD, WRONG_PASSWORD].flatMap((digits) => {
      const wire = desensitize(digits, String(alice.uid))
      return [digits, wire, decodeURIComponent(wire)]
    })
    // Only the queries are searched; the bodies have to carry the wire form.
    const addresses = harness.server.requests.map((r) => JSON.stringify(r.query))
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    for (const secret of secrets) {
      expect(addresses.filter((address) => address.includes(secret))).toEqual([])
      expect(storage.includes(secret)).toBe(false)
      expect(lines.filter((line) => line.includes(secret))).toEqual([])
    }
  })

  it('sets a first password from the wallet\'s reminder under the rules', async () => {
    const page = await user(carol)
    await openWallet(page)
    await page.getByRole('button', { name: '去设置' }).click()
    const passport = section(page, 'passport')
    await passport.getByText('设置6位数字支付密码').waitFor()
    expect(await page.locator('section[data-page="pages/credit/index"]').count()).toBe(0)
    // Refused for its run 1-2-3-4-5. In 258036, used next, no two neighbouring digits follow each
    // other.
    await typeKeys(page, '123450')
    await toast(page, '支付密码出现太多连续数字').waitFor()
    await passport.getByRole('button', { name: '支付密码，已输入0位' }).click()
    await typeKeys(page, '258036')
    // The second round must have begun before the digits are repeated, or they could land in the
    // first entry.
    await passport.getByText('请再次输入').first().waitFor()
    await keypad(page).waitFor()
    await typeKeys(page, '258036')
    await passport.getByRole('button', { name: '下一步' }).click()
    await toast(page, '支付密码设置成功').waitFor()
    const saves = requestsOf(harness.server, 'credit/payPassport', carol).filter((r) => r.method === 'POST').map(body)
    // A single save is expected: neither the refused password nor the first of the two matching
    // entries may send a POST.
    expect(saves).toEqual([expect.objectContaining({ password: '%01%06%0B%03%00%05', setPayPasspost: '1' })])
  })
})
