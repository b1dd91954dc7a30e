/*
 * Runs the chat page's modules against a test kit and checks that a changed message reaches what
 * the list draws. The chat is opened from stored history first, then socket events, answered
 * requests or direct calls change its messages. The checks read through a Vue computed over
 * shownMessages, which goes stale unless the list itself reports the change. The clock is fake, so
 * waiting work runs only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, isReactive, isShallow } from 'vue'
import { readRedPacket } from '@/core/chatmessage'
import { makeCtx, msg } from './testkit'
import { openChat, startChat } from './loading'
import { installReceiving } from './receiving'
import { cancelled } from './actions'
import { doAudioPlay } from './playback'
import { chooseVideo } from './media'
import { doSpecialAction } from './redpacket'
import { mergeMessages } from './history'
import { postchat } from './sending'
import { shownMessages } from './state'
import type { ChatMessage } from './types'

beforeEach(() => { vi.useFakeTimers({ now: 5_000 }) })
afterEach(() => { vi.useRealTimers() })

/**
 * Advancing by zero moves no time but lets waiting promise callbacks run, which the synchronous
 * advance would not.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** Bob's chat opened from its stored history, as the page opens it: 10 a new voice message, 11 a red packet, 12 the user's own text, 13 Bob's text. */
function chat() {
  const kit = makeCtx({ uid: 1 })
  openChat(kit.ctx, { cid: '2', type: 'normal' })
  const stored = [
    msg({ id: 10, highmode: 5, message: 'https://site.test/10.mp3', yuyintime: 2, special: { type: 'normal', value: 0 } }),
    msg({ id: 11, special: { type: 'redpacket', value: { id: 7, remark: '恭喜发财', grabed: false }, simpleContent: '[红包]' } }),
    msg({ id: 12, uid: 1, touid: 2, message: '<p>hi</p>' }),
    msg({ id: 13 }),
  ]
  // The key is what historyKey gives for type normal and chat 2. The entry goes in before
  // startChat so that the chat can open from it.
  kit.cache.set('normal_2', { lastid: 13, firstid: 0, message: stored, title: 'Bob', hasRemain: false })
  startChat(kit.ctx)
  vi.advanceTimersByTime(20)
  // The reply brings no messages, so the four stored rows stay the list under test.
  kit.respond('dialog', { title: 'Bob', lastid: 13, messages: [] })
  installReceiving(kit.ctx, { stackPaths: () => [] })
  const emit = (name: any, payload: any) => kit.ctx.deps.events.emit(name, payload)
  return { ...kit, emit, state: kit.ctx.state }
}
type Kit = ReturnType<typeof chat>
/**
 * Ids are compared as text, so 12 and '12' find the same row.
 */
const row = (list: readonly ChatMessage[], id: unknown) => list.find((m) => String(m.id) === String(id))

describe('the message list', () => {
  it('holds plain records, however the list was last replaced', () => {
    const kit = chat()
    const plain = () => {
      const list = kit.state.data.messages
      // State is deeply reactive, so a bare array assigned to it would read back as a deep proxy
      // and fail here.
      expect(isShallow(list)).toBe(true)
      // The length check matters because every() is true for an empty list.
      expect(list.length > 0 && list.every((m) => !isReactive(m))).toBe(true)
    }
    plain()
    kit.emit('ClearMessages', { type: 'normal', chatid: 2 })
    // Gives the cleared list a row again, which plain() needs.
    kit.emit('SRdialog', { type: 'dialog', dialogid: 2, dialogtype: 'normal', mid: 14, raw: msg({ id: 14 }) })
    plain()
    kit.emit('SRredialog', { type: 'redialog' })
    kit.respond('dialog', { title: 'Bob', lastid: 15, messages: [msg({ id: 15 })] })
    plain()
  })

  // Each change to a message must replace it in the list: a write into the record would leave its bubble as it was.
  type Case = [name: string, setup: ((kit: Kit) => unknown) | undefined, act: (kit: Kit) => unknown, shown: (list: readonly ChatMessage[]) => unknown, want: unknown]
  // Setup runs before the computed is first read and act after it, so only act's change counts.
  // For a failing send, setup adds the local copy and act's failed answer makes markFailed replace
  // it, taking the last row's status to -1.
  const cases: Case[] = [
    ['a send that fails', (kit) => postchat(kit.ctx, '<p>x</p>'), (kit) => kit.respond('dialog/postchat', 'down', 'fail'),
      (list) => list.at(-1)!.status, -1],
    ["the server's record of a send", (kit) => postchat(kit.ctx, '<p>x</p>'),
      (kit) => kit.respond('dialog/postchat', { status: 1, message: msg({ id: 20, uid: 1, touid: 2 }) }), (list) => list.at(-1)!.id, 20],
    ['a read mark', undefined, (kit) => kit.emit('SRsetread', { type: 'setread', chatid: 2, dialogtype: 'normal', mid: 12 }),
      (list) => row(list, 12)!.isread, 1],
    ["the peer's revoke", undefined, (kit) => kit.emit('SRcanclechat', { type: 'canclechat', dialogid: 2, dialogtype: 'normal', mid: 13, spct: '撤回了' }),
      (list) => row(list, 13)!.highmode, 8],
    ["the user's own revoke", undefined, (kit) => cancelled(kit.ctx, 12, true, { message: 'ok', type: 'success' }),
      (list) => row(list, 12)!.special.type, 'revoked'],
    ['a message that comes again', undefined, (kit) => mergeMessages(kit.state.data.messages, [msg({ id: 13, message: 'again' })]),
      (list) => row(list, 13)!.message, 'again'],
    ['a voice message starting to play', undefined, (kit) => doAudioPlay(kit.ctx, 10), (list) => row(list, 10)!.special.value, 1],
    ["a voice message's length once known", (kit) => doAudioPlay(kit.ctx, 10), (kit) => kit.media.audio.players[0]!.ready(3.6),
      (list) => row(list, 10)!.yuyintime, 4],
    ['a red packet that is opened', undefined, (kit) => {
      doSpecialAction(kit.ctx, { type: 'showredpacket', mid: 11, value: 7 })
      // The answer carries id 7, the stored packet's id, whose grabed starts false.
      kit.respond('redpacket/show', { redpacket: { id: 7, gid: 0, uid: 2, status: 3, remain: 0, remark: '恭喜发财' } })
    }, (list) => readRedPacket(row(list, 11)!.special).grabed, true],
  ]
  it.each(cases)('shows %s', (_name, setup, act, shown, want) => {
    const kit = chat()
    setup?.(kit)
    const drawn = computed(() => shown(shownMessages(kit.state)))
    // This read also makes the computed collect its dependencies and cache a value. Without it the
    // first run would come after act and would see even a write into a plain record.
    expect(drawn.value).not.toEqual(want)
    // Nothing is awaited, so each change must be in the list when act returns.
    act(kit)
    expect(drawn.value).toEqual(want)
  })

  it("shows a video's upload progress", async () => {
    const kit = chat()
    kit.media.files.answer([new File(['v'], 'v.mp4', { type: 'video/mp4' })])
    void chooseVideo(kit.ctx)
    await settle()
    const drawn = computed(() => shownMessages(kit.state).at(-1)!.special.progress)
    // Reading 0 here fills the cache, so the later 40 proves that the row was replaced.
    expect(drawn.value).toBe(0)
    kit.uploads[0]!.options.onProgress!(40)
    // Leaves room for an update that waits for the next frame.
    vi.advanceTimersByTime(20)
    expect(drawn.value).toBe(40)
  })
})
