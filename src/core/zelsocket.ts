// The chat-socket client: connection state, heartbeat guard, sending by kind, and every payload as an "SR" event.
import {
  shell, type AudioPlayer, type SocketConnection, type SocketIoClient, type TimError, type TimInstance,
  type TimModule, type TimTextMessage, type TimerHandle,
} from '@/shell'
import type { Core } from './coreTypes'
import { events, socketEventName } from './events'
import type { Json, NotifyInfo, SocketPayload, SocketSettings } from './types'
import { parseRecord } from './json'
import { isOn } from './flags'
import { log } from './log'
import { createRelayConfirmer, RELAY_METHOD, type RelayConfirmer } from './relays'

export const HEARTBEAT_MS = 15_000
export const VIBRATION_LOCK_MS = 2_500
export const NOTICE_SOUND = 'notice.mp3'
/** Relays that wait for the connection: at most this many, for at most the connect time-out. */
export const OUTBOX_LIMIT = 200
export const OUTBOX_LIFE_MS = 60_000

export type SocketKind = 'local' | 'tim' | 'third' | string
export type LiveSocket = SocketConnection | TimInstance | SocketIoClient

export interface ZelSocket {
  Connected: boolean
  Heartbeat: boolean
  HeartInterval: TimerHandle | undefined
  ChatId: string
  mutedIds: string[]
  TRTC: { connecting: boolean }
  Playing: boolean
  Vibrating: boolean
  Socket: LiveSocket | undefined
  SocketType: SocketKind
  TIM: TimModule | undefined
  UserSign: string
  options: SocketSettings
  Core: Core
  debugMode: boolean
  /** The notice player, made on first use from the shell's audio service. */
  player: AudioPlayer | undefined
  /** The socket start's pending retry (2 s after a close, 6 s after a failed connect). */
  retryTimer: TimerHandle | undefined
  /** Lets go of the live connection: removes the start's listeners and closes it. */
  detachSocket: (() => void) | undefined
  /** The delay of the last reconnection after the quick ones gave up; 0 while not backing off. */
  backoffMs: number
  /** Relay frames written while the connection was down, oldest first, sent once it is back. */
  outbox: { frame: Json; at: number }[]
  /** Reads relayed chat messages back from the server before they are shown. */
  relays: RelayConfirmer

  heartbeatGuard(sign?: string): void
  heartbeatRelease(): true
  Logout(kind?: SocketKind, code?: number, reason?: string): void
  Ready(sign?: unknown): void
  Received(payload: SocketPayload): void
  Send(message?: Json, kind?: SocketKind, address?: string): void
  /** Sends the relays that waited for the connection, in order; those older than the connect time-out are dropped. */
  flushOutbox(): void
  TIMSdkReady(event: unknown): void
  TimREVOKED(event: { data?: unknown } | undefined): void
  noticePlayer(): AudioPlayer
}

const isConnection = (socket: LiveSocket | undefined): socket is SocketConnection =>
  !!socket && 'readyState' in socket && typeof (socket as SocketConnection).send === 'function'
const isTim = (socket: LiveSocket | undefined): socket is TimInstance =>
  !!socket && typeof (socket as TimInstance).sendMessage === 'function'
const isSocketIo = (socket: LiveSocket | undefined): socket is SocketIoClient =>
  !!socket && 'connected' in socket && typeof (socket as SocketIoClient).emit === 'function'



