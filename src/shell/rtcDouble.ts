// The call layer's double: records every operation in order, answers an entry on the next tick, fires
// any event a test names and shows what each client holds (room, microphone, camera, remote views).
import type { RtcAudioRoute, RtcClient, RtcEnterParams, RtcEventName, RtcEvents, RtcLayer, RtcScene, RtcService, RtcSettings } from './rtc'
import { createRtcListeners } from './rtcListeners'

export interface RtcCall {
  /** The client's number, from 1 in the order of creation. */
  client: number
  op: string
  args: unknown[]
}

export interface RtcClientState {
  room: (RtcEnterParams & { scene: RtcScene }) | undefined
  /** Entered and not yet answered. */
  entering: boolean
  microphone: 'off' | 'on' | 'muted'
  preview: { front: boolean; viewId: string } | undefined
  /** Remote user id to view id. */
  remoteViews: Record<string, string>
  route: RtcAudioRoute
  listeners: number
  destroyed: boolean
}

export interface RtcDoubleClient extends RtcClient {
  readonly id: number
  readonly settings: RtcSettings
  readonly state: RtcClientState
  /** Fires an event at the client's listeners, as the layer would. */
  fire<K extends RtcEventName>(name: K, payload: RtcEvents[K]): void
}

export interface RtcDouble extends RtcService {
  /** Every client's operations, in order. */
  readonly calls: RtcCall[]
  readonly clients: RtcDoubleClient[]
  last(): RtcDoubleClient | undefined
  /** The views lent now, by view id. */
  readonly views: Map<string, HTMLVideoElement>
  /** The result the next entries get (0 by default; below 0 a refusal); null: no answer, the test fires it. */
  answerEntry(result: number | null): void
  failMicrophone(fail?: boolean): void
  failCamera(fail?: boolean): void
}

const tick = (fn: () => void) => void Promise.resolve().then(fn)

export function createRtcDouble(): RtcDouble {
  const calls: RtcCall[] = []
  const clients: RtcDoubleClient[] = []
  const views = new Map<string, HTMLVideoElement>()
  let entryResult: number | null = 0
  let micFails = false
  let cameraFails = false

  function createClient(settings: RtcSettings): RtcDoubleClient {
    const id = clients.length + 1
    const listeners = createRtcListeners()
    const state: Omit<RtcClientState, 'listeners'> = {
      room: undefined, entering: false, microphone: 'off', preview: undefined, remoteViews: {}, route: 0, destroyed: false,
    }
    const record = (op: string, ...args: unknown[]) => void calls.push({ client: id, op, args })
    // Each entry has its number: an answer for an entry that was left since goes nowhere.
    let entry = 0
    const client: RtcDoubleClient = {
      id,
      settings,
      get state() {
        return { ...state, remoteViews: { ...state.remoteViews }, listeners: listeners.count() }
      },
      fire: (name, payload) => listeners.emit(name, payload),
      on(name, listener) {
        record('on', name)
        listeners.on(name, listener)
      },
      off(name, listener) {
        record('off', name)
        listeners.off(name, listener)
      },
      enterRoom(params, scene) {
        record('enterRoom', { ...params }, scene)
        if (state.room) return
        state.room = { ...params, scene }
        state.entering = true
        const mine = ++entry
        const result = entryResult
        if (result === null) return
        tick(() => {
          if (mine !== entry || !state.room) return
          state.entering = false
          if (result < 0) state.room = undefined
          listeners.emit('onEnterRoom', result)
        })
      },
      exitRoom() {
        record('exitRoom')
        const had = !!state.room
        entry++
        state.room = undefined
        state.entering = false
        state.microphone = 'off'
        state.preview = undefined
        state.remoteViews = {}
        if (had) tick(() => listeners.emit('onExitRoom', 0))
      },
      async startLocalAudio(quality) {
        record('startLocalAudio', quality)
        if (micFails) throw new DOMException('refused', 'NotAllowedError')
        if (state.microphone === 'off') state.microphone = 'on'
      },
      stopLocalAudio() {
        record('stopLocalAudio')
        state.microphone = 'off'
      },
      muteLocalAudio(mute) {
        record('muteLocalAudio', mute)
        if (state.microphone !== 'off') state.microphone = mute ? 'muted' : 'on'
      },
      setAudioRoute(route) {
        record('setAudioRoute', route)
        state.route = route
      },
      async startLocalPreview(front, viewId) {
        record('startLocalPreview', front, viewId)
        if (cameraFails) throw new DOMException('refused', 'NotAllowedError')
        state.preview = { front, viewId }
      },
      stopLocalPreview() {
        record('stopLocalPreview')
        state.preview = undefined
      },
      async switchCamera(front) {
        record('switchCamera', front)
        if (state.preview) state.preview = { ...state.preview, front }
      },
      startRemoteView(userId, streamType, viewId) {
        record('startRemoteView', userId, streamType, viewId)
        state.remoteViews[userId] = viewId
      },
      stopRemoteView(userId, streamType) {
        record('stopRemoteView', userId, streamType)
        delete state.remoteViews[userId]
      },
    }
    // Kept for destroyInstance, which ends everything the client holds.
    destroyers.set(client, () => {
      client.exitRoom()
      listeners.off('*')
      state.destroyed = true
    })
    clients.push(client)
    return client
  }

  const destroyers = new WeakMap<RtcClient, () => void>()
  const layer: RtcLayer = {
    createInstance(settings) {
      const client = createClient(settings)
      calls.push({ client: client.id, op: 'createInstance', args: [settings] })
      return client
    },
    destroyInstance(client) {
      const id = (client as RtcDoubleClient).id
      calls.push({ client: id, op: 'destroyInstance', args: [] })
      destroyers.get(client)?.()
    },
    lendView(viewId, element) {
      views.set(viewId, element)
      return () => {
        if (views.get(viewId) === element) views.delete(viewId)
      }
    },
  }

  return {
    calls,
    clients,
    views,
    last: () => clients[clients.length - 1],
    load: async () => layer,
    answerEntry(result) {
      entryResult = result
    },
    failMicrophone(fail = true) {
      micFails = fail
    },
    failCamera(fail = true) {
      cameraFails = fail
    },
  }
}
