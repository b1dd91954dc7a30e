// The short-video player: from the end of a fast swipe until the next video's first frame is in
// (the player fetched that video's first bytes ahead), against a blank page putting the same file
// into a new video element; and the heap and DOM nodes after 100 swipes against after 3.
import type { RecordedRequest } from '../../devserver/types'
import { memory, type Memory } from '../lib'
import { appPage, basePage, timeInPage, type Servers } from './common'

export const SWIPES = 100
const PLAYER = 'section[data-page="pages/player/index"]'
const CLIPS = ['alice-1', 'bob-1', 'bob-2', 'carol-1', 'alice-2', 'alice-3']

/** A fast upward swipe on the overlay, as pointer events: 320 px in no time. */
const swipeUp = `() => {
  const mask = document.querySelector('${PLAYER} #myVideoMask')
  const at = (type, y) => mask.dispatchEvent(new PointerEvent(type, { pointerId: 9, clientX: 120, clientY: y, bubbles: true }))
  at('pointerdown', 700); at('pointermove', 560); at('pointermove', 380); at('pointerup', 380)
}`

/** The current entry is `vid` and its video element holds a frame to show. */
const firstFrame = (vid: number) => `() => {
  const entry = document.querySelector('${PLAYER} .entry--current')
  const video = entry && entry.querySelector('video')
  return !!video && entry.dataset.vid === '${vid}' && video.readyState >= 2
}`

const current = (vid: number) => `${PLAYER} .entry--current[data-vid="${vid}"]`

/** An endless feed of videos from 1001 on, two a page, each with its player reply. */
function endlessFeed(s: Servers): void {
  let next = 1002
  const record = (id: number) => {
    const clip = CLIPS[id % CLIPS.length]
    return {
      id, uid: 2, nickname: 'Bob', avatar: '{{origin}}/addons/belvora/static/avatars/2.png', bio: '', subtitle: `第 ${id} 条`, summary: `视频 ${id}`,
      poster: `{{origin}}/addons/belvora/static/videos/${clip}.png`, videourl: `{{origin}}/addons/belvora/static/videos/${clip}.webm`,
      videohd: '', videosd: '', views: id, comments: 0, loves: id % 50, collection: 0, shares: 0, mStatus: 1, datetime: '刚刚', shortTime: '刚刚',
    }
  }
  s.app.setReply('GET', 'mvideo/preview', () => {
    const list = [next, next + 1].map(record)
    next += 2
    return { type: 'success', message: '', redirect: '', data: { playList: list } }
  })
  s.app.setReply('GET', 'player', (req: RecordedRequest) => {
    const vid = Number(req.query.vid) || 1001
    return {
      title: '视频播放', microVideo: true, autoplay: true, viewauthor: true, commentable: true, video: record(vid),
      shareinfo: { title: `第 ${vid} 条`, url: `{{origin}}/#/pages/player/index?vid=${vid}`, cover: '', desc: '' },
    }
  })
}

async function openFeed(s: Servers) {
  endlessFeed(s)
  const f = await appPage(s)
  await f.page.goto(s.app.url + '/#/pages/player/index?vid=1001')
  await f.page.locator(current(1001)).waitFor()
  await f.page.locator(`${PLAYER} .entry[data-vid="1002"]`).waitFor({ state: 'attached' })
  return f
}

export const swipeToFrame = {
  async app(s: Servers): Promise<number> {
    const f = await openFeed(s)
    // Playing, and the next video's first bytes fetched ahead, as after a moment of watching.
    await f.page.waitForFunction(`(${firstFrame(1001)})()`)
    await f.page.waitForTimeout(300)
    const ms = await timeInPage(f.page, firstFrame(1002), swipeUp)
    await f.close()
    s.app.clearReplies()
    return ms
  },
  async baseline(s: Servers): Promise<number> {
    const f = await basePage(s, 'mode=blank')
    await f.page.waitForSelector('#ready', { state: 'attached' })
    const act = `() => {
      const video = document.createElement('video')
      video.muted = true
      video.playsInline = true
      video.autoplay = true
      video.src = '${s.base.url}/addons/belvora/static/videos/bob-1.webm'
      document.body.appendChild(video)
    }`
    const ms = await timeInPage(f.page, `() => { const v = document.querySelector('video'); return !!v && v.readyState >= 2 }`, act)
    await f.close()
    return ms
  },
}

/** The player swiped `swipes` times, each once the one before has landed; the memory a second later. */
export function swipesSample(swipes: number) {
  return async (s: Servers): Promise<Memory> => {
    const f = await openFeed(s)
    for (let i = 0; i < swipes; i++) {
      // The next video is in the strip (its feed page is in), as when a viewer swipes on after a moment.
      await f.page.locator(`${PLAYER} .entry[data-vid="${1002 + i}"]`).waitFor({ state: 'attached' })
      await f.page.evaluate(`(${swipeUp})()`)
      await f.page.locator(current(1002 + i)).waitFor()
    }
    await f.page.waitForTimeout(1000)
    const measured = await memory(f.cdp)
    await f.close()
    s.app.clearReplies()
    return measured
  }
}
