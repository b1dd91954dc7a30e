// The push layer: a registration id, the push badge, local notifications and the taps on them.
// In the browser the notifications are the Notification API's, shown only where the user allowed them.
import type { NotifyInfo } from '@/core/types'
import { createBrowserStorage } from './storage'

export interface AliasReply {
  alias: string
  sequence: number
}

export interface PushService {
  /** The device can raise notifications at all (the plug-in is there). */
  available(): boolean
  start(): void
  /** Names the device; the reply comes to the alias listeners. */
  setAlias(alias: string, sequence: number): void
  onAlias(listener: (reply: AliasReply) => void): () => void
  setBadge(count: number): void
  registrationId(): string
  /** Raises a local notification; a tap on it reaches the opened listeners with the whole notice. */
  notify(info: NotifyInfo): void
  remove(messageID: NotifyInfo['messageID']): void
  clearAll(): void
  /** Taps on notifications, with the tapped notice's whole payload (a record or its JSON text). */
  onOpened(listener: (payload: unknown) => void): () => void
  /** The notification settings, opened from a user's tap; false when the system cannot open them. */
  openSettings(): Promise<boolean>
}

/** The storage key of this device's push id; storage clears keep it, so the device keeps its name. */
export const PUSH_ID_KEY = 'belvora_push_client'

type Listeners<T> = Set<(value: T) => void>
const fire = <T>(listeners: Listeners<T>, value: T) => {
  for (const listener of [...listeners]) listener(value)
}
const subscribe = <T>(listeners: Listeners<T>, listener: (value: T) => void) => {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

export function createBrowserPush(): PushService {
  const aliases: Listeners<AliasReply> = new Set()
  const opened: Listeners<unknown> = new Set()
  const shown = new Map<string, Notification>()
  const supported = () => typeof Notification !== 'undefined'
  const storage = createBrowserStorage()
  return {
    available: supported,
    // Browsers refuse or hide a permission ask without a user's gesture, so the start asks nothing:
    // notices show where the user has allowed them, and a tap on the notification settings asks.
    start() {},
    setAlias(alias, sequence) {
      queueMicrotask(() => fire(aliases, { alias, sequence }))
    },
    onAlias: (listener) => subscribe(aliases, listener),
    setBadge(count) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
      nav.setAppBadge?.(Math.max(0, count)).catch(() => {})
    },
    registrationId() {
      try {
        const kept = storage.get(PUSH_ID_KEY)
        if (typeof kept === 'string' && kept) return kept
        const id = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
        // An id that cannot be kept would change on every start: none is better.
        return storage.set(PUSH_ID_KEY, id) ? id : ''
      } catch {
        return ''
      }
    },
    notify(info) {
      if (!supported() || Notification.permission !== 'granted') return
      try {
        const note = new Notification(info.title, { body: info.content, tag: String(info.messageID) })
        note.onclick = () => {
          window.focus()
          note.close()
          fire(opened, info)
        }
        shown.set(String(info.messageID), note)
      } catch (error) {
        console.warn('push: notification refused', error)
      }
    },
    remove(messageID) {
      shown.get(String(messageID))?.close()
      shown.delete(String(messageID))
    },
    clearAll() {
      for (const note of shown.values()) note.close()
      shown.clear()
    },
    onOpened: (listener) => subscribe(opened, listener),
    async openSettings() {
      // A page cannot open the system's settings; from a tap it can ask for the permission itself.
      if (!supported() || Notification.permission !== 'default') return false
      try {
        await Notification.requestPermission()
        return true
      } catch {
        return false
      }
    },
  }
}

export interface PushDouble extends PushService {
  /** Every notification raised and not removed. */
  readonly shown: NotifyInfo[]
  readonly badges: number[]
  readonly aliasCalls: AliasReply[]
  starts: number
  /** Set to '' to act as an unregistered device. */
  id: string
  /** Set to false to act as a device without the plug-in. */
  plugin: boolean
  settingsOpened: number
  /** Acts as a tap on a notification with this payload. */
  tap(payload: unknown): void
}

export function createPushDouble(): PushDouble {
  const aliases: Listeners<AliasReply> = new Set()
  const opened: Listeners<unknown> = new Set()
  const double: PushDouble = {
    shown: [],
    badges: [],
    aliasCalls: [],
    starts: 0,
    id: 'push-double-id',
    plugin: true,
    settingsOpened: 0,
    available: () => double.plugin,
    start: () => void double.starts++,
    setAlias(alias, sequence) {
      double.aliasCalls.push({ alias, sequence })
      fire(aliases, { alias, sequence })
    },
    onAlias: (listener) => subscribe(aliases, listener),
    setBadge: (count) => void double.badges.push(count),
    registrationId: () => double.id,
    notify: (info) => void double.shown.push(info),
    remove(messageID) {
      const at = double.shown.findIndex((info) => info.messageID === messageID)
      if (at >= 0) double.shown.splice(at, 1)
    },
    clearAll: () => void double.shown.splice(0),
    onOpened: (listener) => subscribe(opened, listener),
    async openSettings() {
      double.settingsOpened++
      return true
    },
    tap: (payload) => fire(opened, payload),
  }
  return double
}
