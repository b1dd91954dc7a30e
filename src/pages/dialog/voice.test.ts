/*
 * Checks a voice message from the press to the post: the minimum length, cancelling by sliding up,
 * the upload, and the release of the local file. The fake clock supplies the length of a
 * recording, and the recorder and uploads are doubles. Starting and stopping the recorder and
 * finishing an upload go through promises, so a test has to let these settle with
 * advanceTimersByTimeAsync(0) before it checks the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCtx } from './testkit'
import { closeChat, openChat } from './loading'
import { recordCancel, recordInit, recordStart, recordStop } from './voice'

beforeEach(() => { vi.useFakeTimers({ now: 1_000_000 }) })
afterEach(() => { vi.useRealTimers() })

/**
 * Sets by hand what a loaded page would have: the chat counts as inited and the record button is
 * showing.
 */
function chat() {
  const kit = makeCtx()
  openChat(kit.ctx, { cid: '2', type: 'normal' })
  kit.ctx.state.inited = true
  recordInit(kit.ctx)
  kit.ctx.state.record.showing = true
  return kit
}

/** Holds for `ms`, moving the finger through `moves` (screen y) on the way, then lifts. */
async function hold(kit: ReturnType<typeof chat>, ms: number, moves: number[] = []) {
  recordStart(kit.ctx)
  // Lets the recorder's start settle first, so that the moves and the lift meet a recording that
  // runs.
  await vi.advanceTimersByTimeAsync(0)
  for (const y of moves) recordCancel(kit.ctx, y)
  vi.advanceTimersByTime(ms)
  recordStop(kit.ctx)
  // Lets the stop settle, after which a kept recording has its upload waiting in `kit.uploads`.
  await vi.advanceTimersByTimeAsync(0)
}

const posts = (kit: ReturnType<typeof chat>) => kit.requests.filter((r) => r.route === 'dialog/postchat')

