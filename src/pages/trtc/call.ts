// One call, voice or video, on either side. The server arranges it: its reply gives the room and the
// credentials, "trtc" notices say what the peer did. Every end stops the microphone, the camera and
// the pictures and leaves the room at once; the reply to "trtc/leave" only decides toast, back or report.
import type { Core } from '@/core/coreTypes'
import { log } from '@/core/log'
import type { Json, SocketPayload } from '@/core/types'
import type { PermissionState, RtcClient, RtcLayer, RtcService, RtcSettings, TimerService } from '@/shell'
import { readCallInfo, readCallNotice, wholeId, type CallNotice } from './callInfo'
import { createControls } from './callControls'
import { createCallState } from './callState'
import { durationText } from './duration'

export const TICK_MS = 1000

export interface CallDeps {
  video: boolean
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'back' | 'system'>
  rtc: RtcService
  settings(): RtcSettings
  /** The signed-in user's uid. */
  ownUid(): number
  /** The chat socket's call flag: while set, invitations are answered "busy". */
  socketCall: { connecting: boolean }
  /** Calls `then` once the chat socket is up (or has been waited for long enough); gives the function that stops waiting. */
  whenSocketUp(then: () => void): () => void
  /** Hears the server's "trtc" notices; gives the function that stops hearing them. */
  listen(handler: (payload: SocketPayload) => void): () => void
  askPermission(name: 'microphone' | 'camera'): Promise<PermissionState>
  timers: Pick<TimerService, 'setInterval' | 'clearInterval'>
  setTitle(title: string): void
}

type Entry = 'none' | 'entering' | 'cancelled' | 'in' | 'left'
const success = (reply: unknown) => !!reply && typeof reply === 'object' && (reply as Json).type === 'success'

