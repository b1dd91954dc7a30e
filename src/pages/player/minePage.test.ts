/*
 * Drives the own-videos page through a fake core that holds its requests until a test responds to
 * them by route. `setup` opens the page, which sends the first request, and the tests then answer
 * it, switch tabs, play or follow. They check the page's state, the requests still open and the
 * navigations. The event bus is the real shared one, so it is reset for each setup.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/core/events'
import { contactsKit, settle } from '@/pages/friend/testKit'
import { createMine } from './minePage'
import { HAND_OVER_KEY } from './playerPage'

/**
 * Ids run upward from `from`, so pages made with different starts do not overlap.
 */
const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, uid: 1, poster: 'p.png', mStatus: 1 }))

/**
 * An empty `uid` opens the viewer's own page, because `open` falls back to the store's user.
 */
function setup(uid = '', viewer = 1) {
  const kit = contactsKit({ uid: viewer })
  events.reset()
  // As the core's: the write happens now, `done` after the caller's turn.
  Object.assign(kit.core, {
    cacheset: vi.fn((key: string, data: unknown, done?: () => void) => {
      // The JSON round trip stores a plain copy, so later changes to the page's list do not reach
      // the cached one.
      kit.cache.set(key, JSON.parse(JSON.stringify(data)))
      if (done) queueMicrotask(done)
      return true
    }),
  })
  const mine = createMine({
    core: kit.core, store: { userId: viewer }, events: { on: (name, handler) => events.on(name, handler) }, bar: { setTitle: vi.fn() },
    staticPicture: (name) => `/static/${name}`,
  })
  mine.open({ uid })
  return { kit, mine }
}

describe('own videos', () => {
  it('a tab pages by 15 at a time, one request at a time; a tap hands its list to the player', async () => {
    const { kit, mine } = setup()
    kit.respond('mvideo/mine', { title: 'Alice的作品', member: { uid: 1, fans: 2 }, tags: [], playList: videos(3) })
    expect(mine.tabs.value.map((t) => t.name)).toEqual(['作品', '私密', '收藏', '喜欢'])
    mine.chooseTab('hidden')
    // Exactly one full page of 15, so the tab still expects more.
    kit.respond('mvideo/mine', { type: 'success', message: '', data: videos(15, 20) })
    mine.reachBottom()
    // Dropped, as page 2 is still running; the check below finds one open request.
    mine.reachBottom()
    expect(kit.open('mvideo/mine').map((r) => r.params)).toEqual([{ show: 'hidden', uid: 1, page: 2 }])
    kit.respond('mvideo/mine', { type: 'success', message: '', data: videos(2, 40) })
    expect(mine.state.videos.hidden).toHaveLength(17)
    expect(mine.state.videoMore.hidden).toBe(false)
    // The last of 15 + 2 videos: the second page holds ids 40 and 41, hence the `vid` 41 below.
    mine.play(mine.state.videos.hidden[16] as never)
    // The navigation waits for the write's callback, which is queued as a microtask.
    await settle()
    expect((kit.cache.get(HAND_OVER_KEY) as unknown[]).length).toBe(17)
    expect(kit.navs).toEqual([{ link: 'player/index', options: { vid: 41, fp: 'mine', uid: 1 }, mode: undefined }])
  })

  it('showing drops only its own "VideoRefresh" listeners: a player below still hears the event', () => {
    const { kit, mine } = setup()
    kit.respond('mvideo/mine', { member: { uid: 1 }, playList: videos(2) })
    const player = vi.fn()
    events.on('VideoRefresh', player)
    mine.play(mine.state.playList[0] as never)
    mine.show()
    // The same id as the played video: had its listener survived `show`, the tab would ask for
    // page 1 again and the last check would find an open request.
    events.emit('VideoRefresh', { vid: 1 })
    expect(player).toHaveBeenCalledOnce()
    expect(kit.open('mvideo/mine')).toEqual([])
  })

  it('another user\'s page: only "作品"; following raises the fans and turns the button', () => {
    const { kit, mine } = setup('2')
    kit.respond('mvideo/mine', { member: { uid: 2, fans: 4, followed: false }, playList: [] })
    expect(mine.tabs.value.map((t) => t.name)).toEqual(['作品'])
    mine.follow()
    kit.respond('mvideo/follow', { type: 'success', message: '关注成功', redirect: '' })
    expect(kit.sentTo('mvideo/follow')[0].params).toEqual({ uid: 2, unfollow: 0 })
    expect(mine.state.member).toMatchObject({ fans: 5, followed: true })
  })

  it('a tab or a follow without an answer shows the network message and may be asked again', () => {
    const { kit, mine } = setup('2')
    kit.respond('mvideo/mine', { member: { uid: 2, fans: 4, followed: false }, playList: [] })
    mine.follow()
    kit.respond('mvideo/follow', null)
    expect(mine.state.member).toMatchObject({ fans: 4, followed: false })
    mine.follow()
    // One open request shows that the unanswered try released the `following` lock.
    expect(kit.open('mvideo/follow')).toHaveLength(1)
    expect(kit.toasts.map((t) => t.text)).toEqual(['网络链接失败'])
  })
})
