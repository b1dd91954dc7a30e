/*
 * Runs a real WebRTC call between two signed-in browser contexts against a dev server in the same
 * process, so the test can read the server's rooms, sockets and requests directly. `signedIn`
 * returns once a user's chat socket is up, which the ringing depends on. Alice then calls Bob from
 * a chat line, `expectPlaying` confirms that pictures move both ways, Carol is turned away as
 * busy, and hanging up must empty the room. Each step builds on the state the previous one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { callRooms } from '../../devserver/callRooms'
import { startDevServer, type DevServer } from '../../devserver/server'
import { findChromium, phoneContext } from '../harness'
import { alice, api, bob, carol, chatPage, homeList, openChat, SESSION_KEY } from '../chat/chatKit'
import type { SeedUser } from '../../devserver/seed'

/** Chromium with fake camera and microphone that grants them unasked; plain host candidates, no ICE server. */
function launchCallBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-features=WebRtcHideLocalIpsWithMdns',
    ],
  })
}

/** A user's app from a stored session, at the home page or at an opened address. */
async function signedIn(browser: Browser, server: DevServer, user: SeedUser, address = ''): Promise<Page> {
  // The server's own reply for this token becomes the stored session, so no sign-in screen has to
  // be driven.
  const res = await fetch(api(server.url, 'appconfig'), { headers: { 'X-AUTH-TOKEN': user.token } })
  const session = JSON.stringify(await res.json())
  const context = await phoneContext(browser)
  // Init scripts run before the page's own scripts, so the app finds the session on its first
  // read. They run again on each navigation, and the `getItem` check keeps a later load from
  // overwriting what the app has stored since.
  await context.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  }, [SESSION_KEY, session] as const)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(server.url + '/' + address)
  // With an address the app opens on another page, so the home list is not waited for.
  if (!address) await homeList(page).waitFor()
  // The chat socket is there before anyone calls.
  await expect.poll(() => server.socketCount(user.usersign), { timeout: 10_000 }).toBeGreaterThan(0)
  return page
}

/**
 * Limited to the visible section, so a call page kept hidden in the DOM does not match.
 */
const callPage = (page: Page) => page.locator('section[data-page="pages/trtc/videox"]:visible')
const peerVideo = (page: Page) => callPage(page).getByLabel('对方画面')

/** The peer's picture plays: it has a size and its time goes on. */
async function expectPlaying(page: Page): Promise<void> {
  // `videoWidth` stays 0 until the stream's size is known. Size alone could be a frozen frame, so
  // the time is sampled next and must pass that sample.
  await expect.poll(() => peerVideo(page).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0)
  const at = await peerVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => peerVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(at)
}

describe('a video call between two browsers', () => {
  let server: DevServer
  let browser: Browser

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and `||` turns an empty `E2E_DIST` into undefined.
    server = await startDevServer({ port: 0, distDir: process.env.E2E_DIST || undefined, quiet: true })
    // A failed launch closes the server that is already listening, then rethrows so the suite
    // still fails with the launch error.
    browser = await launchCallBrowser().catch(async (error) => {
      await server.close()
      throw error
    })
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  it('rings, connects both pictures, answers a third caller "busy", and ends on both sides with an empty room', async () => {
    // The chat's call tool opens "trtc/video" with the chat's options; a line in the chat carries the same link.
    const now = Date.now()
    server.state.messages.push(server.state.chatRecord({
      id: 9001, sender: bob.uid, touid: alice.uid, gid: 0, text: '发起视频通话', addtime: Math.floor(now / 1000), now,
      fields: { highmode: 8, url: 'trtc/video?cid=2&type=normal&fp=dialog' },
    }))
    // Bob comes first and his socket is connected before Alice dials, so the invitation has
    // somewhere to arrive.
    const b = await signedIn(browser, server, bob)
    const a = await signedIn(browser, server, alice)
    await openChat(a, bob.nickname)
    await chatPage(a).getByText('发起视频通话').click()
    await callPage(a).getByText('正在等待对方接受邀请').waitFor()

    await callPage(b).getByText('对方邀请您进行视频通话').waitFor()
    await callPage(b).getByRole('button', { name: '接听' }).click()
    await callPage(a).getByRole('timer').waitFor()
    await callPage(b).getByRole('timer').waitFor()
    await expectPlaying(a)
    await expectPlaying(b)
    // Holds the live room object, not a snapshot: the checks after hanging up read `present` and
    // `phase` from this same reference.
    const room = [...callRooms(server.state).rooms.values()].find((r) => r.caller === alice.uid && r.callee === bob.uid)!
    expect(room.present.size).toBe(2)

    const c = await signedIn(browser, server, carol, '#/pages/trtc/videox?cid=1&type=normal&fp=dialog')
    await c.getByText('对方正忙').waitFor()
    // Matching Alice's token shows that it is her app, in the middle of the call, that answers
    // Carol with busy.
    await expect.poll(() => server.requests.some((r) => r.route === 'trtc/busy' && r.headers['x-auth-token'] === alice.token)).toBe(true)
    await homeList(c).waitFor()

    await callPage(a).getByRole('button', { name: '挂断' }).click()
    await a.getByText('通话结束', { exact: true }).waitFor()
    await b.getByText('通话已结束', { exact: true }).waitFor()
    // Each side returns to where the call found it: Alice to the chat she dialled from, Bob to his
    // home page.
    await chatPage(a).waitFor()
    await homeList(b).waitFor()
    expect(await callPage(a).count()).toBe(0)
    expect(await callPage(b).count()).toBe(0)
    // Polled because the leave requests may reach the server after the pages have already changed.
    await expect.poll(() => room.present.size).toBe(0)
    expect(room.phase).toBe('ended')
    // Each side left once.
    expect(server.requests.filter((r) => r.route === 'trtc/leave' && r.body && (r.body as { roomid?: unknown }).roomid === room.id)).toHaveLength(2)
  })
})
