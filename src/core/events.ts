import mitt from 'mitt'
import { getCurrentInstance, onUnmounted } from 'vue'
import type { NetworkStatus, SocketCloseEvent } from '@/shell'
import type { ApplyInfo, FriendList, Member, MyLocation, NotifyInfo, SocketPayload } from './types'

/**
 * Every app-wide event with its payload. Socket payloads become "SR" + their
 * type; the types the app listens to are named here.
 */
export type AppEvents = {
  CoreInited: object
  userLogin: Member
  SyncFriendList: FriendList
  getLocation: MyLocation
  NetworkStatusChange: NetworkStatus
  ZelSocketConnect: { fromId: string }
  ZelSocketError: unknown
  ZelSocketClose: SocketCloseEvent
  ZelSocketDisconnect: SocketCloseEvent
  ZelSocketMessage: SocketPayload
  addNotification: NotifyInfo
  SRdialog: SocketPayload
  SRmakefriend: SocketPayload
  SRgroupapplys: SocketPayload
  SRrmdialog: SocketPayload
  SRredialog: SocketPayload
  SRcanclechat: SocketPayload
  SRsetread: SocketPayload
  SRTyping: SocketPayload
  SRchangeNotice: SocketPayload
  SRtrtcinvite: SocketPayload
  SRtrtc: SocketPayload
  SRpayresult: SocketPayload
  SRredirect: SocketPayload
  SRmessage: SocketPayload
  /** The site is closed for maintenance: the app shows this notice in place of its pages. */
  SystemClosed: { title: string; text: string }
  // The chat page's events.
  DialogLaunch: { type: string; cid: number }
  rmNotification: { id: number; mode: string }
  HaveDraft: { id: string; isDraft: boolean }
  /** `nickname`: the sender, when the post is another member's message shown in an open group chat. */
  DialogPost: { cid: number; type: string; spct: string; avatar: string; title: string; nickname?: string }
  ClearMessages: { type: string; chatid: number | string }
  updateRemark: { uid: number | string; remark: string }
  DialogPageEmit: { action: 'atUser' | 'showModal' | string; data: any }
  // The home page's events.
  setFootNavBadge: { id: string; badge: boolean; badgeNum: number }
  setMuted: { chatId: string; muted: number | boolean }
  ModifyAvatar: { uid: number | string; avatar: string }
  /** A join request a manager accepted (`status` 1) or refused (2). */
  groupApply: ApplyInfo
  PEviewfriend: { total?: number }
  checkoutBar: { index: number; key?: string }
  openSettings: unknown
  // The moments' events.
  /** The composer saved this short video. */
  VideoRefresh: { vid: number }
  /** The player's actions deleted this short video. */
  removeVideo: { vid: number }
}

export type EventName = keyof AppEvents

/** The socket payload types that become events, each with its event's name. */
const SOCKET_EVENTS = {
  dialog: 'SRdialog', makefriend: 'SRmakefriend', groupapplys: 'SRgroupapplys', rmdialog: 'SRrmdialog',
  redialog: 'SRredialog', canclechat: 'SRcanclechat', setread: 'SRsetread', Typing: 'SRTyping',
  changeNotice: 'SRchangeNotice', trtcinvite: 'SRtrtcinvite', trtc: 'SRtrtc', payresult: 'SRpayresult',
  redirect: 'SRredirect', message: 'SRmessage',
} as const satisfies Record<string, EventName>

export type SocketEventName = (typeof SOCKET_EVENTS)[keyof typeof SOCKET_EVENTS]

/** The event a socket payload type becomes ("SR" + type); a type no screen hears becomes none. */
export function socketEventName(type: unknown): SocketEventName | undefined {
  return typeof type === 'string' && Object.hasOwn(SOCKET_EVENTS, type) ? SOCKET_EVENTS[type as keyof typeof SOCKET_EVENTS] : undefined
}
type Handler<K extends EventName> = (payload: AppEvents[K]) => void

const emitter = mitt<AppEvents>()

export const events = {
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
    emitter.emit(name, payload)
  },
  on<K extends EventName>(name: K, handler: Handler<K>): () => void {
    emitter.on(name, handler)
    return () => emitter.off(name, handler)
  },
  off<K extends EventName>(name: K, handler?: Handler<K>): void {
    emitter.off(name, handler)
  },
  /** Removes every listener; for tests. */
  reset(): void {
    emitter.all.clear()
  },
}

/**
 * Listeners for a component or page: every one added here goes when the
 * component unmounts (a page's components unmount when the page unloads).
 */
export function useEvents() {
  const offs: (() => void)[] = []
  const removeAll = () => {
    for (const off of offs.splice(0)) off()
  }
  if (getCurrentInstance()) onUnmounted(removeAll)
  return {
    on<K extends EventName>(name: K, handler: Handler<K>): () => void {
      const off = events.on(name, handler)
      offs.push(off)
      return off
    },
    removeAll,
  }
}
