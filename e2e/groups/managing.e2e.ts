/*
 * Runs the life of a group from its managers' side: muting a member, a refused action, creating a
 * second group and dissolving the first. Alice and Bob each keep one page, and the tests share
 * those pages and one server, so their order matters. The first test brings Alice back to her home
 * page for the third, and the fourth begins in the chat the third opened. Bob's page is left on
 * the member list, as no later test uses it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { alice, bob, chatPage, homeList, row, signedIn, stored } from '../chat/chatKit'
import { startHarness, type Harness } from '../harness'
import { back, detail, members, posted, sent, shown, tab } from './kit'

describe('Alice runs group 1: rights, a new group, and its end', () => {
  let harness: Harness
  let a: Page
  let b: Page
  const mine = (page: Page) => shown(page, 'pages/group/mine')

  beforeAll(async () => {
    harness = await startHarness()
    a = (await signedIn(harness.browser, harness.server.url, alice)).page
    b = (await signedIn(harness.browser, harness.server.url, bob)).page
  })
  afterAll(() => harness?.close())

  /** From the contacts tab to the member page of group 1. */
  async function openMembers(page: Page): Promise<void> {
    await tab(page, /通讯录/)
    await page.getByRole('button', { name: '群组', exact: true }).click()
    await mine(page).getByRole('listitem', { name: '周末徒步小组' }).click()
    await detail(page).getByText('查看全部成员').click()
    await members(page).getByRole('listitem', { name: 'Carol' }).waitFor()
  }

  it('Alice mutes Carol for a day from her long press; the page opens again from the stored list', async () => {
    await openMembers(a)
    // A right click fires the same context menu event that a long press gives on a touch screen.
    await members(a).getByRole('listitem', { name: 'Carol' }).click({ button: 'right' })
    await a.getByRole('button', { name: '设置禁言' }).click()
    await a.getByRole('radio', { name: '1天' }).click()
    await a.getByRole('dialog', { name: '禁言时长' }).getByRole('button', { name: '确定' }).click()
    await a.getByText('已禁言').waitFor()
    // The forbidden field carries the code of the chosen option, not a number of days: picking one
    // day sends 3. Here uid 3 is Carol.
    expect(posted(harness.server, alice, 'group/members')).toEqual([{ op: 'setforbidden', forbidden: 3, uid: 3, gid: 1 }])

    // Reopening the member page must leave this count unchanged, which shows that the list came
    // from storage and not from a new request.
    const loads = sent(harness.server, alice, 'group/members', 'GET').length
    await back(a, 'pages/group/members')
    await detail(a).getByText('查看全部成员').click()
    await members(a).getByRole('listitem', { name: 'Carol' }).waitFor()
    expect(sent(harness.server, alice, 'group/members', 'GET')).toHaveLength(loads)
    // Unwinds members, detail and the group list one by one, because the bottom tabs the next
    // steps need belong to the home page beneath them.
    await back(a, 'pages/group/members')
    await back(a, 'pages/group/detail')
    await back(a, 'pages/group/mine')
  })

  it('Bob, a manager, may not act on the owner', async () => {
    await openMembers(b)
    await members(b).getByRole('listitem', { name: 'Alice' }).click({ button: 'right' })
    await b.getByText('您无权操作该成员').waitFor()
    expect(await b.getByRole('button', { name: '设置禁言' }).isVisible()).toBe(false)
    // The refusal comes before any post, so the log holds nothing from Bob for this route.
    expect(posted(harness.server, bob, 'group/members')).toEqual([])
  })

  it('Alice makes a group of Bob and Carol in one post, and its chat opens', async () => {
    await tab(a, /通讯录/)
    await a.getByRole('button', { name: '群组', exact: true }).click()
    await mine(a).getByRole('button', { name: '创建群组' }).click()
    const create = shown(a, 'pages/group/create')
    await create.getByRole('checkbox', { name: 'Bob' }).click()
    await create.getByRole('checkbox', { name: 'Carol' }).click()
    await create.getByText('请选择好友创建群组(2/50)').waitFor()
    await create.getByRole('button', { name: '创建群聊' }).click()
    await chatPage(a).waitFor()
    // Both members go in a single request, as the ids 2 and 3 in the order they were ticked. The
    // position has no fixed value here, so any string will do.
    expect(posted(harness.server, alice, 'group/createByUids')).toEqual([{ createsubmit: 'true', uids: [2, 3], position: expect.any(String) }])
    expect(await a.evaluate(() => location.hash)).toMatch(/^#\/pages\/dialog\/index\?cid=\d+&type=group$/)
    // The create page must be gone from the document, not just hidden, so that going back from the
    // chat lands on the group list. The next test starts with that very step.
    expect(await create.count()).toBe(0)
  })

  it('back home, she dissolves group 1 from its chat: home again, its row and its history gone', async () => {
    await chatPage(a).getByRole('button', { name: '返回' }).click()
    await back(a, 'pages/group/mine')
    await tab(a, /消息/)
    await row(a, '周末徒步小组').click()
    await chatPage(a).locator('.message-row').first().waitFor()
    await a.getByRole('button', { name: '我知道了' }).click()
    // Waits until the chat's history is really in storage. Without this, the later check that the
    // entry is undefined could pass simply because nothing had been written yet.
    await expect.poll(() => stored(a, 'group_1_1')).toMatchObject({ message: expect.any(Array) })
    await a.getByRole('button', { name: '菜单' }).click()
    await detail(a).getByRole('button', { name: '解散群组' }).click()
    await a.getByRole('button', { name: '确定' }).click()
    await homeList(a).waitFor()
    await row(a, '周末徒步小组').waitFor({ state: 'detached' })
    expect(posted(harness.server, alice, 'group/set')).toEqual([{ exitsubmit: 'true', gid: 1 }])
    expect(await stored(a, 'group_1_1')).toBeUndefined()
    // Counts hidden pages too, so the dissolved group's chat must have left the stack rather than
    // lie under the home page.
    expect(await chatPage(a).count()).toBe(0)
  })
})
