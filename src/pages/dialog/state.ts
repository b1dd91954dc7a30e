// The chat page's one typed state and the services its modules use, handed in so tests need no page.
import { reactive, shallowReactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import type { Json, NavItem } from '@/core/types'
import { defaultDialogView, defaultPostApi, type ChatMessage, type ChatType, type DialogView, type PostApi, type PostData } from './types'
import { defaultChatPopup, defaultRedPacket, type GroupMember } from './actionTypes'
import type { MediaDeps, MediaSession } from './mediaDeps'
import { defaultFaceLists, type FaceLists } from './faceLists'

export type DialogCore = Pick<Core,
  'get' | 'post' | 'report' | 'toast' | 'cacheset' | 'cacheread' | 'cachereadsync' | 'cacheremove' | 'cachecloud' |
  'back' | 'navito' | 'inited' | 'system' | 'style' | 'langs' | 'userinfo' | 'userset' | 'confirm' | 'copy' | 'url' | 'static'>

/** What the page reads from and tells the global store. */
export interface DialogStore {
  readonly userId: number
  readonly userName: string
  chatinit(chat: { cid: number; type: string }): void
}

/** The parts of the chat-socket client the page uses. */
export interface DialogSocket {
  ChatId: string
  Playing: boolean
  Send(message?: Json, kind?: string, address?: string): unknown
  /** The live connection; on "tim" it makes the text messages. */
  Socket?: unknown
  /** The instant-messaging module on "tim", for its conversation types. */
  TIM?: { TYPES?: { CONV_C2C?: string; CONV_GROUP?: string } } | undefined
}

export interface DialogTimers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: any): void
  /** Runs once before the next paint; returns a cancel function. */
  nextFrame(callback: () => void): () => void
  /** Milliseconds since the epoch. */
  now(): number
}

export interface DialogEvents {
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void
  on<K extends EventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void
}

export interface DialogBar {
  setTitle(title: string): void
  setColors(frontColor: string, backgroundColor: string): void
}

/** The rich-text editor as the page drives it (see src/shell/editor.ts). */
export interface DialogEditorHandle {
  setContents(html: string): void
  getContents(): { html: string; text: string }
  clear(): void
  insertText(text: string): void
  /** Inserts a face picture at the cursor. */
  insertImage(src: string, alt?: string): void
  focus(): void
  blur(): void
}

export interface DialogDeps {
  core: DialogCore
  store: DialogStore
  socket: DialogSocket
  timers: DialogTimers
  events: DialogEvents
  bar: DialogBar
  /** The app's placeholder poster picture for messages being sent. */
  posterPlaceholder: string
  /** The recorder, player, pickers, place picker and uploads of voice, pictures, video, places and faces. */
  media: MediaDeps
}

/**
 * The chat's messages as the page holds them: the list tracks its rows, but each message stays a plain
 * record, so a long chat pays for no reactive bookkeeping per message. A message therefore changes
 * only by being replaced in the list (`list[i] = { ...list[i], status: -1 }`), never by a write into it.
 */
export function messageList(list: ChatMessage[] = []): ChatMessage[] {
  return shallowReactive(list)
}

/** The chat data becomes `view`, its messages held as `messageList` holds them. */
export function setDialogView(state: DialogState, view: DialogView): void {
  state.data = { ...view, messages: messageList(view.messages) }
}

