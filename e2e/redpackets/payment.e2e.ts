// Bob shows his codes from the wallet; Alice opens the link of his pay code and collects from him.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'
import { alice, bob, requestsOf, signedIn } from '../chat/chatKit'
import { payCodeLink } from '../../devserver/routes/payment'

/**
 * Two users are signed in on one server, each with a page of their own. Bob's side only has to
 * show his codes; the link that Alice opens is built from the server's state for his uid, not read
 * from the picture. On her side the link is exchanged by a GET for a payment token, and the
 * collection is a POST to the same route, so the checks tell the two apart by method.
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="pages/${path}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

describe('pay and receive codes', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(() => harness?.close())

  it('Bob\'s codes show from the wallet; Alice collects 1.5 from his pay code\'s link and 0.5 is refused', async () => {
    const b = (await signedIn(harness.browser, harness.server.url, bob)).page
    await b.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
    await b.getByRole('button', { name: '钱包' }).click()
    await section(b, 'credit/index').getByRole('button', { name: '收付款' }).click()
    const codes = section(b, 'credit/payment')
    await codes.getByRole('img', { name: '付款码' }).waitFor()
    await codes.getByText('当前可用余额50.00元').waitFor()
    await codes.getByRole('tab', { name: '收款' }).click()
    await codes.getByRole('img', { name: '收款码' }).waitFor()

    const link = payCodeLink(harness.server.state, bob.uid)!
    const a = (await signedIn(harness.browser, harness.server.url, alice)).page
    // The link has a query of its own, so it is encoded to stay whole inside q.
    await a.goto(`${harness.server.url}/#/pages/credit/payment?q=${encodeURIComponent(link)}`)
    const form = section(a, 'credit/payment')
    await form.getByText('向他人收款').waitFor()
    await form.getByText('Bob (ID:2)').waitFor()
    // A function rather than a value, so that each call reads the log afresh: none after 0.5, one
    // after 1.5.
    const posts = () => requestsOf(harness.server, 'credit/payment', alice).filter((r) => r.method === 'POST')

    await form.getByPlaceholder('输入要收款的金额(元)').fill('0.5')
    await form.getByRole('button', { name: '立即收款' }).click()
    await toast(a, '请输入正确的收款金额').waitFor()
    // The toast has already shown, so the empty log means that 0.5 was turned down in the page
    // without asking the server.
    expect(posts()).toHaveLength(0)

    await form.getByPlaceholder('输入要收款的金额(元)').fill('1.5')
    await form.getByRole('button', { name: '立即收款' }).click()
    await toast(a, '已收款1.50元').waitFor()
    const paytoken = requestsOf(harness.server, 'credit/payment', alice).find((r) => r.method === 'GET')!
    // The base address only serves to parse the link if it is relative; ps must arrive unchanged
    // as paysecret.
    expect(paytoken.query).toMatchObject({ act: 'receive', paysecret: new URL(link, 'http://x').searchParams.get('ps') })
    // The array's length is compared too, so exactly one collection is allowed. The amount travels
    // as the typed text, the uid as a number.
    expect(posts().map((r) => r.body)).toMatchObject([{ amount: '1.5', remark: '', paytoken: expect.any(String), uid: 2, receivepayment: 'true' }])
  })
})
