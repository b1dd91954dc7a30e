/*
 * Runs the player, its actions and its comments together against a fake core whose requests wait
 * until the test answers them. Each case starts the player with page options, answers the requests
 * in a chosen order and then checks the strip, the position and what was asked next. The order of
 * kit.respond and settle matters: settle lets the pending cache read finish, so answering before
 * or after it decides which load result comes first. A null answer stands for a request that
 * failed on the network. Every setup builds its own kit and player, so no state passes from one
 * case to another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { contactsKit, settle } from '@/pages/friend/testKit'
import { createPlayer, HAND_OVER_KEY, PLAYER_KEY } from './playerPage'
import { createPlayerActions } from './playerActions'
import { createPlayerComments } from './playerComments'

/**
 * A list record without shareinfo, as the feed delivers it; the player therefore asks the server
 * for the full record when such an entry is played.
 */
const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id, uid: 2, nickname: 'Bob', poster: `p${id}.png`, videourl: `v${id}.webm`, loves: 10, comments: 1, mStatus: 1, ...extra,
})
/**
 * The server's answer for one video. Its title and address carry the id (t5, u5), so a test can
 * tell whose share data ended up on screen. With microVideo false the player leaves feed mode.
 */
const reply = (id: number, extra: Record<string, unknown> = {}, microVideo = true) => ({
  title: '视频播放', microVideo, commentable: true, video: video(id, extra), shareinfo: { title: `t${id}`, url: `u${id}`, cover: '', desc: '' },
})
const success = (data: unknown) => ({ type: 'success', message: '', redirect: '', data })

/**
 * The viewer is user 1 and the videos belong to user 2 by default, so the viewer is not their
 * author.
 */
function setup(viewer = 1) {
  const kit = contactsKit({ uid: viewer })
  // The player calls cachecloud for the channels and reads agentid at the start; both are added to
  // the contacts kit here.
  Object.assign(kit.core, { cachecloud: vi.fn(), agentid: 0 })
  const emitted: unknown[] = []
  const deps = {
    core: kit.core, store: { userId: viewer, hasLogin: viewer > 0 },
    events: { on: vi.fn(() => () => {}), emit: (name: string, payload: unknown) => void emitted.push({ name, payload }) },
    bar: { setTitle: vi.fn() },
    timers: { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (h: any) => clearTimeout(h) },
    // No share provider is installed, so the WeChat and QQ items stay away.
    providers: async () => [],
    // The swipe tests depend on this height, since the gesture is judged against it.
    screen: () => ({ width: 375, height: 812 }),
    preload: vi.fn(() => () => {}),
  }
  const player = createPlayer(deps)
  const actions = createPlayerActions(player, { ...deps, providerShare: async () => false })
  const comments = createPlayerComments(player, { ...deps, focus: vi.fn() })
  const ids = () => player.state.playList.map((v) => v.id)
  return { kit, player, actions, comments, ids, emitted, deps }
}

// Puts the real clock back after each case, should one have switched to fake timers.
afterEach(() => vi.useRealTimers())

describe('opening with a video and a stored feed', () => {
  // The opening video 5 stands in the middle on purpose: it must be neither repeated nor moved to
  // the front, and the stored position 2 must not win over it.
  const stored = { list: [video(7), video(5, { mStatus: 1 }), video(8)], videoIds: [7, 5, 8], playItem: 2, microVideo: true, commentable: true, playMode: 'od' }

  it.each(['reply first', 'stored first'])('%s: the opening video plays, the stored list follows it without duplicates', async (order) => {
    const { kit, player, ids } = setup()
    kit.cache.set(PLAYER_KEY, stored)
    player.start({ vid: '5' })
    // Answered before settle, the reply finds an empty strip; answered after it, the reply finds
    // 7, 5 and 8 already there.
    if (order === 'reply first') kit.respond('player', reply(5))
    await settle()
    if (order === 'stored first') kit.respond('player', reply(5))
    const { state } = player
    expect(state.videoIds).toEqual(state.playList.map((v) => v.id))
    expect(new Set(ids()).size).toBe(ids().length)
    // Reply first: the strip holds 5, then 7 and 8 are appended and the stored 5 is skipped.
    // Stored first: 5 is found at index 1 and replaced where it stands.
    expect(ids()).toEqual(order === 'reply first' ? [5, 7, 8] : [7, 5, 8])
    expect(state.playList[state.player.item].id).toBe(5)
    expect(state.data.video.shareinfo).toEqual({ title: 't5', url: 'u5', cover: '', desc: '' })
    // The offset must belong to the entry: 0 for index 0, -100 for index 1.
    expect(state.player.translate).toBe(-100 * state.player.item)
  })

  it('a single video stays alone whichever result comes first', async () => {
    const { kit, player, ids } = setup()
    kit.cache.set(PLAYER_KEY, stored)
    player.start({ vid: '9' })
    await settle()
    // The stored feed has already filled the strip and switched feed mode on; this reply must undo
    // both.
    kit.respond('player', reply(9, {}, false))
    expect(ids()).toEqual([9])
    expect(player.state.player).toMatchObject({ item: 0, translate: 0 })
    expect(player.state.data.microVideo).toBe(false)
  })

  it('the opening in feed mode asks the channel\'s next page; a fast swipe up shows it and asks its record', async () => {
    const { kit, player, ids } = setup()
    player.start({ vid: '5' })
    kit.respond('player', reply(5))
    await settle()
    // The request exists because video 5 is the strip's last entry when it starts to play, which
    // makes the player ask for the next page.
    kit.respond('mvideo/preview', success({ playList: [video(6), video(7)] }))
    expect(ids()).toEqual([5, 6, 7])
    // The finger moves up 40 px in 60 ms. That is a short way on an 812 px screen, so the speed
    // has to make it a swipe.
    player.touchStart(600, 1000)
    player.touchMove(560)
    player.touchEnd(1060)
    expect(player.state.player.item).toBe(1)
    expect(kit.open('player').map((r) => r.params)).toEqual([{ vid: 6 }])
  })
})

