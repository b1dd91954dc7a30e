// The home page's moments tab from a stored hub reply: drawn without asking the server, and a tag
// loads the square's first page with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../harness'
import { alice, api } from '../chat/chatKit'
import { cardCount, phone, sent } from './kit'

/**
 * The app starts with a real hub reply already in its storage, and the server's request log then
 * tells which actions needed the network.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())

describe('the moments tab', () => {
  it('shows the stored hub reply without a request, and a tag fetches the square\'s page 1', async () => {
    // This fetch carries Alice's token, so it would count as her app's own request; the log is
    // therefore cleared before the app starts.
    const stored = await fetch(api(h.server.url, 'moment'), { headers: { 'X-AUTH-TOKEN': alice.token } }).then((r) => r.json())
    h.server.clearRequests()
    const page = await phone(h.browser, h.server, alice, '', { qom_belvora_moments_1: stored })
    await page.getByRole('list', { name: '会话列表' }).waitFor()
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '动态' }).click()
    const hub = page.locator('section[data-page="pages/index/index"]:visible')
    await expect.poll(() => cardCount(hub), { timeout: 10_000 }).toBe(15)
    // Checked once the cards are drawn: with 15 on screen and no request made, they can only come
    // from storage.
    expect(sent(h.server, alice, 'GET', 'moment')).toEqual([])

    await hub.getByRole('tab', { name: '旅行' }).click()
    await expect.poll(() => sent(h.server, alice, 'POST', 'moment/fetch').map((r) => r.body)).toEqual([
      expect.objectContaining({ tag: '旅行', cid: 'square', page: 1 }),
    ])
    await expect.poll(async () => (await hub.getByRole('tab', { name: '旅行' }).getAttribute('aria-selected'))).toBe('true')
    // Checked again after the tag, which must load the square's list without also fetching the
    // hub.
    expect(sent(h.server, alice, 'GET', 'moment')).toEqual([])
  }, 60_000)
})
