// One nearby list's state and actions: its pages of people, the selector posted with each load,
// its position road (locate, post, reload) and the re-location timer it may own.
// Only a page-1 load that the user or host started may start a position post; the list's own
// reloads (after a post, on a tick) and later pages start none, so a server that keeps answering
// "no position" cannot make it loop.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { MyLocation } from '@/core/types'
import { usePagedList } from '@/core/usePagedList'
import { emptyNearData, NEAR_PAGE_SIZE, readNearsReply, type NearData, type NearMember, type Occupation } from './nearReply'
import { clearPosition, hasFix, postPosition } from './nearPosition'
import type { NearOwner, NearService } from './nearService'

/** How long a taken position counts as fresh, as core `getpos` keeps it. */
export const POSITION_LIFE = 7_200_000
export const LOCATING_TEXT = '获取定位中...'

export const ORDERS = [
  { value: 'online', label: '在线优先' },
  { value: 'distance', label: '距离优先' },
  { value: 'new', label: '新人优先' },
] as const
export const GENDER_LABELS = ['所有人', '只看男生', '只看女生'] as const

export interface Selector {
  gender: number
  order: string
  page: number
  occupation: string
  tags: string[]
  lat: number | string
  lng: number | string
}

export interface NearsDeps {
  core: Core
  service: NearService
  /** The loading indicator while the first position is taken. */
  loading: { show(text: string): void; hide(): void }
  now(): number
  /** The component's events to its host. */
  emit(event: 'editinfo' | 'showshare' | 'hidemenu' | 'nearDone'): void
}

type Origin = 'user' | 'own'

export function createNears(deps: NearsDeps, first: NearData = emptyNearData()) {
  const { core, service } = deps
  const list = usePagedList<NearMember>({ pageSize: NEAR_PAGE_SIZE })
  const state = reactive({
    data: first,
    selector: { gender: first.viewgender, order: 'distance', page: 1, occupation: '', tags: [], lat: '', lng: '' } as Selector,
    occupations: first.occupations as Occupation[],
    updateposed: false,
    positionCur: { lat: '' as number | string, lng: '' as number | string, expireAt: 0 },
    showmodal: '' as '' | 'tags',
    innermenu: false,
    tabcur: 0,
  })
  let alive = true
  let locating = false
  let indicator = false
  const owner: NearOwner = { tick: () => locate(true) }
  const signedIn = () => Number(core.userinfo?.uid) > 0

  function hideIndicator(): void {
    if (!indicator) return
    indicator = false
    deps.loading.hide()
  }

  function closeMenu(): void {
    state.innermenu = false
    deps.emit('hidemenu')
  }

  function load(which: 'first' | 'next', origin: Origin, closeFilter = false): void {
    const ticket = which === 'first' ? list.reload() : list.next()
    if (!ticket) return
    state.selector.page = ticket.page
    const selector = { ...state.selector, tags: [...state.selector.tags] }
    core.post('ranking/nears', (reply: unknown) => {
      if (!alive || !ticket.live) return
      const read = readNearsReply(reply)
      if (!read || 'notice' in read) {
        ticket.end()
        if (read) core.report(read.notice)
        return
      }
      closeMenu()
      if (closeFilter) state.showmodal = ''
      ticket.take(read.members)
      if (ticket.page === 1) deps.emit('nearDone')
      if (read.occupations) state.occupations = read.occupations
      if (read.gender !== undefined && read.gender !== state.selector.gender) state.selector.gender = read.gender
      const wantsPosition = !state.updateposed || (!read.hasPosition && signedIn())
      if (origin === 'user' && ticket.page === 1 && wantsPosition) locate(false)
    }, selector, 'json', false, () => {
      ticket.end()
      core.toast('网络链接失败')
    })
  }

  /** Takes the position (the stored one while it is fresh) and posts it; a fresh one already posted only reloads. */
  function locate(silent: boolean): void {
    if (!alive || locating || service.cleared) return
    if (state.updateposed) {
      if (state.positionCur.expireAt > deps.now()) return load('first', 'own')
      silent = true
    } else {
      indicator = true
      deps.loading.show(LOCATING_TEXT)
    }
    locating = true
    core.getpos((position) => {
      locating = false
      post(position)
    }, !silent, () => {
      locating = false
      hideIndicator()
    })
  }

  function post(position: MyLocation): void {
    hideIndicator()
    if (!alive || !hasFix(position) || service.cleared) return
    state.updateposed = true
    state.positionCur = { lat: position.lat, lng: position.lng, expireAt: position.expireAt ?? deps.now() + POSITION_LIFE }
    state.selector.lat = position.lat
    state.selector.lng = position.lng
    postPosition(core, position, (stored) => {
      if (!alive || !stored || service.cleared) return
      const interval = state.data.interlocation
      if (interval > 0) service.start(owner, interval)
      else service.stop()
      load('first', 'own')
    })
  }

  function start(): void {
    service.resume()
    list.reset(state.data.members)
    if (state.data.hasposition || signedIn()) load('first', 'user')
    else locate(false)
  }

  function refresh(): void {
    if (!state.updateposed && !service.cleared) locate(false)
    else load('first', 'user')
  }

  /** A new block from the host: its rows, filter groups and gender; loads under way are dropped. */
  function setData(data: NearData): void {
    state.data = data
    state.occupations = data.occupations
    state.selector.gender = data.viewgender
    list.reset(data.members)
  }

  function toggleTag(tag: string): void {
    const tags = state.selector.tags
    state.selector.tags = tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag]
  }

  function clear(): void {
    closeMenu()
    clearPosition({
      core, service, title: '清除位置并退出',
      done: (reply) => {
        state.showmodal = ''
        if (reply) core.toast(reply.message, typeof reply.redirect === 'string' ? reply.redirect : '', 'success')
      },
      cancelled: () => void (state.showmodal = ''),
    })
  }

  return {
    state,
    rows: list.rows,
    hasMore: list.hasMore,
    /** "清除退出" is offered once this list posted a position or its host says the server has one. */
    canClear: computed(() => state.updateposed || state.data.hasposition),
    emptyText: computed(() => (state.updateposed || state.data.hasposition ? '暂无数据' : '正在获取定位...')),
    start,
    refresh,
    setData,
    setMembers: (members: NearMember[]) => list.reset(members),
    bottom: () => load('next', 'own'),
    setOrder(order: string) {
      state.selector.order = order
      load('first', 'user')
    },
    setGender(gender: number) {
      state.selector.gender = gender
      load('first', 'user')
    },
    openFilter: () => void (state.showmodal = 'tags'),
    closeFilter: () => void (state.showmodal = ''),
    toggleTag,
    emptyTags() {
      state.selector.tags = []
      load('first', 'user', true)
    },
    confirmTags: () => load('first', 'user', true),
    openMenu: () => void (state.innermenu = true),
    closeMenu,
    share() {
      closeMenu()
      deps.emit('showshare')
    },
    edit() {
      closeMenu()
      deps.emit('editinfo')
    },
    clear,
    destroy() {
      alive = false
      hideIndicator()
      service.release(owner)
    },
  }
}

export type Nears = ReturnType<typeof createNears>
