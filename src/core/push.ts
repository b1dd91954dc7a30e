// Push notices of the home page: alias and registration after each socket connection, the push badge,
// local notices for chat messages the user would not see, and opening the page of a tapped notice.
import type { Json, NotifyInfo } from './types'
import type { PushService } from '@/shell/push'
import { log } from './log'

export interface PushDeps {
  push: PushService
  /** GET "jpush/client" {clientid}. */
  register(clientid: string): void
  navito(link: string, params: Record<string, unknown> | undefined, mode: 0 | 1): void
  /** The system's settings page of the app's permissions; false (or nothing) where none opens. */
  openSystemSettings(): Promise<boolean> | void
  appshowing(): boolean
  device(): 'ios' | 'android'
  newMsg(): number
  chatid(): number | string
}

interface Remembered {
  extras: NotifyInfo['extras']
  messageID: NotifyInfo['messageID']
}

/** Told where the browser cannot ask for the notification permission: its site settings decide. */
export const NOTIFY_SETTINGS_HINT = '请在浏览器的网站设置中更改本站的通知权限'

/** The notices raised in this run of the app, kept across home pages so a later page can remove them. */
export const raisedNotices: Remembered[] = []

const CHAT_MODES = ['privateChat', 'groupChat']

/** A tapped notice's payload as a record: JSON text is parsed first; anything else is nothing. */
export function readPushPayload(payload: unknown): Json | undefined {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined
}

export function createHomePush(deps: PushDeps) {
  const state = { jpushState: false, showPage: true, started: false, handlers: false }
  const offs: (() => void)[] = []

  const onOpened = (raw: unknown) => {
    const payload = readPushPayload(raw)
    // A notice with a page path is opened by the app's start-up; one tap moves once.
    if (!payload || payload.pagePath) return
    const extras = payload.extras as Partial<NotifyInfo['extras']> | undefined
    if (!extras?.redirect || typeof extras.redirect !== 'string') return
    const params = extras.param && typeof extras.param === 'object' ? extras.param : undefined
    const mode = extras.redirect.includes('dialog/index') && Number(deps.chatid()) > 0 ? 1 : 0
    deps.navito(extras.redirect, params, mode)
  }

  const onAlias = (reply: { alias: string; sequence: number }) => {
    if (reply.sequence !== 1 || !reply.alias) return
    try {
      deps.push.setBadge(deps.newMsg())
      const id = deps.push.registrationId()
      if (typeof id === 'string' && id) {
        state.jpushState = true
        deps.register(id)
      }
    } catch (error) {
      log.warn('push: set-up failed', error)
    }
    if (!state.handlers) {
      state.handlers = true
      offs.push(deps.push.onOpened(onOpened))
    }
  }

  return {
    state,
    /** After each socket connection: start once, then (re)set the alias. */
    onSocketConnect(fromId: string): void {
      if (!deps.push.available()) return
      try {
        if (!state.started) {
          state.started = true
          deps.push.start()
          offs.push(deps.push.onAlias(onAlias))
        }
        deps.push.setAlias('j' + fromId, 1)
      } catch (error) {
        log.warn('push: alias failed', error)
      }
    },
    /** The push badge follows the unread total once the device is registered. */
    setBadge(count: number): void {
      if (state.jpushState) deps.push.setBadge(count)
    },
    addNotification(info: NotifyInfo): void {
      if (!deps.push.available() || !info?.extras) return
      const chat = CHAT_MODES.includes(info.extras.mode)
      if (chat && (state.showPage || (deps.device() === 'ios' && deps.appshowing()))) return
      deps.push.notify(info)
      raisedNotices.push({ extras: info.extras, messageID: info.messageID })
    },
    rmNotification(target: { id: number | string; mode: string }): void {
      for (const note of raisedNotices) {
        if (note.extras.mode === target.mode && String(note.extras.id) === String(target.id)) deps.push.remove(note.messageID)
      }
    },
    clearNotices(): void {
      try {
        deps.push.clearAll()
      } catch {
        // Nothing to clear is no failure.
      }
    },
    /** Called within the user's tap, so the browser may ask; false when nothing could be asked or opened. */
    openSettings(): Promise<boolean> {
      if (deps.push.available()) return deps.push.openSettings()
      return Promise.resolve(deps.openSystemSettings() ?? false)
    },
    /** Drops the push handlers of this page (it unloads). */
    dispose(): void {
      for (const off of offs.splice(0)) off()
      state.started = false
      state.handlers = false
    },
  }
}

export type HomePushLogic = ReturnType<typeof createHomePush>
