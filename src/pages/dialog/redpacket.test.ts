/*
 * Drives the red packet popup and the taking of a packet on a chat context from the test kit, with
 * each server reply handed in by the test. A tap on an unopened card asks "redpacket/show"; the
 * reply fills `state.redpacket` and opens the popup, and `doGrabRedpacket` then works from that
 * stored packet, so the full grab tests tap and answer first. Some tests change the message list
 * between request and reply, because the card has to be found again by its message id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readRedPacket } from '@/core/chatmessage'
import { makeCtx, msg, msgs } from './testkit'
import { openChat } from './loading'
import { mergeMessages } from './history'
import { defaultRedPacket, type RedPacketShown } from './actionTypes'
import { doGrabRedpacket, doSpecialAction, popupView } from './redpacket'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const ME = 1
/**
 * `id` is the message's id and `packet` the red packet's own. Cards are found by the first, while
 * requests and the detail page take the second, so the two are kept different (200 and 7) to
 * expose a mix-up.
 */
const card = (id: number, packet: number, grabed = false) =>
  msg({ id, uid: 2, special: { type: 'redpacket', value: { id: packet, remark: '恭喜发财', grabed }, simpleContent: '[红包]' } })

/**
 * Two cards around a plain message: 200 is unopened, 202 is opened from the start. Tests that
 * count opened cards must therefore reckon with 202.
 */
function chat() {
  const kit = makeCtx({ uid: ME })
  openChat(kit.ctx, { cid: '1', type: 'group' })
  kit.ctx.state.inited = true
  kit.ctx.state.data.messages = [card(200, 7), msg({ id: 201 }), card(202, 8, true)]
  return { ...kit, state: kit.ctx.state }
}
/**
 * By default a packet that can be taken: status 1 with 2 left, in a group (`gid` above 0) and from
 * another member than `ME`.
 */
const packet = (fields: Partial<RedPacketShown> = {}) =>
  ({ id: 7, gid: 1, touid: 0, uid: 2, nickname: 'Bob', avatar: '', status: 1, remain: 2, remark: '恭喜发财', hasgrabed: false, ...fields })
const opened = (kit: ReturnType<typeof chat>, id: number) => readRedPacket(kit.state.data.messages.find((m) => m.id === id)!.special).grabed
const tap = (kit: ReturnType<typeof chat>, mid: number, value: number) => doSpecialAction(kit.ctx, { type: 'showredpacket', mid, value })

