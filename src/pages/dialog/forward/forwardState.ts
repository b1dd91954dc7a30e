// The forward page's state: its three tabs with their unfiltered and shown lists, the search text and
// the chats this visit has sent to.
import { reactive, shallowReactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import type { UiService } from '@/shell'
import type { FriendSection } from '@/pages/friend/friendSource'
import type { GroupRow } from '@/pages/friend/groupSource'
import type { ChatType } from '@/pages/friend/keys'
import type { RecentRow } from './forwardReply'

export type Tab = 'dialog' | 'friend' | 'group'

export interface ForwardDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'back' | 'cacheread' | 'cacheset' | 'initFriends' | 'langs'>
  events: { emit<K extends EventName>(name: K, payload: AppEvents[K]): void }
  ui: Pick<UiService, 'showLoading' | 'hideLoading'>
  bar: { setTitle(title: string): void; stopPullDownRefresh(): void }
  /** A plain storage read (the home page's stored reply). */
  readPlain(key: string): unknown
  hasLogin(): boolean
  userId(): number
  log(...args: unknown[]): void
}

export function createForwardState() {
  return reactive({
    mid: 0,
    fp: '',
    simplecontent: '分享内容',
    title: '分享到...',
    /** The recent list has come. */
    inited: false,
    groupAvailable: false,
    curview: 'dialog' as Tab,
    searchText: '',
    friendsInit: false,
    groupInit: false,
    /** A send to all is under way. */
    sendingAll: false,
    /** The ids this visit has sent to, or is sending to, by chat type. */
    shared: { normal: new Set<number>(), group: new Set<number>() } as Record<ChatType, Set<number>>,
  })
}

export type ForwardState = ReturnType<typeof createForwardState>

export interface Lists {
  dialogs: RecentRow[]
  friends: FriendSection[]
  groups: GroupRow[]
}

export interface ForwardCtx {
  state: ForwardState
  deps: ForwardDeps
  /** The lists as loaded. */
  all: Lists
  /** The lists as shown, after the search; replaced whole, never changed in place. */
  shown: Lists
  /** Single sends still waiting for their reply. */
  inflight: number
  /** The page has closed; the "web" clean-up waits for sends still under way. */
  closed: boolean
}

export function createForwardCtx(deps: ForwardDeps): ForwardCtx {
  const empty = (): Lists => ({ dialogs: [], friends: [], groups: [] })
  return { state: createForwardState(), deps, all: empty(), shown: shallowReactive(empty()), inflight: 0, closed: false }
}
