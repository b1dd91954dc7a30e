// The drift-bottle sea: fishing Carol's bottle from where the phone is, and a throw without a note.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../harness'
import { alice } from '../chat/chatKit'
import { bodiesOf, phoneAt, shown } from './kit'

/**
 * Each scenario opens the sea on a phone with a fixed position and compares the screen with the
 * bodies sent to the fish and post routes. Both share one server, but the log is emptied before
 * each, so an empty list speaks for that scenario alone. The count for today is only checked in
 * the first, which is the one that fishes.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())
beforeEach(() => h.server.clearRequests())

const SEA = 'pages/driftbottle/index'

describe('the drift-bottle sea', () => {
  it('fishes from the phone\'s position, shows the filtered note and today\'s count, and opens the chat with the thrower', async () => {
    const page = await phoneAt(h.browser, h.server, alice, `#/${SEA}`)
    const sea = shown(page, SEA)
    await sea.getByRole('button', { name: '捞瓶子' }).click()
    await expect.poll(() => bodiesOf(h.server, alice, 'driftbottle/index.fish')).toEqual([expect.objectContaining({ longitude: 114.3, latitude: 30.5 })])
    const fished = page.getByRole('dialog', { name: '捞到一个女生瓶子' })
    // textContent waits for the note to appear, while the isVisible below it answers at once; the
    // note therefore has to come first.
    await expect(fished.getByText('周末一起去徒步吗？加我微信 ******').textContent()).resolves.toBeTruthy()
    await expect(fished.getByText('今日可捞 2 次').isVisible()).resolves.toBe(true)
    await fished.getByRole('button', { name: '联系她', exact: true }).click()
    const chat = shown(page, 'pages/dialog/index')
    await chat.waitFor()
    // The route sits behind the hash, where URL would not parse its query. Dropping "#/" turns
    // "/#/pages/dialog/index?cid=3" into "/pages/dialog/index?cid=3", so cid reads as "3".
    const address = new URL(page.url().replace('#/', ''))
    expect([address.pathname.endsWith('/pages/dialog/index'), address.searchParams.get('cid'), address.searchParams.get('type')]).toEqual([true, '3', 'normal'])
  }, 60_000)

  it('throws no bottle without a note', async () => {
    const page = await phoneAt(h.browser, h.server, alice, `#/${SEA}`)
    await shown(page, SEA).getByRole('button', { name: '扔瓶子' }).click()
    const form = page.getByRole('dialog', { name: '扔瓶子' })
    await form.getByRole('button', { name: '确定投入' }).click()
    await page.getByText('请输入纸条内容', { exact: true }).waitFor()
    // The message is awaited first, so the tap has been handled by the time the log is found
    // empty.
    expect(bodiesOf(h.server, alice, 'driftbottle/index.post')).toEqual([])
  }, 60_000)
})
