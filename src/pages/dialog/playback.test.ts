/*
 * Drives the voice player of a chat through taps and through the fake audio player's own events,
 * then checks what the bubbles show, which files were played and whether the playing flags are
 * set. A test builds its list with chat(), taps through doAudioPlay and lets the fake player
 * report ready, end or fail. The bubble states are the numbers in special.value: 0 new, 1 playing,
 * 2 played, 3 paused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCtx, msg } from './testkit'
import { closeChat, openChat } from './loading'
import { doAudioPlay } from './playback'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const voice = (id: number, uid: number, value: number) =>
  msg({ id, uid, highmode: 5, message: `https://site.test/${id}.mp3`, yuyintime: 2, special: { type: 'normal', value } })

function chat() {
  const kit = makeCtx({ uid: 1 })
  openChat(kit.ctx, { cid: '2', type: 'normal' })
  kit.ctx.state.inited = true
  // 10 Bob's new, 11 own, 12 Bob's played, 13 a text, 14 Bob's new.
  kit.ctx.state.data.messages = [voice(10, 2, 0), voice(11, 1, 2), voice(12, 2, 2), msg({ id: 13 }), voice(14, 2, 0)]
  // A function, because the player is made with the first play; before a tap there is none to
  // read.
  const player = () => kit.media.audio.players[0]!
  // Read from the list at each call, since a state change replaces the message object. The text
  // gives "-" so that positions still match the list.
  const states = () => kit.ctx.state.data.messages.map((m) => (m.highmode === 5 ? Number(m.special.value) : '-'))
  return { ...kit, player, states }
}

describe('playing voice messages', () => {
  it('loads and plays a tapped one with the loading toast until it plays; Playing holds back the notice sound', () => {
    const kit = chat()
    doAudioPlay(kit.ctx, 10)
    expect(kit.player().plays).toEqual(['https://site.test/10.mp3'])
    expect(kit.loadingToasts).toEqual(['读取中...', ''])
    expect(kit.states()).toEqual([1, 2, 2, '-', 0])
    expect(kit.socket.Playing).toBe(true)
    expect(kit.ctx.state.playingVoice).toBe(true)
    // The length the file reports replaces the one in the message: 3.6 s rounds to 4, where the
    // fixture had 2.
    kit.player().ready(3.6)
    expect(kit.ctx.state.data.messages[0]!.yuyintime).toBe(4)
  })

  // With taps 10, 10, 14 the third finds nothing playing but 10 still paused, so 10 goes from 3 to
  // 2 before 14 loads. A resume also calls play(), so it counts in the plays.
  it.each([
    ['the one playing pauses, and again resumes where it was', [10, 10, 10], [1, 2, 2, '-', 0], ['10', '10']],
    ['another while one plays: the first becomes played, the other loads', [10, 14], [2, 2, 2, '-', 1], ['10', '14']],
    ['another while one is paused: the paused becomes played', [10, 10, 14], [2, 2, 2, '-', 1], ['10', '14']],
    ['the loaded one again after it stopped: it plays again without loading', [12, 14, 12], [0, 2, 1, '-', 2], ['12', '14', '12']],
  ])('a tap on %s', (_case, taps, states, plays) => {
    const kit = chat()
    for (const id of taps) doAudioPlay(kit.ctx, id)
    expect(kit.states()).toEqual(states)
    expect(kit.player().plays.map((src) => /\/(\d+)\.mp3$/.exec(src)![1])).toEqual(plays)
  })

  it('the paused one shows as paused and no longer holds back paging', () => {
    const kit = chat()
    doAudioPlay(kit.ctx, 10)
    doAudioPlay(kit.ctx, 10)
    expect(kit.states()[0]).toBe(3)
    expect(kit.ctx.state.playingVoice).toBe(false)
    expect(kit.socket.Playing).toBe(false)
  })

  it("an end marks it read by its id and plays the peer's next new one, skipping own and played ones", () => {
    const kit = chat()
    doAudioPlay(kit.ctx, 10)
    kit.player().end()
    const read = kit.requests.filter((r) => r.route === 'dialog/setreader')
    expect(read.at(-1)!.params).toEqual({ cid: 2, dialogtype: 'normal', mid: 10 })
    // 11 is own, 12 is played and 13 is a text, so the search after 10 stops at 14. Nothing
    // follows 14, so its end starts no third play.
    expect(kit.player().plays.at(-1)).toBe('https://site.test/14.mp3')
    expect(kit.states()).toEqual([2, 2, 2, '-', 1])
    kit.player().end()
    expect(kit.states()).toEqual([2, 2, 2, '-', 2])
    expect(kit.player().plays).toHaveLength(2)
    expect(kit.ctx.state.playingVoice).toBe(false)
  })

  it('a file that cannot be played says so', () => {
    const kit = chat()
    doAudioPlay(kit.ctx, 10)
    kit.player().fail()
    expect(kit.toasts).toContainEqual(['播放失败，请重试'])
    expect(kit.ctx.state.playingVoice).toBe(false)
  })

  it('the player goes when the chat closes', () => {
    const kit = chat()
    doAudioPlay(kit.ctx, 10)
    closeChat(kit.ctx)
    expect(kit.player().destroyed).toBe(true)
    expect(kit.socket.Playing).toBe(false)
  })
})
