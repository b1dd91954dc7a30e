/*
 * Takes one picture from a chat through the forward page, first to a group and then to several
 * friends at once. The single scenario is a chain: the id of the posted message is checked in the
 * page address and again in the share request, and the recorded share bodies add up from step to
 * step. Replies are replaced along the way to supply a long friend list and to hold the batch of
 * sends. The forward page has to stay until the last reply, and the chat is then back beneath it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { alice, bob, chatPage, leaveChat, openChat, postAs, row, signedIn } from '../chat/chatKit'
import { startHarness, type Harness } from '../harness'
import { bodies, forwardPage } from './kit'

/** Sixty friends in letter sections; under "M" three whose names hold "Mi". */
function sixtyFriends() {
  // Five names under M, two for each of the other 25 letters and five extras make exactly 60, so
  // the slice drops none. Ids follow the order of the list: Mia is 1000, Mike 1001, Milo 1002.
  const names = ['Mia', 'Mike', 'Milo', 'Max', 'Mona']
  for (const letter of 'ABCDEFGHIJKLNOPQRSTUVWXYZ') names.push(`${letter}ora`, `${letter}ell`)
  names.push('Zed', 'Zack', 'Yuki', 'Yan', 'Xia')
  const friends = names.slice(0, 60).map((name, i) => ({ fuid: 1000 + i, remark: name, nickname: name, avatar: '' }))
  // The set leaves one section per initial, sorted, and each friend lands in the section of its
  // first letter.
  const letters = [...new Set(friends.map((f) => f.remark[0]!))].sort()
  return { data: letters.map((letter) => ({ letter, list: friends.filter((f) => f.remark[0] === letter) })), totals: friends.length }
}

describe('forwarding a picture to a group and to many friends', () => {
  let harness: Harness
  let a: Page

  beforeAll(async () => {
    harness = await startHarness()
    a = (await signedIn(harness.browser, harness.server.url, alice)).page
  })
  afterAll(() => harness?.close())

  it('opens from the picture viewer, shares once per row, follows the finger on the index, and leaves after the last reply', async () => {
    const picture = `${harness.server.url}/addons/belvora/static/splash.png`
    // Bob posts the picture before Alice opens the chat, and the last image there is taken as the
    // one just sent.
    const { message } = await postAs(harness.server.url, bob, alice.uid, picture, { highmode: 4 })
    await openChat(a, bob.nickname)
    await chatPage(a).getByRole('img', { name: '图片' }).last().click()
    await a.locator('.van-image-preview').waitFor()
    // The right click brings up the menu that holds the forward button.
    await a.locator('.van-image-preview').click({ button: 'right' })
    await a.getByRole('button', { name: '转发给好友' }).click()
    const page = forwardPage(a)
    await page.waitFor()
    expect(await a.evaluate(() => location.hash)).toBe(`#/pages/dialog/share?mid=${message.id}`)

    // The recent tab comes from the stored home data; a second tap on a row only says it was shared.
    const group = page.getByRole('listitem', { name: '周末徒步小组' })
    await group.getByRole('button', { name: '分享' }).click()
    await a.getByText('分享成功').waitFor()
    await group.getByRole('button', { name: '分享' }).click()
    // This count can pass before a late second request comes in. The full list of cids checked
    // further down would show such a duplicate as another 1.
    await expect.poll(() => bodies(harness.server.requests, 'dialog/share', alice.token).length).toBe(1)
    expect(bodies(harness.server.requests, 'dialog/share', alice.token)[0]).toMatchObject({ mid: message.id, cid: 1, type: 'group' })

    // The friends tab with sixty friends: a finger on "M" shows it in the bubble, and lifting brings "M" up.
    harness.server.setReply('GET', 'friend', sixtyFriends())
    await page.getByRole('tab', { name: '联系人' }).click()
    await page.getByRole('listitem', { name: 'Aora' }).waitFor()
    const entry = await page.locator('.van-index-bar__sidebar').getByText('M', { exact: true }).boundingBox()
    // The letter bubble shows only while the finger is down, so press and lift are sent as
    // separate raw touch events instead of one tap. The point is the centre of the "M" entry.
    const touch = await a.context().newCDPSession(a)
    const at = { x: entry!.x + entry!.width / 2, y: entry!.y + entry!.height / 2 }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await expect.poll(() => page.getByRole('status', { name: '索引字母' }).textContent()).toBe('M')
    // The list of touch points is empty because no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.getByRole('status', { name: '索引字母' }).waitFor({ state: 'detached' })
    const tabsBottom = async () => (await page.getByRole('tablist').boundingBox())!.y + (await page.getByRole('tablist').boundingBox())!.height
    const anchorTop = async () => (await page.locator('.van-index-anchor', { hasText: /^M$/ }).boundingBox())!.y
    // Lifting the finger must bring the "M" heading to just below the tabs, within 12 pixels. It
    // is polled because the list may still be moving.
    await expect.poll(async () => Math.abs((await anchorTop()) - (await tabsBottom())) < 12).toBe(true)

    // "全部好友" after filtering "Mi": three sends, one refused; the page waits for every reply.
    await page.getByRole('searchbox', { name: '搜索' }).fill('Mi')
    // The batch goes to the filtered rows, so the filter must have taken effect before the button
    // is pressed: Mia, Mike and Milo.
    await expect.poll(() => page.getByRole('listitem').allTextContents()).toHaveLength(3)
    let release!: () => void
    const gate = new Promise<void>((resolve) => { release = resolve })
    // Every reply waits at the same gate; once it opens, Mike's send (1001) is refused and the
    // other two succeed.
    harness.server.setReply('POST', 'dialog/share', async (req) => {
      await gate
      const { cid } = req.body as { cid: number }
      return cid === 1001
        ? { type: 'error', message: '对方拒收', redirect: '' }
        : { type: 'success', message: { dialogcover: '', dialogname: `friend ${cid}` }, redirect: '' }
    })
    await page.getByRole('button', { name: '全部好友' }).click()
    await a.getByText('正在发送：3/3').waitFor()
    // All three requests are recorded while no reply has been given, so the sends do not wait for
    // one another. The leading 1 is the earlier share to the group.
    await expect.poll(() => bodies(harness.server.requests, 'dialog/share', alice.token).map((b) => b.cid)).toEqual([1, 1000, 1001, 1002])
    expect(await page.isVisible()).toBe(true)
    release()
    await a.getByText('1个发送失败').waitFor()
    await chatPage(a).waitFor()
    harness.server.clearReplies()

    // Home's group row shows what was shared there.
    await leaveChat(a)
    await expect.poll(() => row(a, '周末徒步小组').textContent()).toContain('分享内容')
  })
})
