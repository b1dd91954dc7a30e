/*
 * Follows Bob through joining a free, a closed, an audited and a paid group, each of which answers
 * the same detail page differently. Both users keep one page for the whole run, and the server's
 * request log keeps growing across the tests. The tests therefore depend on their order: the first
 * three go back to the group list, where the next one starts, while the last leaves Bob at the
 * cashier. Carol's page comes in only for the audited group, where she accepts the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bob, carol, signedIn } from '../chat/chatKit'
import { startHarness, type Harness } from '../harness'
import { back, detail, members, posted, sent, shown, tab } from './kit'

describe('Bob on four groups, and Carol answering his request', () => {
  let harness: Harness
  let b: Page
  let c: Page
  const list = (page: Page) => shown(page, 'pages/group/index')

  beforeAll(async () => {
    harness = await startHarness()
    b = (await signedIn(harness.browser, harness.server.url, bob)).page
    c = (await signedIn(harness.browser, harness.server.url, carol)).page
    await tab(b, /发现/)
    await b.getByRole('button', { name: '全部群组' }).click()
    await list(b).getByRole('listitem', { name: '城市骑行俱乐部' }).waitFor()
  })
  afterAll(() => harness?.close())

  // Needs Bob's group list on top, since it looks for the row only in the visible page. It waits
  // for a label of the detail page, so callers can query that page straight away.
  async function openGroup(name: string): Promise<void> {
    await list(b).getByRole('listitem', { name }).click()
    await detail(b).getByText('群聊名称').waitFor()
  }

  it('joins a free group at once; the reload shows "开始聊天"', async () => {
    await openGroup('城市骑行俱乐部')
    await detail(b).getByRole('button', { name: '申请加入群聊' }).click()
    await detail(b).getByRole('button', { name: '开始聊天' }).waitFor()
    expect(posted(harness.server, bob, 'group/join')).toEqual([{ gid: 2 }])
    // One load came from opening the detail and the second from the reload after joining.
    expect(sent(harness.server, bob, 'group/detail', 'GET')).toHaveLength(2)
    await b.screenshot({ path: 'test-results/group-detail-member.png' })
    await back(b, 'pages/group/detail')
  })

  it('a closed group offers no way in', async () => {
    await openGroup('项目内部群')
    // Waiting for a button the loaded page does have keeps the zero count below from passing on a
    // page not yet drawn.
    await detail(b).getByRole('button', { name: '投诉' }).waitFor()
    expect(await detail(b).getByRole('button', { name: /申请加入群聊|付费进群/ }).count()).toBe(0)
    await back(b, 'pages/group/detail')
  })

  it('an audited group takes a request with a reason, and its owner accepts it in place', async () => {
    await openGroup('周末读书会')
    await detail(b).getByRole('button', { name: '申请加入群聊' }).click()
    const form = shown(b, 'pages/group/join')
    await form.getByRole('button', { name: '提交申请' }).click()
    await b.getByText('请认真填写进群申请').waitFor()
    // The log still holds the join of group 2, which has no applyjoin field, so the filter leaves
    // just the requests with a reason. An empty reason must add none.
    expect(posted(harness.server, bob, 'group/join').filter((body) => body.applyjoin)).toEqual([])
    await form.getByRole('textbox', { name: '进群申请理由' }).fill('我也爱读书')
    await form.getByRole('button', { name: '提交申请' }).click()
    await form.waitFor({ state: 'hidden' })
    expect(posted(harness.server, bob, 'group/join').at(-1)).toEqual({ gid: 4, applyjoin: 'true', data: { content: '我也爱读书' } })
    await back(b, 'pages/group/detail')

    // The server told Carol: her "mine" tab counts the request.
    const badge = c.getByLabel('我的未读1')
    // The label includes the count, so this locator matches while exactly one request is unread.
    // The same locator is used after the acceptance to see the badge go.
    await badge.waitFor()
    await tab(c, /我的/)
    await c.getByRole('button', { name: /群组/ }).click()
    await shown(c, 'pages/member/group').getByRole('listitem', { name: '周末读书会' }).click()
    await detail(c).getByText('(有新申请)').click()
    await members(c).getByRole('button', { name: 'Bob' }).click()
    // Counted before accepting, so that the equal count at the end proves the list was updated
    // without loading it again.
    const listLoads = sent(harness.server, carol, 'group/members', 'GET').length
    await c.getByRole('button', { name: '同  意' }).click()
    await c.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => posted(harness.server, carol, 'group/members')).toEqual([{ gid: 4, uid: 2, remark: '', status: 1, auditsubmit: 'true' }])
    await members(c).getByRole('listitem', { name: 'Bob' }).waitFor()
    // A waiting applicant is shown as a button and an accepted member as a list item, so Bob must
    // have changed from one to the other.
    expect(await members(c).getByRole('button', { name: 'Bob' }).count()).toBe(0)
    await badge.waitFor({ state: 'detached' })
    expect(sent(harness.server, carol, 'group/members', 'GET')).toHaveLength(listLoads)
    await c.screenshot({ path: 'test-results/group-members.png' })
  })

  it('a paid group posts the join and hands its order to the cashier, in place of the detail', async () => {
    await openGroup('摄影进阶营')
    await detail(b).getByRole('button', { name: '付费进群（￥5）' }).click()
    await b.getByText('请支付进群费用￥5').waitFor()
    expect(posted(harness.server, bob, 'group/join').at(-1)).toEqual({ gid: 3 })
    await expect.poll(() => b.evaluate(() => location.hash), { timeout: 10_000 }).toMatch(/^#\/pages\/credit\/pay\?tid=G\d+&fp=detail$/)
    // Covered pages stay in the document while hidden, so the count ignores visibility: zero means
    // the detail left the stack, not that the cashier merely covers it.
    expect(await b.locator('section[data-page="pages/group/detail"]').count()).toBe(0)
  })
})
