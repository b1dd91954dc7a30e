/*
 * Tests the home page against the development server, covering the conversation list with its row
 * menus and live messages, and the contacts tab. Each test signs in over plain requests, plants
 * the resulting session in a new browser context and waits for both the list and the chat socket.
 * Changes then come from two sides, from clicks in the page and from payloads pushed by the
 * server, and are checked in the row order and the request log. The server is shared, so what the
 * first test pins or deletes is still so in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, startHarness, type Harness } from '../harness'

const SESSION_KEY = '_qom_belvora_system_session__1'
const api = (harness: Harness, route: string) => `${harness.server.url}/api/m/belvora?i=1&r=${route}&unifrom=app`

describe('the home page in the browser', () => {
  let harness: Harness

  beforeAll(async () => {
    // When HOME_E2E_DIST is unset this passes undefined, and the harness falls back to E2E_DIST
    // and then to the server's default.
    harness = await startHarness(process.env.HOME_E2E_DIST)
  })
  afterAll(() => harness?.close())

  /** Signs alice in through the stand-in and starts the app with that stored session. */
  async function signedInHome(): Promise<Page> {
    const config = await (await fetch(api(harness, 'appconfig'))).json()
    const login = await (await fetch(api(harness, 'auth/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'alice01', password: '123456' }),
    })).json()
    expect(login.type).toBe('success')
    // The session is put together from two replies: the member comes from the login, the rest from
    // the configuration loaded before it.
    const session = { system: config.system, member: login.member, style: config.style, langs: config.langs }
    // Created outside the harness's open method, so it is not in the list of contexts closed one
    // by one; it ends when the browser closes.
    const context = await phoneContext(harness.browser)
    await context.addInitScript(([key, value]) => {
      // The script runs again on each page load in this context, so an existing session is left
      // alone rather than replaced by the first one.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value)
    }, [SESSION_KEY, JSON.stringify(session)] as const)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(harness.server.url + '/')
    await expect.poll(() => page.getByRole('list', { name: '会话列表' }).isVisible(), { timeout: 10_000 }).toBe(true)
    // The chat socket is up once the server knows alice's connection.
    await expect.poll(() => harness.server.socketCount('sign-alice-01'), { timeout: 10_000 }).toBeGreaterThan(0)
    return page
  }

  // Reads the labels in document order, so comparing the array checks the order of the rows as
  // well as which ones are there.
  const rowTitles = (page: Page) => page.getByRole('listitem').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))

  it('shows the conversations, moves a relayed message behind the pins, and pins and deletes from the row menu', async () => {
    const page = await signedInHome()
    expect(await rowTitles(page)).toEqual(['Bob', '周末徒步小组'])
    await page.screenshot({ path: 'test-results/home.png' })

    // Pin the group from its row menu: the server order puts it first.
    await page.getByRole('listitem', { name: '周末徒步小组' }).click({ button: 'right' })
    await page.getByRole('button', { name: '置顶', exact: true }).click()
    await expect.poll(() => rowTitles(page)).toEqual(['周末徒步小组', 'Bob'])
    expect(harness.server.requests.some((r) => r.route === 'dialog/settop')).toBe(true)

    // Carol writes: her new row lands right behind the pinned group, counted on the row and the tab.
    const tabBadge = page.getByLabel(/^消息未读\d+$/)
    // Read before the push, as the later check is relative: a badge of 2, for example, must become
    // 3.
    const unreadBefore = Number(await tabBadge.textContent())
    // Sent to the socket registered under Alice's sign, which is why sign-in waits for a
    // connection. A payload pushed earlier would have no one to receive it.
    harness.server.pushPayload('sign-alice-01', {
      type: 'dialog', dialogtype: 'normal', dialogid: 3, title: 'Carol', spct: '晚上一起吃饭？', avatar: '', nickname: 'Carol',
    })
    // Carol's row goes to second place: ahead of Bob, who is not pinned, but after the pinned
    // group despite being newer.
    await expect.poll(() => rowTitles(page)).toEqual(['周末徒步小组', 'Carol', 'Bob'])
    await expect.poll(() => page.getByRole('listitem', { name: 'Carol' }).getByLabel('1条未读').isVisible()).toBe(true)
    await expect.poll(async () => Number(await tabBadge.textContent())).toBe(unreadBefore + 1)
    await expect.poll(() => page.getByRole('dialog').isHidden()).toBe(true)
    await page.screenshot({ path: 'test-results/home-after-message.png' })

    // Delete Bob's chat from its row menu, confirmed in the dialog.
    await page.getByRole('listitem', { name: 'Bob' }).click({ button: 'right' })
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rowTitles(page)).toEqual(['周末徒步小组', 'Carol'])
    // The id is the string '2' because it travels in the query, unlike the numeric ids seen in
    // posted bodies.
    expect(harness.server.requests.find((r) => r.route === 'dialog/rmdialog')?.query).toMatchObject({ cid: '2', dialogtype: 'normal' })
  })

  it('switches to the contacts tab with the friend index and its letters', async () => {
    const page = await signedInHome()
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /通讯录/ }).click()
    await expect.poll(() => page.getByText('共2位好友').isVisible()).toBe(true)
    expect(await page.getByText('新的朋友').isVisible()).toBe(true)
    expect(harness.server.requests.some((r) => r.route === 'friend')).toBe(true)
    await page.screenshot({ path: 'test-results/home-contacts.png' })
  })
})
