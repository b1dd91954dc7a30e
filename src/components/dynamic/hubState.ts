// The moments hub's state and load steps: its sections from the stored reply or GET "moment", each
// paged by POST "moment/fetch" with the one picker {tag, cid, page}, one request per section at a
// time, and the cards' praise put on the row of the list the card names.
import { reactive } from 'vue'
import type { Album } from '@/components/moment/album'
import type { Core } from '@/core/coreTypes'
import { readPraise } from '@/core/praise'
import type { Json, NavItem } from '@/core/types'
import { usePagedList, type PagedList } from '@/core/usePagedList'
import {
  readAlbumSection, readGroupSection, readHub, readSquare,
  type Hub, type HubGroup, type HubNav, type PagedSection,
} from './hubReply'

export const HUB_CACHE = 'qom_belvora_moments'
const NETWORK_FAILED = '网络链接失败'

export interface HubDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'navito' | 'cachereadsync' | 'cacheset'>
  hideLoading(): void
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
/** Section pages carry their own size; a page of any length may be followed when the server says so. */
const sectionList = <T>() => usePagedList<T>({ pageSize: Number.MAX_SAFE_INTEGER })

export function createHub(deps: HubDeps) {
  const { core } = deps
  const state = reactive({
    moments: {
      status: 0 as 0 | 1 | 2,
      loading: false,
      cur: '',
      navs: [] as HubNav[],
      square: { tags: [] as string[], location: false },
      discovery: [] as NavItem[],
      picker: { tag: '' } as { tag: string; cid?: PagedSection; page?: number },
    },
    autoRefresh: 0,
  })
  const lists = {
    square: sectionList<Album>(),
    albums: sectionList<Album>(),
    groups: sectionList<HubGroup>(),
  }

  function apply(hub: Hub): void {
    const { moments } = state
    moments.picker = { tag: '' }
    moments.status = 2
    moments.navs = hub.navs
    moments.square = { tags: hub.data.square.tags, location: hub.data.square.location }
    moments.discovery = hub.data.discovery
    lists.square.reset(hub.data.square.list, hub.data.square.loadmore, hub.data.square.page)
    lists.albums.reset(hub.data.albums.list, hub.data.albums.loadmore, hub.data.albums.page)
    lists.groups.reset(hub.data.groups.list, hub.data.groups.loadmore, hub.data.groups.page)
    if (hub.navs.length && !moments.cur) momentTap(hub.navs[0]!)
  }

  function request(): void {
    const { moments } = state
    moments.loading = true
    core.get('moment', (reply: unknown) => {
      moments.loading = false
      const read = readHub(reply)
      if (!read || 'notice' in read) {
        moments.status = 0
        return void core.report(read?.notice ?? reply)
      }
      apply(read.hub)
      core.cacheset(HUB_CACHE, reply)
    }, {}, 'json', false, () => {
      moments.loading = false
      moments.status = 0
      core.toast(NETWORK_FAILED)
    })
  }

  /** Loads the sections: from the stored reply unless forced, else from the server. */
  function momentInit(force = false): void {
    const { moments } = state
    if (moments.loading) return
    if (moments.cur === 'nears') {
      state.autoRefresh++
      return
    }
    if (moments.status === 2 && !force) return
    moments.status = 1
    if (force) return request()
    const stored = readHub(core.cachereadsync(HUB_CACHE))
    if (stored && 'hub' in stored) apply(stored.hub)
    else request()
  }

  function momentTap(nav: HubNav): void {
    if (nav.url) return void core.navito(nav.url)
    state.moments.cur = nav.id
    deps.hideLoading()
  }

  /** A section's page `page`: page 1 replaces the section, a later one is added to it. */
  function momentFetch(cid: PagedSection = 'square', page = 1): void {
    if (cid === 'square') {
      fetchSection(cid, lists.square, page, (reply) => {
        const square = readSquare(reply)
        if (page === 1) state.moments.square = { tags: square.tags, location: square.location }
        return square
      })
    } else if (cid === 'albums') fetchSection(cid, lists.albums, page, readAlbumSection)
    else fetchSection(cid, lists.groups, page, readGroupSection)
  }

  function fetchSection<T>(cid: PagedSection, list: PagedList<T>, page: number, read: (reply: Json) => { list: T[]; loadmore: boolean }): void {
    const ticket = page === 1 ? list.reload() : list.next()
    if (!ticket) return
    const picker = state.moments.picker
    picker.cid = cid
    picker.page = ticket.page
    core.post('moment/fetch', (reply: unknown) => {
      if (!ticket.live) return
      if (!isRecord(reply) || 'type' in reply) {
        ticket.end()
        return void core.report(reply)
      }
      const section = read(reply)
      ticket.take(section.list, section.loadmore)
    }, { ...picker }, 'json', false, () => {
      ticket.end()
      core.toast(NETWORK_FAILED)
    })
  }

  return {
    state,
    lists,
    momentInit,
    momentTap,
    momentFetch,
    /** "查看更多": the section's next page. */
    more: (cid: PagedSection) => momentFetch(cid, lists[cid].page.value + 1),
    momentTag(tag: string): void {
      state.moments.picker.tag = tag
      momentFetch('square', 1)
    },
    /** A card's praise: the square's list for "square", the friends' otherwise. */
    momentEmit(result: Json): void {
      const praise = readPraise(result)
      if (result.method !== 'praise' || !praise) return
      const list = result.extra === 'square' ? lists.square : lists.albums
      const index = Number(result.index)
      const row = list.rows.value[index]
      if (row) list.update(index, { ...row, ...praise })
    },
    nearDone: () => void (state.moments.status = 2),
  }
}

export type HubState = ReturnType<typeof createHub>
