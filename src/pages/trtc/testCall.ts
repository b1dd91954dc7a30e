// For the call tests: a call on a scripted core, the call layer's double and a notice source.
import { vi } from 'vitest'
import { createRtcDouble, createBrowserTimers, type PermissionState } from '@/shell'
import type { Json, SocketPayload } from '@/core/types'
import { createCall } from './call'

/**
 * One recorded `core` call. Nothing answers by itself: `ok` and `fail` are kept so that a test
 * picks the moment and the outcome.
 */
export interface Request {
  method: 'GET' | 'POST'
  route: string
  params: Json
  mask: boolean
  ok(body: unknown): void
  fail?(error: unknown): void
}

export const OWN_UID = 1
export const PEER_UID = 2

/**
 * The raw reply body for `trtc/voice` or `trtc/video`. A `frompage` other than "call" makes this
 * side the one called, which on the video page counts as joined once the reply is read.
 */
export function callInfo(frompage: string, video: boolean): Json {
  return {
    frompage, roomid: 880, title: video ? '视频通话' : '语音通话',
    rtcinfo: { sdkAppId: 1400000001, userId: 'rtc_1', userSig: 'sig-secret', mode: 'rtc', type: 2 },
    userinfo: { uid: PEER_UID, avatar: 'bob.png', nickname: 'Bob', userID: 'rtc_2' },
  }
}

export function setupCall(video: boolean, permissions: Partial<Record<'microphone' | 'camera', PermissionState>> = {}) {
  const rtc = createRtcDouble()
  const requests: Request[] = []
  const core = {
    system: { logo: 'logo.png' },
    get: vi.fn((route: string, ok: (b: unknown) => void, params: Json = {}, _t?: string, mask = false, fail?: (e: unknown) => void) =>
      void requests.push({ method: 'GET', route, params, ok, mask, fail })),
    post: vi.fn((route: string, ok: (b: unknown) => void, params: Json = {}, _t?: string, mask = false, fail?: (e: unknown) => void) =>
      void requests.push({ method: 'POST', route, params, ok, mask, fail })),
    toast: vi.fn(),
    report: vi.fn(),
    back: vi.fn(),
  }
  const listeners = new Set<(p: SocketPayload) => void>()
  const socketCall = { connecting: false }
  /** While set, the socket is "not up yet": the call waits until `socketUp` is called. */
  const socket = { down: false, waiting: [] as (() => void)[] }
  const call = createCall({
    video,
    core: core as never,
    rtc,
    settings: () => ({ server: 'ws://127.0.0.1/rtc', iceServers: [] }),
    ownUid: () => OWN_UID,
    socketCall,
    whenSocketUp: (then) => {
      // Read when `call.load` runs, so a test sets `down` before that. With the socket up, `then`
      // runs at once and the room request is recorded before `load` returns.
      if (!socket.down) {
        then()
        return () => undefined
      }
      socket.waiting.push(then)
      return () => void (socket.waiting = socket.waiting.filter((w) => w !== then))
    },
    listen: (handler) => {
      listeners.add(handler)
      return () => listeners.delete(handler)
    },
    // A permission the test does not name counts as granted.
    askPermission: async (name) => permissions[name] ?? 'granted',
    timers: createBrowserTimers(),
    setTitle: vi.fn(),
  })

  /** Answers the oldest open request of the route. */
  function reply(route: string, body: unknown): void {
    const at = requests.findIndex((r) => r.route === route)
    if (at < 0) throw new Error(`no request of ${route}`)
    // The request leaves the list before its handler runs, so requests the handler makes, such as
    // `trtc/joinRoom` after a successful `trtc/answer`, stay open for the next `reply`.
    requests.splice(at, 1)[0]!.ok(body)
  }
  /** Lets the layer's answers (promises, never timers) arrive. */
  const flush = async () => {
    // Each await lets one round of promise callbacks run; a chain such as layer load, `ready`,
    // then room entry needs several.
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }
  return {
    call, rtc, core, requests, socketCall, listeners, reply, flush, socket,
    // Emptying the list first means a second `socketUp` cannot run the same callback again.
    socketUp: () => socket.waiting.splice(0).forEach((then) => then()),
    // Goes over a copy, so a handler may stop listening meanwhile.
    notify: (payload: Json) => [...listeners].forEach((handler) => handler({ type: 'trtc', ...payload })),
    // Open requests only: one that `reply` has answered is gone.
    routes: () => requests.map((r) => `${r.method} ${r.route}`),
    /** The operations of the page's client, without listener bookkeeping. */
    ops: () => rtc.calls.filter((c) => c.op !== 'on' && c.op !== 'off').map((c) => c.op),
    // The call creates its client only after the layer's load promise settles, so `flush` comes
    // first.
    client: () => rtc.last()!,
    /** Toasts as [text, redirect, type]. */
    toasts: () => core.toast.mock.calls.map((c: unknown[]) => [c[0], c[1] ?? '', c[2] ?? '']),
  }
}
