// The short-video player's view state: the start with its two load results (the player reply and
// the stored feed state, in either order), the strip's moves, the channel feed and its ranking, the
// channels, the swipe gesture, the progress bar, poster fit, refresh and the stored state at unload.
import { computed } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents } from '@/core/events'
import type { Json } from '@/core/types'
import { whole } from '@/pages/friend/ids'
import { classifyTouchEnd } from './gesture'
import { createPlayerState, defaultPageSet, freshComments, NETWORK_FAILED, type Channel, type PageSet } from './playerState'
import { appendStored, clearStrip, indexOfVideo, mergeFeed, mergeRanking, placeVideo, replaceAt, saveSnapshot, type MergeMode } from './strip'
import { isComplete, playUrl, playUrls, readPlayerReply, readVideos, type PlayerData, type PlayMode, type Video } from './video'

export const PLAYER_KEY = 'microVideoPlayer'
export const HAND_OVER_KEY = 'microVideoPlayList'
/**
 * Both the slide's CSS transition time and the delay after which it is set back to 0; the two have
 * to agree, or the slide is cut short.
 */
const MOVE_MS = 340
const SNAP_MS = 250
export const FAVOURITE_MS = 3500

export interface VideoControl {
  play(): void
  pause(): void
  seek(seconds: number): void
}

export interface PlayerDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'confirm' | 'navito' | 'back' | 'cachecloud' | 'cacheset' | 'cacheread'
    | 'initshare' | 'copy' | 'userinfo' | 'agentid' | 'system' | 'Client'>
  store: { readonly userId: number; readonly hasLogin: boolean }
  events: {
    on<K extends 'VideoRefresh'>(name: K, handler: (payload: AppEvents[K]) => void): () => void
    emit<K extends 'removeVideo'>(name: K, payload: AppEvents[K]): void
  }
  bar: { setTitle(title: string): void }
  timers: { setTimeout(callback: () => void, ms: number): unknown; clearTimeout(handle: any): void }
  /** The phone's share providers. */
  providers(): Promise<string[]>
  /** The screen's size in px. */
  screen(): { width: number; height: number }
  /** Fetches the first bytes of a video ahead; gives the function that stops it. */
  preload(url: string): () => void
}

type Options = Record<string, string | undefined>
const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
/**
 * Stored flags may be booleans, numbers or strings. The accepted forms are listed because a plain
 * truth test would take "0" and "false" as true.
 */
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'
const PLAY_MODES: PlayMode[] = ['od', 'hd', 'sd']

/**
 * Missing fields become empty strings, entries that are not objects are dropped, and a reply
 * without channels falls back to the default ones, so the channel bar is never empty.
 */
function readPageSet(reply: Json): PageSet {
  const push = isRecord(reply.appPush) ? reply.appPush : {}
  const navs: Channel[] = (Array.isArray(reply.navs) ? reply.navs : []).filter(isRecord).map((n) => ({
    id: whole(n.id), name: String(n.name ?? ''), cid: String(n.cid ?? ''), type: String(n.type ?? ''), extra: String(n.extra ?? ''),
    platform: String(n.platform ?? ''), url: String(n.url ?? ''), status: whole(n.status), active: whole(n.active),
  }))
  return { appPush: { state: whole(push.state), url: String(push.url ?? '') }, curKey: whole(reply.curKey), navs: navs.length ? navs : defaultPageSet().navs }
}

