// For tests only: a chat page context over recording stand-ins of the core, store and socket.
import { vi } from 'vitest'
import { defaultChatMessage } from '@/core/chatmessage'
import { events } from '@/core/events'
import { defaultStyle, defaultSystem, defaultUserSet } from '@/core/state'
import { createBrowserTimers } from '@/shell/timers'
import { createAudioDouble, createFilesDouble, createRecorderDouble, type ChosenPlace } from '@/shell'
import type { MediaDeps, UploadKind, UploadOptions } from './mediaDeps'
import { createDialogCtx, type DialogCore, type DialogCtx } from './state'
import { flushHistory } from './stored'
import type { ChatMessage } from './types'

/**
 * A request that was recorded instead of sent. It stays open until respond calls ok or fail and
 * sets `answered`.
 */
export interface SentRequest {
  method: 'GET' | 'POST'
  route: string
  params: Record<string, any>
  ok: (reply: unknown) => void
  fail: (error: unknown) => void
  answered: boolean
}

/** An upload the test answers: with the reply's record, or undefined for a failure. */
export interface SentUpload {
  file: Blob
  kind: UploadKind
  options: UploadOptions
  finish(reply?: unknown): void
}

/** The media services as doubles, with uploads and place picks the test answers. */
function mediaDoubles() {
  const uploads: SentUpload[] = []
  const places: { resolve(place: ChosenPlace | null): void; reject(error: Error): void }[] = []
  const toastsShown: string[] = []
  // Held in an object so that a test can change `permission.location` later; locationPermission
  // reads it at the time of the call.
  const state = { location: 'authorized' }
  const media: MediaDeps & { recorder: ReturnType<typeof createRecorderDouble>; files: ReturnType<typeof createFilesDouble>; audio: ReturnType<typeof createAudioDouble> } = {
    recorder: createRecorderDouble(),
    files: createFilesDouble(),
    audio: createAudioDouble(),
    // The promise stays pending until the test settles the entry in `places`, which lets a test
    // act while the picker is open.
    choosePlace: () => new Promise((resolve, reject) => places.push({ resolve, reject })),
    upload: (file, kind, options = {}) => new Promise((resolve) => uploads.push({ file, kind, options, finish: resolve })),
    // Runs the request at once, without a question to the user first.
    ask: (_name, ask) => ask(),
    locationPermission: () => state.location,
    loadingToast: (text) => { toastsShown.push(text) },
    // An empty text marks a hide, so one list shows the order of loading toasts and hides.
    hideToast: () => { toastsShown.push('') },
    warn: () => {},
  }
  return { media, uploads, places, loadingToasts: toastsShown, permission: state }
}

/**
 * Builds a real dialog context whose outside calls end up in the arrays and the map that are
 * returned with it. Nothing is answered by itself except the cache, cachecloud and confirm;
 * requests wait for respond, uploads and place picks for the test.
 */
