// Messages arriving over the socket: bob's relayed messages until painted in alice's open chat
// (baseline: a minimal client that fetches the message and adds one div), and incoming messages on
// the home page with many conversations.
import { measured, waitMark } from '../lib'
import { alice, cachedChat, FIRST_ID, forgetRelayed, manyConversations } from '../setup'
import { appPage, basePage, bobRelays, CHAT, chatRow, home, LIST, openBobsChat, shownRow, socketUp, type Relay, type Servers } from './common'

export const RELAYS = 6
const GAP_MS = 150

/** Socket to screen: messages relayed by bob until each is painted in alice's open chat. */
export const socketToScreen = {
  async app(s: Servers): Promise<Relay[]> {
    const f = await appPage(s, cachedChat(s.app, 20))
    await home(f.page, s)
    await openBobsChat(f.page)
    await f.page.locator(`${CHAT} #message${FIRST_ID + 19}`).waitFor()
    await socketUp(s.app, alice.usersign)
    const bobs = await bobRelays(s.app, f.page, chatRow)
    const relays: Relay[] = []
    for (let i = 0; i < RELAYS; i++) {
      await f.page.waitForTimeout(GAP_MS)
      relays.push(await measured(f, 'socket to screen', () => bobs.relay()))
    }
    bobs.close()
    await f.close()
    forgetRelayed(s.app)
    return relays
  },
  async baseline(s: Servers): Promise<Relay[]> {
    const ws = encodeURIComponent(s.base.url.replace(/^http/, 'ws') + '/socket')
    const f = await basePage(s, `mode=socket&ws=${ws}&sign=${alice.usersign}&uid=${alice.uid}&token=${alice.token}`)
    await f.page.waitForFunction(() => document.title === 'connected')
    const bobs = await bobRelays(s.base, f.page, (text) => shownRow('.msg', text))
    const relays: Relay[] = []
    for (let i = 0; i < RELAYS; i++) {
      await f.page.waitForTimeout(GAP_MS)
      relays.push(await bobs.relay())
    }
    bobs.close()
    await f.close()
    forgetRelayed(s.base)
    return relays
  },
}

let incoming = 0

/** Incoming messages on the home page with `count` conversations, each until its row is painted on top. */
export function incomingWith(count: number) {
  return async (s: Servers): Promise<number[]> => {
    manyConversations(s.app, count)
    const f = await appPage(s)
    await home(f.page, s)
    await socketUp(s.app, alice.usersign)
    const origin = await f.page.evaluate(() => performance.timeOrigin)
    const times: number[] = []
    for (let i = 0; i < 3; i++) {
      await f.page.waitForTimeout(GAP_MS)
      const text = `新消息-${++incoming}`
      await f.page.evaluate(`window.__bench.watch('p', () => (document.querySelector('${LIST}')?.textContent ?? '').includes('${text}'))`)
      const sent = performance.timeOrigin + performance.now()
      s.app.pushPayload(alice.usersign, { type: 'dialog', dialogtype: 'normal', dialogid: 3, title: 'Carol', spct: text, avatar: '', nickname: 'Carol' })
      times.push(origin + (await waitMark(f.page, 'p')) - sent)
    }
    s.app.clearReplies()
    await f.close()
    return times
  }
}
