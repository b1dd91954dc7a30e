// A nickname or group name of one long unbroken word, as any user may choose it, stays inside its row: it
// neither runs off the phone's screen nor under the row's buttons, on each page that names another user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startHarness, type Harness } from '../harness'
import { alice, bob, carol } from '../chat/chatKit'
import { phoneAt, shown } from '../nearby/kit'
import { OWN_STORES, SEED_STORES } from '../../devserver/storeSeed'

const LONG = 'W'.repeat(120)
const SCREEN = 390

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  for (const uid of [bob.uid, carol.uid]) h.server.state.userByUid(uid)!.nickname = LONG
  h.server.state.groups.find((group) => group.id === 4)!.title = LONG
  // The stand-in keeps its stores in the seed: this file's copy of it.
  SEED_STORES.find((store) => store.id === OWN_STORES[alice.uid]!.store)!.name = LONG
}, 60_000)
afterAll(() => h?.close())

async function box(target: Locator): Promise<{ left: number; right: number }> {
  const rect = (await target.boundingBox())!
  return { left: rect.x, right: rect.x + rect.width }
}

/** Where the text of `target` stops being drawn: its end, or its box's edge where the box clips it. */
const drawnRight = (target: Locator): Promise<number> => target.evaluate((el) => {
  const range = document.createRange()
  range.selectNodeContents(el)
  const clipped = getComputedStyle(el).overflowX !== 'visible'
  return Math.min(range.getBoundingClientRect().right, clipped ? el.getBoundingClientRect().right : Infinity)
})

const cases: { name: string; address: string; open?: (page: Page) => Promise<Locator> }[] = [
  { name: 'the transfer\'s payee', address: 'pages/credit/transfer?uid=2' },
  { name: 'the new group\'s friend picker', address: 'pages/group/create' },
  { name: 'the review desk\'s hits', address: 'pages/detect/index' },
  { name: 'a moment\'s author and commenters', address: 'pages/album/detail?aid=7' },
  { name: 'a short video\'s author', address: 'pages/player/index' },
  { name: 'a user\'s own videos', address: 'pages/player/mine?uid=2' },
  { name: 'a user\'s moments, named in the bar', address: 'pages/album/index?uid=2' },
  { name: 'the group asked to join', address: 'pages/group/join?gid=4' },
  { name: 'the voice call\'s peer', address: 'pages/trtc/voice?cid=2&type=normal' },
  { name: 'the video call\'s peer', address: 'pages/trtc/videox?cid=2&type=normal' },
  { name: 'the groups found by a search', address: 'pages/search/index?type=group&keyword=WWWW' },
  { name: 'the bar\'s title naming a long search', address: `pages/search/index?type=group&keyword=${LONG}` },
  { name: 'a long search that finds nothing', address: `pages/search/index?type=user&keyword=${LONG}` },
  { name: 'the merchant console\'s store', address: 'pages/mall/console' },
  {
    name: 'a fished bottle\'s thrower, beside the contact button',
    address: 'pages/driftbottle/index',
    async open(page) {
      await shown(page, 'pages/driftbottle/index').getByRole('button', { name: '捞瓶子' }).click()
      return page.getByRole('dialog', { name: /^捞到一个/ })
    },
  },
]

describe('a long nickname on the pages naming another user', () => {
  it.each(cases)('$name', async ({ address, open }) => {
    const page = await phoneAt(h.browser, h.server, alice, `#/${address}`)
    const scope = open ? await open(page) : shown(page, address.split('?')[0]!)
    // Each element whose own text holds the name.
    const names = scope.getByText(LONG)
    await names.first().waitFor()
    for (const name of await names.all()) expect(await drawnRight(name)).toBeLessThanOrEqual(SCREEN)
    if (open) {
      const contact = scope.getByRole('button', { name: /^联系/ })
      expect(await drawnRight(names.last())).toBeLessThanOrEqual((await box(contact)).left)
    }
    await page.context().close()
  })
})