describe('recording a voice message', () => {
  // The first y is where the finger starts, and y shrinks upwards: 600 to 500 is 100 px and still
  // sends, 600 to 499 is 101 px and cancels. Going back to 600 does not undo a cancel.
  it.each([
    ['999 ms is too short', 999, [], false, '录音时间太短'],
    ['1,000 ms is sent', 1000, [], true, undefined],
    ['sliding up 100 px keeps it', 2000, [600, 500], true, undefined],
    ['sliding up 101 px cancels it', 2000, [600, 499], false, undefined],
    ['coming back down after 101 px still cancels it', 2000, [600, 499, 600], false, undefined],
  ])('%s', async (_case, ms, moves, sent, toast) => {
    const kit = chat()
    await hold(kit, ms, moves)
    expect(kit.media.recorder.starts).toEqual([{ format: 'mp3' }])
    expect(kit.uploads.length).toBe(sent ? 1 : 0)
    if (toast) expect(kit.toasts).toContainEqual([toast])
    // A dropped recording must leave nothing behind: its length is cleared, so it can't go out
    // with the next message, and its local file is released.
    if (!sent) {
      expect(kit.ctx.state.postdata.yuyintime).toBe(0)
      expect(kit.media.files.revoked).toEqual(['blob:voice-1'])
      return
    }
    expect(kit.uploads[0]!.kind).toBe('audio')
    kit.uploads[0]!.finish({ url: 'https://site.test/v.mp3', path: 'uploads/v.mp3' })
    await vi.advanceTimersByTimeAsync(0)
    // The post carries the upload's path, not its url, and the length in milliseconds.
    expect(posts(kit)[0]!.params).toMatchObject({ message: 'uploads/v.mp3', highmode: 5, yuyintime: ms })
    // The local copy plays the local file and shows whole seconds.
    expect(kit.ctx.state.data.messages.at(-1)).toMatchObject({ message: 'blob:voice-1', yuyintime: Math.floor(ms / 1000), highmode: 5 })
  })

  it('3.4 seconds post 3400 ms and show 3 seconds; the local file goes once the server record replaces it', async () => {
    const kit = chat()
    await hold(kit, 3400)
    kit.uploads[0]!.finish({ url: 'https://site.test/v.mp3', path: 'uploads/v.mp3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(posts(kit)[0]!.params.yuyintime).toBe(3400)
    expect(kit.ctx.state.data.messages.at(-1)!.yuyintime).toBe(3)
    // The local copy still plays this file while the post is open, so releasing it before the
    // server's record arrives would break playback.
    expect(kit.media.files.revoked).toEqual([])
    kit.respond('dialog/postchat', { status: 1, message: { id: 300, uid: 1, highmode: 5, message: 'https://site.test/v.mp3', yuyintime: 3 } })
    expect(kit.media.files.revoked).toEqual(['blob:voice-1'])
  })

  it('a recorder that stops by itself sends at once; the lift after it says the recording failed', async () => {
    const kit = chat()
    recordStart(kit.ctx)
    await vi.advanceTimersByTimeAsync(0)
    vi.advanceTimersByTime(60_000)
    // The upload starts here without recordStop having been called.
    kit.media.recorder.stopByItself()
    expect(kit.uploads).toHaveLength(1)
    expect(kit.ctx.state.record.recorder).toBe(false)
    kit.uploads[0]!.finish({ url: 'u', path: 'p' })
    await vi.advanceTimersByTimeAsync(0)
    expect(posts(kit)[0]!.params).toMatchObject({ highmode: 5, yuyintime: 60_000 })
    vi.advanceTimersByTime(500)
    // The finger lifts 500 ms after the recorder has ended, so there is nothing left to send: the
    // number of uploads stays at 1 and the button gets its resting text back.
    recordStop(kit.ctx)
    expect(kit.toasts).toContainEqual(['录音失败'])
    expect(kit.uploads).toHaveLength(1)
    expect(kit.ctx.state.record.text).toBe('长按  说话')
  })

  it('a refused microphone turns recording off', async () => {
    const kit = chat()
    kit.media.recorder.failStarts('denied')
    recordStart(kit.ctx)
    // The hint is set in the same turn as the press, before the refusal arrives.
    expect(kit.ctx.state.authorizeText).toBe('需要录制语音发送给对方，请选择允许使用麦克风')
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.toasts).toContainEqual(['未授予麦克风权限'])
    expect(kit.ctx.state.record).toMatchObject({ status: false, recorder: false })
    // With `status` false a second press does not reach the recorder, so the count of starts stays
    // at 1.
    recordStart(kit.ctx)
    expect(kit.media.recorder.starts).toHaveLength(1)
  })

  it('without a recorder the button cannot record', () => {
    const kit = makeCtx()
    // Set before recordInit, which here has to leave recording off.
    kit.media.recorder.canRecord = false
    recordInit(kit.ctx)
    recordStart(kit.ctx)
    expect(kit.ctx.state.record.status).toBe(false)
    expect(kit.media.recorder.starts).toEqual([])
  })

  it('leaving the chat while recording stops the recorder and sends nothing', async () => {
    const kit = chat()
    recordStart(kit.ctx)
    await vi.advanceTimersByTimeAsync(0)
    closeChat(kit.ctx)
    expect(kit.media.recorder.recording).toBe(false)
    expect(kit.uploads).toEqual([])
    // The stop on closing still yields a local file, which is released instead of uploaded.
    expect(kit.media.files.revoked).toEqual(['blob:voice-1'])
  })

  it('a recording pauses the voice message that plays', async () => {
    const kit = chat()
    const pause = vi.fn()
    kit.ctx.media!.player = { pause } as never
    kit.ctx.state.playingVoice = true
    recordStart(kit.ctx)
    // Checked without waiting for the recorder, because the pause has to come within the press
    // itself.
    expect(pause).toHaveBeenCalled()
  })
})
