// The nearby list on the home page's nearby tab and on a guest's landing screen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nearsPage } from '../../devserver/routes/ranking'
import type { RecordedRequest } from '../../devserver/types'
import { startHarness, type Harness } from '../harness'
import { alice, api } from '../chat/chatKit'
import { asked, bodiesOf, phoneAt } from './kit'

/**
 * The order of list requests and position posts is the main subject here, read from the server's
 * log by user and route. For the signed-in tab, neverPlaced makes each list reply claim that no
 * position is known, so an app that simply obeyed the flag would post and reload without end. The
 * guest scenario expects the opposite order, position first. Replies and log are cleared before
 * each scenario, so neither sees the other's overrides or requests.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())
beforeEach(() => {
  h.server.clearReplies()
  h.server.clearRequests()
})

/** The real list, always saying that the server holds no position for the user. */
function neverPlaced() {
  // hasPosition is written last so that it overrides the computed value, and body fields win over
  // query fields of the same name.
  h.server.setReply('POST', 'ranking/nears', (req: RecordedRequest) => {
    const user = h.server.state.userByToken(req.headers['x-auth-token'] ?? '')
    return { ...nearsPage(h.server.state, user, { ...req.query, ...(req.body as Record<string, unknown>) }), hasPosition: false }
  })
}

/**
 * Only these two routes are picked from the log, in the order they arrived, so a whole sequence
 * can be compared at once.
 */
const POSITION_ROAD = ['ranking/nears', 'member/position']

describe('the nearby tab', () => {
  it('posts the position once and reloads once, pages to the end, and after a clear posts no more', async () => {
    neverPlaced()
    const page = await phoneAt(h.browser, h.server, alice)
    await page.getByRole('list', { name: '会话列表' }).waitFor()
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '附近' }).click()
    const list = page.getByRole('list', { name: '附近的人' })
    await expect.poll(() => asked(h.server, alice, ...POSITION_ROAD)).toEqual(['ranking/nears', 'member/position', 'ranking/nears'])
    expect(bodiesOf(h.server, alice, 'member/position')[0]).toMatchObject({ poslat: 30.5, poslng: 114.3 })
    // The reload after the position starts again at page 1 instead of going on to page 2.
    expect(bodiesOf(h.server, alice, 'ranking/nears').map((b) => b.page)).toEqual([1, 1])
    await expect(list.getByRole('listitem', { name: 'Bob' }).textContent({ timeout: 5000 })).resolves.toContain('设计师·30岁')
    // The road must stop there, although every reply still says "no position": nothing more comes.
    await new Promise((resolve) => setTimeout(resolve, 3000))
    // A fixed pause is needed because a poll passes at its first match and would not see a fourth
    // request.
    expect(asked(h.server, alice, ...POSITION_ROAD)).toHaveLength(3)

    await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect.poll(() => bodiesOf(h.server, alice, 'ranking/nears').map((b) => b.page)).toEqual([1, 1, 2])
    // Scrolling is repeated on each try, since rows added meanwhile move the end further down.
    await expect.poll(async () => {
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
      return list.getByText('没有更多了~').isVisible()
    }).toBe(true)
    // The test makes this request itself with Alice's token, so it counts as hers until the log is
    // cleared below.
    const second = await fetch(api(h.server.url, 'ranking/nears'), {
      method: 'POST', headers: { 'X-AUTH-TOKEN': alice.token, 'content-type': 'application/json' }, body: JSON.stringify({ page: 2 }),
    }).then((r) => r.json() as Promise<{ members: unknown[] }>)
    expect(second.members).toHaveLength(14)

    await page.getByRole('button', { name: '附近菜单' }).click()
    await page.getByRole('button', { name: '清除退出' }).click()
    await page.getByRole('dialog').filter({ hasText: '退出后别人也无法通过附近找到你' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => bodiesOf(h.server, alice, 'ranking/nearby')).toEqual([expect.objectContaining({ clearexit: 'true' })])

    h.server.clearRequests()
    await page.getByRole('button', { name: '所有人' }).click()
    await page.getByRole('button', { name: '只看女生' }).click()
    await expect.poll(() => bodiesOf(h.server, alice, 'ranking/nears').map((b) => b.gender)).toEqual([2])
    // neverPlaced is still in force, so the filtered list again says "no position"; after the
    // clear this must not lead to a post.
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(asked(h.server, alice, 'member/position')).toEqual([])
  }, 60_000)

  it('on a guest\'s nearby screen posts the position before the first list', async () => {
    // Only the landing type is changed in the real guest configuration, and the reply is set
    // before the app opens because the app reads it at its start.
    const config = await fetch(api(h.server.url, 'appconfig')).then((r) => r.json() as Promise<{ system: { runshow: Record<string, unknown> } }>)
    config.system.runshow = { ...config.system.runshow, type: 'nearby' }
    h.server.setReply('GET', 'appconfig', config)
    const page = await phoneAt(h.browser, h.server)
    await page.getByRole('list', { name: '附近的人' }).waitFor()
    // Without a user, asked picks the requests that carry no token. The test's own configuration
    // fetch has none either, but its route is not in the list.
    expect(asked(h.server, undefined, ...POSITION_ROAD)).toEqual(['member/position', 'ranking/nears'])
    await page.getByRole('button', { name: '附近菜单' }).click()
    await page.getByRole('button', { name: '编辑资料' }).click()
    await page.getByRole('dialog', { name: '请先登录' }).waitFor()
  }, 60_000)
})
