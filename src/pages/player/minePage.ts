// The own-videos page's state: the user's header, the video tabs with their pages, the collection's
// tags, following, and the hand-over of the shown tab's list to the player.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents } from '@/core/events'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import { whole } from '@/pages/friend/ids'
import { HAND_OVER_KEY } from './playerPage'
import { NETWORK_FAILED } from './playerState'
import { readVideos, type Video } from './video'

/**
 * A page with at least this many videos is taken to have a successor. When the total is an exact
 * multiple, one more request returns an empty page and ends the paging.
 */
export const PAGE_SIZE = 15
export type MineTab = 'public' | 'hidden' | 'collection' | 'love'
/**
 * "public" must stay first: `tabs` cuts the list down to its first entry on another user's page.
 */
export const TABS: { key: MineTab; name: string }[] = [
  { key: 'public', name: '作品' }, { key: 'hidden', name: '私密' }, { key: 'collection', name: '收藏' }, { key: 'love', name: '喜欢' },
]

export interface MineMember {
  uid: number
  nickname: string
  avatar: string
  bio: string
  headImg: string
  loves: number
  follows: number
  fans: number
  followed: boolean
  merchId: number
}

export interface MineDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'navito' | 'back' | 'cacheset' | 'viewImage' | 'system'>
  store: { readonly userId: number }
  events: { on<K extends 'VideoRefresh' | 'removeVideo'>(name: K, handler: (payload: AppEvents[K]) => void): () => void }
  bar: { setTitle(title: string): void }
  /** The site's static picture of that name. */
  staticPicture(name: string): string
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
/**
 * Values other than strings and numbers become '', so the `||` defaults after it apply to them as
 * well.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/**
 * `open` must run first, as it sets whose videos are shown, and `unload` must follow when the page
 * goes, or the listeners outlive it.
 */