export function createDialogState() {
  return reactive({
    chatid: 0,
    type: 'normal' as ChatType,
    /**
     * The sync point: the newest id up to which the server has handed over every message of the
     * chat (the load and the catch-ups). Socket arrivals, fetched messages and sends do not move it,
     * so a message missed in between is still asked for.
     */
    syncid: 0,
    /** The chat socket is down and not coming back by itself soon: the page says so. */
    disconnect: false,
    dialogId: 1,
    exkey: '',
    inDialog: true,
    inited: false,
    closed: false,
    data: { ...defaultDialogView(), messages: messageList() } as DialogView,
    postApi: defaultPostApi() as PostApi,
    chatHasRemain: false,
    viewHistory: false,
    chatscrolly: 0,
    chatforback: 0,
    intoviewid: '',
    heightKeyBoard: 0,
    unsetRead: false,
    genchating: false,
    showmodal: '',
    navigation: { dialog: [] as NavItem[] } as Json,
    advs: { dialog: [] as Json[] } as Json,
    /** Newest messages that arrived while scrolled up: held out of the list until the user comes back down. */
    heldBack: 0,
    /** Paging back has reached the oldest message. */
    pagingDone: false,
    /** A page of older messages is being fetched. */
    pagingBusy: false,
    /** A voice message plays (paging waits for it). */
    playingVoice: false,
    /** A catch-up is under way; another was asked for meanwhile. */
    catchingUp: false,
    catchUpAgain: false,
    // sending
    postdata: {
      message: '', at: '', vid: 0, highmode: 0, yuyintime: 0, dialogtype: 'normal', exkey: '', quote: '', cid: 0,
    } as PostData,
    posting: false,
    tempSeq: 0,
    higheditor: { status: false, tempMsg: '', inputLen: 0, textTyping: false },
    chatfocus: false,
    /** The open panel under the input bar: "tools", "faces" or none. */
    panel: '' as '' | 'tools' | 'faces',
    chatpostcenter: false,
    // receiving
    chatTyping: false,
    // message actions
    chatpopup: defaultChatPopup(),
    /** The long-pressed message as plain text. */
    clipboardtext: '',
    /** The mention picker's members, loaded once per page. */
    groupmembers: [] as GroupMember[],
    redpacket: defaultRedPacket(),
    // voice, pictures, video, places and faces
    record: {
      cancel: true, recorder: false, movestart: 0, showing: false, starttime: 0, status: false, stoptime: 0, text: RECORD_TEXT,
    },
    /** The voice message that is current and the one paused, by id ('' for none), and the address loaded. */
    audioplayer: { pauseitem: '' as ChatMessage['id'] | '', curritem: '' as ChatMessage['id'] | '', src: '' },
    face: { inited: false, faces: defaultFaceLists() as FaceLists, currface: 'normal' as 'normal' | 'super' | 'myface' },
    /** The last picked place; `pushtemp` 0 while the picker is open, the message's index while it is sent, -1 when none is under way. */
    locations: { status: false, name: '', address: '', latitude: 0, longitude: 0, pushtemp: -1 },
    /** What the permission prompt says while the browser asks. */
    authorizeText: '',
    /** The chat's distinct picture addresses, for the picture viewer. */
    chatimages: [] as string[],
  })
}

/** The hold-to-talk button's label while nothing is recorded. */
export const RECORD_TEXT = '长按  说话'

export type DialogState = ReturnType<typeof createDialogState>

/** The page's state with its services; every module works on one of these. */
export interface DialogCtx {
  state: DialogState
  deps: DialogDeps
  /** The editor once it is ready. */
  editor?: DialogEditorHandle
  /** Cancels the timers and frame callbacks this chat is waiting for; all run when it closes. */
  pending: Set<() => void>
  /** The stored history is written after the next paint; several writes in one frame become one. */
  unstored?: { keepAll: boolean }
  /** Cancels the draft's waiting write. */
  draftTimer?: () => void
  /** Opens the mention picker once its members are there; the page sets it. */
  openMentions?: () => void
  /** The media records made at their first use. */
  media?: MediaSession
  /** A face is being put into the editor from the face panel, which stays open. */
  insertingFace?: boolean
}

export function createDialogCtx(deps: DialogDeps): DialogCtx {
  return { state: createDialogState(), deps, pending: new Set() }
}

/** Runs `fn` after `ms`, unless the chat closes first; gives the function that cancels it. */
export function later(ctx: DialogCtx, fn: () => void, ms: number): () => void {
  const { timers } = ctx.deps
  const cancel = () => {
    timers.clearTimeout(handle)
    ctx.pending.delete(cancel)
  }
  const handle = timers.setTimeout(() => {
    ctx.pending.delete(cancel)
    fn()
  }, ms)
  ctx.pending.add(cancel)
  return cancel
}

/** Runs `fn` in the task right after the next paint, unless the chat closes first. */
export function afterPaint(ctx: DialogCtx, fn: () => void): void {
  let cancelTimer: (() => void) | undefined
  const cancelFrame = ctx.deps.timers.nextFrame(() => {
    ctx.pending.delete(cancel)
    const handle = ctx.deps.timers.setTimeout(() => {
      ctx.pending.delete(cancel)
      fn()
    }, 0)
    cancelTimer = () => ctx.deps.timers.clearTimeout(handle)
    ctx.pending.add(cancel)
  })
  const cancel = () => (cancelTimer ? cancelTimer() : cancelFrame())
  ctx.pending.add(cancel)
}

/** Cancels everything the chat was waiting for. */
export function cancelPending(ctx: DialogCtx): void {
  for (const cancel of [...ctx.pending]) cancel()
  ctx.pending.clear()
}

/** The chat key (`ctypeid`): type followed by the chat id. */
export const chatKey = (state: DialogState) => `${state.type}${state.chatid}`
/** The stored history's key. */
export const historyKey = (state: DialogState) => `${state.type}_${state.chatid}`
export const draftKey = (state: DialogState) => `MessageTemp${state.type}${state.chatid}`

/** The messages that the list draws: all but those held back while scrolled up. */
export function shownMessages(state: DialogState): ChatMessage[] {
  const list = state.data.messages
  return state.heldBack > 0 ? list.slice(0, Math.max(0, list.length - state.heldBack)) : list
}
