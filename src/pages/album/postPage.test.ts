/*
 * Exercises the composer made by createComposer, from opening it to posting a moment or saving a
 * short video. The setup replaces the outside world with doubles: contactsKit answers requests,
 * the files double stands for the picker, and uploads, places and permissions are steered by the
 * test. Opening sends the settings request, so a test normally answers that first, then fills in
 * the state, submits and inspects the request sent. Uploads finish when the test ends them, which
 * makes the states in between observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import type { AttachInfo } from '@/core/types'
import { createBrowserTimers, createFilesDouble, type ChosenPlace } from '@/shell'
import { createComposer, NET_VIDEO_TIMEOUT } from './postPage'

/**
 * A full settings reply with a square quota of 3 and no summary limit; a test overrides just the
 * fields it is about.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  title: '发表动态', member: { uid: 1, nickname: 'Alice', avatar: 'a.png' }, agreement: '', location: true, square: true,
  squareLimit: 3, summarylen: 0, tags: ['旅行', '美食', '摄影', '音乐'], ...extra,
})
const png = (name: string) => new File([name], `${name}.png`, { type: 'image/png' })
/**
 * Lets chained promise callbacks run by yielding ten microtask turns. It uses no timer, so it also
 * works while the fake timers are on.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve() }

function setup(options: Record<string, string> = {}, stored?: unknown) {
  const kit = contactsKit({ uid: 1 })
  // Stored before the composer is created and opened, so that the mode chosen on opening can
  // depend on it. The check is against undefined, which lets a test store false or null as well.
  if (stored !== undefined) kit.cache.set('microVideoPlayer', stored)
  const files = createFilesDouble()
  // One entry per upload started, in starting order. A test reports progress and ends the entries
  // in whatever order it needs.
  const sent: { file: Blob; kind: string; progress(p: number): void; end(info?: AttachInfo): void }[] = []
  const emitted: unknown[] = []
  const loading = { show: vi.fn(), hide: vi.fn() }
  const place = { answer: null as ChosenPlace | null | Error }
  const permissions = { location: 'authorized' }
  const page = createComposer({
    core: kit.core,
    store: { permissions },
    bar: { setTitle: vi.fn() },
    events: { emit: (name, payload) => void emitted.push({ name, payload }) },
    files,
    send: (file, kind, progress) => {
      let end!: (info?: AttachInfo) => void
      // The executor runs synchronously, so end is assigned before it is stored in the entry or
      // used by abort. Aborting resolves with undefined, the same result as an upload that failed.
      const promise = new Promise<AttachInfo | undefined>((resolve) => (end = resolve))
      sent.push({ file, kind, progress, end: (info) => end(info) })
      return { promise, abort: () => end(undefined) }
    },
    choosePlace: async () => {
      // An Error stored as the answer makes the choice reject; a place or null is resolved.
      if (place.answer instanceof Error) throw place.answer
      return place.answer
    },
    loading,
    timers: createBrowserTimers(),
  })
  page.open(options)
  return { kit, page, files, sent, emitted, loading, place, permissions }
}

describe('opening the composer', () => {
  // A missing quota counts as 1 and turns the sync on. 0 turns it off, and a negative quota is
  // kept as it is, not raised to 0.
  it.each([
    [{}, 1, true],
    [{ squareLimit: 0 }, 0, false],
    [{ squareLimit: -2 }, -2, false],
  ])('settings %j: a quota of %i, the square sync %s', (extra, limit, on) => {
    const { kit, page } = setup()
    const reply = settings(extra)
    // The helper supplies a quota of 3 by default, so the field has to be deleted to produce the
    // first case, a reply without it.
    if (!('squareLimit' in extra)) delete (reply as Record<string, unknown>).squareLimit
    kit.respond('album/post', reply)
    expect([page.state.data.squareLimit, page.state.insquare]).toEqual([limit, on])
  })

  it('names the summary\'s length, and takes the short-video title only in that mode', () => {
    const moment = setup()
    moment.kit.respond('album/post', settings({ summarylen: 30 }))
    expect(moment.page.state.summaryplaceholder).toBe('请输入动态内容摘要,30字以内')
    const video = setup({ mv: '1' }, { microVideo: true })
    video.kit.respond('album/post', settings())
    expect([video.page.state.mStatus, video.page.state.data.title]).toEqual([true, '发布短视频'])
    // The stored player state without short videos turns the mode off.
    const off = setup({ mv: '1' }, { microVideo: false })
    // The option asks for the short-video mode, but the stored microVideo of false overrides it,
    // so the title from the settings is kept.
    off.kit.respond('album/post', settings())
    expect([off.page.state.mStatus, off.page.state.data.title]).toEqual([false, '发表动态'])
  })

  it('opened with a video loads only that video, with the square sync on whatever the quota', () => {
    const { kit, page } = setup({ vid: '8' })
    // The ordinary settings request is not sent; the video's own reply supplies the location,
    // quota and tags as well.
    expect(kit.requests.map((r) => r.route)).toEqual(['mvideo/post'])
    kit.respond('mvideo/post', {
      type: 'success', data: {
        video: { id: 8, poster: 'uploads/p.png' }, poster: 'https://x.test/p.png', videourl: 'https://x.test/v.mp4',
        location: true, square: true, squareLimit: 0, summarylen: 10, tags: ['旅行'], title: '编辑短视频',
      },
    })
    // The quota here is 0, which would switch the sync off for a new moment, yet it is on for an
    // existing video.
    expect(page.state).toMatchObject({ mStatus: true, insquare: true, videoNet: 'https://x.test/v.mp4', videoPoster: { src: 'https://x.test/p.png' } })
    expect(page.state.data.title).toBe('编辑短视频')
    // The reply's summarylen of 10 is not named in the placeholder in this mode.
    expect(page.state.summaryplaceholder).toBe('请输入动态内容摘要')
  })
})

describe('pictures', () => {
  it('asks the picker for the room left, running uploads counted, and disables "发布" while one runs', async () => {
    const { kit, page, files, sent } = setup()
    kit.respond('album/post', settings())
    files.answer([png('a'), png('b')])
    await page.chooseImage()
    expect(files.asked).toEqual([9])
    sent[0]!.progress(50)
    expect(page.uploads.state.running.map((u) => u.progress)).toEqual([50, 0])
    expect(page.busy()).toBe(true)
    page.state.postdata.content = 'hello'
    // The text alone would be enough to post, so the absence of a POST shows that the running
    // uploads block it.
    page.submitPost()
    expect(kit.sentTo('album/post').filter((r) => r.method === 'POST')).toEqual([])

    files.answer(Array.from({ length: 7 }, (_, i) => png(`c${i}`)))
    // Two uploads are still running, and they already take up places: 9 - 2 = 7 are asked for.
    // With those seven added the room is 0, so the next call tells the limit without opening the
    // picker.
    await page.chooseImage()
    expect(files.asked).toEqual([9, 7])
    await page.chooseImage()
    expect(kit.toasts.at(-1)!.text).toBe('最多上传9张图片')
    expect(files.asked).toHaveLength(2)

    // The second picture finishes first, and the posted thumbs follow the order of finishing: b
    // before a. The seven that end with undefined free the busy state and leave no thumb.
    sent[1]!.end({ url: 'https://x.test/b.png', path: 'uploads/b.png' })
    sent[0]!.end({ url: 'https://x.test/a.png', path: 'uploads/a.png' })
    for (const s of sent.slice(2)) s.end(undefined)
    await settle()
    expect(page.busy()).toBe(false)
    page.submitPost()
    // Without a chosen place the position is just a status of 0, and the sync flag travels as 1
    // rather than true.
    expect(kit.open('album/post')[0]!.params).toEqual({
      savealbum: 'true', data: { content: 'hello', tags: '', vid: 0, summary: '', insquare: 1 }, position: { status: 0 },
      thumbs: ['uploads/b.png', 'uploads/a.png'],
    })
  })
})

describe('posting', () => {
  let t: ReturnType<typeof setup>
  beforeEach(() => {
    t = setup()
    t.kit.respond('album/post', settings())
  })

  it('refuses an empty moment, posts a picture-only one', async () => {
    t.page.submitPost()
    expect(t.kit.toasts.at(-1)!.text).toBe('先说点什么吧~')
    t.files.answer([png('a')])
    await t.page.chooseImage()
    t.sent[0]!.end({ url: 'u', path: 'p' })
    await settle()
    // No text was entered; the single finished picture is enough for the moment to be sent.
    t.page.submitPost()
    expect(t.kit.open('album/post')).toHaveLength(1)
  })

  // The null reply stands for a network failure. All three outcomes must release the post lock, or
  // the composer could not send again. A success with an empty redirect leads to the friends feed.
  it.each([
    ['a success', { type: 'success', message: '发布成功', redirect: '' }, 'album/index?friend=1'],
    ['a refusal', { type: 'error', message: '今日发布已达上限', redirect: '' }, undefined],
    ['the network', null, undefined],
  ])('frees the next post after %s', (_name, reply, redirect) => {
    t.page.state.postdata.content = 'hi'
    t.page.submitPost()
    // A second tap while the first post is pending is ignored, so one request is open.
    t.page.submitPost()
    expect(t.kit.open('album/post')).toHaveLength(1)
    t.kit.respond('album/post', reply)
    expect(t.page.state.postState).toBe(false)
    if (redirect) expect(t.kit.toasts.at(-1)).toEqual({ text: '发布成功', redirect, type: 'success' })
    t.page.submitPost()
    expect(t.kit.open('album/post')).toHaveLength(1)
  })

  it('sends the chosen tags as they are at the post, none after unchoosing them all, also with the square off', () => {
    t.page.state.postdata.content = 'hi'
    // The fourth tag is refused with a toast and the first three stay chosen, later sent joined by
    // "|".
    for (const tag of ['旅行', '美食', '摄影', '音乐']) t.page.doTaptag(tag)
    expect(t.kit.toasts.at(-1)!.text).toBe('最多选择三个标签')
    // The quota of 3 had switched the sync on, so this tap turns it off and the post carries 0.
    t.page.doPostSquare()
    t.page.submitPost()
    expect(t.kit.open('album/post')[0]!.params.data).toMatchObject({ tags: '旅行|美食|摄影', insquare: 0 })
    t.kit.respond('album/post', { type: 'error', message: 'x', redirect: '' })
    // Tapping a chosen tag removes it. The next post must read the tags afresh, giving an empty
    // string rather than the list sent before.
    for (const tag of ['旅行', '美食', '摄影']) t.page.doTaptag(tag)
    t.page.submitPost()
    expect(t.kit.open('album/post')[0]!.params.data.tags).toBe('')
  })

  it('offers the membership page for a square sync past the quota, and leaves the switch off', () => {
    const poor = setup()
    poor.kit.respond('album/post', settings({ squareLimit: 0 }))
    // With a quota of 0 the tap does not turn the switch on; it raises the confirm, and the
    // membership page is opened after it.
    poor.page.doPostSquare()
    expect(poor.kit.confirms).toEqual([{ content: '您可同步到广场的额度不足，升级VIP等级可获取更多额度', title: '额度不足' }])
    expect(poor.kit.navs).toEqual([{ link: 'member/vip', options: undefined, mode: undefined }])
    expect(poor.page.state.insquare).toBe(false)
  })

  it('asks for the location permission first, then takes the picked place; a failure is told', async () => {
    // Anything the permission check does not accept leads to a confirm before the place is chosen;
    // here the choice then goes ahead and the position's status becomes 1.
    t.permissions.location = 'denied'
    t.place.answer = { name: '我的位置', address: '30.5, 114.3', latitude: 30.5, longitude: 114.3 }
    t.page.choosePosition()
    await settle()
    expect(t.kit.confirms.at(-1)!.title).toBe('获取位置权限')
    expect(t.page.state.position).toMatchObject({ status: 1, name: '我的位置' })
    // The picker now rejects, and the rejection has to end in a toast instead of an unhandled
    // error.
    t.place.answer = new Error('no position')
    t.page.choosePosition(true)
    await settle()
    expect(t.kit.toasts.at(-1)!.text).toBe('位置信息获取失败')
  })
})

describe('short videos', () => {
  // Installed before a test calls setup, so the composer's timers run on the fake clock and the
  // address check can time out without waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('checks in order: a video or an address, the text, the poster; then saves and tells the player', () => {
    const { kit, page, emitted } = setup({ mv: '1' })
    kit.respond('album/post', settings())
    // Three submits, with one more requirement met before the second and the third, so the toasts
    // reveal the order of the checks. None of them sends a save.
    page.submitPost()
    page.state.videoNet = 'https://x.test/v.m3u8'
    page.submitPost()
    page.state.postdata.content = 'clip'
    page.submitPost()
    expect(kit.toasts.map((t) => t.text)).toEqual(['请先上传视频或填写视频URL', '先说点什么吧~', '视频封面不能为空~'])
    page.posterChosen({ url: 'https://x.test/p.png', path: 'uploads/p.png' })
    page.doTaptag('旅行')
    page.submitPost()
    // The poster goes out as its upload path, not its url. Unlike a moment, the sync flag and the
    // tags sit beside data, not inside it, and a vid of 0 marks a new video.
    expect(kit.open('mvideo/save')[0]!.params).toEqual({
      data: { poster: 'uploads/p.png', summary: 'clip', subtitle: '', videourl: 'https://x.test/v.m3u8' },
      inSquare: 1, vid: 0, tags: '旅行', position: { status: 0 },
    })
    kit.respond('mvideo/save', { type: 'success', message: '发布成功', redirect: 'video/mine' })
    expect(emitted).toEqual([{ name: 'VideoRefresh', payload: { vid: 0 } }])
    expect(kit.toasts.at(-1)).toEqual({ text: '发布成功', redirect: 'video/mine', type: 'success' })
  })

  it('takes a net address that plays, and clears one that fails or never starts', () => {
    const { kit, page, loading } = setup({ mv: '1' })
    kit.respond('album/post', settings())
    page.state.showmodal = 'netVideo'
    // With no address entered there is nothing to check: the modal closes and no loading message
    // is shown.
    page.doVideoCheck()
    expect(page.state.showmodal).toBe('')
    page.state.videoNet = 'https://x.test/v.mp4'
    page.doVideoCheck()
    expect([page.state.showmodal, loading.show.mock.calls[0]]).toEqual(['checkVideo', ['资源检测中...']])
    page.videoOk()
    // The check was already settled by videoOk, so this late failure must neither clear the
    // address nor show a second toast.
    page.videoFailed()
    expect(kit.toasts).toEqual([{ text: '添加完成', redirect: '', type: 'success' }])
    expect(page.state.videoNet).toBe('https://x.test/v.mp4')
    page.doVideoCheck()
    // This second check gets neither a success nor a failure, so the timeout settles it: the
    // address is cleared and reported as invalid. The loading message is hidden once per check,
    // twice in all.
    vi.advanceTimersByTime(NET_VIDEO_TIMEOUT)
    expect([page.state.videoNet, page.state.showmodal, kit.toasts.at(-1)!.text]).toEqual(['', '', '无效的视频URL'])
    expect(loading.hide).toHaveBeenCalledTimes(2)
  })

  it('after a video upload with short videos on, offers the switch and loads the video', async () => {
    const { kit, page, files, sent } = setup({}, { microVideo: true })
    kit.respond('album/post', settings())
    files.answer([new File(['v'], 'v.mp4', { type: 'video/mp4' })])
    // Not awaited yet, because chooseVideo resolves after the upload has ended, and the test ends
    // that upload by hand further down. Awaiting here would hang.
    const picking = page.chooseVideo()
    await settle()
    expect(page.busy()).toBe(true)
    // The vid in the upload's result becomes the moment's video and, after the confirm, the short
    // video that is loaded: 5 in both places.
    sent[0]!.end({ url: 'u', path: 'p', vid: 5 })
    await picking
    expect([page.state.postdata.vid, page.state.videoId, page.state.mStatus]).toEqual([5, 5, true])
    expect(kit.confirms.at(-1)).toEqual({ content: '转换成短视频发布获取奖励和更多流量', title: '是否切换短视频' })
    expect(kit.open('mvideo/post')[0]!.params).toEqual({ vid: 5 })
    // A video is already attached, so a further choice is refused with a toast.
    await page.chooseVideo()
    expect(kit.toasts.at(-1)!.text).toBe('视频已上传')
  })
})
