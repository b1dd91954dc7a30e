// For tests only: a recording stand-in of the core and the event bus for the contact screens.
import { vi } from 'vitest'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import { urlParams } from '@/core/linkAddress'
import type { FriendList } from '@/core/types'

/**
 * One recorded call. A test may call `ok` or `fail` itself to answer out of order; that leaves
 * `answered` false, so `open` still lists the request and `respond` may still pick it.
 */
export interface SentRequest {
  method: 'GET' | 'POST'
  route: string
  params: Record<string, any>
  answered: boolean
  ok(reply: unknown): void
  fail(error: unknown): void
}

/**
 * Builds a fresh kit whose lists are the live ones the core writes to, so a test can read them
 * after each step. By default the user is 3 and confirms are answered with OK.
 */
export function contactsKit(options: { uid?: number; confirm?: boolean } = {}) {
  const uid = options.uid ?? 3
  const cache = new Map<string, unknown>()
  const requests: SentRequest[] = []
  const toasts: { text: unknown; redirect?: string; type?: string }[] = []
  const reports: { reply: unknown; backIfEmpty?: boolean }[] = []
  const navs: { link: string; options?: Record<string, unknown>; mode?: unknown }[] = []
  const confirms: { content: string; title?: string }[] = []
  const emitted: { name: EventName; payload: any }[] = []
  const friendAsks: ((list: FriendList) => void)[] = []
  const answer = { confirm: options.confirm ?? true }
  // The failure handler is the sixth argument, after two that are ignored here; `doCreateGroup`,
  // for one, passes undefined and true before its handler.
  const record = (method: 'GET' | 'POST') =>
    (route: string, ok: (reply: unknown) => void = () => {}, params: Record<string, any> = {}, _t?: string, _l?: boolean, fail: (e: unknown) => void = () => {}) => {
      // The JSON copy fixes the params as they were when sent, so later changes to page state
      // don't alter the record; keys holding undefined drop out.
      requests.push({ method, route, params: JSON.parse(JSON.stringify(params)), answered: false, ok, fail })
    }
  // `cacheset` and both reads go through this, so a caller that changes its object doesn't change
  // the stored one. Undefined is returned early because `JSON.parse` can't read it.
  const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)))
  const core = {
    get: vi.fn(record('GET')),
    post: vi.fn(record('POST')),
    toast: vi.fn((text: unknown, redirect?: string, type?: string) => { toasts.push({ text, redirect, type }) }),
    report: vi.fn((reply: unknown, backIfEmpty?: boolean) => { reports.push({ reply, backIfEmpty }) }),
    confirm: vi.fn(async (content: string, title?: string, onOK?: () => void, _o?: unknown, onCancel?: () => void) => {
      // No await comes before the callbacks, so `onOK` runs inside the caller's call and a request
      // it sends is recorded by the time `confirm` returns; only the result object comes later,
      // through the promise.
      confirms.push({ content, title })
      if (answer.confirm) onOK?.()
      else onCancel?.()
      return { confirm: answer.confirm, cancel: !answer.confirm }
    }),
    navito: vi.fn((link: string, opts?: Record<string, unknown>, mode?: unknown) => { navs.push({ link, options: opts, mode }) }),
    back: vi.fn(),
    copy: vi.fn(),
    viewImage: vi.fn(),
    navitoLocation: vi.fn(),
    initshare: (title: string, url: string, cover = '', summary = '') => ({ title, url, cover, summary }),
    initFriends: vi.fn((done?: (list: FriendList) => void) => { if (done) friendAsks.push(done) }),
    // As the core's: the store is read after the caller's turn.
    cacheread: (key: string, ok: (hit: { data: any }) => void, miss?: () => void) =>
      queueMicrotask(() => (cache.has(key) ? ok({ data: copy(cache.get(key)) }) : miss?.())),
    cacheset: vi.fn((key: string, data: unknown) => { cache.set(key, copy(data)); return true }),
    cachereadsync: (key: string, fallback: unknown = null) => (cache.has(key) ? copy(cache.get(key)) : fallback),
    cacheremove: (key: string) => { cache.delete(key) },
    urlParams,
    langs: {} as Record<string, string>,
    style: { actcolor: 'limegreen', navbg: 'bg-gray', active: '#04be02', link: '#0081ff' },
    system: { logo: 'logo.png', name: 'Belvora' },
    userinfo: { uid, groupid: 1, avatar: '', token: 't', nickname: 'Carol' },
    Client: { windowWidth: 375, screenWidth: 375, windowHeight: 812, screenHeight: 812, statusBarHeight: 20, windowTop: 0, CustomBar: 70 },
    inited: true,
  }
  const events = {
    emit: <K extends EventName>(name: K, payload: AppEvents[K]) => { emitted.push({ name, payload }) },
    on: vi.fn(() => () => {}),
  }
  /** Answers the oldest unanswered request of a route; `null` answers it as a network failure. */
  const respond = (route: string, reply: unknown) => {
    // `find` goes in sending order: with two open loads of one route, the first call answers the
    // older.
    const request = requests.find((r) => r.route === route && !r.answered)
    if (!request) throw new Error(`no open request to ${route}`)
    // Marked before the handler runs, so a `respond` made from within it can't pick this request
    // again.
    request.answered = true
    if (reply === null) request.fail(new Error('network'))
    else request.ok(reply)
    return request
  }
  const open = (route?: string) => requests.filter((r) => !r.answered && (route === undefined || r.route === route))
  const sentTo = (route: string) => requests.filter((r) => r.route === route)
  const events$ = (name: EventName) => emitted.filter((e) => e.name === name).map((e) => e.payload)
  return {
    core: core as unknown as Core & typeof core,
    cache, requests, toasts, reports, navs, confirms, emitted, friendAsks, answer, events,
    respond, open, sentTo, eventsOf: events$,
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each turn lets pending microtasks run and queue the next step of a promise chain; timers are
  // not advanced.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
