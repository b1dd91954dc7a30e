/*
 * Drives the settings, avatar, saved items and password pages through a browser against one dev
 * server that lives for the whole suite. Each test signs Alice in on a new browser context, works
 * the visible page, and then compares what the page shows with the requests and state the server
 * holds. Recorded requests and replaced replies are cleared between tests, so request counts start
 * from zero. The password test comes last and leaves Alice with another password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { addSavedItem } from '../../devserver/routes/collection'
import { memberRoutes } from '../../devserver/routes/member'
import { encodePng } from '../../devserver/png'
import { seed, type SeedUser } from '../../devserver/seed'
import type { RecordedRequest } from '../../devserver/types'
import { phoneContext, startHarness, type Harness } from '../harness'

const SESSION = '_qom_belvora_system_session__1'
const [alice] = seed.users as [SeedUser]

/**
 * Rereads the value until the matcher passes or ten seconds are over, because the page changes
 * some time after a click. The returned assertion has to be awaited, or the test moves on without
 * it.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
/**
 * Pages lower in the stack stay in the document, so the visible filter is what picks the one on
 * top. The locator is resolved again at each use and may be kept across moves.
 */
const frame = (page: Page, path: string) => page.locator(`section[data-page="pages/${path}"]:visible`)
/**
 * Puts query and body into one object so a check needn't know where a value travelled. On a key
 * found in both, the body wins.
 */
const params = (request: RecordedRequest) => ({ ...request.query, ...(request.body as Record<string, unknown>) })

/** Alice's app from a stored session, with notifications allowed, on the "我的" tab. */
async function signedIn(harness: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const res = await fetch(`${harness.server.url}/api/m/belvora?i=1&r=appconfig&unifrom=app`, { headers: { 'X-AUTH-TOKEN': alice.token } })
  const session = JSON.stringify(await res.json())
  const context = await phoneContext(harness.browser)
  await context.grantPermissions(['notifications'], { origin: harness.server.url })
  // An init script runs before the app's own scripts on every load, so the app finds the session
  // as it starts. It runs in the browser and can't see this module's constants, hence the key and
  // value passed as arguments.
  await context.addInitScript(([key, value]) => {
    // Reloads run this again; filling only a missing key keeps what the app has stored there
    // since.
    if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  }, [SESSION, session] as const)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(harness.server.url + '/')
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: /我的/ }).click()
  // The tab has been drawn once this button is there, so tests can act on it at once.
  await page.getByRole('button', { name: '个人信息' }).waitFor()
  return { context, page }
}

/** The width and height in a PNG's header. */
function pngSize(data: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // which puts the width at byte 16 and the height at 20. Both are big-endian: 00 00 00 C0 reads
  // as 192. Fewer than 24 bytes make the read throw.
  return [data.readUInt32BE(16), data.readUInt32BE(20)]
}

