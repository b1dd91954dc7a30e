// For tests only: a recording core for the merchant, link-page and distribution screens. Requests
// stay open until the test answers them, so that the order of replies is the test's to choose.
import { vi } from 'vitest'
import type { Core } from '@/core/coreTypes'

/**
 * `answered` is set by the kit's `respond`. Calling `ok` or `fail` directly leaves the request
 * listed as open, and a later `respond` would pick it again.
 */
export interface SentRequest {
  method: 'GET' | 'POST'
  route: string
  params: Record<string, any>
  showLoading: boolean
  answered: boolean
  ok(reply: unknown): void
  fail(error: unknown): void
}

/**
 * Builds a fresh set of records for each call, so tests share no state. Pages call `core`, which
 * notes each call in the arrays, and the test then reads those arrays or answers through
 * `respond`.
 */
export function pagesKit(options: { uid?: number; confirm?: boolean; mobile?: string } = {}) {
  const requests: SentRequest[] = []
  const toasts: { text: unknown; redirect?: string; type?: string; mode?: unknown }[] = []
  const reports: { reply: unknown; backIfEmpty?: boolean }[] = []
  const navs: { link: string; options?: Record<string, unknown>; mode?: unknown }[] = []
  const confirms: { content: string; title?: string }[] = []
  const uploads: { file: unknown; type?: string; ok(info: unknown): void }[] = []
  // Replies for `cachecloud`, put in by the test before the call. A stored route calls `done` at
  // once; for a route without an entry `done` is never called.
  const clouds = new Map<string, unknown>()
  // Kept in an object so that a test can change `answer.confirm` between two dialogs. Dialogs are
  // accepted unless told otherwise.
  const answer = { confirm: options.confirm ?? true }
  // The parameter order must match how pages call `get` and `post`: route, success, params, type,
  // loading flag, failure. A shift here would record the wrong values or lose the failure
  // callback.
  const record = (method: 'GET' | 'POST') =>
    (route: string, ok: (reply: unknown) => void = () => {}, params: Record<string, any> = {}, _t?: string, showLoading = false, fail: (e: unknown) => void = () => {}) => {
      // The JSON round trip copies the parameters as they were when sent, so later edits to the
      // page's own objects do not alter the record. Keys whose value is undefined disappear.
      requests.push({ method, route, params: JSON.parse(JSON.stringify(params)), showLoading, answered: false, ok, fail })
    }
  const core = {
    get: vi.fn(record('GET')),
    post: vi.fn(record('POST')),
    toast: vi.fn((text: unknown, redirect?: string, type?: string, mode?: unknown) => { toasts.push({ text, redirect, type, mode }) }),
    report: vi.fn((reply: unknown, backIfEmpty?: boolean) => { reports.push({ reply, backIfEmpty }) }),
    confirm: vi.fn(async (content: string, title?: string, onOK?: () => void, _o?: unknown, onCancel?: () => void) => {
      confirms.push({ content, title })
      // The matching callback runs before the returned promise resolves, so pages may rely on
      // either one.
      if (answer.confirm) onOK?.()
      else onCancel?.()
      return { confirm: answer.confirm, cancel: !answer.confirm }
    }),
    navito: vi.fn((link: string, opts?: Record<string, unknown>, mode?: unknown) => { navs.push({ link, options: opts, mode }) }),
    back: vi.fn(),
    copy: vi.fn(),
    viewImage: vi.fn(),
    navitoLocation: vi.fn(),
    upload: vi.fn((file: unknown, ok: (info: unknown) => void, type?: string) => { uploads.push({ file, type, ok }) }),
    cachecloud: vi.fn((route: string, done: (reply: unknown) => void) => { if (clouds.has(route)) done(clouds.get(route)) }),
    initshare: (title: string, url: string, cover = '', summary = '') => ({ title, url, cover, summary }),
    page: (link = 'index/index', opts: Record<string, unknown> = {}) => {
      // For example, `page('credit/cash', { id: 3 })` gives '/pages/credit/cash?id=3'; with no
      // options the question mark is left out too.
      const query = Object.entries(opts).map(([k, v]) => `${k}=${String(v)}`).join('&')
      return '/pages/' + link + (query ? '?' + query : '')
    },
    static: (file: string) => 'https://site.test/addons/belvora/static/' + file,
    system: { logo: 'logo.png', siteroot: 'https://site.test' },
    style: { actcolor: 'limegreen', navbg: 'bg-gray', active: '#04be02' },
    userinfo: { uid: options.uid ?? 1, avatar: 'me.png', nickname: 'Alice', token: 't', mobile: options.mobile ?? '' },
    langs: {} as Record<string, string>,
  }
  /** Answers the oldest open request of a route; `null` answers it as a network failure. */
  const respond = (route: string, reply: unknown, method?: 'GET' | 'POST') => {
    // Requests are stored in sending order, so `find` gives the oldest. Pass `method` where one
    // route serves both GET and POST, as 'commission/qrcode' does.
    const request = requests.find((r) => r.route === route && !r.answered && (method === undefined || r.method === method))
    if (!request) throw new Error(`no open request to ${route}`)
    // Marked before the callback runs, so a `respond` made from inside it cannot choose this
    // request again.
    request.answered = true
    if (reply === null) request.fail(new Error('network'))
    else request.ok(reply)
    return request
  }
  const open = (route?: string) => requests.filter((r) => !r.answered && (route === undefined || r.route === route))
  // Unlike `open`, this includes answered requests, so it suits counting everything sent.
  const sentTo = (route: string, method?: 'GET' | 'POST') => requests.filter((r) => r.route === route && (method === undefined || r.method === method))
  return {
    core: core as unknown as Core & typeof core,
    requests, toasts, reports, navs, confirms, uploads, clouds, answer, respond, open, sentTo,
  }
}

export type PagesKit = ReturnType<typeof pagesKit>

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await gives queued callbacks one turn. Twenty turns cover short promise chains, but
  // timers do not run here.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
