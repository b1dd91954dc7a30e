/*
 * Drives the sign-in page in a real browser against the local server: password sign-in,
 * registration, a code sign-in behind the slider check, and switching accounts. One harness serves
 * all the tests, and recorded requests and replaced replies are cleared before each. A test that
 * needs a special server answer sets it before opening the page, then goes through `toSignIn` and
 * acts on the form. The outcome is checked twice, by what the page shows and by which requests the
 * server recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'

/**
 * The path is resolved from this file's own folder, so the working directory does not matter.
 */
const fixture = (name: string) => JSON.parse(readFileSync(resolve(import.meta.dirname, '../../devserver/fixtures', name), 'utf8'))
const navigation = fixture('navigation.get.json')
/**
 * Tests spread this answer and override single fields, so the rest of the sign-in configuration
 * stays as the server normally gives it.
 */
const authConfig = fixture('auth.get.json')

describe('sign-in and registration in the browser', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(() => harness?.close())
  // Without this, a reply replaced in one test would reach the next, and the request counts below
  // would include earlier tests.
  beforeEach(() => {
    harness.server.clearRequests()
    harness.server.clearReplies()
  })

  // The sign-in follow-up waits for its toast to show, which takes longer than a poll's default.
  const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
  // Gives entries such as "POST auth/login", in the order the requests were recorded.
  const routes = () => harness.server.requests.map((r) => `${r.method} ${r.route}`)

  /** A signed-out start: the guest landing screen, whose button leads to the sign-in page. */
  async function toSignIn(): Promise<Page> {
    const page = await harness.open('/')
    await page.getByRole('button', { name: '立即体验' }).click()
    await poll(() => page.getByRole('button', { name: '下一步' }).isVisible()).toBe(true)
    return page
  }

  async function signInByPassword(page: Page, name: string, password: string) {
    // Needs the sign-in page to be open already, and does not wait for the outcome, so it serves
    // both the failing and the succeeding sign-in.
    await page.getByPlaceholder('请输入手机号/邮箱/用户名').fill(name)
    await page.getByPlaceholder('请输入您的登录密码').fill(password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
  }

  // The signed-in home page: its menu button shows, the guest landing screen does not.
  const signedInHome = (page: Page) =>
    poll(async () =>
      page.url().endsWith('#/pages/index/index') &&
      (await page.getByRole('button', { name: '更多' }).isVisible()) &&
      !(await page.getByRole('button', { name: '立即体验' }).isVisible())).toBe(true)

  it('a signed-out start shows the guest landing screen, and its button leads to sign-in', async () => {
    const page = await toSignIn()
    expect(page.url()).toContain('#/pages/auth/index')
    expect(routes()).toContain('GET auth')
  })

  it('a wrong password shows the server message and stays on the page', async () => {
    const page = await toSignIn()
    await signInByPassword(page, 'alice01', 'wrong-password')
    await poll(() => page.getByText('用户名或密码错误').isVisible()).toBe(true)
    expect(page.url()).toContain('#/pages/auth/index')
    // The message is on screen by now, so a count of one shows that the refused sign-in was not
    // sent again by itself.
    expect(routes().filter((r) => r === 'POST auth/login')).toHaveLength(1)
  })

  it('a new user registers and lands on the home page signed in', async () => {
    const page = await toSignIn()
    await page.getByPlaceholder('请输入手机号/邮箱/用户名').fill('newcomer1')
    // An unknown user name switches to registration on "下一步".
    await page.getByRole('button', { name: '下一步' }).click()
    await poll(() => page.getByRole('button', { name: '立即注册' }).isVisible()).toBe(true)
    await page.getByPlaceholder('设置一个好听的昵称').fill('Newcomer')
    await page.getByPlaceholder('设置一个登录密码').fill('secret99')
    await page.getByRole('button', { name: '立即注册' }).click()
    await signedInHome(page)
    // If no registration was recorded, the optional access below yields undefined and the matcher
    // fails with a readable message.
    const registration = harness.server.requests.find((r) => r.route === 'auth/register')
    expect(registration?.body).toMatchObject({ username: 'newcomer1', nickname: 'Newcomer', doregister: 1 })
    expect(routes().filter((r) => r === 'POST auth/register')).toHaveLength(1)
  })

  it('a registration form with a broken field still shows its other fields, marked in the theme colour', async () => {
    // Four kinds of damage in one form: a null field, a number as a name, a null description and a
    // null choice. The sound fields around them must still appear.
    harness.server.setReply('GET', 'auth', {
      ...authConfig,
      formFields: [
        null,
        { id: 'job', type: 'input', name: '职业' },
        { id: 'age', type: 'input', name: 30, desc: null },
        { id: 'gender', type: 'radio', name: '性别', items: [null, { value: 1, label: '男' }, { value: 2, label: '女' }] },
      ],
    })
    const page = await toSignIn()
    await page.getByRole('button', { name: '立即注册' }).click()
    await poll(() => page.getByPlaceholder('请输入职业').isVisible()).toBe(true)
    // The numeric name 30 is shown as text within the hint. There is no polling here because the
    // field before it has already been waited for.
    expect(await page.getByPlaceholder('请输入30').isVisible()).toBe(true)
    // The first choice is reported at start and written back, so it shows checked.
    const checked = page.getByRole('radio', { name: '男' }).locator('.van-radio__icon')
    // Reads the colour from the icon's inner `i` element when there is one, else from the icon
    // itself.
    await poll(() => checked.evaluate((el) => getComputedStyle(el.querySelector('i') ?? el).backgroundColor)).toBe('rgb(5, 193, 96)')
  })

  it('a code sign-in first passes the slider check, then sends the code without another tap', async () => {
    // The switch has to be set before the page opens, as the page asks for `auth` on the way to
    // sign-in.
    harness.server.setReply('GET', 'auth', { ...authConfig, verifycode: true })
    const page = await toSignIn()
    await page.getByRole('button', { name: '验证码登录' }).click()
    await page.getByPlaceholder('请输入手机号/邮箱/用户名').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    const style = (await page.locator('.slider-check__target').getAttribute('style')) ?? ''
    // The goal's position is taken from its inline style: "left: 150px" gives 150, and the pointer
    // then travels 154 pixels to the right.
    const target = Number(/left: (\d+)px/.exec(style)?.[1])
    const handle = (await page.getByTestId('slider-handle').boundingBox())!
    await page.mouse.move(handle.x + 20, handle.y + 20)
    await page.mouse.down()
    // Eight steps send intermediate move events, so the page sees a drag rather than one jump.
    await page.mouse.move(handle.x + 20 + target + 4, handle.y + 20, { steps: 8 })
    await page.mouse.up()
    await poll(() => page.getByRole('button', { name: '120s' }).isVisible()).toBe(true)
    // The countdown is already showing, so one request means that passing the slider sent the code
    // without a second tap on the button.
    expect(routes().filter((r) => r === 'GET auth/code')).toHaveLength(1)
    await page.getByPlaceholder('输入收到的验证码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await signedInHome(page)
  })

  it('opening the sign-in page while signed in signs out; signing in again by password', async () => {
    // A menu entry of the home page leads to the sign-in page.
    harness.server.setReply('GET', 'navigation', {
      ...navigation,
      popup: [...navigation.popup, { key: 'switch', name: '切换账号', icon: 'cuIcon-exit', url: 'auth/index' }],
    })
    const page = await toSignIn()
    await signInByPassword(page, 'alice01', '123456')
    await signedInHome(page)
    await page.getByRole('button', { name: '更多' }).click()
    // Drops Alice's own sign-in from the record. Otherwise `find` below would return her request
    // instead of Bob's.
    harness.server.clearRequests()
    await page.getByText('切换账号').click()
    await poll(() => page.getByRole('button', { name: '下一步' }).isVisible()).toBe(true)
    // The function itself is passed, not its result, so the list is read afresh on each try.
    await poll(routes).toContain('GET member/logout')
    await signInByPassword(page, 'bobby01', '123456')
    await signedInHome(page)
    const login = harness.server.requests.find((r) => r.route === 'auth/login')
    expect(login?.body).toMatchObject({ username: 'bobby01', mode: 'password' })
  })
})