export function createPlayer(deps: PlayerDeps) {
  const { core, store } = deps
  const state = createPlayerState()
  // A short name for the same object, so state.player may only be changed in place; assigning a
  // new object would leave p pointing at the old one.
  const p = state.player
  // Holds the timers still to fire, so that unload can cancel them all.
  const timers = new Set<unknown>()
  // Does nothing until attachVideo puts the real control in, so a gesture or hide before that does
  // no harm.
  let video: VideoControl = { play() {}, pause() {}, seek() {} }
  let offRefresh = () => {}
  let stopPreload = () => {}
  // The address being fetched ahead; preloadNext compares with it to leave a running fetch alone.
  let preloading = ''
  let frameReady = false
  let transitionTimer: unknown
  let favouriteTimer: unknown
  let pausedByTouch = false
  let channelsAsked = false
  // Tells restore that the server's flags are already in place and must not be overwritten by
  // stored ones.
  let openingArrived = false
  let feedLoading = false
  // Raised by each fresh start; a reply that carries an older number is dropped.
  let feedGeneration = 0
  let unloaded = false
  let md = ''

  const later = (ms: number, run: () => void): unknown => {
    const handle = deps.timers.setTimeout(() => {
      timers.delete(handle)
      run()
    }, ms)
    timers.add(handle)
    return handle
  }
  const cancel = (handle: unknown) => {
    if (handle === undefined) return
    deps.timers.clearTimeout(handle)
    timers.delete(handle)
  }
  // Undefined when the strip is empty or the position is -1.
  const current = (): Video | undefined => state.playList[p.item]
  const overlayVisible = computed(() => state.shown && state.loaded && !state.showmodal)
  const feedMode = () => state.data.microVideo
  const setFeedMode = () => {
    state.data.microVideo = true
    state.data.autoplay = true
    state.data.viewauthor = true
  }

  function fetchChannels(): void {
    // Both the opening reply and the restored state come through here, in either order, and the
    // channels should be asked for once.
    if (channelsAsked) return
    channelsAsked = true
    core.cachecloud('mvideo.navs', (reply: unknown) => {
      if (isRecord(reply) && 'appPush' in reply) state.pageSet = readPageSet(reply)
    }, true)
  }

  function hideFavourite(): void {
    state.tags.show = false
    cancel(favouriteTimer)
  }

  function showFavourite(): void {
    // Without this, the timer of an earlier showing would hide the new one before its 3500 ms are
    // over.
    cancel(favouriteTimer)
    state.tags.show = true
    favouriteTimer = later(FAVOURITE_MS, () => (state.tags.show = false))
  }

  function showAdvert(entry: Video): void {
    // Nothing is shown unless the entry both asks for an advert and carries its data; a missing
    // cover is replaced with the system's logo.
    if (!entry.advShow || !entry.advData) return
    state.advPush.data = { ...entry.advData, cover: entry.advData.cover || String(core.system?.logo ?? '') }
    state.advPush.status = 1
  }

  /** The entry's addresses, share data, history mark and advert; the entry becomes the shown video. */
  function showEntry(entry: Video): void {
    state.data.video = entry
    state.playurls = playUrls(entry)
    // An entry from a list may have no share data of its own, so the page's is used; an empty
    // description gives way to the video's summary.
    const share = entry.shareinfo ?? state.data.shareinfo
    state.shareinfo = core.initshare(share.title, share.url, share.cover, share.desc || entry.summary)
    // Each id is kept once. doPlayNext reads this to pass over incomplete entries that have been
    // shown before.
    if (!p.history.includes(entry.id)) p.history.push(entry.id)
    state.loaded = true
    showAdvert(entry)
  }

  function resetProgress(): void {
    p.times = 0
    p.curTime = 0
    // Clearing the total as well lets onTime take the length of the next video, since it only does
    // so while the total is 0.
    p.progress = 0
    p.touchStart = 0
    p.touchMoving = false
    p.duration = 0
  }

  /** Starts fetching the next entry's first bytes, so that its first frame comes quickly. */
  function preloadNext(): void {
    const next = state.playList[p.item + 1]
    const url = next ? playUrl(next, state.playmode) : ''
    // The same address keeps its running fetch. At the strip's end the address is empty, which
    // stops the old fetch and starts none.
    if (url === preloading) return
    stopPreload()
    stopPreload = () => {}
    preloading = url
    if (url) stopPreload = deps.preload(url)
  }

  /** A player reply for a listed video: it replaces that entry (found by id) and, when shown, the video. */
  function loadEntry(vid: number): void {
    core.get('player', (reply: unknown) => {
      if (unloaded) return
      const read = readPlayerReply(reply)
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      // Looked up again by id, because the strip may have grown, shrunk or been replaced while the
      // request was out.
      const at = indexOfVideo(state, vid)
      if (at < 0) return
      replaceAt(state, at, read.data.video)
      // An entry the viewer has left only gets its better record; the screen stays as it is.
      if (at !== p.item) return
      const { commentable, downable, publishable, shareinfo } = read.data
      // Only these four fields are taken over, so the page's title and feed mode survive the
      // change of video.
      Object.assign(state.data, { commentable, downable, publishable, shareinfo })
      showEntry(state.playList[at])
    }, { vid })
  }

  function askFromStart(): void {
    void core.confirm('是否从头观看？', '您已经观看完所有视频', () => {
      // After the ranking or with own videos there is no further source, so the strip itself plays
      // again. Otherwise the answer is the ranking's first page.
      if (p.rankPage > 0 || state.frompage === 'mine') {
        if (!state.playList.length) {
          p.item = -1
          return void core.toast('已经观看完所有视频', 'back')
        }
        // An entry already in the history may be passed over by doPlayNext, so a second round
        // needs an empty one.
        p.history = []
        p.transition = MOVE_MS
        doPlayNext(0)
      } else getRankList(0, 'push')
    })
  }

  /** Moves to an entry (the next one by default); false when it did not move. Feed mode only. */
  function doPlayNext(index?: number): boolean {
    if (!feedMode()) return false
    // Without an index this is the entry after the current one; from position -1 that is the
    // first.
    const target = Math.max(0, index ?? p.item + 1)
    if (target >= state.playList.length) {
      doPlayReset()
      // The feed's next page is on its way: nothing has been watched to the end yet.
      if (!feedLoading) askFromStart()
      return false
    }
    hideFavourite()
    p.item = target
    // The offset is in percent of one screen, so entry 2 sits at -200. It must change together
    // with the position.
    p.translate = -100 * target
    resetProgress()
    // A new object, not a cleared one: the comment sheet compares identities to drop a late page
    // of the previous video.
    state.comments = freshComments()
    state.commentId = 0
    state.commentcontent = ''
    const entry = state.playList[target]
    state.fullScreen = !!entry.fullScreen
    cancel(transitionTimer)
    transitionTimer = later(MOVE_MS, () => (p.transition = 0))
    state.advPush.status = 0
    // A complete record is shown as it is. An incomplete one already in the history is passed over
    // for the entry after it, and a new one is shown first and completed by loadEntry.
    if (isComplete(entry)) showEntry(entry)
    else if (p.history.includes(entry.id)) return doPlayNext()
    else {
      // Shown from the list's record at once; the server's record follows.
      state.data.video = entry
      state.playurls = playUrls(entry)
      state.loaded = true
      loadEntry(entry.id)
    }
    // Asked for while the last entry starts playing, so the next page can be there before the
    // viewer swipes on.
    if (target === state.playList.length - 1 && !p.last) getPlayList(0, 'push')
    // The next video's first bytes wait for this one's first frame, so they do not compete with it.
    frameReady = false
    return true
  }

  /** Moves back one entry; at the first one newer videos are fetched (not from own videos). */
  function doPlayBack(): boolean {
    if (!feedMode()) return false
    if (p.item <= 0) {
      // Returns true although the position stays, because the snap back is already under way and
      // touchEnd need not start it again.
      doPlayReset()
      if (state.frompage !== 'mine') getPlayList(1, 'append')
      return true
    }
    return doPlayNext(p.item - 1)
  }

  function doPlaySingle(index: number): void {
    const at = Math.max(0, index)
    const entry = state.playList[at]
    if (!entry) return
    p.item = at
    // The video stands alone in the strip, so there is no offset; unlike doPlayNext, this also
    // works outside feed mode.
    p.translate = 0
    resetProgress()
    hideFavourite()
    state.fullScreen = !!entry.fullScreen
    showEntry(entry)
  }

  function doPlayReset(): void {
    p.duration = 0
    p.transition = SNAP_MS
    // The position may be -1 on an empty strip, which would otherwise push the view down by a
    // whole screen.
    p.translate = -100 * Math.max(0, p.item)
    cancel(transitionTimer)
    transitionTimer = later(SNAP_MS, () => {
      p.transition = 0
      p.touchStart = 0
    })
  }

  /** The channel feed's next page: 0 quiet, 1 swiped back past the first entry, 2 a fresh start. */
  function getPlayList(refresh = 0, mode: MergeMode = 'push'): void {
    // A quiet page is only for feed mode, and a list of own videos is never mixed with the
    // channel's.
    if ((refresh === 0 && !feedMode()) || state.frompage === 'mine') return
    // Once a ranking page has come, every further page is a ranking page. A refresh then plays
    // from entry 0, while a quiet call passes no index and leaves the position alone.
    if (p.rankPage > 0) return void getRankList(refresh > 0 ? 0 : undefined, mode)
    // One quiet page at a time; a fresh start drops what an older request brings.
    if (refresh === 0 && feedLoading) return
    // Say a quiet request is out with number 0 and a channel is tapped: the number becomes 1, and
    // the late reply fails the test 0 against 1. A quiet page or a swipe back keeps the number.
    const generation = refresh === 2 ? ++feedGeneration : feedGeneration
    feedLoading = true
    core.get('mvideo/preview', (reply: unknown) => {
      // Must come before the flag is cleared, or an outdated reply would mark the newer request as
      // finished.
      if (generation !== feedGeneration || unloaded) return
      feedLoading = false
      if (!isRecord(reply) || reply.type !== 'success') {
        p.last = true
        return void core.report(reply, refresh > 0)
      }
      const list = readVideos(isRecord(reply.data) ? reply.data.playList : undefined)
      if (list.length) {
        setFeedMode()
        mergeFeed(state, list, mode)
        // A refresh jumps to the first entry. A quiet page only lengthens the strip, but the entry
        // after the current one may be new, so its first bytes can be fetched if the current frame
        // is in.
        if (refresh > 0) {
          p.transition = MOVE_MS
          doPlayNext(0)
        } else if (frameReady) preloadNext()
        return
      }
      p.last = true
      if (refresh > 0) doPlayReset()
      if (refresh === 2) {
        // An empty channel goes on to its ranking. The end mark is lifted first, since it would
        // keep doPlayNext from asking for the ranking's later pages.
        p.last = false
        getRankList(0, mode)
      }
    }, { channel: state.showData }, 'json', refresh > 0, () => {
      if (generation === feedGeneration) feedLoading = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** One page of the channel's ranking; false when the ranking has ended. */
  function getRankList(index?: number, mode: MergeMode = 'push'): boolean {
    // The feed's end uses the same mark, so it only stops the ranking once a ranking page has been
    // read.
    if (p.rankPage > 0 && p.last) {
      core.toast('已观看完所有视频')
      return false
    }
    const generation = feedGeneration
    core.get('mvideo/preview', (reply: unknown) => {
      if (generation !== feedGeneration || unloaded) return
      if (!isRecord(reply) || reply.type !== 'success') {
        p.last = true
        return void core.report(reply)
      }
      // The number of the last page received; a refused request does not raise it. The first
      // request therefore asks for page 1, the next one for page 2.
      p.rankPage += 1
      setFeedMode()
      const list = readVideos(isRecord(reply.data) ? reply.data.playList : undefined)
      if (list.length) {
        mergeRanking(state, list, mode)
        // A replaced strip always plays from its start. An appended one moves only if the caller
        // gave an index.
        if (mode === 'replace') doPlayNext(0)
        else if (index !== undefined) doPlayNext(index)
        return
      }
      p.last = true
      doPlayReset()
      if (mode === 'replace') {
        // With the old strip gone there is nothing to play: position -1 makes current() undefined
        // and keeps save from storing an empty list.
        p.item = -1
        clearStrip(state)
        core.toast('已观看完所有视频')
      }
    }, { channel: state.showData, rank: 1, page: p.rankPage + 1 }, 'json', index === 0)
    return true
  }

  function tapChannel(index: number): void {
    const channel = state.pageSet.navs[index]
    if (!channel || index === state.pageSet.curKey) return
    // Only channels of type "system" are feeds, and their url is the channel value sent with the
    // requests; any other url is opened as a page.
    if (channel.type !== 'system') return void core.navito(channel.url)
    state.pageSet.curKey = index
    state.pageSet.navs = state.pageSet.navs.map((n, i) => ({ ...n, active: i === index ? 1 : 0 }))
    state.showData = channel.url
    // Both must be reset before the request: a ranking page left over from the old channel would
    // turn the fresh start into a ranking call.
    p.last = false
    p.rankPage = 0
    getPlayList(2, 'replace')
  }

  /** The player reply of the opening video: it becomes the page's data. */
  function applyOpening(data: PlayerData): void {
    openingArrived = true
    // Copied because setFeedMode writes into the page's data right after, which should not alter
    // the reply's object.
    state.data = { ...data }
    if (data.microVideo) setFeedMode()
    deps.bar.setTitle(data.title)
    if (feedMode()) {
      // placeVideo gives the index the video ended up at, so with a stored list of 7, 5, 8 and
      // opening video 5 this plays entry 1.
      doPlayNext(placeVideo(state, data.video))
      fetchChannels()
    } else {
      // A single video is shown alone, whatever a stored feed list brought before it.
      clearStrip(state)
      placeVideo(state, data.video)
      doPlaySingle(0)
    }
    if (md === 'comment') openSheet('commentPanel')
    else if (md === 'share') openSheet('shareVideo')
  }

  function loadOpening(): void {
    core.get('player', (reply: unknown) => {
      if (unloaded) return
      const read = readPlayerReply(reply)
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      applyOpening(read.data)
    }, { vid: state.vid })
  }

  function restore(stored: unknown): void {
    // Without a usable stored state a fresh feed is loaded, unless an opening video is on its way
    // to fill the page.
    if (!isRecord(stored)) return void (state.vid ? undefined : getPlayList(2, 'replace'))
    p.preload = flag(stored.preLoad)
    if (PLAY_MODES.includes(stored.playMode as PlayMode)) state.playmode = stored.playMode as PlayMode
    // A player reply that came first holds: its flags are the server's for this video.
    if (!openingArrived) {
      state.data.microVideo = flag(stored.microVideo)
      state.data.commentable = flag(stored.commentable)
    }
    if (!feedMode()) {
      if (!state.vid) getPlayList(2, 'replace')
      return
    }
    setFeedMode()
    fetchChannels()
    // The strip may already hold the opening video, and appendStored does not add it twice.
    appendStored(state, readVideos(stored.list))
    if (!state.vid) {
      if (!state.playList.length) return getPlayList(2, 'replace')
      // The stored position is limited to the list: position 7 with 3 entries gives 2.
      doPlayNext(Math.min(whole(stored.playItem), state.playList.length - 1))
    } else if (frameReady) preloadNext()
    state.data.title = '短视频'
    deps.bar.setTitle('短视频')
    getPlayList(0, 'push')
  }

  function startMine(): void {
    if (!state.vid) return void core.toast('无效的视频编号', 'back')
    // Set before anything plays, so reaching the last own video does not ask for more.
    p.last = true
    // Used in two cases, a cache miss and a stored list without videos. The server's record then
    // fills the strip with that one video.
    const single = () => core.get('player', (reply: unknown) => {
      if (unloaded) return
      const read = readPlayerReply(reply)
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      openingArrived = true
      state.data = { ...read.data }
      deps.bar.setTitle(read.data.title)
      clearStrip(state)
      placeVideo(state, read.data.video)
      if (read.data.microVideo) {
        setFeedMode()
        doPlayNext(0)
      } else doPlaySingle(0)
    }, { vid: state.vid })
    core.cacheread(HAND_OVER_KEY, (hit) => {
      const list = readVideos(hit.data)
      if (!list.length) return single()
      setFeedMode()
      appendStored(state, list)
      // A video that is not in the handed-over list gives -1, which becomes the first entry.
      doPlayNext(Math.max(0, indexOfVideo(state, state.vid)))
    }, single)
  }

  function start(options: Options): void {
    const referrer = whole(options.fromuid)
    // A referrer already known is kept; the link's one only fills an empty place.
    if (referrer && !core.agentid) core.agentid = referrer
    state.vid = whole(options.vid)
    state.comments.curId = whole(options.cid)
    state.fromuid = whole(options.uid)
    state.frompage = options.fp ?? ''
    md = options.md ?? ''
    deps.providers().then((list) => {
      state.shareProvider = { qq: list.includes('qq'), weixin: list.includes('weixin'), sina: list.includes('sinaweibo') || list.includes('sina') }
    }, () => undefined)
    offRefresh = deps.events.on('VideoRefresh', onRefresh)
    if (state.frompage === 'mine') return startMine()
    // The request and the cache read run side by side. applyOpening and restore each check what
    // the other has done, so neither has to wait.
    if (state.vid) loadOpening()
    core.cacheread(PLAYER_KEY, (hit) => restore(hit.data), () => {
      if (!state.vid) getPlayList(2, 'replace')
    })
  }

  function onRefresh({ vid }: { vid: number }): void {
    const entry = current()
    // Only the video on screen is read again; a refresh for another entry is ignored.
    if (!entry || entry.id !== vid) return
    core.get('player', (reply: unknown) => {
      const read = readPlayerReply(reply)
      if (!read || 'notice' in read) return
      const at = indexOfVideo(state, vid)
      replaceAt(state, at, read.data.video)
      // Checked again after the reply, as the viewer may have moved on in the meantime.
      if (at === p.item) showEntry(state.playList[at])
    }, { vid })
  }

  // The swipe overlay's gesture.
  const barHeight = () => Number(core.Client?.CustomBar) || 0
  function touchStart(y: number, now: number): void {
    p.touchStart = y
    p.touchTime = now
    p.duration = 0
    // With a transition still set, the strip would lag behind the finger.
    p.transition = 0
    // Remembered for touchEnd: a tap on a playing video pauses it here and must not start it again
    // at the end.
    pausedByTouch = p.status === 1
    if (pausedByTouch) video.pause()
  }

  function touchMove(y: number): void {
    const { height } = deps.screen()
    // A finger that leaves the area between the title bar and the bottom edge sends the strip back
    // to its entry.
    if (y < barHeight() || y > height) return doPlayReset()
    p.touchMoving = true
    p.duration = y - p.touchStart
    // On an 800 px screen, entry 1 dragged up by 200 px gives -100 - 25 = -125, a quarter of the
    // next video in view.
    p.translate = -100 * p.item + (p.duration / height) * 100
  }

  function touchEnd(now: number): void {
    p.touchMoving = false
    // During a gesture, duration holds the distance in px, negative for upwards; the time comes
    // from the two clock values.
    const kind = classifyTouchEnd(p.duration, now - p.touchTime, deps.screen().height)
    if (kind === 'share') {
      doPlayReset()
      return openSheet('shareVideo')
    }
    if (kind === 'next' || kind === 'back') {
      p.transition = MOVE_MS
      const moved = kind === 'next' ? doPlayNext() : doPlayBack()
      // Outside feed mode doPlayNext refuses at once without touching the strip, so the drag has
      // to be undone here.
      if (!moved) doPlayReset()
      return
    }
    if (kind === 'tap' && !pausedByTouch) video.play()
    doPlayReset()
  }

  // The progress bar under the video.
  function barStart(): void {
    p.barTouch = true
  }
  function barMove(x: number): void {
    // Only the bar follows the finger; the video is moved in barEnd, so dragging does not cause a
    // seek per step.
    p.progress = (x / deps.screen().width) * 100
  }
  function barEnd(x: number): void {
    const width = deps.screen().width
    p.barTouch = false
    p.progress = (x / width) * 100
    // Letting go at 150 px of 375 in a video of 60 seconds seeks to second 24.
    video.seek(Math.floor((p.times * x) / width))
    video.play()
  }

  function onTime(currentTime: number, duration: number): void {
    // The length is taken once per video, from the first event with a usable value; until then it
    // can be NaN, and for a stream it can be Infinity.
    if (!p.times && Number.isFinite(duration) && duration > 0) p.times = Math.floor(duration)
    const second = Math.floor(currentTime)
    // Time events come several times a second, and this lets through one update for each whole
    // second.
    if (second === p.curTime) return
    p.curTime = second
    p.progress = p.times ? (second / p.times) * 100 : 0
  }

  function posterLoaded(index: number, width: number, height: number): void {
    const entry = state.playList[index]
    if (!entry || !width || !height) return
    const screen = deps.screen()
    const next: Video = { ...entry }
    if (height > width) next.fit = 'fill'
    // Compares the two aspect ratios within 20 percent. On a 375 by 812 screen, a 1080 by 2160
    // poster is about 8 percent off and gets "cover"; a 1080 by 1920 one is about 22 percent off
    // and keeps "fill".
    if (screen.width && screen.height && Math.abs(((width / height) / (screen.width / screen.height)) * 100 - 100) <= 20) {
      next.fit = 'cover'
      next.fullScreen = false
    }
    // Leaves the strip alone when nothing changed, so a poster that loads again does not replace
    // its entry.
    if (next.fit === entry.fit && next.fullScreen === entry.fullScreen) return
    state.playList.splice(index, 1, next)
    if (index === p.item) {
      state.fullScreen = !!next.fullScreen
      // The shown record must become the new entry too, but only if it is still this video.
      if (state.data.video.id === next.id) state.data.video = next
    }
  }

  function openSheet(sheet: 'commentPanel' | 'shareVideo' | 'addTag'): void {
    // One field holds the open sheet, so opening one replaces another, and the overlay stays
    // hidden until closeSheet empties it.
    state.showmodal = sheet
  }
  function closeSheet(): void {
    state.showmodal = ''
  }

  function show(): void {
    state.shown = true
  }
  function hide(): void {
    state.shown = false
    video.pause()
  }

  function save(): void {
    // Own videos are not stored, since that would overwrite the feed's saved state; neither is a
    // page that has loaded nothing or lost its position.
    if (state.frompage === 'mine' || !state.loaded || p.item < 0) return
    // The snapshot leaves out private entries, so its position can differ from the current one and
    // has to be stored together with its list.
    const { list, videoIds, playItem } = saveSnapshot(state, p.item)
    core.cacheset(PLAYER_KEY, {
      list, videoIds, playItem, playMode: state.playmode, microVideo: state.data.microVideo,
      commentable: state.data.commentable, preLoad: p.preload, navItem: state.pageSet.curKey,
    })
  }

  function unload(): void {
    save()
    // Set after the save; from here on, late replies of the loading requests change nothing.
    unloaded = true
    offRefresh()
    stopPreload()
    // Runs over a copy, because cancel deletes each handle from the set.
    for (const handle of [...timers]) cancel(handle)
  }

  /** Opening "player/mine" goes back instead when it is the own-videos page this player came from. */
  function openMine(uid?: number, extra: Json = {}): void {
    // With a uid, the page behind must belong to that user; without one, it must belong to the
    // viewer.
    if (state.frompage === 'mine' && (uid !== undefined ? uid === state.fromuid : state.fromuid === store.userId)) return core.back()
    void core.navito('player/mine', uid !== undefined ? { uid, ...extra } : {})
  }

  return {
    state, overlayVisible, current, start, show, hide, unload, save,
    doPlayNext, doPlayBack, doPlaySingle, doPlayReset, getPlayList, getRankList, tapChannel,
    touchStart, touchMove, touchEnd, barStart, barMove, barEnd, onTime, posterLoaded,
    openSheet, closeSheet, showFavourite, hideFavourite, openMine,
    onPlay: () => void (p.status = 1),
    /** The current video's first frame is in: the next one's first bytes may come now. */
    onFrame: () => {
      // Releases the preload that doPlayNext held back; a page that arrives later reads this flag
      // to start it itself.
      frameReady = true
      preloadNext()
    },
    onPause: () => void (p.status = 0),
    attachVideo: (control: VideoControl) => void (video = control),
    back: () => core.back(),
  }
}

export type Player = ReturnType<typeof createPlayer>
