/*
 * Drives doChooseLocation through its endings and checks that state.locations.pushtemp is back at
 * -1 after each, which is what lets onShow ask dialog/redialog again. The kit stands in for phone
 * and server: a test settles the picker through kit.places, lets the promise callbacks run, then
 * answers the post with kit.respond. That order matters, because the dialog/location request
 * exists only once a place was chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCtx, msg } from './testkit'
import { onShow, openChat } from './loading'
import { doChooseLocation } from './location'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const PLACE = { name: '我的位置', address: '30.50000, 114.30000', latitude: 30.5, longitude: 114.3 }

/**
 * Opens chat 2 as already loaded, with message 100 in the list, so a place sent next lands at
 * index 1. The cid goes in as a string and must come out in requests as the number 2.
 */
function chat() {
  const kit = makeCtx({ uid: 1 })
  openChat(kit.ctx, { cid: '2', type: 'normal', exkey: 'gm1' })
  kit.ctx.state.inited = true
  kit.ctx.state.data.messages = [msg({ id: 100 })]
  kit.ctx.state.syncid = 100
  const catchUps = () => kit.requests.filter((r) => r.route === 'dialog/redialog').length
  return { ...kit, catchUps }
}

describe('sending a place', () => {
  it('shows the message at once, posts the place, tells the list and puts the stored one in its place', async () => {
    const kit = chat()
    doChooseLocation(kit.ctx)
    expect(kit.ctx.state.locations.pushtemp).toBe(0)
    kit.places[0]!.resolve(PLACE)
    // choosePlace settles as a promise, so advancing by 0 ms lets its callback run sendPlace
    // before the list is read.
    await vi.advanceTimersByTimeAsync(0)
    const temp = kit.ctx.state.data.messages.at(-1)!
    expect(temp).toMatchObject({ highmode: 7, message: '', at: 0, poster: '', status: 0, special: { type: 'location', value: { ...PLACE, cover: 'https://site.test/static/images/img_location.jpg' } } })
    // toMatchObject cannot show that a key is absent, and sendPlace drops quote altogether instead
    // of blanking it like at and poster.
    expect('quote' in temp).toBe(false)
    expect(kit.ctx.state.locations).toMatchObject({ status: true, name: '我的位置', pushtemp: 1 })
    expect(kit.requests.at(-1)).toMatchObject({ method: 'POST', route: 'dialog/location', params: { data: { ...PLACE, status: true }, cid: 2, dialogtype: 'normal', exkey: 'gm1' } })
    expect(kit.emitted.find((e) => e.name === 'DialogPost')!.payload.spct).toBe('[位置]我的位置')
    // With pushtemp at 1, the temporary message's index, showing the page must ask for no
    // catch-up.
    onShow(kit.ctx)
    expect(kit.catchUps()).toBe(0)
    kit.respond('dialog/location', {
      type: 'success', message: msg({ id: 101, uid: 1, highmode: 7, special: temp.special }),
      socketdata: { content: { type: 'dialog', mid: 101 }, to: ['sign-bob'] },
    })
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([100, 101])
    expect(kit.sent.at(-1)!.message).toMatchObject({ Method: 'Message/SendToUsers', data: { userIds: ['sign-bob'] } })
    expect(kit.ctx.state.locations.pushtemp).toBe(-1)
  })

  // Every ending gives the catch-up back, so messages that came meanwhile show when the page shows again.
  it.each([
    ['the permission confirmation declined', { permission: 'denied', confirm: false }],
    ['the picker closed', { pick: null }],
    ['the picker failing', { pick: new Error('no position') }],
    ['a post the server refuses', { pick: PLACE, reply: { type: 'error', message: '发送失败', redirect: '' } }],
    ['a post without a reply', { pick: PLACE, network: true }],
    ['the site\'s own location page', { byWeb: true }],
  ] as const)('%s ends the location and the page catches up again', async (_case, how: any) => {
    const kit = chat()
    if (how.permission) kit.permission.location = how.permission
    if (how.confirm === false) kit.answers.push(false)
    if (how.byWeb) kit.core.system.locationByWeb = true
    doChooseLocation(kit.ctx)
    // Looks for the key and not its value, since a closed picker resolves with null. The declined
    // and web page cases never reach choosePlace, so they have no places[0] to settle.
    if ('pick' in how) {
      if (how.pick instanceof Error) kit.places[0]!.reject(how.pick)
      else kit.places[0]!.resolve(how.pick)
    }
    await vi.advanceTimersByTimeAsync(0)
    if (how.reply) kit.respond('dialog/location', how.reply)
    if (how.network) kit.respond('dialog/location', new Error('offline'), 'fail')
    expect(kit.ctx.state.locations.pushtemp).toBe(-1)
    onShow(kit.ctx)
    expect(kit.catchUps()).toBe(1)
    if (how.pick === null || how.pick instanceof Error) expect(kit.toasts).toContainEqual(['获取位置失败'])
    if (how.reply) expect(kit.toasts).toContainEqual(['发送失败'])
    if (how.reply || how.network) expect(kit.ctx.state.data.messages.at(-1)!.status).toBe(-1)
    if (how.byWeb) {
      expect(kit.core.navito).toHaveBeenCalledWith('https://site.test/mobile?r=location', { cid: 2, type: 'normal' })
      expect(kit.ctx.state.data.messages).toHaveLength(1)
    }
  })

  it('a confirmed permission goes on to the picker', async () => {
    const kit = chat()
    kit.permission.location = 'not determined'
    // With no answer queued the confirmation accepts, and doChooseLocation calls itself with
    // confirmed true, which skips the permission check although the state still reads 'not
    // determined'.
    doChooseLocation(kit.ctx)
    expect(kit.confirms[0]).toMatchObject({ content: '需要打开定位权限获取当前位置，请授予应用获取定位权限', title: '获取位置权限' })
    expect(kit.places).toHaveLength(1)
  })
})
