// For tests only: a home page context over a fresh core, a plain store, a fake socket client and shell doubles.
import { vi } from 'vitest'
import { createCore } from '@/core'
import { events } from '@/core/events'
import { createShellDoubles } from '@/shell'
import { createHomeCtx, type HomeDeps } from './homeState'

export function createTestHome() {
  const core = createCore()
  core.inited = true
  core.get = vi.fn()
  core.post = vi.fn()
  core.toast = vi.fn()
  core.report = vi.fn()
  core.logout = vi.fn(() => true)
  core.navito = vi.fn()
  core.initsys = vi.fn()
  core.cacheclear = vi.fn()
  core.cacheremove = vi.fn()
  core.cachecloud = vi.fn()
  core.initsocket = vi.fn()
  core.confirm = vi.fn(async (_content: string, _title?: string, onOK?: () => void) => onOK?.())
  core.userinfo = { ...core.userinfo, uid: 1, token: 'tok', usersign: 'sign-1' }
  const store = {
    hasLogin: true, userId: 1, newMsg: 0, Chatid: 0 as number | string, Chattype: 'normal', textSize: 'sm',
    setnewmsg: vi.fn((count = 0) => void (store.newMsg = count)),
  }
  const socket = { Connected: false, backoffMs: 0, mutedIds: [] as string[], Logout: vi.fn() }
  const push = { setBadge: vi.fn(), clearNotices: vi.fn() }
  const shell = createShellDoubles()
  const frames: (() => void)[] = []
  shell.timers = { ...shell.timers, nextFrame: (cb) => (frames.push(cb), () => frames.splice(frames.indexOf(cb), 1)) }
  const badges: unknown[] = []
  const offBadges = events.on('setFootNavBadge', (b) => void badges.push(b))
  const bar = { setTitle: vi.fn(), stopPullDownRefresh: vi.fn() }
  const deps: HomeDeps = { core, store, socket, push, events, shell, bar }
  const ctx = createHomeCtx(deps)
  /** Runs the pending frame callbacks. */
  const frame = () => {
    for (const cb of frames.splice(0)) cb()
  }
  return { ctx, core, store, socket, push, shell, bar, badges, frames, frame, dispose: offBadges }
}
