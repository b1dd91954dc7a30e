import type {
  AppConfig, AttachInfo, FriendList, Json, Langs, Member, MyLocation, NavMode, ReplyInfo,
  ServerFrame, ShareInfo, SocketSettings, StyleConfig, SystemConfig, UserSet,
} from './types'
import type { SocketCloseEvent } from '@/shell'

/** Screen and bar sizes of the device, with the custom bar's height. */
export interface ClientInfo {
  screenHeight: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  windowTop: number
  CustomBar: number
  [more: string]: unknown
}

/** The core's fields, with the defaults of a fresh start. */
export interface CoreState {
  version: string
  agentid: number
  appid: string
  apitoken: string
  platform: string
  loading: boolean
  appshowing: boolean
  inited: boolean
  connected: boolean
  onlineTime: number
  networkState: boolean
  debug: boolean
  inwechat: boolean
  inWebView: boolean
  jweixin: unknown
  device: 'android' | 'ios'
  Client: ClientInfo
  clientSet: { textSize?: string; [more: string]: unknown }
  system: SystemConfig
  style: StyleConfig
  langs: Langs
  userinfo: Member
  userFriendUids: number[]
  socketisalive: boolean
  socketretry: number
  /** The user quit the app: it stays stopped behind its cover, and nothing reconnects, until a reload. */
  stopped: boolean
  userset: UserSet
}

export type Ok<T = unknown> = (body: T) => void
export type Fail = (error: unknown) => void

/** A running upload; progress events reach the caller. */
export interface UploadTask {
  onProgressUpdate(cb: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void): void
  abort(): void
}

/** Configuration, session and sign-in. */
export interface SessionApi {
  init(state?: string): void
  initsys(state?: string, done?: (reply: AppConfig) => void): void
  initpage(config: AppConfig): void
  login(member: Member, save?: boolean): boolean | unknown
  inituser(): boolean | unknown
  logout(): boolean
  cacheclear(): void
  initshare(title: string, url: string, cover?: string, summary?: string): ShareInfo
  initplatform(): string
}

/** Server addresses, requests, notices, toasts and dialogs. */
export interface RequestApi {
  url(route?: string, kind?: string): string
  static(file: string): string
  serve(module: string, action: string, ok?: Ok, params?: Json, method?: 'GET' | 'POST'): void
  request(route: string, method?: 'GET' | 'POST', params?: Json, dataType?: string, ok?: Ok, showLoading?: boolean, fail?: Fail): void
  get(route: string, ok?: Ok, params?: Json, dataType?: string, showLoading?: boolean, fail?: Fail): void
  post(route: string, ok?: Ok, params?: Json, dataType?: string, showLoading?: boolean, fail?: Fail): void
  /** `fail` runs after the failure's own toast or notice. */
  upload(file: string | Blob, ok?: Ok<AttachInfo | any>, type?: 'image' | 'video' | 'audio', route?: string, params?: Json, fail?: Fail): UploadTask
  report(reply: unknown, backIfEmpty?: boolean): boolean | void
  toast(text: unknown, redirect?: string, type?: string, mode?: NavMode | unknown): void
  confirm(content: string, title?: string, onOK?: () => void, options?: Json, onCancel?: () => void): Promise<unknown>
  isJsonString(text: unknown): boolean
}

/** Navigation links and the small services around them. */
export interface LinksApi {
  navito(link?: string, options?: Json, mode?: NavMode | unknown): unknown
  page(link?: string, options?: Json): string
  encodeurl(text?: string): string
  urlParams(address: string, name: string): string | null
  back(count?: number, done?: () => void): void
  scan(): void
  scanResult(text?: string, mode?: NavMode | unknown): void
  viewImage(current: string, addresses?: string[], shareLink?: string, shareText?: string): void
  copy(text?: string, okText?: string): void
  navitoWxapp(description: string): void
  navitoLocation(latitude: number | string, longitude: number | string): void
}

/** The local cache, cached server data, friend list, position and small helpers. */
export interface CacheApi {
  /** False (and logged) when the storage refused the write, e.g. when it is full; `done` runs only after a write. */
  cacheset(key: string, data: unknown, done?: () => void): boolean
  cacheread(key: string, ok: (result: { data: any }) => void, miss?: () => void): void
  cachereadsync<T = any>(key: string, fallback?: T | null): T | null
  cacheremove(key: string): void
  cacheKey(key: string): string
  cachecloud(route: string, done: (reply: unknown) => void, force?: boolean): void
  initFriends(done?: (list: FriendList) => void): FriendList | void
  getpos(done?: (pos: MyLocation) => void, showToast?: boolean, onFail?: (why: string) => void): void
  gmTime(seconds: number | string): string
  desensitize(text: string, key: string): string
}

/** The chat socket's start, frames, closes and online report. */
export interface SocketApi {
  initsocket(sign?: string, settings?: SocketSettings): boolean | void
  SocketMessage(frame: ServerFrame, sign?: string): void
  SocketClose(event: SocketCloseEvent): void
  SocketOnline(isOnline?: 0 | 1): boolean | void
}

export interface Core extends CoreState, SessionApi, RequestApi, LinksApi, CacheApi, SocketApi {}

export type { ReplyInfo }