/** A fresh client with every field at its default; the app uses the one `zelsocket`. */
export function createZelSocket(): ZelSocket {
  const client: ZelSocket = {
    Connected: false,
    Heartbeat: false,
    HeartInterval: undefined,
    ChatId: '',
    mutedIds: [],
    TRTC: { connecting: false },
    Playing: false,
    Vibrating: false,
    Socket: undefined,
    SocketType: 'local',
    TIM: undefined,
    UserSign: '',
    options: {},
    // Replaced by the core on the first socket start.
    Core: { platform: 'h5', userset: {} } as unknown as Core,
    debugMode: false,
    player: undefined,
    retryTimer: undefined,
    detachSocket: undefined,
    backoffMs: 0,
    outbox: [],
    relays: undefined as unknown as RelayConfirmer,

    noticePlayer() {
      if (!this.player) {
        const player = shell.audio.createPlayer()
        player.autoplay = false
        player.onPlay(() => (this.Playing = true))
        player.onEnded(() => (this.Playing = false))
        // A refused or broken sound must not leave the client thinking it still plays.
        player.onError(() => (this.Playing = false))
        this.player = player
      }
      return this.player
    },

    heartbeatGuard(sign = '') {
      this.heartbeatRelease()
      this.HeartInterval = shell.timers.setInterval(() => {
        if (this.Heartbeat) {
          this.Heartbeat = false
          if (this.debugMode) log.warn('zelsocket: heartbeat')
          this.Send({ Method: 'Message/Heartbeat', Type: 0, Message: '', fromId: sign, data: {} }, 'local')
          return
        }
        if (this.debugMode) log.warn('zelsocket: heartbeat lost')
        this.Logout(this.SocketType, 3019, 'Disconnect')
        this.heartbeatRelease()
      }, HEARTBEAT_MS)
    },

    heartbeatRelease() {
      if (this.HeartInterval !== undefined) shell.timers.clearInterval(this.HeartInterval)
      this.HeartInterval = undefined
      return true
    },

    Logout(kind = 'local', code = 1000, reason = 'logout') {
      const socket = this.Socket
      if (kind === 'local') {
        if (isConnection(socket)) socket.close(code, reason)
      } else if (kind === 'tim') {
        if (isTim(socket)) socket.logout().catch((error: unknown) => log.warn('zelsocket: logout failed', error))
      } else if (isSocketIo(socket)) {
        socket.emit('logout', { code, reason })
      }
      this.Connected = false
    },

    Ready(sign) {
      if (typeof sign === 'string' && sign !== '') this.UserSign = sign
      const player = this.noticePlayer()
      player.autoplay = false
      player.src = this.Core.static(NOTICE_SOUND)
    },

    Received(payload) {
      if (!payload || typeof payload !== 'object') return
      if (payload.type === 'Message/Heartbeat') {
        this.Heartbeat = true
        this.Connected = true
        return
      }
      if ('IsDebug' in payload) log.warn('zelsocket: payload', payload)
      if (!payload.type) return
      const name = socketEventName(payload.type)
      if (name) events.emit(name, payload)
      if (payload.type === 'dialog') receiveDialog(this, payload)
      else if (payload.type === 'makefriend') receiveFriendRequest(this, payload)
      else if (payload.type === 'trtcinvite') receiveCallInvite(this, payload)
    },

    Send(message = {}, kind = 'local', address = '') {
      if (kind === 'local') {
        const frame = message.fromId ? message : { ...message, fromId: this.UserSign }
        const relay = frame.Method === RELAY_METHOD
        // A relay goes only over an acknowledged connection, so that the server knows whose it is.
        const sent = (!relay || this.Connected) && isConnection(this.Socket) && this.Socket.send(JSON.stringify(frame))
        if (!sent && relay) holdRelay(this, frame)
        if (this.debugMode) log.warn(sent ? 'zelsocket: sent' : relay ? 'zelsocket: relay held' : 'zelsocket: send failed', loggedFrame(frame, this.UserSign))
        return
      }
      if (kind === 'tim') {
        if (!isTim(this.Socket)) {
          log.warn('TimSocket加载失败')
          return
        }
        sendTim(this, message as TimTextMessage, address)
        return
      }
      if (!address) return
      shell.http
        .request({ url: address, method: 'POST', data: message, responseType: 'text' })
        .then(
          (reply) => this.debugMode && log.warn('zelsocket: sent', reply.status, reply.data),
          (error: unknown) => this.debugMode && log.warn('zelsocket: send failed', error),
        )
    },

    TIMSdkReady(event) {
      this.Ready(event)
    },

    TimREVOKED(event) {
      log.warn('zelsocket: message revoked', event?.data)
    },

    flushOutbox() {
      const waiting = this.outbox.splice(0)
      const now = shell.timers.now()
      for (const { frame, at } of waiting) {
        // Past the connect time-out the message is only late news: the receiver's catch-up brings it.
        if (now - at > OUTBOX_LIFE_MS) continue
        this.Send(frame, 'local')
      }
    },
  }
  client.relays = relaysOf(client)
  return client
}

/** The client's confirmer: a confirmed message goes on as the server's own payload would. */
function relaysOf(client: ZelSocket): RelayConfirmer {
  return createRelayConfirmer({
    post: (route, ok, params, fail) => client.Core.post(route, ok, params, undefined, false, fail),
    ownUid: () => Number(client.Core.userinfo?.uid) || 0,
    openChat: () => client.ChatId,
    deliver: (payload) => {
      events.emit('ZelSocketMessage', payload)
      client.Received(payload)
    },
  })
}

/** A relay written while the connection is down waits for it; a typing notice would be stale by then. */
function holdRelay(client: ZelSocket, frame: Json): void {
  if (parseRecord(frame.Message)?.type === 'Typing') return
  client.outbox.push({ frame, at: shell.timers.now() })
  if (client.outbox.length > OUTBOX_LIMIT) client.outbox.splice(0, client.outbox.length - OUTBOX_LIMIT)
}

/** A frame as the debug log shows it: the socket sign is a credential and never written out. */
export function loggedFrame(frame: Json, sign: string): string {
  const text = JSON.stringify(frame)
  return sign ? text.split(sign).join('***') : text
}