export function createCall(deps: CallDeps) {
  const { core, video } = deps
  const state = createCallState(String(core.system?.logo ?? ''))
  let started = false
  let closed = false
  /** A back is on its way: no second end. */
  let ended = false
  let entry: Entry = 'none'
  let timer: ReturnType<TimerService['setInterval']> | undefined
  let stopHearing: (() => void) | undefined
  let stopWaiting: (() => void) | undefined
  /** Notices that came before the reply, applied after it. */
  let held: SocketPayload[] | undefined = []
  let layer: RtcLayer | undefined
  let client: RtcClient | undefined
  let ready: Promise<RtcClient | undefined> = Promise.resolve(undefined)

  const roomid = () => state.data.roomid
  const ownUid = () => deps.ownUid()
  const viewId = () => state.data.rtcinfo.userId

  function withClient(run: (c: RtcClient) => void): void {
    const guarded = (c: RtcClient) => {
      try {
        run(c)
      } catch (error) {
        log.warn('call: the call layer failed', error)
      }
    }
    if (client) return guarded(client)
    void ready.then((c) => c && !closed && guarded(c))
  }

  function endWith(text: string, type = ''): void {
    if (ended || closed) return
    ended = true
    core.toast(text, 'back', type)
  }
  function goBack(): void {
    if (ended || closed) return
    ended = true
    core.back()
  }
  /** A microphone or camera that cannot be had ends the call as a refused permission does. */
  const deviceFailed = (text: string) => (error: unknown) => {
    log.warn('call: a device failed', error)
    endWith(text, 'error')
  }

  function startTimer(): void {
    if (timer !== undefined) return
    timer = deps.timers.setInterval(() => {
      const n = state.client.duration + 1
      state.duratext = durationText(n)
      state.client.duration = n
    }, TICK_MS)
  }
  function stopTimer(): void {
    if (timer !== undefined) deps.timers.clearInterval(timer)
    timer = undefined
  }
  function markConnected(): void {
    state.connecting = true
    if (video) {
      state.viewMyself = 0
      state.duratext = '0:01'
    } else if (state.data.frompage !== 'call') {
      state.joined = true
    }
    startTimer()
  }

  function listenTo(c: RtcClient): void {
    c.on('onEnterRoom', roomEntered)
    c.on('onExitRoom', (reason) => log.info('call: left the room', reason))
    // The events of a call in the room; the video page also hears the peer's camera from the start.
    const inRoom = () => entry === 'in' && !ended && !closed
    c.on('onUserVoiceVolume', (volumes) => inRoom() && log.info('call: volumes', volumes))
    c.on('onSendFirstLocalAudioFrame', () => {
      if (!inRoom()) return
      if (video) state.client.camera = true
      else log.info('call: first audio frame sent')
    })
    c.on('onRemoteUserEnterRoom', () => {
      if (!inRoom()) return
      if (video ? !state.connecting : timer === undefined) markConnected()
    })
    c.on('onUserAudioAvailable', ({ available }) => {
      if (!inRoom()) return
      if (!available) core.toast('对方已关闭麦克风')
      else if (!video) core.toast('对方已打开麦克风')
    })
    if (!video) return
    c.on('onUserVideoAvailable', ({ userId, available }) => {
      if (closed || entry === 'left') return
      if (available && userId) {
        state.remoteUserId = userId
        c.startRemoteView(userId, 'big', userId)
      } else if (!available) {
        if (!ended) core.toast('对方已关闭摄像头')
        state.remoteUserId = ''
      }
    })
  }

  function load(options: Record<string, string | undefined>): void {
    const cid = options.cid
    if (cid === undefined || cid === '') return core.toast('无效的会话', 'back', 'error')
    state.chatid = wholeId(cid)
    if (options.fp) state.frompage = options.fp
    if (options.type) state.type = options.type
    if (state.type !== 'normal') return core.toast('暂不支持多人通话', 'back', 'error')
    started = true
    deps.socketCall.connecting = true
    stopHearing = deps.listen(onNotice)
    ready = deps.rtc.load().then((loaded) => {
      if (closed) return undefined
      layer = loaded
      client = loaded.createInstance(deps.settings())
      listenTo(client)
      return client
    }, (error: unknown) => {
      log.error('call: the call layer did not load', error)
      return undefined
    })
    askPermissions().catch((error: unknown) => log.warn('call: the permission ask failed', error))
    // The peer's answer to the invitation comes over the socket: it is asked for once the socket is up.
    stopWaiting = deps.whenSocketUp(() => {
      stopWaiting = undefined
      requestRoom()
    })
  }

  function requestRoom(): void {
    const mode = video ? 'video' : 'voice'
    core.get('trtc/' + mode, (body) => {
      const info = readCallInfo(body, String(core.system?.logo ?? ''))
      // Closed before the room was known: the server still hears that this side has gone.
      if (closed) return void (info?.roomid && core.post('trtc/leave', () => undefined, { roomid: info.roomid }, undefined, false, () => undefined))
      if (!info) {
        held = undefined
        core.report(body, true)
        return
      }
      state.data = info
      deps.setTitle(info.title)
      state.loaded = true
      state.frompage = info.frompage
      if (video && info.frompage !== 'call') state.joined = true
      const waiting = held ?? []
      held = undefined
      for (const payload of waiting) onNotice(payload)
    }, { uid: state.chatid, fp: state.frompage, mode, dialogtype: state.type })
  }

  async function askPermissions(): Promise<void> {
    if ((await deps.askPermission('microphone')) === 'denied') return endWith('麦克风已被禁止', 'error')
    if (video && !closed && (await deps.askPermission('camera')) === 'denied') endWith('未授权录像权限', 'error')
  }

  function concerns(notice: CallNotice): boolean {
    return (notice.roomid > 0 && notice.roomid === roomid()) || (notice.uid > 0 && notice.uid === state.chatid)
  }

  function onNotice(payload: SocketPayload): void {
    if (held) return void held.push(payload)
    if (closed || ended || !state.loaded) return
    const notice = readCallNotice(payload)
    if (!concerns(notice)) return
    switch (notice.mode) {
      case 'leave':
        // Before the other side joined, a leave says nothing about this call.
        if (state.joined) peerEnded()
        return
      case 'dismiss':
        return peerEnded()
      case 'join':
        if (notice.uid && !state.joinuids.includes(notice.uid)) state.joinuids.push(notice.uid)
        state.connecting = true
        state.joined = true
        state.data.userinfo = {
          ...state.data.userinfo, uid: notice.uid || state.data.userinfo.uid,
          avatar: notice.avatar || state.data.userinfo.avatar, nickname: notice.nickname || state.data.userinfo.nickname,
        }
        join()
        return
      case 'refuse':
        return endWith('对方已拒绝')
      case 'busy':
        return endWith('对方正忙')
    }
  }

  /** The peer ended the call: a call in the room closes with its text, any other goes back. */
  function peerEnded(): void {
    if (state.client.connected) leaveRoom(true, '通话已结束')
    else endWith('对方已取消')
  }

  function answer(): void {
    if (!state.loaded || closed || ended) return
    core.post('trtc/answer', (reply) => {
      if (closed) return
      if (success(reply)) join()
      else core.report(reply)
    }, { roomid: roomid() }, undefined, true)
  }

  function refuse(): void {
    if (!state.loaded || closed || ended) return
    core.post('trtc/refuse', (reply) => {
      if (closed) return
      if (success(reply)) endWith('已拒绝，通话结束')
      else core.report(reply)
    }, { roomid: roomid() }, undefined, true)
  }

  function join(): void {
    if (entry !== 'none') return
    entry = 'entering'
    const info = state.data
    const enter = (c: RtcClient) => {
      try {
        c.enterRoom({ sdkAppId: info.rtcinfo.sdkAppId, userId: info.rtcinfo.userId, userSig: info.rtcinfo.userSig, roomId: info.roomid },
          video ? 'videoCall' : 'audioCall')
      } catch (error) {
        log.warn('call: the room could not be entered', error)
        hangup()
      }
    }
    const joinRoom = () => core.get('trtc/joinRoom', (reply) => log.info('call: joinRoom', reply), { roomid: info.roomid })
    if (video) joinRoom()
    if (client) enter(client)
    else void ready.then((c) => {
      if (closed || entry !== 'entering') return
      if (c) enter(c)
      else hangup()
    })
    if (!video) joinRoom()
  }

  function roomEntered(result: number): void {
    if (closed) return
    // Hung up while the entry was under way: out again at once, with nothing started.
    if (entry === 'cancelled' || entry === 'left') return withClient((c) => c.exitRoom())
    if (entry !== 'entering') return
    if (result < 0) {
      entry = 'none'
      return hangup()
    }
    entry = 'in'
    if (!state.joinuids.includes(ownUid())) state.joinuids.push(ownUid())
    state.client.connected = true
    if (!video || state.joined) markConnected()
    withClient((c) => {
      c.startLocalAudio('speech').catch(deviceFailed('麦克风已被禁止'))
      if (video && !state.client.camera) c.startLocalPreview(state.client.cameraId === 0, viewId()).catch(deviceFailed('未授权录像权限'))
    })
  }

  /** Stops the microphone, the camera and the pictures and leaves the room, or cancels the entry under way. */
  function stopAll(): boolean {
    const wasIn = state.client.connected && state.joinuids.includes(ownUid())
    if (entry === 'entering') entry = 'cancelled'
    else if (entry === 'in') entry = 'left'
    const peerView = state.remoteUserId || state.data.userinfo.userID
    withClient((c) => {
      if (video) {
        c.stopLocalPreview()
        if (peerView) c.stopRemoteView(peerView, 'big')
      }
      c.stopLocalAudio()
      c.exitRoom()
    })
    if (video) state.remoteUserId = ''
    stopTimer()
    if (state.client.connected) {
      state.connecting = false
      state.client.connected = false
    }
    return wasIn
  }

  /** Leaves the call: `staying` keeps the page for the closing text, which a call in the room shows before its back. */
  function leaveRoom(staying = false, closing = ''): void {
    if (!(roomid() > 0)) {
      if (video) endWith('未成功接入会话', 'error')
      else core.toast('未成功接入会话', '', 'error')
      return
    }
    state.hasHangup = true
    const wasIn = stopAll()
    core.post('trtc/leave', (reply) => {
      if (closed) return void (success(reply) || log.warn('call: the leave was refused', reply))
      if (wasIn && closing) endWith(closing)
      if (!staying) return goBack()
      if (!success(reply)) core.report(reply)
    }, { roomid: roomid() }, undefined, false, (error) => {
      log.warn('call: the leave got no reply', error)
      if (!closed) core.toast('网络链接失败')
    })
  }

  function hangup(): void {
    if (closed || ended) return
    const under = state.connecting
    leaveRoom(under, under ? '通话结束' : '已取消')
  }

  function unload(): void {
    if (closed) return
    stopWaiting?.()
    stopHearing?.()
    stopHearing = undefined
    stopTimer()
    if (started) deps.socketCall.connecting = false
    if (roomid() > 0 && !state.hasHangup) {
      state.connecting = false
      leaveRoom(true, '')
    }
    closed = true
    const release = (c: RtcClient | undefined) => {
      if (!c) return
      c.off('*')
      layer?.destroyInstance(c)
    }
    if (client) release(client)
    else void ready.then(release)
  }

  const controls = createControls({ state, core, ownUid, withClient, deviceFailed, viewId })
  return { state, load, answer, refuse, hangup, unload, ...controls }
}

export type Call = ReturnType<typeof createCall>
