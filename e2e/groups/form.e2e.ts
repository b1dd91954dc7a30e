/*
 * Drives one signed-in phone page through creating a group without picking any friends, then
 * checks what reached the server. The phone's position given at sign-in travels from the address
 * lookup into the form and on into the final post. The uploaded picture is read back from the
 * server's memory, and its key there must be the one the post names. The steps form one chain, so
 * each relies on the page state left by the step before it.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { alice, chatPage } from '../chat/chatKit'
import { startHarness, type Harness } from '../harness'
import { posted, shown, signedInAt, tab } from './kit'

const PICTURE = fileURLToPath(new URL('../../devserver/static/avatars/2.png', import.meta.url))

describe('a group made from its profile alone', () => {
  let harness: Harness
  let a: Page

  beforeAll(async () => {
    harness = await startHarness()
    a = await signedInAt(harness.browser, harness.server.url, alice, { latitude: 30.25, longitude: 120.15 })
  })
  afterAll(() => harness?.close())

  it('takes its place from the phone, a square picture and a name, and opens its chat', async () => {
    await tab(a, /通讯录/)
    await a.getByRole('button', { name: '群组', exact: true }).click()
    await shown(a, 'pages/group/mine').getByRole('button', { name: '创建群组' }).click()
    await shown(a, 'pages/group/create').getByRole('button', { name: '直接创建' }).click()
    const form = shown(a, 'pages/group/post')
    await form.getByRole('tab', { name: '群资料', selected: true }).waitFor()
    // Comparing the whole list also proves the lookup ran just once, with latitude before
    // longitude: 30.25 and 120.15 become "30.25,120.15".
    await expect.poll(() => harness.server.requests.filter((r) => r.route === 'ranking/getAddress').map((r) => r.query.location)).toEqual(['30.25,120.15'])

    // The wait is registered before the click, because a chooser that opens with no listener yet
    // would be missed.
    const chooser = a.waitForEvent('filechooser')
    await form.getByRole('button', { name: '选择群头像' }).click()
    await (await chooser).setFiles(PICTURE)
    await form.getByRole('img', { name: '群头像' }).waitFor()
    const upload = harness.server.requests.find((r) => r.route === 'attach/upload')!
    expect(upload.files).toEqual([expect.objectContaining({ field: 'file', contentType: 'image/jpeg' })])
    const stored = [...harness.server.state.uploads.entries()].at(-1)!
    // A JPEG of 192 × 192: its frame header holds the height and width.
    const at = stored[1].indexOf(Buffer.from([0xff, 0xc0]))
    // Two marker bytes, a two-byte length and one precision byte come first, so the height sits at
    // offset 5 and the width at 7.
    expect([stored[1].readUInt16BE(at + 5), stored[1].readUInt16BE(at + 7)]).toEqual([192, 192])

    await form.getByPlaceholder('请输入群聊的名称').fill('周末羽毛球')
    await form.getByRole('tab', { name: '群设置' }).click()
    // The region picker is opened on the looked-up province and closed without a choice, so the
    // address posted below is still the one from the lookup.
    await form.getByText('浙江省').click()
    await a.getByText('选择地区').waitFor()
    await a.getByRole('button', { name: '关闭' }).click()
    await a.getByText('选择地区').waitFor({ state: 'hidden' })
    await form.getByRole('button', { name: '创建群聊' }).click()
    await chatPage(a).waitFor()
    expect(posted(harness.server, alice, 'group/save')).toEqual([{
      data: expect.objectContaining({ name: '周末羽毛球', pic: stored[0], position: '30.25,120.15', province: '浙江省', city: '杭州市', dist: '西湖区' }),
      joinfee: 0, token: 1, gid: 0, mode: 'detail',
    }])
    expect(await a.evaluate(() => location.hash)).toMatch(/^#\/pages\/dialog\/index\?cid=\d+&type=group$/)
  })
})
