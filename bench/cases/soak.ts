// Long runs in one page: thousands of messages arriving in an open chat, and a chat opened and
// closed again and again; each compares its late figures with its early ones.
import { heapCompared, measured, memory, threadTime, type Memory } from '../lib'
import { alice, cachedChat, FIRST_ID, forgetRelayed } from '../setup'
import { appPage, bobRelays, CHAT, chatRow, home, LIST, openBobsChat, socketUp, type Servers } from './common'
import { SETTLE_MS } from './paging'

const CLOSED_SETTLE_MS = 1000

export interface ArrivalsSample {
  /** Main-thread ms per message over the first block and over the last. */
  firstPerMessage: number
  lastPerMessage: number
  heapAfterFirst: number
  heapAfterAll: number
}

/** `count` messages relayed by bob one after another, each once the one before it is painted. */
export async function manyArrivals(s: Servers, count: number, block: number): Promise<ArrivalsSample> {
  const f = await appPage(s, cachedChat(s.app, 20))
  await home(f.page, s)
  await openBobsChat(f.page)
  await f.page.locator(`${CHAT} #message${FIRST_ID + 19}`).waitFor()
  await socketUp(s.app, alice.usersign)
  const bobs = await bobRelays(s.app, f.page, chatRow)
  const timed = async (label: string) => {
    const before = await threadTime(f.cdp)
    await measured(f, label, async () => {
      for (let i = 0; i < block; i++) await bobs.relay()
      await f.page.waitForTimeout(SETTLE_MS)
    })
    return ((await threadTime(f.cdp)) - before) / block
  }
  const firstPerMessage = await timed(`first ${block} arrivals`)
  const heapAfterFirst = (await memory(f.cdp)).heap
  await heapCompared(f, `arrivals ${block + 1} to ${count - block}`, async () => {
    for (let i = 2 * block; i < count; i++) await bobs.relay()
  })
  const lastPerMessage = await timed(`last ${block} arrivals`)
  const heapAfterAll = (await memory(f.cdp)).heap
  bobs.close()
  await f.close()
  forgetRelayed(s.app)
  return { firstPerMessage, lastPerMessage, heapAfterFirst, heapAfterAll }
}

/** Bob's chat (50 stored messages) opened from the home page and closed with its back button `times` times. */
export async function reopenings(s: Servers, times: number, early: number): Promise<{ early: Memory; late: Memory }> {
  const f = await appPage(s, cachedChat(s.app, 50))
  await home(f.page, s)
  const cycle = async () => {
    await openBobsChat(f.page)
    await f.page.locator(`${CHAT} #message${FIRST_ID + 49}`).waitFor()
    await f.page.locator(`${CHAT} button[aria-label="返回"]`).tap()
    await f.page.locator(CHAT).waitFor({ state: 'detached' })
    await f.page.locator(LIST).first().waitFor()
  }
  // A closed chat's last timers and its removed page are let go before the heap is weighed.
  const settled = async () => {
    await f.page.waitForTimeout(CLOSED_SETTLE_MS)
    return memory(f.cdp)
  }
  for (let i = 0; i < early; i++) await cycle()
  const first = await settled()
  await heapCompared(f, `openings ${early + 1} to ${times}`, async () => {
    for (let i = early; i < times; i++) await cycle()
    await f.page.waitForTimeout(CLOSED_SETTLE_MS)
  })
  const late = await settled()
  await f.close()
  return { early: first, late }
}
