// The chat socket's start by kind, the "local" frames, reconnection after a close, and the online report.
import { ConnectFailure, shell, type SocketCloseEvent, type SocketConnection, type TimEvent, type TimInstance } from '@/shell'
import { buildConfig } from './buildConfig'
import type { Core, SocketApi } from './coreTypes'
import { events } from './events'
import type { ServerFrame, SocketPayload, SocketSettings } from './types'
import { zelsocket } from './zelsocket'
import { parseRecord } from './json'
import { log } from './log'
import { RELAY_METHOD, relayVerdict } from './relays'
import { afterFirstPage, firstPageCovered } from './afterPaint'

export const RECONNECT_MS = 2_000
export const RECONNECT_LIMIT = 5
export const CONNECT_RETRY_MS = 6_000
export const CONNECT_TIMEOUT_MS = 60_000
export const ONLINE_REPORT_S = 58
/** After the quick reconnections give up, the app keeps trying: 5 s, doubling up to a minute. */
export const BACKOFF_FIRST_MS = 5_000
export const BACKOFF_MAX_MS = 60_000

/** The next delay of the back-off, from the last one (0 when it starts). */
export function backoffDelay(last: number): number {
  return last > 0 ? Math.min(last * 2, BACKOFF_MAX_MS) : BACKOFF_FIRST_MS
}

/** A payload from another user: taken, read back from the server, or dropped, by its type. */
function receiveFromPeer(payload: SocketPayload): void {
  const verdict = relayVerdict(payload, true)
  if (verdict === 'drop') {
    log.warn('socket: dropped a relayed payload of type', payload.type)
    return
  }
  if (verdict === 'confirm') {
    zelsocket.relays.confirm(payload)
    return
  }
  events.emit('ZelSocketMessage', payload)
  zelsocket.Received(payload)
}

/**
 * Connects again at once, when the network came back or the app shows again: a waiting retry fires now,
 * and a client with no connection under way starts one. A connection that is up or opening is left alone.
 */
export function reconnectNow(core: Core): void {
  if (zelsocket.Connected || core.stopped || !(core.userinfo?.uid > 0)) return
  const waiting = zelsocket.retryTimer !== undefined
  if (!waiting && zelsocket.detachSocket) return
  const sign = zelsocket.UserSign || core.userinfo.usersign
  const settings = zelsocket.options?.type ? zelsocket.options : core.system.socket
  if (sign) core.initsocket(sign, settings)
}


const nowSeconds = () => Math.floor(shell.timers.now() / 1000)

/** Cancels a pending retry and lets go of the live connection, so that one start means one connection. */
function releaseCurrent(): void {
  if (zelsocket.retryTimer !== undefined) shell.timers.clearTimeout(zelsocket.retryTimer)
  zelsocket.retryTimer = undefined
  const detach = zelsocket.detachSocket
  zelsocket.detachSocket = undefined
  if (!detach) return
  detach()
  zelsocket.heartbeatRelease()
  zelsocket.Connected = false
  zelsocket.Heartbeat = false
}

function retryLater(ms: number, start: () => void): void {
  if (zelsocket.retryTimer !== undefined) shell.timers.clearTimeout(zelsocket.retryTimer)
  zelsocket.retryTimer = shell.timers.setTimeout(() => {
    zelsocket.retryTimer = undefined
    start()
  }, ms)
}

function startLocal(core: Core, sign: string, settings: SocketSettings): void {
  const socket: SocketConnection = shell.sockets.connect(settings.server!, { timeout: CONNECT_TIMEOUT_MS })
  let opened = false
  // Set when the connection could not be made at all (bad address, connect time-out).
  let unreachable = false
  const offs = [
    socket.onError((error) => {
      if (error instanceof ConnectFailure) unreachable = true
      log.warn('socket: error', error)
      zelsocket.Connected = false
      socket.close(3019, error.message)
      events.emit('ZelSocketError', error)
    }),
    socket.onOpen(() => {
      opened = true
      zelsocket.Send(
        {
          Method: 'User/Connect',
          Type: 0,
          Message: '用户' + sign + '已连接服务器',
          fromId: sign,
          Data: { SiteRoot: core.system.siteroot, Platform: core.platform, UserId: core.userinfo.uid },
        },
        'local',
      )
      zelsocket.Ready(sign)
    }),
    socket.onMessage((text) => {
      const frame = parseRecord(text)
      if (frame) core.SocketMessage(frame as ServerFrame, sign)
    }),
    socket.onClose((event) => {
      letGo()
      // A refused or dropped connection, open or not, counts as a lost one, with its limited retries.
      if (opened || !unreachable) {
        core.SocketClose(event)
        return
      }
      // A connection that cannot be made at all is retried without limit.
      log.warn('socket: connect failed', settings.server, event.reason)
      core.toast('通讯服务连接失败')
      retryLater(CONNECT_RETRY_MS, () => {
        if (core.userinfo?.uid > 0) core.initsocket(sign, settings)
      })
    }),
  ]
  const letGo = () => {
    offs.forEach((off) => off())
    if (zelsocket.detachSocket === detach) zelsocket.detachSocket = undefined
  }
  const detach = () => {
    letGo()
    socket.close(1000, 'reconnect')
  }
  zelsocket.detachSocket = detach
  zelsocket.Socket = socket
  zelsocket.SocketType = 'local'
}