describe('settings, profile and saved items in the browser', () => {
  let harness: Harness
  // Filters the live record at each call, in the order of arrival. The method must match too, so
  // routes called by GET, such as the delete and the sign-out, have to name it.
  const sent = (route: string, method = 'POST') => harness.server.requests.filter((r) => r.route === route && r.method === method)

  beforeAll(async () => {
    harness = await startHarness()
  })
  // If the start failed there is no harness, and the optional call keeps this hook from adding a
  // second error.
  afterAll(() => harness?.close())
  beforeEach(() => {
    harness.server.clearRequests()
    harness.server.clearReplies()
  })

  it('saves one switch per request, turns a refused one back, and keeps the text size on the device', async () => {
    const { page } = await signedIn(harness)
    await page.getByRole('button', { name: '设置' }).click()
    const settings = frame(page, 'member/setting')
    const voice = settings.getByRole('switch', { name: '新消息声音提醒' })
    // A click flips whatever the switch holds, so the loaded "on" has to show first; only then
    // does the request carry 0.
    await poll(() => voice.getAttribute('aria-checked')).toBe('true')

    await voice.click()
    await poll(() => sent('member/setting').length).toBe(1)
    expect(params(sent('member/setting')[0]!)).toMatchObject({ setkey: 'remind_voice', setvalue: 0, savespset: 'true' })
    await poll(() => voice.getAttribute('aria-checked')).toBe('false')

    // The route's own handler is kept so that the replaced reply refuses one key and still saves
    // the others.
    const save = memberRoutes.find((route) => route.method === 'POST' && route.route === 'member/setting')!.handle
    harness.server.setReply('POST', 'member/setting', (req: RecordedRequest) =>
      params(req).setkey === 'allow_search'
        ? { type: 'error', message: '该设置暂不可修改', redirect: '' }
        : save(req, { state: harness.server.state, user: alice, params: params(req), files: [], fixture: () => undefined }))
    const search = settings.getByRole('switch', { name: '允许搜索到我' })
    await search.click()
    // The message is awaited before the switch is read, since the switch also reads "true" just
    // before the click takes effect.
    await poll(() => page.getByText('该设置暂不可修改').isVisible()).toBe(true)
    await poll(() => search.getAttribute('aria-checked')).toBe('true')
    expect(harness.server.state.userset(alice).allow_search).toBe(1)

    // Drops the two switch requests, so the empty list below speaks only of the text size.
    harness.server.clearRequests()
    await settings.getByRole('button', { name: '大', exact: true }).click()
    await poll(() => settings.evaluate((el) => el.className)).toContain('page-text-xl')
    expect(harness.server.requests.filter((r) => r.method === 'POST')).toEqual([])
    await settings.getByRole('button', { name: '返回' }).click()
    // The page underneath must have taken the size as well, and after the reload it can only come
    // from what was kept.
    await poll(() => frame(page, 'index/index').evaluate((el) => el.className)).toContain('page-text-xl')
    await page.reload()
    await poll(() => frame(page, 'index/index').evaluate((el) => el.className)).toContain('page-text-xl')
  })

  it('crops a picked picture to a 192 × 192 avatar, uploads it for the profile and shows it on the row and the tab', async () => {
    const { page } = await signedIn(harness)
    await page.getByRole('button', { name: '个人信息' }).click()
    const account = frame(page, 'member/account')
    // The wait starts before the click, or the event could pass unheard. Awaiting it here would
    // block, as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await account.getByRole('button', { name: '头像' }).click()
    // Three bytes a pixel make 2,880,000 in all, and the remainder by 251 keeps each within a
    // byte. The 3:2 shape matters: a square result without distortion needs a real crop.
    const picture = encodePng(1200, 800, new Uint8Array(1200 * 800 * 3).map((_, i) => (i * 7) % 251))
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
    await page.getByRole('button', { name: '裁切' }).click()

    // The profile request carries the path the upload gave, so once it is recorded the upload is
    // too and can be read without polling.
    await poll(() => sent('member/account').length).toBe(1)
    const uploads = sent('attach/upload')
    expect(uploads).toHaveLength(1)
    expect(params(uploads[0]!)).toMatchObject({ resfrom: 'profiles', type: 'image' })
    // The last stored pair is the newest upload; its path must be the one saved in the profile
    // below.
    const [path, data] = [...harness.server.state.uploads].at(-1)!
    expect(pngSize(data)).toEqual([192, 192])
    expect(params(sent('member/account')[0]!)).toMatchObject({ setkey: 'avatar', setvalue: path })
    const url = harness.server.state.uploadUrl(path)
    await poll(() => account.getByAltText('我的头像').getAttribute('src')).toBe(url)

    await account.getByRole('button', { name: '返回' }).click()
    await poll(() => frame(page, 'index/index').getByAltText('我的头像').getAttribute('src')).toBe(url)
  })

  it('opens a saved chat message\'s chat and back, then deletes exactly that card after the list moved', async () => {
    const { page } = await signedIn(harness)
    await page.getByRole('button', { name: '收藏' }).click()
    const list = frame(page, 'member/collection').getByRole('list', { name: '收藏列表' })
    const card = list.getByRole('listitem', { name: '拍照打卡点：观景台' })
    await card.click()
    await page.getByRole('button', { name: '进入聊天会话' }).click()
    await frame(page, 'dialog/index').getByText('我带水和零食。').waitFor()

    // Added while the list is covered, this item pushes the chosen card one place down. A delete
    // that went by row position would now hit another card.
    addSavedItem(harness.server.state, alice.uid, { type: 'text', remark: '刚刚收藏的一条', comefrom: 'Bob' })
    await page.goBack()
    // The new first label proves the list has moved before the delete is pressed.
    await poll(() => list.getByRole('listitem').first().getAttribute('aria-label')).toBe('刚刚收藏的一条')

    harness.server.clearRequests()
    // The card isn't tapped again: the page has to remember which one was chosen before the chat
    // was opened.
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await poll(() => card.count()).toBe(0)
    const deletes = sent('member/delcollect', 'GET')
    // Query values arrive as text, hence '16' and not a number. Exactly one id also rules out a
    // second delete.
    expect(deletes.map((r) => r.query.cid)).toEqual(['16'])
    // Reads the rows as they stand, without waiting, so it is called only after the card has gone.
    const labels = async () => Promise.all((await list.getByRole('listitem').all()).slice(0, 3).map((item) => item.getAttribute('aria-label')))
    expect(await labels()).toEqual(['刚刚收藏的一条', '记得带充电宝', '下山后去吃面'])
  })

  it('changes the password by the old one, signs out first, and the new password signs in', async () => {
    const { page } = await signedIn(harness)
    await page.getByRole('button', { name: '设置' }).click()
    const settings = frame(page, 'member/setting')
    await settings.getByRole('button', { name: '修改登录密码' }).click()
    await page.getByPlaceholder('请输入登录密码').fill('123456')
    await page.getByPlaceholder('请设置一个登录密码').fill('abc123456')
    await page.getByPlaceholder('请再次输入新密码').fill('abc123456')
    await page.getByRole('button', { name: '确定', exact: true }).click()

    // The click waits for this button to appear. The checks after it don't poll, so the password
    // change and the sign-out must both have been recorded by then.
    await page.getByRole('button', { name: '现在登录' }).click()
    const change = sent('member/password')
    expect(change).toHaveLength(1)
    expect(params(change[0]!)).toMatchObject({ verifytype: 'pass', savepassword: 'true', newpassword: 'abc123456' })
    expect(sent('member/logout', 'GET')).toHaveLength(1)

    await page.getByPlaceholder('请输入手机号/邮箱/用户名').fill('alice01')
    await page.getByPlaceholder('请输入您的登录密码').fill('abc123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await poll(() => page.getByText('登录成功').isVisible()).toBe(true)
    expect(sent('auth/login').at(-1)).toBeDefined()
  })
})
