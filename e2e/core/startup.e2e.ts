/*
 * Checks how the app's start-up treats its stored session and the site's closed state, using a
 * build whose pages are simple test pages. Each test opens the app, waits for the text that marks
 * the end of the start, and compares the requests the server recorded with the keys left in
 * localStorage. Configuration replies come from a fixture, altered where the site should be
 * closed. One server serves all the tests, so its requests and replies are cleared before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { startHarness, type Harness } from '../harness'

const SESSION = '_qom_belvora_system_session__1'
const fixture = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../devserver/fixtures/appconfig.get.json'), 'utf8'))

describe('core start-up in the browser', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness(resolve(import.meta.dirname, '../../.e2e-tmp/core-app'))
  })
  afterAll(() => harness?.close())
  // Without this, a closed-site reply would carry over into the next test, and the exact request
  // lists would include earlier calls.
  beforeEach(() => {
    harness.server.clearRequests()
    harness.server.clearReplies()
  })

  // A function and not a fixed list, so each check sees the requests recorded up to that moment,
  // in order.
  const apiCalls = () => harness.server.requests.map((r) => `${r.method} ${r.route}`)

  it('loads the configuration on a fresh start, and starts from the stored session next time', async () => {
    const page = await harness.open('/')
    await expect.poll(() => page.getByText('core inited').isVisible()).toBe(true)
    // The whole list is compared, so a second configuration request or any other call during the
    // start fails the test.
    expect(apiCalls()).toEqual(['GET appconfig'])
    expect(harness.server.requests[0].query).toMatchObject({ v: '1.2.65', inajax: '1' })
    // A missing key is parsed as null, which then fails the shape check on the next line.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SESSION)
    expect(stored).toMatchObject({ system: { name: 'Belvora' }, member: { uid: 0 } })
    // localStorage promises no key order, so both sides are sorted. The comparison is exact: any
    // further key left by the start fails it.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['footMainNavs', SESSION].sort())

    harness.server.clearRequests()
    // A reload keeps localStorage, so reaching the same text with no request at all shows that the
    // stored session was enough.
    await page.reload()
    await expect.poll(() => page.getByText('core inited').isVisible()).toBe(true)
    expect(apiCalls()).toEqual([])
  })

  it('shows only the maintenance notice when the site is closed', async () => {
    // The spread keeps the rest of the fixture, so the configuration differs from a normal one
    // only in the closed flag, its text and a signed-out member.
    harness.server.setReply('GET', 'appconfig', {
      ...fixture,
      system: { ...fixture.system, closesystem: 1, closetext: '系统升级中，请稍后再来' },
      member: { uid: 0, groupid: 0, avatar: '', token: '' },
    })
    const page = await harness.open('/')
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.getByText('系统维护通知').isVisible()).toBe(true)
    // Confirming the dialog must not open the app: the notice stays as a heading, with no page
    // text and no button to go on with.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByRole('heading', { name: '系统维护通知' }).isVisible()).toBe(true)
    await expect.poll(() => page.getByText('系统升级中，请稍后再来').isVisible()).toBe(true)
    expect(await page.getByText('core').isVisible()).toBe(false)
    expect(await page.getByRole('button').count()).toBe(0)
  })

  it('opens again when the site that was closed at the last start has reopened', async () => {
    harness.server.setReply('GET', 'appconfig', {
      ...fixture,
      system: { ...fixture.system, closesystem: 1, closetext: '系统升级中，请稍后再来' },
      member: { uid: 0, groupid: 0, avatar: '', token: '' },
    })
    const page = await harness.open('/')
    const notice = page.getByRole('heading', { name: '系统维护通知' })
    await expect.poll(() => notice.isVisible()).toBe(true)
    // From here the server answers as an open site again, and the cleared list leaves only the
    // reload's own calls to compare.
    harness.server.clearReplies()
    harness.server.clearRequests()
    await page.reload()
    await expect.poll(() => page.getByText('core inited').isVisible()).toBe(true)
    // A session stored while the site was closed must not be reused the way an open one is; the
    // app has to ask again, or it would stay on the notice.
    expect(apiCalls()).toEqual(['GET appconfig'])
    expect(await notice.isVisible()).toBe(false)
  })

  it('starts afresh from a stored session of the wrong shape, and keeps the device push id', async () => {
    const page = await harness.open('/')
    await expect.poll(() => page.getByText('core inited').isVisible()).toBe(true)
    // The damaged session is valid JSON, but member is a number where the app keeps an object. A
    // cached dialog and a push id are put beside it to see which of them survives.
    await page.evaluate((key) => {
      localStorage.setItem(key, JSON.stringify({ system: { name: 'Belvora' }, member: 5, style: 'bg-red' }))
      localStorage.setItem('belvora_push_client', JSON.stringify('device-7'))
      localStorage.setItem('dialog_normal_3', '[]')
    }, SESSION)
    harness.server.clearRequests()
    await page.reload()
    await expect.poll(() => page.getByText('core inited').isVisible()).toBe(true)
    expect(apiCalls()).toEqual(['GET appconfig'])
    // The dialog cache is gone, the push id is kept, and the other two keys are written anew by
    // the fresh start.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['belvora_push_client', 'footMainNavs', SESSION].sort())
    // The value is read raw, so the quotes of its JSON form belong to the expected text.
    expect(await page.evaluate(() => localStorage.getItem('belvora_push_client'))).toBe('"device-7"')
  })

  it('shows a success notice and then goes back', async () => {
    harness.server.setReply('POST', 'member/save', { type: 'success', message: '保存成功', redirect: 'back' })
    const page = await harness.open('/')
    await expect.poll(() => page.getByText('core inited').isVisible()).toBe(true)
    await page.getByRole('button', { name: 'open member' }).click()
    // The locator is resolved afresh at each use, so the same name means the member page now and
    // the index page once the app has gone back.
    const top = page.locator('.page-frame:visible')
    await expect.poll(() => top.locator('h2').textContent()).toBe('pages/member/index')
    await top.getByRole('button', { name: 'save' }).click()
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)
    // The toast stays 1.2 s before the page goes back.
    await expect.poll(() => top.locator('h2').textContent(), { timeout: 5000 }).toBe('pages/index/index')
    const save = harness.server.requests.find((r) => r.route === 'member/save')
    // The body is compared with the numbers 1, unlike the query of the first test, where inajax
    // arrives as the text '1'.
    expect(save?.body).toMatchObject({ nickname: 'x', inajax: 1, submit: 1 })
  })
})
