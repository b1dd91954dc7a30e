// The home page's typed state and the services its modules share.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import type { FriendList, Json, LetterList, NavItem, UserSet } from '@/core/types'
import type { Shell } from '@/shell'
import { DialogList, type DialogItem } from './dialogList'

export interface AppMainSwitchs {
  credit: boolean
  square: boolean
  album: boolean
  albumpost: boolean
  group: boolean
  groupentry: boolean
  search: number
  mergeContact: boolean
  scan?: boolean
  [more: string]: unknown
}

export interface AppMain {
  title: string
  navkey: string
  mainnavs: NavItem[]
  dialogs: DialogItem[]
  noreads: number
  newfriends: number
  groupapplys: number
  switchs: AppMainSwitchs
  upgradevip: number
  userid: string
  userinfo: { uid: number; nickname: string; avatar: string; userid: string | number; grouptitle: string; groupid: number }
  userset: Partial<UserSet>
  shareinfo: { title?: string; desc?: string; cover?: string; url?: string }
  releasedate: number | string
  redirect?: string
  [more: string]: unknown
}

export interface Navigation {
  more: NavItem[]
  popup?: NavItem[]
  dialog: NavItem[]
  releasedate: number | string
}

export interface Advs {
  maintop: Json[]
  splash: Json[]
  discovery: Json[]
  releasedate: number | string
  [more: string]: unknown
}

/** What the page needs of the global store. */
export interface HomeStore {
  hasLogin: boolean
  userId: number
  newMsg: number
  Chatid: number | string
  Chattype: string
  textSize: string
  setnewmsg(count?: number): void
}

/** What the page needs of the socket client. */
export interface HomeSocket {
  Connected: boolean
  /** Set while the app keeps trying to reconnect after the quick tries gave up. */
  backoffMs: number
  mutedIds: string[]
  SocketType?: string
  Logout(kind?: string): void
}

/** What the page needs of the push logic. */
export interface HomePush {
  setBadge(count: number): void
  clearNotices(): void
}

export interface HomeEvents {
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void
  on<K extends EventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void
}

export interface HomeDeps {
  core: Core
  store: HomeStore
  socket: HomeSocket
  push: HomePush
  events: HomeEvents
  shell: Pick<Shell, 'storage' | 'timers' | 'ui' | 'network'>
  bar: { setTitle(title: string): void; stopPullDownRefresh(): void }
  /** Scrolls the page's content to the top. */
  scrollTop?(): void
}

export const MAIN_PAGE_KEY = 'belvora_main_page'

export function defaultAppMain(core: Core): AppMain {
  return {
    title: '首页',
    navkey: '',
    mainnavs: [],
    dialogs: [],
    noreads: 0,
    newfriends: 0,
    groupapplys: 0,
    switchs: {
      credit: !!core.system.creditswitch, group: !!core.system.groupswitch, search: 1, mergeContact: false,
      square: true, album: true, albumpost: true, groupentry: true,
    },
    upgradevip: 0,
    userid: '',
    userinfo: { uid: 0, nickname: '未登录', avatar: core.system.logo, userid: '', grouptitle: '默认用户', groupid: 0 },
    userset: {},
    shareinfo: {},
    releasedate: 0,
  }
}

export function createHomeState(core: Core) {
  return reactive({
    data: defaultAppMain(core),
    navigation: { more: [], dialog: [], releasedate: 0 } as Navigation,
    advs: { maintop: [], splash: [], discovery: [], releasedate: 0 } as Advs,
    navkey: '',
    redirecturl: '',
    loaded: false,
    inited: false,
    loading: false,
    runConstruct: false,
    timeout: false,
    isnetwork: true,
    isalive: core.socketisalive,
    disconnect: false,
    momentRefresh: 0,
    showCustomBar: false,
    showSideBtn: false,
    showmodal: '' as '' | 'popupover' | 'actiondialog',
    /** The share sheet is open; its input is replaced after the first load. */
    showshare: false,
    shareinfo: core.initshare('附近的人', ''),
    baseTitle: '',
    /** The chat key the row action sheet was opened for. */
    actionKey: '',
    friends: { inited: false, isShow: false, data: [] as LetterList[], totals: 0 },
    pageMall: { inited: false, data: {} as Json },
    /** "本次忽略" was chosen: the update row stays hidden for this run. */
    upgradeIgnored: false,
    /** The page has unloaded: late replies change nothing. */
    unloaded: false,
  })
}

export type HomeState = ReturnType<typeof createHomeState>

/** The page's state, its list and the view of the list, handed to every home module. */
export interface HomeCtx {
  state: HomeState
  list: DialogList
  /** The rows as drawn; replaced at most once per frame. */
  rows: ShallowRef<DialogItem[]>
  deps: HomeDeps
  /** False while another page covers this one. */
  showing: boolean
  /** Asks for the drawn rows to catch up with the list on the next frame (after it, while covered). */
  publish(): void
  /** Draws the rows now (after a whole reply, so no stale rows show). */
  publishNow(): void
  /** Asks the server for the whole list again, quietly. */
  reloadList?: () => void
}

export function createHomeCtx(deps: HomeDeps): HomeCtx {
  const list = new DialogList()
  const rows = shallowRef<DialogItem[]>([])
  let pending: (() => void) | null = null
  const draw = () => {
    pending = null
    rows.value = list.rows.slice()
  }
  const publishNow = () => {
    pending?.()
    draw()
  }
  const ctx: HomeCtx = {
    state: createHomeState(deps.core),
    list,
    rows,
    deps,
    showing: true,
    publish() {
      if (pending) return
      const { timers } = deps.shell
      if (ctx.showing) {
        pending = timers.nextFrame(draw)
        return
      }
      // Covered by the page on top: its paint comes first.
      let timer: ReturnType<typeof timers.setTimeout> | undefined
      const cancelFrame = timers.nextFrame(() => { timer = timers.setTimeout(draw, 0) })
      pending = () => {
        cancelFrame()
        timers.clearTimeout(timer)
      }
    },
    publishNow,
  }
  return ctx
}

export type { FriendList }
