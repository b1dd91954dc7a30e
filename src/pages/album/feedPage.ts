// The moment feed's state and actions: the square, the friends circle or one user's album, page 1
// drawn from its cache first, pages of 15 by tag and city, one advert block and the owner's
// background picture. One page request at a time; a reload makes an older page's reply stale.
import { reactive } from 'vue'
import type { Album } from '@/components/moment/album'
import type { Core } from '@/core/coreTypes'
import { readPraise } from '@/core/praise'
import type { AttachInfo, Json } from '@/core/types'
import { usePagedList, type PageLoad } from '@/core/usePagedList'
import { defaultFeedData, readFeedCache, readFeedReply, type FeedData } from './feedReply'

export const FEED_PAGE = 15
export const NETWORK_FAILED = '网络链接失败'
export const NOT_YOURS = '这不是你的相册~'

export type FeedModal = '' | 'actionsheet' | 'citypicker'

export interface FeedDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'cacheset' | 'cachereadsync' | 'cachecloud' | 'navito' | 'viewImage' | 'upload'
    | 'userinfo' | 'system' | 'Client'>
  store: { readonly userId: number; readonly userName: string }
  bar: { setTitle(title: string): void; stopPullDownRefresh(): void }
  /** One picture from the album (not the camera); none when cancelled. */
  pickPicture(): Promise<Blob | undefined>
  /** The header picture area's height in pixels, once drawn. */
  headerHeight(): number | undefined
  /** Dark status-bar text over a plain bar, light over the picture. */
  statusBar(dark: boolean): void
}

type Options = Record<string, string | undefined>
const present = (value: string | undefined): value is string => value !== undefined && value !== ''