function startTim(core: Core, sign: string, settings: SocketSettings): boolean {
  const name = buildConfig.imSDK
  const TIM = name ? shell.tim.load(name) : undefined
  if (!TIM) {
    log.warn('socket: the instant-messaging client module is missing', name ?? '')
    return false
  }
  releaseCurrent()
  zelsocket.TIM = TIM
  const tim: TimInstance = TIM.create({ SDKAppID: settings.server! })
  tim.setLogLevel(1)
  const listeners: Array<[TimEvent['name'], (event: TimEvent) => void]> = [
    [TIM.EVENT.MESSAGE_RECEIVED, (event) => {
      // Of a batch only the first message is read. Every message on this service is another user's.
      const payload = parseRecord(event.data?.[0]?.payload?.text)
      if (payload) receiveFromPeer(payload)
    }],
    [TIM.EVENT.ERROR, (event) => events.emit('ZelSocketError', event.data ?? event)],
    [TIM.EVENT.MESSAGE_REVOKED, (event) => zelsocket.TimREVOKED(event)],
    [TIM.EVENT.KICKED_OUT, () => {
      zelsocket.Heartbeat = false
      core.SocketClose({ code: 3086, reason: '用户在其它设备上线' })
      core.get('checkclient', (reply) => {
        if (parseRecord(reply)?.type === 'success') return
        core.logout()
        core.toast('已在其它设备上登录...', 'login')
      })
    }],
    [TIM.EVENT.SDK_READY, (event) => {
      zelsocket.backoffMs = 0
      core.socketisalive = true
      core.SocketOnline(1)
      zelsocket.Heartbeat = true
      zelsocket.Connected = true
      zelsocket.TIMSdkReady(event)
      events.emit('ZelSocketConnect', { fromId: sign })
    }],
  ]
  for (const [event, listener] of listeners) tim.on(event, listener)
  zelsocket.detachSocket = () => {
    for (const [event, listener] of listeners) tim.off(event, listener)
    tim.logout().catch(() => undefined)
  }
  tim.login({ userID: String(core.userinfo.usersid), userSig: sign }).catch((error: unknown) => {
    log.warn('socket: instant-messaging login failed', error)
  })
  zelsocket.Socket = tim
  zelsocket.SocketType = 'tim'
  return true
}

function startThird(sign: string, settings: SocketSettings): void {
  const client = shell.socketio.connect(settings.server!)
  const off = client.on('connect', () => {
    client.emit('login', sign)
    log.info('SocketConnectSuccess.')
    zelsocket.Ready(sign)
  })
  zelsocket.detachSocket = () => {
    off()
    client.close()
  }
  zelsocket.Socket = client
  zelsocket.SocketType = 'third'
}

function settingsComplete(core: Core, sign: string, settings: SocketSettings | undefined): settings is SocketSettings {
  const user = core.userinfo
  return !!sign && !!settings?.type && !!settings.server && user?.usersid !== undefined && user.usersid !== null
}

/**
 * Starts the socket in a task after the next paint (after the first page's content at start-up), so
 * that a page is drawn before the connection's work. Until then the start counts as a connection
 * under way: a reconnection leaves it alone, a new start cancels it, and it is dropped when the user
 * has changed by then.
 */
export function initsocketAfterPaint(core: Core, sign: string, settings: SocketSettings | undefined): boolean | void {
  // Settings that cannot start a socket are refused at once, as a start refuses them.
  if (!settingsComplete(core, sign, settings)) return core.initsocket(sign, settings)
  releaseCurrent()
  zelsocket.UserSign = sign
  zelsocket.options = settings
  const detach = () => {
    cancel()
    if (zelsocket.detachSocket === detach) zelsocket.detachSocket = undefined
  }
  // Under the list a tap goes first; a page opened over it at the start may need the socket at once.
  const cancel = afterFirstPage(() => {
    if (zelsocket.detachSocket !== detach) return
    zelsocket.detachSocket = undefined
    // Signed out or in as another user meanwhile: that user's own start is the one that counts.
    if (core.userinfo?.usersign === sign) core.initsocket(sign, settings)
  }, firstPageCovered())
  zelsocket.detachSocket = detach
  return true
}