export function makeCtx(options: { socketType?: string; uid?: number } = {}) {
  // The event bus is shared by the contexts of a test file, so it is reset before a new one is
  // built. Making a second kit within a test resets it for the first one too.
  events.reset()
  const cache = new Map<string, unknown>()
  const requests: SentRequest[] = []
  const toasts: unknown[][] = []
  const sent: { message: any; kind?: string; address?: string }[] = []
  const titles: string[] = []
  const emitted: { name: string; payload: any }[] = []
  /** Confirmations asked for; each is answered with OK unless `answers` holds false for it. */
  const confirms: { content: string; title?: string; options?: unknown }[] = []
  const answers: boolean[] = []
  // The parameters follow the order of core's get and post: two unused ones stand before `fail`.
  // The empty defaults let respond call either callback even when the caller passed none.
  const record = (method: 'GET' | 'POST') => (route: string, ok: any = () => {}, params: any = {}, _d?: unknown, _l?: unknown, fail: any = () => {}) => {
    requests.push({ method, route, params, ok, fail, answered: false })
  }
  const system = defaultSystem()
  system.socket = { type: options.socketType ?? 'local', server: '' }
  const core: DialogCore = {
    get: record('GET'),
    post: record('POST'),
    report: vi.fn(),
    toast: (...args: unknown[]) => { toasts.push(args) },
    // The JSON round trip stores a detached copy, so later changes on the page do not reach the
    // cache, and fields that are undefined drop out as they would in text storage.
    cacheset: (key, data) => { cache.set(key, JSON.parse(JSON.stringify(data))); return true },
    // A hit arrives wrapped in `data`, while cachereadsync returns the bare value. Both answer
    // within the call.
    cacheread: (key, ok, miss) => { if (cache.has(key)) ok({ data: cache.get(key) }); else miss?.() },
    cachereadsync: (key, fallback = null) => (cache.has(key) ? cache.get(key) : fallback) as any,
    cacheremove: (key) => { cache.delete(key) },
    cachecloud: (_route, done) => done({}),
    back: vi.fn(),
    navito: vi.fn(),
    confirm: (content, title, onOK, options, onCancel) => {
      confirms.push({ content, title, options })
      // Taken from the front, so prepared answers match the confirmations in the order they are
      // asked. The callback runs before the promise is returned.
      const ok = answers.shift() ?? true
      if (ok) onOK?.()
      else onCancel?.()
      return Promise.resolve({ confirm: ok })
    },
    copy: vi.fn(),
    url: (route = '', kind = 'api') => `https://site.test/${kind}?r=${route}`,
    static: (file) => `https://site.test/static/${file}`,
    inited: true,
    system,
    style: defaultStyle(),
    langs: {},
    userinfo: { uid: options.uid ?? 1, groupid: 1, avatar: '', token: 't' },
    userset: defaultUserSet(),
  }
  // The store and core.userinfo get the same uid, so both sources agree on who the user is.
  const store = { userId: options.uid ?? 1, userName: 'Alice', chatinit: vi.fn() }
  const socket = { ChatId: '', Playing: false, Send: (message?: any, kind?: string, address?: string) => { sent.push({ message, kind, address }) } }
  const realEmit = events.emit
  const media = mediaDoubles()
  const ctx: DialogCtx = createDialogCtx({
    core, store, socket,
    timers: createBrowserTimers(),
    events: {
      // Records the event and then passes it on, so installed handlers still run. An event emitted
      // directly on the bus is not recorded.
      emit: (name, payload) => { emitted.push({ name, payload }); realEmit(name, payload) },
      on: events.on,
    },
    bar: { setTitle: (t) => { titles.push(t) }, setColors: vi.fn() },
    posterPlaceholder: 'poster.png',
    media: media.media,
  })
  /** The stored value under a key, with a waiting history write done first. */
  const stored = (key: string) => {
    // Does nothing when no write is waiting, so reading a key twice does not write twice.
    flushHistory(ctx)
    return cache.get(key) as any
  }

  /** Answers the oldest unanswered request of that route. */
  const respond = (route: string, reply: unknown, how: 'ok' | 'fail' = 'ok') => {
    const request = requests.find((r) => r.route === route && !r.answered)
    // Throwing makes a test fail right where the expected request was not sent.
    if (!request) throw new Error(`no open request to ${route}`)
    // Marked before the callback runs, because the callback may send or answer another request to
    // the same route.
    request.answered = true
    if (how === 'ok') request.ok(reply)
    else request.fail(reply)
    return request
  }
  const routes = () => requests.map((r) => r.route)
  // The spread adds the uploads and places, and makes `kit.media` the media services themselves,
  // not the whole bundle.
  return { ctx, core, store, socket, cache, stored, requests, toasts, sent, titles, emitted, respond, routes, confirms, answers, ...media }
}

/**
 * Runs on across the tests of a file, so a test that compares ids should set them itself.
 */
let nextId = 1000

/**
 * Without fields this is a delivered text from peer 2 to user 1. The given fields are spread last
 * and win, while the text follows the id: id 5 reads 'm5'.
 */
export function msg(fields: Partial<ChatMessage> = {}): ChatMessage {
  const id = fields.id ?? nextId++
  return {
    ...defaultChatMessage(),
    id, uid: 2, touid: 1, gid: 0, nickname: 'Bob', avatar: '', highmode: 0, message: `m${id}`,
    special: { type: 'normal', value: '', simpleContent: `m${id}` }, status: 1, isread: 0, addtime: 1, datetime: '10:00',
    ...fields,
  }
}

/**
 * The second argument is a count, not the last id: msgs(31, 49) gives 31 to 79.
 */
export function msgs(from: number, count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => msg({ id: from + i }))
}
