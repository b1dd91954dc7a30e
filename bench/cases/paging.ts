// A chat paged back by scrolling: the long tasks while paging, heap and DOM after it, and the
// main-thread time of a message arriving in it afterwards; the same chat with 50 messages beside it.
import { longTasks, measured, memory, pageNow, threadTime, type Memory } from '../lib'
import { alice, FIRST_ID, forgetRelayed, pagedChat } from '../setup'
import { appPage, bobRelays, CHAT, chatRow, home, openBobsChat, socketUp, type Servers } from './common'

export const PAGED = 5000
const FIRST = 50
const PAGE = 250
const ARRIVALS = 3
/** After a message is painted, its later work (the stored history, the read report) is waited for this long. */
export const SETTLE_MS = 300

export interface PagedSample {
  memory: Memory
  /** Long tasks while paging back (none for a chat that needs no paging). */
  longTasks: { start: number; duration: number }[]
  /** Main-thread ms of each arriving message, from its relay until its later work is done. */
  arrivals: number[]
}

export function pagedSample(total: number) {
  return async (s: Servers): Promise<PagedSample> => {
    const paging = pagedChat(s.app, total, FIRST, PAGE)
    const f = await appPage(s)
    await home(f.page, s)
    await openBobsChat(f.page)
    const list = f.page.locator(`${CHAT} .message-list`)
    const newest = f.page.locator(`${CHAT} #message${FIRST_ID + total - 1}`)
    await newest.waitFor()
    const since = await pageNow(f.page)
    if (total > FIRST) await measured(f, `paging back to ${total}`, async () => {
      for (let n = 1; paging.served() < Math.ceil((total - FIRST) / PAGE); n++) {
        const before = paging.served()
        // Up to the top: the list asks for the page before it, and shows its newest message.
        await list.evaluate((el) => { el.scrollTop = 0 })
        for (let i = 0; i < 500 && paging.served() === before; i++) {
          await f.page.waitForTimeout(10)
          if (i % 20 === 19) await list.evaluate((el) => { el.scrollTop = 1; el.scrollTop = 0 })
        }
        await f.page.locator(`${CHAT} #message${paging.oldestOf(n - 1) - 1}`).waitFor({ state: 'attached' })
      }
    })
    const tasks = await longTasks(f.page, since)
    const pages = Math.ceil((total - FIRST) / PAGE)
    if (total > FIRST && paging.served() < pages) throw new Error(`paging stopped after ${paging.served()} of ${pages} pages`)
    const mem = await memory(f.cdp)

    // Back at the newest message, where an arriving one is followed: once the list has done its own
    // scrolling after the last page, and until it stays at its bottom (rows measured late move it).
    await f.page.waitForTimeout(SETTLE_MS)
    for (let i = 0; i < 50; i++) {
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
      await f.page.waitForTimeout(100)
      if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)) break
    }
    await newest.waitFor()
    await f.page.waitForTimeout(SETTLE_MS)
    await socketUp(s.app, alice.usersign)
    const bobs = await bobRelays(s.app, f.page, chatRow)
    const arrivals: number[] = []
    for (let i = 0; i < ARRIVALS; i++) {
      await f.page.waitForTimeout(150)
      const before = await threadTime(f.cdp)
      await measured(f, `arrival in a chat of ${total}`, async () => {
        await bobs.relay()
        await f.page.waitForTimeout(SETTLE_MS)
      })
      arrivals.push((await threadTime(f.cdp)) - before)
    }
    bobs.close()
    s.app.clearReplies()
    await f.close()
    forgetRelayed(s.app)
    return { memory: mem, longTasks: tasks, arrivals }
  }
}
