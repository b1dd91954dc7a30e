/*
 * Drags a finger down the conversation list and measures how far the refresh track follows. The
 * server's main-data reply is extended with 40 rows so that the list can scroll. The same drag is
 * made twice, first with the list scrolled away and then at its top; only the second may move the
 * track and ask for a refresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fillPlaceholders, placeholdersFor } from '../../devserver/address'
import { startHarness, type Harness } from '../harness'
import { alice, signedIn } from '../chat/chatKit'

const FIXTURES = new URL('../../devserver/fixtures/', import.meta.url).pathname

// A downward drag refreshes the page only when what it starts in is at its top.
describe('pull-down refresh', () => {
  let harness: Harness

  beforeAll(async () => {
    harness = await startHarness()
    // Enough conversations that the list scrolls.
    harness.server.setReply('GET', 'appmain', async (req) => {
      // The route's own handler builds the reply, so the added rows come on top of the usual data.
      const handle = (await import('../../devserver/routes/home')).homeRoutes.find((r) => r.route === 'appmain')!.handle
      const params = { ...req.query }
      // Slashes in a fixture name become dots in its file name, and placeholders are filled with
      // the address this server runs at.
      const fixture = (name: string) => JSON.parse(fillPlaceholders(readFileSync(`${FIXTURES}${name.replace(/\//g, '.')}.get.json`, 'utf8'), placeholdersFor(harness.server.url)))
      // The user comes from the token header or, without one, from the authkey parameter.
      const reply = (await handle(req, {
        state: harness.server.state, user: harness.server.state.userByToken(req.headers['x-auth-token'] || String(params.authkey ?? '')),
        params, files: [], fixture,
      })) as { dialogs: Record<string, unknown>[] }
      // Rows are added to a copy, leaving the handler's own array as it was.
      const dialogs = [...reply.dialogs]
      for (let i = 0; i < 40; i++) {
        dialogs.push({ cid: 5000 + i, type: 'normal', avatar: '', title: `会话 ${i}`, nicknametext: '', message: '…', muted: 0, url: '', datetime: '', noread: 0, istop: 0 })
      }
      return { ...reply, dialogs }
    })
  })
  afterAll(() => harness?.close())

  it('leaves a list scrolled away from its top alone, and refreshes from the top', async () => {
    const { page } = await signedIn(harness.browser, harness.server.url, alice)
    const list = page.getByRole('list', { name: '会话列表' })
    await page.getByRole('listitem', { name: '会话 0' }).waitFor()
    const box = (await list.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    /** Drags down over the list; gives how far the page's refresh track followed the finger. */
    const drag = async () => {
      const x = box.x + box.width / 2
      let y = box.y + 40
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      // Ten moves of 25 pixels pull the finger down 250 in all, from 40 to 290 below the list's
      // top edge.
      for (let i = 0; i < 10; i++) {
        y += 25
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      }
      // m42 is the vertical shift of the transform, and 0 when there is none. It is read before
      // the finger lifts, while the track is still held.
      const pulled = await page.locator('section[data-page]:visible .van-pull-refresh__track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      return pulled
    }
    // Only requests marked as a refresh count, so ordinary loads of the same route don't.
    const refreshes = () => harness.server.requests.filter((r) => r.route === 'appmain' && r.query.refresh === '1').length

    await list.evaluate((el) => { el.scrollTop = 800 })
    // The browser limits the offset to what the list can scroll, so the check asks for more than 0
    // and not for 800.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await drag()).toBe(0)

    await list.evaluate((el) => { el.scrollTop = 0 })
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    expect(await drag()).toBeGreaterThan(0)
    // One request after two drags means the first caused none.
    await expect.poll(refreshes).toBe(1)
  })
})