describe('the popup', () => {
  type Case = [name: string, fields: Partial<RedPacketShown>, line: string, grab: boolean, luck: boolean, marks: boolean]
  const cases: Case[] = [
    ['open, from another member', {}, '恭喜发财', true, false, false],
    ['open, the user\'s own in a group', { uid: ME }, '恭喜发财', true, true, false],
    ['expired', { status: 3 }, '红包已过期', false, true, true],
    ['open but none left', { remain: 0 }, '手慢了，红包派完了', false, true, true],
    ['all taken', { status: 2, remain: 0 }, '手慢了，红包派完了', false, true, true],
    ['taken already by the user', { hasgrabed: true }, '恭喜发财', true, false, true],
    ['a private chat\'s packet never links to the luck of all', { gid: 0, status: 3 }, '红包已过期', false, false, true],
  ]
  // `marks` is no mere opposite of `grab`: a packet the user already has may still be open (status
  // 1, 2 left), so the button shows and yet the card is marked. The link to the luck needs `gid`
  // above 0 and either the user's own packet or one no longer open.
  it.each(cases)('%s', (_name, fields, line, grab, luck, marks) => {
    const kit = chat()
    tap(kit, 200, 7)
    const request = kit.respond('redpacket/show', { redpacket: packet(fields) })
    expect(request).toMatchObject({ method: 'GET', params: { id: 7, fp: 'popover' } })
    expect(kit.state.showmodal).toBe('redpacket')
    expect(popupView(kit.state.redpacket, ME)).toEqual({ line, grab, luck })
    expect(opened(kit, 200)).toBe(marks)
    // Marking also stores the history, so the flag must be in the cache as well and not just in
    // the list on screen.
    if (marks) expect(readRedPacket(kit.stored('group_1').message[0].special).grabed).toBe(true)
  })

  // Card 200 is first in the list when tapped and older messages are merged in before the reply.
  // An index kept from the tap would then mark the wrong message.
  it('a reply that comes after paging back marks the tapped card by its id; a card gone by then is left alone', () => {
    const kit = chat()
    tap(kit, 200, 7)
    mergeMessages(kit.state.data.messages, msgs(50, 5), true)
    kit.respond('redpacket/show', { redpacket: packet({ status: 3 }) })
    expect(opened(kit, 200)).toBe(true)
    expect(kit.state.data.messages.filter((m) => readRedPacket(m.special).grabed).map((m) => m.id)).toEqual([200, 202])

    // With the card gone `markOpened` finds nothing and returns before it changes or stores
    // anything; the popup opens all the same.
    const gone = chat()
    tap(gone, 200, 7)
    gone.state.data.messages = gone.state.data.messages.filter((m) => m.id !== 200)
    gone.respond('redpacket/show', { redpacket: packet({ remain: 0 }) })
    expect(gone.state.data.messages.map((m) => m.id)).toEqual([201, 202])
    expect(gone.state.showmodal).toBe('redpacket')
  })

  // The opened mark is kept on this device, and the incoming copy of 200 says unopened. The merge
  // has to keep the mark, or the next tap would ask the server again; 203 is new and comes in
  // unopened.
  it('a card opened here stays opened when the server\'s copy of its message comes again', () => {
    const kit = chat()
    tap(kit, 200, 7)
    kit.respond('redpacket/show', { redpacket: packet({ status: 2, remain: 0 }) })
    mergeMessages(kit.state.data.messages, [card(200, 7), card(203, 9)])
    expect(opened(kit, 200)).toBe(true)
    expect(opened(kit, 203)).toBe(false)
    tap(kit, 200, 7)
    expect(kit.routes()).toEqual(['redpacket/show'])
  })

  it('an opened card goes straight to the detail page', () => {
    const kit = chat()
    tap(kit, 202, 8)
    expect(kit.routes()).toEqual([])
    expect(kit.core.navito).toHaveBeenCalledWith('redpacket/detail', { id: 8 })
  })

  // What tells the two notices apart is the message: an object with `received` means the user
  // already has a share, a text is shown as it is.
  it('a "received" notice marks the card and opens the detail; another notice is a toast', () => {
    const kit = chat()
    tap(kit, 200, 7)
    kit.respond('redpacket/show', { type: 'error', message: { received: 1 }, redirect: '' })
    expect(opened(kit, 200)).toBe(true)
    expect(kit.core.navito).toHaveBeenCalledWith('redpacket/detail', { id: 7 })

    const other = chat()
    tap(other, 200, 7)
    other.respond('redpacket/show', { type: 'error', message: '红包不存在', redirect: '' })
    expect(other.toasts).toEqual([['红包不存在', '', 'error']])
    expect(opened(other, 200)).toBe(false)
  })
})

describe('"開"', () => {
  // Length 2 is card 200, just taken, and 202 from the setup. The popup closes because
  // `state.redpacket` still holds packet 7, the one this grab was for.
  it('takes one: the card is opened, found by its id after paging back, the popup closes and the detail opens', () => {
    const kit = chat()
    tap(kit, 200, 7)
    kit.respond('redpacket/show', { redpacket: packet() })
    doGrabRedpacket(kit.ctx)
    mergeMessages(kit.state.data.messages, msgs(50, 5), true)
    kit.respond('redpacket/grab', { type: 'success', message: '恭喜你抢到了红包', redirect: '' })
    expect(opened(kit, 200)).toBe(true)
    expect(kit.state.data.messages.filter((m) => m.special.type === 'redpacket' && readRedPacket(m.special).grabed)).toHaveLength(2)
    expect(kit.state.showmodal).toBe('')
    expect(kit.core.navito).toHaveBeenCalledWith('redpacket/detail', { id: 7 })
  })

  // The whole reply goes to `report`, and the handler returns before marking the card or closing
  // the popup.
  it('a refused grab is reported and the card stays', () => {
    const kit = chat()
    tap(kit, 200, 7)
    kit.respond('redpacket/show', { redpacket: packet() })
    doGrabRedpacket(kit.ctx)
    const refused = { type: 'error', message: '手慢了', redirect: '' }
    kit.respond('redpacket/grab', refused)
    expect(kit.core.report).toHaveBeenCalledWith(refused)
    expect(opened(kit, 200)).toBe(false)
    expect(kit.state.showmodal).toBe('redpacket')
  })

  // Both checks run before the request is built. The packet is put into the state directly, so no
  // "redpacket/show" shows up in the routes either.
  it.each([
    ['no packet', defaultRedPacket(), '无效的红包信息'],
    ['one taken already', { ...packet({ hasgrabed: true }), mid: 200 }, '您已经抢过该红包'],
  ])('%s asks nothing', (_name, shown, text) => {
    const kit = chat()
    kit.state.redpacket = shown
    doGrabRedpacket(kit.ctx)
    expect(kit.routes()).toEqual([])
    expect(kit.toasts).toEqual([[text]])
  })
})
