// The square as Alice sees it: 15 cards with her pending one marked, the second page at the bottom,
// a praise, and the cached first page drawn before the server answers when the square opens again.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../harness'
import { alice } from '../chat/chatKit'
import { cardCount, cards, held, phone, sent, shown, toBottom } from './kit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())
beforeEach(() => {
  h.server.clearReplies()
  h.server.clearRequests()
})

const SQUARE = 'pages/album/index'

describe('the square', () => {
  it('shows 15 cards, loads the rest once at the bottom, shows a praise, and draws its cache first when opened again', async () => {
    const page = await phone(h.browser, h.server, alice, '#/pages/album/index')
    const feed = shown(page, SQUARE)
    await expect.poll(() => cardCount(feed), { timeout: 10_000 }).toBe(15)
    await expect(feed.getByText('广场审核中').isVisible()).resolves.toBe(true)
    expect(sent(h.server, alice, 'GET', 'album').map((r) => r.query)).toEqual([expect.objectContaining({ uid: '0' })])

    const first = cards(feed).first()
    const praise = first.getByRole('button', { name: '赞' })
    const before = Number(await praise.textContent())
    await praise.click()
    await expect.poll(async () => (await praise.textContent())?.trim()).toBe(String(before + 1))
    expect(await praise.getAttribute('aria-pressed')).toBe('true')

    await expect.poll(async () => {
      await toBottom(feed)
      return cardCount(feed)
    }, { timeout: 10_000 }).toBe(20)
    await expect.poll(async () => {
      await toBottom(feed)
      return feed.getByText('没有更多了~').isVisible()
    }).toBe(true)
    const pages = sent(h.server, alice, 'GET', 'album').map((r) => r.query)
    expect(pages).toHaveLength(2)
    expect(pages[1]).toMatchObject({ page: '2', uid: '0', tag: '', city: '' })

    // Opened again with the server's page 1 held: the stored cards come first.
    const hold = held(() => ({ type: 'error', message: '稍后再试', redirect: '' }))
    h.server.setReply('GET', 'album', hold.reply)
    await page.reload()
    const again = shown(page, SQUARE)
    await expect.poll(() => cardCount(again), { timeout: 10_000 }).toBe(15)
    expect(await again.getByText('广场审核中').isVisible()).toBe(true)
    hold.release()
  }, 60_000)
})