export function createMine(deps: MineDeps) {
  const { core, store } = deps
  const state = reactive({
    uid: 0,
    fp: '',
    vid: 0,
    loaded: false,
    title: '我的视频',
    member: { uid: 0, nickname: '', avatar: '', bio: '', headImg: '', loves: 0, follows: 0, fans: 0, followed: false, merchId: 0 } as MineMember,
    tags: [] as string[],
    playList: [] as Video[],
    videos: { current: 'public' as MineTab, curTag: '', hidden: [] as Video[], collection: [] as Video[], love: [] as Video[] },
    videoPage: { public: 1, hidden: 0, collection: 0, love: 0 } as Record<MineTab, number>,
    videoMore: { public: true, hidden: true, collection: true, love: true } as Record<MineTab, boolean>,
    following: false,
  })
  // The test for a positive id matters for a viewer without one: `open` then leaves `uid` at 0,
  // and 0 === 0 would pass as the own page.
  const own = computed(() => store.userId > 0 && state.uid === store.userId)
  const tabs = computed(() => (own.value ? TABS : TABS.slice(0, 1)))
  /** The running page request of each tab, by a number; a newer page 1 makes an older reply stale. */
  const loading: Partial<Record<MineTab, number>> = {}
  // Shared by the tabs and never reset, so no two requests carry the same number.
  let generation = 0
  let offRemove = () => {}
  // One entry for each video played since the last drop.
  const refreshOffs: (() => void)[] = []

  // The public list lives in `playList`, filled by the first load; the other tabs keep theirs
  // under `videos`. This getter and `setList` hide the difference from the paging code.
  const listOf = (tab: MineTab): Video[] => (tab === 'public' ? state.playList : state.videos[tab])
  const setList = (tab: MineTab, list: Video[]) => {
    if (tab === 'public') state.playList = list
    else state.videos[tab] = list
  }

  function readMember(value: unknown): MineMember {
    const m = isRecord(value) ? value : {}
    return {
      uid: whole(m.uid), nickname: text(m.nickname), avatar: text(m.avatar) || text(core.system?.logo),
      bio: text(m.bio) || '这家伙很懒，什么都没有留下', headImg: text(m.headImg) || deps.staticPicture('bg_album.jpg'),
      loves: whole(m.loves), follows: whole(m.follows), fans: whole(m.fans), followed: flag(m.followed), merchId: whole(m.merchId),
    }
  }

  // One request without `show` brings the header, the tags and the first public page. It sets the
  // public page to 1 itself, so `chooseTab` does not load that tab again.
  function load(): void {
    core.get('mvideo/mine', (reply: unknown) => {
      if (isNotice(reply)) return void core.report(reply, true)
      if (!isRecord(reply)) return
      state.title = text(reply.title) || state.title
      deps.bar.setTitle(state.title)
      state.member = readMember(reply.member)
      state.tags = Array.isArray(reply.tags) ? reply.tags.map(text).filter(Boolean) : []
      state.playList = readVideos(reply.playList)
      state.videoPage.public = 1
      state.videoMore.public = state.playList.length >= PAGE_SIZE
      state.loaded = true
    }, { uid: state.uid })
  }

  function open(options: Record<string, string | undefined>): void {
    state.uid = whole(options.uid) || store.userId
    state.fp = options.fp ?? ''
    state.vid = whole(options.vid)
    offRemove = deps.events.on('removeVideo', onRemove)
    load()
  }

  // Page 1 replaces the list and may start at any time; a later page is appended and is refused
  // while the tab has a request running, since reaching the bottom can fire repeatedly.
  function loadTab(tab: MineTab, page: number): void {
    if (page > 1 && loading[tab] !== undefined) return
    const mine = ++generation
    loading[tab] = mine
    const params: Json = { show: tab, uid: state.uid, page }
    if (tab === 'collection') params.tag = state.videos.curTag
    core.get('mvideo/mine', (reply: unknown) => {
      // Drops a reply that a newer request has overtaken. If page 2 went out as number 4 and a
      // refresh as 5, the reply to 4 finds 5 and must not append to the refreshed list.
      if (loading[tab] !== mine) return
      // Released before the reply is checked, so a refused page can be asked for again;
      // `videoPage` has not moved, so it will be the same page.
      delete loading[tab]
      if (!isRecord(reply) || reply.type !== 'success') return void core.report(reply)
      const list = readVideos(reply.data)
      // Skips ids already listed, because the server's list can shift between two pages. 15 videos
      // plus a page of 15 that repeats one give 29.
      setList(tab, page === 1 ? list : [...listOf(tab), ...list.filter((v) => !listOf(tab).some((w) => w.id === v.id))])
      // Counts the page as received, not after the duplicates are removed, so a repeated video
      // does not end the paging early.
      state.videoMore[tab] = list.length >= PAGE_SIZE
      state.videoPage[tab] = page
    }, params, 'json', false, () => {
      // A late failure must not release the slot of a newer request.
      if (loading[tab] === mine) delete loading[tab]
      core.toast(NETWORK_FAILED)
    })
  }

  function chooseTab(tab: MineTab): void {
    if (!own.value || tab === state.videos.current) return
    state.videos.current = tab
    // Page 0 means not loaded yet. A loaded tab keeps its list and pages when chosen again; one
    // whose first load failed is still at 0 and is tried again.
    if (state.videoPage[tab] === 0) loadTab(tab, 1)
  }

  function chooseTag(tag: string): void {
    state.videos.curTag = tag
    // Asking for page 1 also makes a running reply for the previous tag stale, so its videos
    // cannot land under the new one.
    loadTab('collection', 1)
  }

  function reachBottom(): void {
    const tab = state.videos.current
    // After a failed first load this is 0 + 1, so it asks for page 1 again.
    if (state.videoMore[tab]) loadTab(tab, state.videoPage[tab] + 1)
  }

  function play(video: Video): void {
    const tab = state.videos.current
    // The tab is the one shown at the tap, so a later refresh reloads the list the video came
    // from. The listener stays until the page is shown again or unloaded.
    refreshOffs.push(deps.events.on('VideoRefresh', ({ vid }) => {
      if (vid === video.id) loadTab(tab, 1)
    }))
    // Handed to `cacheset` as its callback, so the player opens after the list is stored.
    const openPlayer = () => void core.navito('player/index', { vid: video.id, fp: 'mine', uid: state.uid })
    // A list that cannot be stored still opens its video: the player then shows it alone.
    if (!core.cacheset(HAND_OVER_KEY, listOf(tab), openPlayer)) openPlayer()
  }

  function follow(): void {
    if (own.value || state.following) return
    // Fixed when the request starts, so the answer is applied in the direction that was asked for.
    // `following` blocks a second tap until the answer or the failure clears it.
    const unfollow = state.member.followed ? 1 : 0
    state.following = true
    core.post('mvideo/follow', (reply: unknown) => {
      state.following = false
      core.report(reply)
      if (!isRecord(reply) || reply.type !== 'success') return
      // Updates the header without a reload; the floor keeps an unfollow at 0 fans from showing
      // -1.
      state.member = { ...state.member, followed: !unfollow, fans: Math.max(0, state.member.fans + (unfollow ? -1 : 1)) }
    }, { uid: state.uid, unfollow }, 'json', false, () => {
      state.following = false
      core.toast(NETWORK_FAILED)
    })
  }

  // Touches just the private list, and does nothing while that list is empty or lacks the video.
  function onRemove({ vid }: { vid: number }): void {
    if (!own.value || !state.videos.hidden.length) return
    const at = state.videos.hidden.findIndex((v) => v.id === vid)
    if (at >= 0) state.videos.hidden = state.videos.hidden.filter((_, i) => i !== at)
  }

  /** Drops this page's own "VideoRefresh" listeners; another page's stay. */
  function dropRefresh(): void {
    // `splice(0)` empties the list while handing out its entries, so each listener is removed once
    // even though both `show` and `unload` come here.
    for (const off of refreshOffs.splice(0)) off()
  }

  function unload(): void {
    offRemove()
    dropRefresh()
  }

  return {
    state, own, tabs, open, load, loadTab, chooseTab, chooseTag, reachBottom, play, follow, unload,
    show: dropRefresh,
    openCard: () => void core.navito('member/index', { uid: state.uid }),
    openChat: () => void core.navito('dialog/index', { cid: state.uid, type: 'normal' }),
    openComposer: () => void core.navito('album/post', { mv: 1 }),
    // Works without an uploaded picture too, since `readMember` fills `headImg` with the static
    // one.
    viewHead: () => core.viewImage(state.member.headImg, [state.member.headImg]),
  }
}

export type Mine = ReturnType<typeof createMine>
