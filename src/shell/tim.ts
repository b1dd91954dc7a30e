// The instant-messaging service, as a layer of our own: the module, its instances and their events.
// This build bundles no implementation, so the browser side finds no module and that kind never starts.

export const TIM_EVENT = {
  MESSAGE_RECEIVED: 'messageReceived',
  ERROR: 'error',
  MESSAGE_REVOKED: 'messageRevoked',
  KICKED_OUT: 'kickedOut',
  SDK_READY: 'sdkReady',
} as const

export type TimEventName = (typeof TIM_EVENT)[keyof typeof TIM_EVENT]

export const TIM_TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
} as const

export interface TimTextMessage {
  to: string
  conversationType: string
  payload: { text: string }
  [more: string]: unknown
}

/** What an event listener receives; `data` holds the received messages for MESSAGE_RECEIVED. */
export interface TimEvent {
  name: TimEventName
  data?: any
}

/** A refusal of the service; `code` says why (10015 group missing, 10007 not a member ...). */
export interface TimError {
  code: number
  message?: string
}

export type TimListener = (event: TimEvent) => void

export interface TimInstance {
  setLogLevel(level: number): void
  login(options: { userID: string; userSig: string }): Promise<unknown>
  logout(): Promise<unknown>
  on(event: TimEventName, listener: TimListener): void
  off(event: TimEventName, listener: TimListener): void
  createTextMessage(options: { to: string; conversationType: string; payload: { text: string } }): TimTextMessage
  /** Rejects with a TimError when the service refuses the message. */
  sendMessage(message: TimTextMessage): Promise<unknown>
}

export interface TimModule {
  EVENT: typeof TIM_EVENT
  TYPES: typeof TIM_TYPES
  create(options: { SDKAppID: string | number }): TimInstance
}

export interface TimService {
  /** The module of that name, or undefined when this build has none. */
  load(name: string): TimModule | undefined
}

export function createBrowserTim(): TimService {
  return { load: () => undefined }
}

export interface FakeTimInstance extends TimInstance {
  readonly options: { SDKAppID: string | number }
  readonly logLevel: number | undefined
  readonly logins: Array<{ userID: string; userSig: string }>
  readonly loggedOut: boolean
  /** Every message handed to sendMessage, in order. */
  readonly sent: TimTextMessage[]
  /** Refusals for the next sends, in order; a send with none queued succeeds. */
  refuse(...errors: TimError[]): void
  /** The service fires an event at the app's listeners. */
  fire(name: TimEventName, data?: unknown): void
  listenerCount(name: TimEventName): number
}

export interface TimDouble extends TimService {
  /** Module names that load; empty by default, like this build. */
  readonly available: Set<string>
  readonly instances: FakeTimInstance[]
  last(): FakeTimInstance | undefined
}

export function createTimDouble(): TimDouble {
  const instances: FakeTimInstance[] = []
  const available = new Set<string>()
  const module: TimModule = {
    EVENT: TIM_EVENT,
    TYPES: TIM_TYPES,
    create(options) {
      const listeners = new Map<TimEventName, Set<TimListener>>()
      const refusals: TimError[] = []
      const instance: FakeTimInstance = {
        options,
        logLevel: undefined,
        logins: [],
        loggedOut: false,
        sent: [],
        setLogLevel(level) {
          ;(instance as { logLevel: number | undefined }).logLevel = level
        },
        async login(login) {
          instance.logins.push(login)
          return { code: 0 }
        },
        async logout() {
          ;(instance as { loggedOut: boolean }).loggedOut = true
          return { code: 0 }
        },
        on(name, listener) {
          if (!listeners.has(name)) listeners.set(name, new Set())
          listeners.get(name)!.add(listener)
        },
        off: (name, listener) => void listeners.get(name)?.delete(listener),
        createTextMessage: ({ to, conversationType, payload }) => ({ to, conversationType, payload: { ...payload } }),
        async sendMessage(message) {
          instance.sent.push(message)
          const refusal = refusals.shift()
          if (refusal) throw refusal
          return { code: 0, data: { message } }
        },
        refuse: (...errors) => void refusals.push(...errors),
        fire(name, data) {
          for (const listener of [...(listeners.get(name) ?? [])]) listener({ name, data })
        },
        listenerCount: (name) => listeners.get(name)?.size ?? 0,
      }
      instances.push(instance)
      return instance
    },
  }
  return {
    available,
    instances,
    last: () => instances[instances.length - 1],
    load: (name) => (available.has(name) ? module : undefined),
  }
}
