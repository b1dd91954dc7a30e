/*
 * Runs the distribution pages for two users against one shared harness: Bob, who has to apply
 * first, and Alice, whose centre opens. Each scenario opens the app with `openAs`, acts on the
 * page on top, and compares the requests the server recorded for that user. These lists are
 * filtered by the user's token and are not cleared here, so an exact comparison covers everything
 * the user has sent to that route so far.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { alice, bob } from '../chat/chatKit'
import { startHarness, type Harness } from '../harness'
import { asked, openAs, posted, rowCount, scrollToEnd, shown } from './kit'

describe('distribution', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(() => harness?.close())

  it('Bob\'s centre becomes the application, which checks the name, takes his bound number and then shows its state', async () => {
    const page = await openAs(harness.browser, harness.server, bob, 'pages/commission/index')
    const apply = shown(page, 'pages/commission/apply')
    const mobile = apply.getByRole('textbox', { name: '手机号' })
    await mobile.waitFor()
    // An empty string for `readonly` means the attribute is present; it would be null if the field
    // could be edited.
    expect([await mobile.inputValue(), await mobile.getAttribute('readonly')]).toEqual(['13800000002', ''])
    // Counted without `:visible`, so 0 shows that the application replaced the centre rather than
    // being stacked on it.
    expect(await page.locator('section[data-page="pages/commission/index"]').count()).toBe(0)

    await apply.getByRole('button', { name: '提交申请' }).click()
    await page.getByText('请输入您的真实姓名', { exact: true }).last().waitFor()
    // The attempt without a name was stopped in the app: nothing reached the server.
    expect(posted(harness.server, bob, 'commission/apply')).toEqual([])
    await apply.getByRole('textbox', { name: '真实姓名' }).fill('王五')
    await apply.getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => posted(harness.server, bob, 'commission/apply')).toEqual([
      { profile: { realname: '王五', mobile: '13800000002' }, remark: '', submitapply: 'true' },
    ])

    // A second app in its own context, so the state it shows comes from the server and not from
    // the first page's memory.
    const again = await openAs(harness.browser, harness.server, bob, 'pages/commission/index')
    await shown(again, 'pages/commission/apply').getByText('申请资料已提交').waitFor()
    expect(await shown(again, 'pages/commission/apply').getByRole('button', { name: '提交申请' }).count()).toBe(0)
  })

  it('Alice\'s centre, her code and poster, its saving and sharing, and her invitees by level', async () => {
    const page = await openAs(harness.browser, harness.server, alice, 'pages/commission/index')
    const centre = shown(page, 'pages/commission/index')
    await centre.getByText('推广订单').first().waitFor()
    expect(await centre.getByText('分销订单').count()).toBe(0)
    await page.screenshot({ path: 'test-results/commission-centre.png' })
    await centre.getByRole('button', { name: '复制邀请码' }).click()
    // Reading the clipboard works without a dialog because `openAs` grants the permission for the
    // server's origin.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('8848')

    await centre.getByRole('button', { name: '我的推广码' }).click()
    const poster = shown(page, 'pages/commission/qrcode')
    await poster.getByRole('img', { name: '推广海报' }).waitFor()
    // Set up before the click, so that a fast download is not missed.
    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '保存' }).click()
    expect((await download).suggestedFilename()).toMatch(/^picture-\d+\.png$/)
    await page.getByText('保存成功！').waitFor()

    await poster.getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog', { name: '分享到...' })
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => posted(harness.server, alice, 'commission/qrcode')).toEqual([{ shareres: 'copy' }])
    await page.getByText('请将复制的链接分享给好友').waitFor()
    await poster.getByRole('button', { name: '返回' }).click()

    await centre.getByRole('button', { name: '我的邀请' }).click()
    const teams = shown(page, 'pages/commission/teams')
    const list = teams.getByRole('list', { name: '邀请列表' })
    await list.waitFor()
    expect(await rowCount(list)).toBe(15)
    await scrollToEnd(page)
    // The second page adds 5 rows to the first 15.
    await expect.poll(() => rowCount(list)).toBe(20)
    await teams.getByText('没有更多了').waitFor()
    await teams.getByRole('tab', { name: '间接推广' }).click()
    // Changing the level starts again at page 1 instead of carrying on from page 2.
    await expect.poll(() => asked(harness.server, alice, 'commission/teams').at(-1)).toEqual({ page: '1', view: '2' })
    await expect.poll(() => rowCount(list)).toBe(3)
    // The whole history in order: two pages of the first level, one of the second, and no request
    // repeated.
    expect(asked(harness.server, alice, 'commission/teams').map((q) => [q.page, q.view])).toEqual([['1', '1'], ['2', '1'], ['1', '2']])
    await page.screenshot({ path: 'test-results/commission-teams.png' })
  })
})