export function createFeed(deps: FeedDeps) {
  const { core } = deps
  const list = usePagedList<Album>({ pageSize: FEED_PAGE })
  const state = reactive({
    apiroute: 'album' as 'album' | 'album/friends',
    uid: 0,
    cacheKey: 'Albumsalbum0',
    loaded: false,
    viewtag: '',
    curcity: '',
    showmodal: '' as FeedModal,
    headheight: 250,
    pagescroll: 0,
    barstatus: 0 as 0 | 1,
    myavatar: core.userinfo.avatar,
    /** The header's name and avatar until the owner is known. */
    ownerName: '',
    advs: [] as unknown[],
    data: defaultFeedData(String(core.system.siteroot ?? ''), String(core.system.logo ?? '')) as FeedData,
  })
  let advsAsked = false

  const own = () => state.data.member.uid > 0 && state.data.member.uid === deps.store.userId

  function open(options: Options): void {
    if (present(options.uid)) state.uid = Math.max(0, Math.trunc(Number(options.uid)) || 0)
    if (options.sm === 'citypicker' || options.sm === 'actionsheet') state.showmodal = options.sm
    if (present(options.myself)) state.uid = deps.store.userId
    if (present(options.friend)) {
      state.apiroute = 'album/friends'
      state.data.title = '朋友圈'
      deps.bar.setTitle('朋友圈')
    }
    state.cacheKey = `Albums${state.apiroute}${state.uid}`
    const cached = readFeedCache(core.cachereadsync(state.cacheKey))
    if (cached) {
      state.data.albumbgurl = cached.albumbgurl || state.data.albumbgurl
      state.data.member = cached.member
      list.reset(cached.albums)
      state.loaded = true
    } else {
      const owner = state.uid || deps.store.userId
      state.ownerName = owner === deps.store.userId ? deps.store.userName : '加载中...'
    }
    request(list.reload(), { uid: state.uid }, true)
  }

  /** One load of a page: its reply drawn unless a newer load began meanwhile. */
  function request(ticket: PageLoad<Album>, params: Json, opening = false): void {
    core.get(state.apiroute, (reply: unknown) => {
      if (!ticket.live) return
      const read = readFeedReply(reply, state.data)
      if (!read) return ticket.end()
      if ('notice' in read) {
        ticket.end()
        return void core.report(read.notice, true)
      }
      // The opening's load leaves a modal asked for by the options open; every later load closes it.
      if (!opening) state.showmodal = ''
      const more = read.albums.length >= FEED_PAGE
      if (ticket.page === 1) {
        state.data = read.data
        state.loaded = true
        core.cacheset(state.cacheKey, { albumbgurl: read.data.albumbgurl, member: read.data.member, albums: read.albums })
        ticket.take(read.albums, more)
        firstReplyExtras()
      } else {
        // A moment that moved up a page meanwhile is not shown twice.
        const shown = new Set(list.rows.value.map((album) => album.id))
        ticket.take(read.albums.filter((album) => !shown.has(album.id)), more)
      }
    }, params, 'json', false, () => {
      ticket.end()
      core.toast(NETWORK_FAILED)
    })
  }

  function firstReplyExtras(): void {
    if (state.data.advsindex > 0 && !advsAsked) {
      advsAsked = true
      core.cachecloud('advs', (reply: unknown) => {
        const placement = reply && typeof reply === 'object' ? (reply as Json).pengyouquan : undefined
        state.advs = Array.isArray(placement) ? placement : []
      })
    }
    const height = deps.headerHeight()
    if (height) state.headheight = Math.max(0, height - (Number(core.Client.statusBarHeight) || 0))
    deps.bar.setTitle(state.data.title)
  }

  /** Page `n` with the filters; page 1 replaces the list and the cache. */
  function loadAlbums(n = 1): void {
    const ticket = n === 1 ? list.reload() : list.next()
    if (!ticket) return
    request(ticket, { page: ticket.page, uid: state.uid, tag: state.viewtag, city: state.curcity })
  }

  return {
    state,
    list,
    own,
    open,
    loadAlbums,
    /** Shown again: page 1 once more on a user's album while no further page was loaded. */
    onShow(): void {
      if (state.data.uid > 0 && list.page.value === 1) loadAlbums(1)
    },
    onPullDown(): void {
      deps.bar.stopPullDownRefresh()
      state.viewtag = ''
      loadAlbums(1)
    },
    onBottom(): void {
      if (list.hasMore.value) loadAlbums(list.page.value + 1)
    },
    onScroll(offset: number): void {
      state.pagescroll = offset
      const past = offset >= state.headheight ? 1 : 0
      if (past === state.barstatus) return
      state.barstatus = past
      deps.statusBar(past === 1)
    },
    doTaptag(tag: string): void {
      state.viewtag = tag
      loadAlbums(1)
    },
    doChangeCity(place: { city: string }): void {
      if (place.city === state.curcity) {
        state.showmodal = ''
        return
      }
      state.curcity = place.city
      loadAlbums(1)
    },
    doClearCity(): void {
      state.curcity = ''
      loadAlbums(1)
    },
    tapHeader(): void {
      if (own()) state.showmodal = 'actionsheet'
      else core.viewImage(state.data.albumbgurl, [state.data.albumbgurl])
    },
    openOwner(): void {
      if (state.data.member.uid > 0) void core.navito('member/index', { uid: state.data.member.uid })
    },
    openComposer(fromCamera: boolean): void {
      void core.navito('album/post', fromCamera && own() ? { forward: 'back' } : undefined)
    },
    async doChangeBg(): Promise<void> {
      if (!own()) return void core.toast(NOT_YOURS)
      const picture = await deps.pickPicture()
      if (!picture) return
      core.upload(picture, (info: AttachInfo) => {
        core.post('member/setting', (reply: unknown) => {
          state.showmodal = ''
          const answer = (reply && typeof reply === 'object' ? reply : {}) as Json
          if (answer.type === 'success') state.data.albumbgurl = info.url
          core.toast(answer.message, typeof answer.redirect === 'string' ? answer.redirect : '', String(answer.type ?? ''))
        }, { setkey: 'albumbgurl', setvalue: info.path, savespset: 'true' })
      })
    },
    /** A card's praise: its row alone is drawn again. */
    onResult(result: Json): void {
      const praise = readPraise(result)
      const index = Number(result.index)
      const row = list.rows.value[index]
      if (result.method === 'praise' && praise && row) list.update(index, { ...row, ...praise })
    },
  }
}

export type Feed = ReturnType<typeof createFeed>