describe('a like', () => {
  it('changes the video it was sent for, though another plays when the reply comes', async () => {
    const { kit, player, actions } = setup()
    player.start({ vid: '5' })
    kit.respond('player', reply(5))
    await settle()
    kit.respond('mvideo/preview', success({ playList: [video(6), video(7)] }))
    // Video 6 is playing when the like is sent, and 7 is playing when its answer comes.
    player.doPlayNext()
    kit.respond('player', reply(6))
    actions.doAppre('love')
    player.doPlayNext()
    kit.respond('mvideo/love', success({ action: 'love', author: 2, tag: '' }))
    const [, six, seven] = player.state.playList
    // Only 6 goes from 10 to 11; the entry on screen keeps its 10.
    expect(six).toMatchObject({ id: 6, loves: 11, loved: true })
    expect(seven).toMatchObject({ id: 7, loves: 10, loved: false })
    expect(kit.sentTo('mvideo/love').map((r) => r.params)).toEqual([{ vid: 6 }])
  })
})

describe('own videos handed over', () => {
  // Both rows must end in the same fallback, which asks the server for the one video instead of
  // playing from the handed-over list.
  it.each([
    ['no stored list', undefined, [9]],
    ['an empty stored list', [], [9]],
  ])('%s: the video is shown alone', async (_name, list, shown) => {
    const { kit, player, ids } = setup()
    // In the first row nothing is stored, so the cache read takes its miss path; in the second it
    // hits but yields no videos.
    if (list) kit.cache.set(HAND_OVER_KEY, list)
    player.start({ vid: '9', fp: 'mine', uid: '1' })
    await settle()
    kit.respond('player', reply(9, { mStatus: 2 }, false))
    expect(ids()).toEqual(shown)
    expect(player.state.player.item).toBe(0)
    expect(player.state.loaded).toBe(true)
  })

  it('a list without the video starts at its first entry; no vid goes back with a toast', async () => {
    const { kit, player } = setup()
    kit.cache.set(HAND_OVER_KEY, [video(8), video(9)])
    player.start({ vid: '5', fp: 'mine', uid: '1' })
    await settle()
    expect(player.state.player.item).toBe(0)
    // Video 5 is not in the list, so its index of -1 becomes 0 and the record asked for is that of
    // 8.
    expect(kit.open('player').map((r) => r.params)).toEqual([{ vid: 8 }])
    // A fresh kit, so that the toast list holds nothing from the first half.
    const other = setup()
    other.player.start({ fp: 'mine' })
    expect(other.kit.toasts).toEqual([{ text: '无效的视频编号', redirect: 'back', type: undefined }])
  })
})

