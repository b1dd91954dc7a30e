// Bindings in the browser: Alice replaces her mobile number behind the slider check and a code, and a
// signed-out user opens a computer's sign-in code, signs in and confirms it with one tap.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { RecordedRequest } from '../../devserver/types'
import { phoneContext, startHarness, type Harness } from '../harness'
import { SESSION_KEY, alice, api } from '../chat/chatKit'

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
/**
 * Matches only the visible section of that path, so a copy that is still in the document but
 * hidden does not count.
 */
const frame = (page: Page, path: string) => page.locator(`section[data-page="pages/${path}"]:visible`)
/**
 * Merges query and body into one object, so a check need not care which of them carried a field.
 * The body wins where both have the same name.
 */
const params = (request: RecordedRequest) => ({ ...request.query, ...(request.body as Record<string, unknown>) })

describe('bindings in the browser', () => {
  let harness: Harness
  // Counts POST requests unless told otherwise; the sign-in code's page is read with GET on the
  // same route that confirms it with POST.
  const sent = (route: string, method = 'POST') => harness.server.requests.filter((r) => r.route === route && r.method === method)

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(() => harness?.close())
  // Clears the recorded requests and replaced replies between tests; the number Alice changes in
  // the first test is not put back here.
  beforeEach(() => {
    harness.server.clearRequests()
    harness.server.clearReplies()
  })

  /** Alice's app from a stored session, opened at an address of the app. */
  async function aliceAt(address: string): Promise<Page> {
    // The server's own answer to Alice's token becomes the stored session, so the test needs no
    // trip through the sign-in form.
    const res = await fetch(api(harness.server.url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': alice.token } })
    const session = JSON.stringify(await res.json())
    const context = await phoneContext(harness.browser)
    // An init script runs again on each page load, so it writes the session only when none is
    // stored. Otherwise a reload would overwrite what the app has saved since.
    await context.addInitScript(([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value)
    }, [SESSION_KEY, session] as const)
    const page = await context.newPage()
    // Errors thrown in the page are printed to help explain a failure; they do not fail the test
    // by themselves.
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(harness.server.url + '/' + address)
    return page
  }

  /** Drags the slider check's square onto its frame. */
  async function passSlider(page: Page): Promise<void> {
    const style = (await page.locator('.slider-check__target').getAttribute('style')) ?? ''
    // The distance comes from the inline style. If the style had no whole "left" in pixels, this
    // would be NaN and the drag could not work.
    const target = Number(/left: (\d+)px/.exec(style)?.[1])
    const handle = (await page.getByTestId('slider-handle').boundingBox())!
    await page.mouse.move(handle.x + 20, handle.y + 20)
    await page.mouse.down()
    await page.mouse.move(handle.x + 20 + target + 4, handle.y + 20, { steps: 8 })
    await page.mouse.up()
  }

  it('Alice replaces her number behind the slider and one code, and the page then shows the new one', async () => {
    const page = await aliceAt('#/pages/bind/mobile')
    const binding = frame(page, 'bind/mobile')
    await binding.getByText('已绑定手机号：13800000001').waitFor()
    await binding.getByRole('button', { name: '更换手机号' }).click()
    await binding.getByPlaceholder('请输入完整的原手机号码(含区号)').fill('13800000001')
    await binding.getByPlaceholder('输入新的手机号码').fill('13900000009')
    await binding.getByRole('button', { name: '获取验证码' }).click()
    await passSlider(page)

    const code = binding.getByRole('button', { name: '120s' })
    await code.waitFor()
    // The list must hold exactly one request, and its number must be the new one, not the old one
    // typed in the first field.
    expect(sent('member/sendcode').map(params)).toEqual([expect.objectContaining({ sendcode: 'true', mobile: '13900000009', regcode: '86' })])
    // The counting button takes no tap.
    await code.click({ force: true })

    await binding.getByPlaceholder('输入短信验证码').fill('123456')
    await binding.getByRole('button', { name: '确认更改' }).click()
    await poll(() => sent('bind/mobile').length).toBe(1)
    expect(params(sent('bind/mobile')[0]!)).toMatchObject({
      oldmobile: '13800000001', bindmobile: 'true', mobile: '13900000009', verifycode: '123456', regcode: '86',
    })
    await poll(() => page.url().endsWith('#/pages/index/index')).toBe(true)
    // Checked only after the whole change is through, so a second code request caused by the tap
    // on the counting button would have been recorded by now.
    expect(sent('member/sendcode')).toHaveLength(1)

    // Opening the page again shows the number that was kept, not what was left in the form.
    await page.goto(harness.server.url + '/#/pages/bind/mobile')
    await frame(page, 'bind/mobile').getByText('已绑定手机号：13900000009').waitFor()
  })

  it('a signed-out user opens a computer\'s code, signs in, and one tap of "登录" confirms it', async () => {
    const page = await harness.open('/#/pages/member/scancode?data=pc-a1')
    // The opened page waits behind the sign-in page.
    await page.getByPlaceholder('请输入手机号/邮箱/用户名').fill('alice01')
    await page.getByPlaceholder('请输入您的登录密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()

    const result = frame(page, 'member/scancode')
    await result.getByRole('heading', { name: 'Belvora PC端登录确认' }).waitFor()
    // The value from the address survived the detour through sign-in and was asked for once.
    expect(sent('member/scancode', 'GET').map((r) => params(r).data)).toEqual(['pc-a1'])
    const account = result.getByLabel('登录账户')
    expect(await account.textContent()).toContain('Alice')
    expect(await account.textContent()).toContain('ID：100001')
    await result.getByText('Windows 电脑 · Chrome 浏览器').waitFor()
    await result.getByText('请确认是您本人在电脑上扫码登录，二维码来自他人请取消').waitFor()
    // Showing the page must not confirm anything: no POST goes out before the tap.
    expect(sent('member/scancode')).toEqual([])

    // Two quick clicks stand for an impatient user; the single entry expected below shows that the
    // second one sends nothing.
    await result.getByRole('button', { name: '登录', exact: true }).dblclick()
    await page.getByText('登录成功').waitFor()
    await poll(() => result.count()).toBe(0)
    // What is confirmed is a hash of 24 hex digits, not the "pc-a1" from the address.
    expect(sent('member/scancode').map(params)).toEqual([
      expect.objectContaining({ hash: expect.stringMatching(/^[0-9a-f]{24}$/), confirmlogin: 'true' }),
    ])
  })
})