function playNotice(client: ZelSocket): void {
  const player = client.noticePlayer()
  player.src = client.Core.static(NOTICE_SOUND)
  player.play()
}

function notify(client: ZelSocket, info: NotifyInfo): void {
  if (client.Core.device === 'ios') info.sound = 'sound.caf'
  events.emit('addNotification', info)
}

function receiveDialog(client: ZelSocket, payload: SocketPayload): void {
  const core = client.Core
  const key = `${payload.dialogtype}${payload.dialogid}`
  const muted = client.mutedIds.includes(key)
  if (payload.dialogtype === 'group' && payload.joinGroup) {
    try {
      core.cacheremove('CoreGroupMembers' + payload.dialogid)
    } catch (error) {
      log.warn('zelsocket: group member cache not removed', error)
    }
  }
  // The chat on screen, a muted chat and the user's own message from another device make no sound.
  if (key === client.ChatId || muted || payload.own === true) return

  let soundBusy = false
  if (isOn(core.userset?.remind_voice)) {
    if (client.Playing) soundBusy = true
    else playNotice(client)
  }
  if (payload.fromPage === 'makeFriend') {
    try {
      core.initFriends()
    } catch (error) {
      log.warn('zelsocket: friend list not reloaded', error)
    }
  }
  const type = String(payload.dialogtype ?? '')
  const id = payload.dialogid
  notify(client, {
    messageID: payload.mid,
    title: payload.title,
    content: payload.spct,
    extras: {
      // The values come from another user's relay: encoded so they cannot add options to the link.
      redirect: `/#/pages/dialog/index?cid=${encodeURIComponent(String(id))}&type=${encodeURIComponent(type)}`,
      id,
      mode: type === 'normal' ? 'privateChat' : type + 'Chat',
    },
  })
  if (client.Vibrating) return
  if (isOn(core.userset?.remind_vibrate) || soundBusy) {
    client.Vibrating = true
    shell.vibration.vibrateLong().then(
      (started) => {
        if (started) shell.timers.setTimeout(() => (client.Vibrating = false), VIBRATION_LOCK_MS)
        else client.Vibrating = false
      },
      () => (client.Vibrating = false),
    )
  }
}

function receiveFriendRequest(client: ZelSocket, payload: SocketPayload): void {
  void shell.vibration.vibrateLong().catch(() => false)
  if (isOn(client.Core.userset?.remind_voice)) playNotice(client)
  notify(client, {
    messageID: payload.uid,
    title: `${payload.nickname}请求添加为好友`,
    content: '有新的好友请求',
    extras: { redirect: '/#/pages/friend/news', id: payload.uid, mode: 'makeFriend' },
  })
}

const CALL_MODES = ['voice', 'video']

function receiveCallInvite(client: ZelSocket, payload: SocketPayload): void {
  log.info('zelsocket: call invitation', payload)
  const { avatar, nickname, uid, mid, spct } = payload
  events.emit('SRdialog', { avatar, nickname, dialogid: uid, mid, type: 'dialog', dialogtype: 'normal', spct })
  if (client.TRTC.connecting) {
    client.Core.post('trtc/busy', () => undefined, { roomid: payload.roomid })
    return
  }
  // The mode becomes part of a page link, so only the two call pages are accepted.
  if (!CALL_MODES.includes(payload.mode)) {
    log.warn('zelsocket: call invitation of unknown mode ignored', payload.mode)
    return
  }
  client.Core.navito('trtc/' + payload.mode, { cid: uid, fp: payload.frompage })
}

function sendTim(client: ZelSocket, message: TimTextMessage, address: string): void {
  const socket = client.Socket as TimInstance
  socket.sendMessage(message).catch((error: TimError) => {
    const payload = parseRecord(message?.payload?.text) ?? {}
    const gid = payload.dialogid
    const repair = (route: string) =>
      client.Core.get(route, (reply) => {
        if (parseRecord(reply)?.type === 'success') client.Send(message, 'tim', address)
      }, { gid })
    if (error?.code === 10015 && gid) repair('group/timbuild')
    else if (error?.code === 10007 && payload.type === 'dialog') repair('group/timjoin')
    else if (client.debugMode) log.warn('zelsocket: send refused', error)
  })
}

/** The one chat-socket client of the app. */
export const zelsocket: ZelSocket = createZelSocket()

/** Puts every field of the client back to its default; for tests. */
export function resetZelSocket(): void {
  zelsocket.heartbeatRelease()
  if (zelsocket.retryTimer !== undefined) shell.timers.clearTimeout(zelsocket.retryTimer)
  Object.assign(zelsocket, createZelSocket())
  zelsocket.relays = relaysOf(zelsocket)
}
