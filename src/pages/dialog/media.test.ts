/*
 * Checks how picked files travel to dialog/postchat: a picture is uploaded first and only then
 * becomes a message, while a video is a message before its upload starts and is posted for that
 * same message. The tests start chooseImage and chooseVideo without awaiting them, since both stay
 * pending until the uploads are finished by hand. Calling settle between the steps lets the
 * waiting code move on, so that uploads and posts can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCtx, msg, msgs } from './testkit'
import { closeChat, openChat } from './loading'
import { chooseImage, chooseVideo } from './media'
import { mergeMessages } from './history'

// The clock starts at 5000 because a video's temporary id is built from it, giving temp_video5000.
beforeEach(() => { vi.useFakeTimers({ now: 5_000 }) })
afterEach(() => { vi.useRealTimers() })

function chat(imgcompress = 0) {
  const kit = makeCtx({ uid: 1 })
  openChat(kit.ctx, { cid: '2', type: 'normal' })
  kit.ctx.state.inited = true
  kit.ctx.state.data.messages = [msg({ id: 100 })]
  kit.ctx.state.data.imgcompress = imgcompress
  const posts = () => kit.requests.filter((r) => r.route === 'dialog/postchat').map((r) => r.params)
  return { ...kit, posts }
}

const files = (n: number) => Array.from({ length: n }, (_, i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }))
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('sending pictures', () => {
  it('nine pictures with imgcompress 0 go up as they are, each its own message in the order the uploads finish', async () => {
    const kit = chat(0)
    const picked = files(9)
    kit.media.files.answer(picked)
    void chooseImage(kit.ctx)
    await settle()
    expect(kit.ctx.state.authorizeText).toBe('需要获取图片发送给好友，请选择允许访问')
    expect(kit.media.files.compressions).toEqual([])
    expect(kit.uploads.map((u) => [u.file, u.kind])).toEqual(picked.map((file) => [file, 'image']))
    // Finishing out of order shows that no upload waits for another: picture 3 is posted first.
    // sendPicture sets highmode and calls postchat with no await between, so parallel pictures
    // cannot mix up that shared field.
    for (const i of [3, 0, 8, 1, 2, 4, 5, 6, 7]) kit.uploads[i]!.finish({ url: `https://site.test/${i}.png`, path: `uploads/${i}.png` })
    await settle()
    expect(kit.posts().map((p) => [p.message, p.highmode])).toEqual(
      [3, 0, 8, 1, 2, 4, 5, 6, 7].map((i) => [`uploads/${i}.png`, 4]))
    // The local copies show the address to show, not the path.
    expect(kit.ctx.state.data.messages.at(-1)!.message).toBe('https://site.test/7.png')
  })

  it('with imgcompress above 0 each is compressed first; one that cannot be is said and not sent', async () => {
    const kit = chat(60)
    const [good, bad] = files(2)
    kit.media.files.broken.add(bad!)
    kit.media.files.answer([good!, bad!])
    void chooseImage(kit.ctx)
    await settle()
    // Both files are tried at quality 60. The broken one ends only its own send, since
    // compressImage answers undefined instead of letting Promise.all reject.
    expect(kit.media.files.compressions).toEqual([60, 60])
    expect(kit.toasts).toContainEqual(['图片处理失败'])
    expect(kit.uploads).toHaveLength(1)
    expect(kit.uploads[0]!.file).not.toBe(good)
  })

  it('a failed upload sends nothing', async () => {
    const kit = chat()
    kit.media.files.answer(files(1))
    void chooseImage(kit.ctx)
    await settle()
    kit.uploads[0]!.finish(undefined)
    await settle()
    expect(kit.posts()).toEqual([])
  })
})

describe('sending a video', () => {
  async function picked(kit: ReturnType<typeof chat>) {
    kit.media.files.answer([new File(['v'], 'v.mp4', { type: 'video/mp4' })])
    void chooseVideo(kit.ctx)
    await settle()
    return kit.uploads[0]!
  }

  it('shows at once with its progress, at most once per frame, then posts for that message with the vid', async () => {
    const kit = chat()
    const upload = await picked(kit)
    const temp = kit.ctx.state.data.messages.at(-1)!
    expect(temp).toMatchObject({ id: 'temp_video5000', highmode: 2, message: 'blob:local-1', poster: 'poster.png', cancel: 0, vid: 0, status: 0, special: { type: 'normal', value: '', progress: 0 } })
    expect(kit.ctx.state.posting).toBe(false)
    expect(upload).toMatchObject({ kind: 'video', options: { mask: false } })
    const renders: number[] = []
    const list = kit.ctx.state.data.messages
    // The first report books a frame and the second only overwrites the waiting value, so 0 stands
    // until the frame runs and then 35; 10 is never written. A write puts a new object in the
    // list, so the last entry is read again instead of temp.
    upload.options.onProgress!(10)
    upload.options.onProgress!(35)
    renders.push(Number(list.at(-1)!.special.progress))
    vi.advanceTimersByTime(20)
    renders.push(Number(list.at(-1)!.special.progress))
    expect(renders).toEqual([0, 35])

    // Older messages go in front meanwhile: the upload's end finds its message by id.
    mergeMessages(list, msgs(50, 3), true)
    // Three messages went in front, moving the video from index 1 to 4. chooseVideo looks it up
    // again and hands that index to postchat, which posts for the message already there and adds
    // no second one.
    upload.finish({ url: 'https://site.test/v.mp4', path: 'uploads/v.mp4', vid: 12 })
    await settle()
    expect(kit.posts()).toEqual([expect.objectContaining({ message: 'uploads/v.mp4', highmode: 2, vid: 12 })])
    expect(kit.ctx.state.data.messages.filter((m) => String(m.id).startsWith('temp'))).toHaveLength(1)
    kit.respond('dialog/postchat', { status: 1, message: msg({ id: 101, uid: 1, highmode: 2, vid: 12, message: 'https://site.test/v.mp4' }) })
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([50, 51, 52, 100, 101])
    expect(kit.media.files.revoked).toEqual(['blob:local-1'])
  })

  it('a failed upload leaves a failed message, not a bar that never fills', async () => {
    const kit = chat()
    const upload = await picked(kit)
    upload.finish(undefined)
    await settle()
    expect(kit.ctx.state.data.messages.at(-1)).toMatchObject({ id: 'temp_video5000', status: -1 })
    expect(kit.posts()).toEqual([])
  })

  it('the local file goes when the chat closes', async () => {
    const kit = chat()
    await picked(kit)
    // Closing runs the cleanup that mediaSession put in ctx.pending, which revokes the addresses
    // still held although this upload has not finished.
    closeChat(kit.ctx)
    expect(kit.media.files.live.size).toBe(0)
  })
})
