// The app's launch, show and hide: inviter, core start, bar heights, network, pushed redirects and permissions.
import { shell, type NetworkStatus } from '@/shell'
import type { Core } from './coreTypes'
import { afterFirstPage } from './afterPaint'
import { events } from './events'
import { readPushPayload } from './push'
import { getAuthorizes as readAuthorizes } from './permissions'
import { reconnectNow } from './socket'
import type { MainStore } from './store'
import type { NavMode, SocketPayload } from './types'

/** The part of the chat-socket client that start-up drives. */
export interface SocketGuard {
  Connected: boolean
  heartbeatGuard(sign?: string): void
}

/** The bar heights put on every component. */
export interface BarHeights {
  StatusBar: number
  CustomBar: number
}

export interface LaunchOptions {
  query?: Record<string, string | undefined>
}

export interface StartupDeps {
  core: Core
  store: MainStore
  zelsocket: SocketGuard
  bars: BarHeights
  /** Taps on push notifications, where the platform has a push service. */
  onPushTap?: (listener: (payload: unknown) => void) => () => void
}

/**
 * The inviter's uid from the launch query: `fromuid`, or the `fromuid` inside `q` when `q` is given.
 * The launch query is decoded already, so `q` is read as it is.
 */
export function inviterOf(core: Core, query: Record<string, string | undefined>): number | undefined {
  const id = query.q !== undefined ? core.urlParams(query.q, 'fromuid') : query.fromuid
  const uid = id ? parseInt(id, 10) : NaN
  return Number.isFinite(uid) ? uid : undefined
}

export function createStartup(deps: StartupDeps) {
  const { core, store, zelsocket, bars } = deps
  const offs: Array<() => void> = []
  let pushedHandlers = false

  function listenToPushedNotices() {
    if (pushedHandlers) return
    pushedHandlers = true
    offs.push(
      events.on('SRredirect', (payload: SocketPayload) => {
        core.navito(payload.page, payload.data ?? {}, payload.mode as NavMode)
      }),
      events.on('SRmessage', (payload: SocketPayload) => {
        core.toast(payload.message, payload.redirect, payload.mode)
      }),
    )
  }

  function onNetwork(launchState: string, status: NetworkStatus) {
    events.emit('NetworkStatusChange', status)
    if (status.isConnected && !core.stopped) {
      if (core.connected) {
        // A waiting reconnection goes at once; a connection under way is left to finish.
        if (!zelsocket.Connected) reconnectNow(core)
      } else {
        core.initsys(launchState)
      }
    }
    core.networkState = status.isConnected
  }

  const getAuthorizes = () => readAuthorizes(store)

  return {
    launch(options: LaunchOptions = {}) {
      const query = options.query ?? {}
      if (options.query) {
        if (query.debug !== undefined) core.debug = query.debug === 'yes'
        const inviter = inviterOf(core, query)
        if (inviter !== undefined) core.agentid = inviter
      }
      const launchState = query.state ?? ''
      core.init(launchState)

      const info = shell.system.info()
      const ios = info.platform === 'ios'
      bars.StatusBar = info.statusBarHeight
      bars.CustomBar = info.statusBarHeight + (ios ? 45 : 50)
      core.device = ios ? 'ios' : 'android'
      core.Client = { ...info, windowTop: 0, CustomBar: bars.CustomBar }

      if (deps.onPushTap) {
        offs.push(
          deps.onPushTap((raw) => {
            const payload = readPushPayload(raw)
            // Options reach the page undecoded and the home page decodes `rd` once: encoded once here,
            // the path's own query stays inside `rd`.
            const pagePath = payload?.pagePath
            if (typeof pagePath === 'string' && pagePath) core.navito('index/index', { rd: encodeURIComponent(pagePath) })
          }),
        )
      }

      void shell.network.getType().then((type) => {
        if (type === 'none') core.networkState = false
      })
      offs.push(events.on('ZelSocketConnect', listenToPushedNotices))
      offs.push(shell.network.onChange((status) => onNetwork(launchState, status)))
    },

    /** The app shows; at launch (`launching`) the permission state is read after the first page is drawn. */
    show(launching = false) {
      const user = core.userinfo
      if (!core.appshowing && user.uid > 0 && core.system.socket?.type === 'local' && !core.stopped) zelsocket.heartbeatGuard(user.usersign)
      if (!core.appshowing && user.uid > 0 && !zelsocket.Connected && !core.stopped) reconnectNow(core)
      core.appshowing = true
      if (!launching) return getAuthorizes()
      return new Promise<void>((resolve) => afterFirstPage(() => resolve(getAuthorizes())))
    },

    hide() {
      core.appshowing = false
    },

    getAuthorizes,

    /** Removes every listener the launch added. */
    dispose() {
      for (const off of offs.splice(0)) off()
      pushedHandlers = false
    },
  }
}

export type Startup = ReturnType<typeof createStartup>