/** How long a page that needs the socket waits for it before going on without it. */
export const SOCKET_WAIT_MS = 3_000

/**
 * Calls `then` once the chat socket is acknowledged: at once when it is (or is a kind that never
 * says so), else at its acknowledgement or after `SOCKET_WAIT_MS`; gives the function that stops waiting.
 */
export function whenSocketUp(then: () => void): () => void {
  const kind = zelsocket.options?.type
  if (zelsocket.Connected || (kind !== 'local' && kind !== 'tim')) {
    then()
    return () => undefined
  }
  const stop = () => {
    off()
    shell.timers.clearTimeout(timer)
  }
  const go = () => {
    stop()
    then()
  }
  const off = events.on('ZelSocketConnect', go)
  const timer = shell.timers.setTimeout(go, SOCKET_WAIT_MS)
  return stop
}

export const socketMethods: SocketApi & ThisType<Core> = {
  initsocket(sign = '', settings = {}) {
    if (!settingsComplete(this, sign, settings)) {
      log.warn('SOCKET配置未完全')
      return false
    }
    zelsocket.UserSign = sign
    zelsocket.options = settings
    zelsocket.Core = this
    if (settings.type === 'tim') return startTim(this, sign, settings)
    releaseCurrent()
    if (settings.type === 'local') startLocal(this, sign, settings)
    else startThird(sign, settings)
    return true
  },

  SocketMessage(frame, sign = '') {
    if (frame.method === 'Message/Heartbeat') {
      zelsocket.Heartbeat = true
      zelsocket.Connected = true
      const now = nowSeconds()
      if (now - this.onlineTime >= ONLINE_REPORT_S) {
        this.SocketOnline(1)
        this.onlineTime = now
      }
      return
    }
    if (frame.type === 1 && frame.method === 'User/Connect') {
      zelsocket.Connected = true
      zelsocket.Heartbeat = true
      this.socketisalive = true
      this.socketretry = 0
      zelsocket.backoffMs = 0
      this.SocketOnline(1)
      log.info('socket: online')
      events.emit('ZelSocketConnect', { fromId: sign })
      zelsocket.heartbeatGuard(sign)
      zelsocket.flushOutbox()
    }
    const message = frame.data?.message
    if (message === undefined || message === null || message === '') return
    const payload: SocketPayload = parseRecord(message) ?? { type: frame.method, message }
    if (frame.method === RELAY_METHOD) {
      receiveFromPeer(payload)
      return
    }
    events.emit('ZelSocketMessage', payload)
    zelsocket.Received(payload)
  },

  SocketClose(event: SocketCloseEvent) {
    log.info('socket: closed', event.code, event.reason)
    events.emit('ZelSocketClose', event)
    zelsocket.heartbeatRelease()
    zelsocket.Connected = false
    zelsocket.Heartbeat = false
    const lost = event.code === 3019 || event.code === 1006
    // Sign and settings are read when the timer fires, so a sign-in in between is honoured.
    const again = () => {
      // A sign-out while the timer waited ends the tries.
      if (this.userinfo?.uid > 0 && !this.stopped) this.initsocket(zelsocket.UserSign, zelsocket.options)
    }
    if (lost && this.socketretry < RECONNECT_LIMIT) {
      this.socketretry += 1
      log.info('开始第' + this.socketretry + '次重新连接')
      retryLater(RECONNECT_MS, again)
      return
    }
    // The user is told once; the tries that follow fail quietly until one succeeds.
    if (!(lost && zelsocket.backoffMs > 0)) {
      events.emit('ZelSocketDisconnect', event)
      this.SocketOnline(0)
      if (event.code !== 1000) this.toast('通讯服务器连接失败')
    }
    if (!lost) {
      zelsocket.backoffMs = 0
      return
    }
    // A lost connection is never given up for good: the back-off tries again until one succeeds.
    zelsocket.backoffMs = backoffDelay(zelsocket.backoffMs)
    log.info('socket: next try in', zelsocket.backoffMs, 'ms')
    retryLater(zelsocket.backoffMs, again)
  },

  SocketOnline(isOnline = 0) {
    if (!this.userinfo?.uid) return true
    // A background report: its reply and any network failure are ignored.
    this.get('member/offline', () => undefined, { isOnline }, 'json', false, () => undefined)
    return true
  },
}