describe('the end of the feed and the stored state', () => {
  it('past the last entry asks to start over; OK loads the ranking and plays from the first entry', async () => {
    const { kit, player, ids } = setup()
    player.start({ vid: '5' })
    kit.respond('player', reply(5))
    await settle()
    // An empty page marks the feed as ended, and only then may the next move ask whether to start
    // over.
    kit.respond('mvideo/preview', success({ playList: [] }))
    player.doPlayNext()
    expect(kit.confirms).toEqual([{ content: '是否从头观看？', title: '您已经观看完所有视频' }])
    // The kit accepts the dialog at once, so the ranking's first page is already requested here.
    expect(kit.open('mvideo/preview').map((r) => r.params)).toEqual([{ channel: '', rank: 1, page: 1 }])
    kit.respond('mvideo/preview', success({ playList: [video(7), video(1)] }))
    // The ranking is appended behind 5, and playing restarts at index 0, not at the first ranked
    // video.
    expect(ids()).toEqual([5, 7, 1])
    expect(player.state.player).toMatchObject({ item: 0, rankPage: 1 })
  })

  it('past the last entry while its next page loads snaps back without asking, and goes on once the page is in', async () => {
    const { kit, player } = setup()
    player.start({ vid: '5' })
    kit.respond('player', reply(5))
    await settle()
    kit.respond('mvideo/preview', success({ playList: [video(6)] }))
    player.doPlayNext()
    // Moving to 6, now the last entry, has sent the next request, and it is still open for the
    // following move.
    expect(kit.open('mvideo/preview')).toHaveLength(1)
    // Index 2 does not exist yet. With the page still loading, this must not count as the end.
    player.doPlayNext()
    expect(kit.confirms).toEqual([])
    expect(player.state.player.item).toBe(1)
    kit.respond('mvideo/preview', success({ playList: [video(7)] }))
    player.doPlayNext()
    expect(player.state.playList[player.state.player.item].id).toBe(7)
  })

  it('unloading on a private video stores the list without it, resuming at the first entry', async () => {
    const { kit, player } = setup()
    player.start({ vid: '5' })
    kit.respond('player', reply(5))
    await settle()
    kit.respond('mvideo/preview', success({ playList: [video(6), video(7)] }))
    player.doPlayNext()
    // mStatus 0 makes the shown video one that the stored list leaves out.
    kit.respond('player', reply(6, { mStatus: 0 }))
    player.unload()
    // Of 5, 6 and 7, the list keeps 5 and 7. The position of 6 no longer means anything, so it
    // goes back to 0.
    expect(kit.cache.get(PLAYER_KEY)).toMatchObject({ videoIds: [5, 7], playItem: 0, microVideo: true })
  })
})

describe('comments', () => {
  it('a reply to a reply files under its top-level comment with the name in front; a success reloads and counts', async () => {
    const { kit, player, comments } = setup()
    player.start({ vid: '6' })
    kit.respond('player', reply(6))
    comments.openComments()
    kit.respond('comment', { total: 1, comments: [{ id: 11, uid: 1, nickname: 'Alice', content: 'a', comments: [{ id: 12, uid: 3, nickname: 'Carol', content: 'c' }] }] })
    // Index 0 is Alice's top-level comment, 11; Carol's reply, 12, sits below it.
    comments.onreply({ index: 0, value: 'Carol' })
    expect(player.state.comments.text).toBe('回复 Carol：')
    player.state.commentcontent += 'hi'
    comments.doComment()
    kit.respond('comment/post', { type: 'success', message: '评论成功', redirect: '' })
    // The id sent is 11 and not 12, and the text begins with Carol's name because the id alone
    // would not tell who was answered.
    expect(kit.sentTo('comment/post')[0].params).toEqual({ data: { content: '回复 Carol：hi', aid: 6, cid: 11, type: 'video' } })
    expect(player.state.data.video.comments).toBe(2)
    expect(player.state.comments.text).toBe('发表评论:')
    // One open request for page 1 shows that the list is read again after the success.
    expect(kit.open('comment').map((r) => r.params)).toEqual([{ page: 1, type: 'video', aid: 6 }])
  })
})

describe('a request without an answer', () => {
  it('comments: the network message, not a settled empty list; the sheet asks again when it opens next', () => {
    const { kit, player, comments } = setup()
    player.start({ vid: '6' })
    kit.respond('player', reply(6))
    comments.openComments()
    // The failure puts the status back to 0, and that is what lets the next opening ask again.
    kit.respond('comment', null)
    expect(kit.toasts.map((t) => t.text)).toEqual(['网络链接失败'])
    player.closeSheet()
    comments.openComments()
    expect(kit.open('comment').map((r) => r.params)).toEqual([{ page: 1, type: 'video', aid: 6 }])
  })

  it('a comment that cannot be sent says so and keeps its text for another try', () => {
    const { kit, player, comments } = setup()
    player.start({ vid: '6' })
    kit.respond('player', reply(6))
    player.state.commentcontent = 'hi'
    comments.doComment()
    kit.respond('comment/post', null)
    expect(kit.toasts.map((t) => t.text)).toEqual(['网络链接失败'])
    expect(player.state.commentcontent).toBe('hi')
    // Sends only if the failure released the posting lock; the first request is answered, so
    // exactly one is open.
    comments.doComment()
    expect(kit.open('comment/post')).toHaveLength(1)
  })
})
