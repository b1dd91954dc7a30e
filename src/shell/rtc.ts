// The call layer: a room of two, the microphone and camera, and pictures shown in video views that
// components lend by view id. The browser's layer (getUserMedia and RTCPeerConnection over a room
// channel of our own, rtcBrowser.ts) loads with the first call, so the first page carries none of it.

export type RtcScene = 'audioCall' | 'videoCall'
export type RtcAudioQuality = 'speech'
export type RtcStreamType = 'big'
/** 0 the speaker, 1 the earpiece. */
export type RtcAudioRoute = 0 | 1

/** The credentials of one user for one room, as the server issued them. */
export interface RtcEnterParams {
  sdkAppId: number | string
  userId: string
  userSig: string
  roomId: number
}

export interface RtcSettings {
  /** The room service's WebSocket address. */
  server: string
  /** STUN and TURN servers; none keeps a call to host candidates (one network). */
  iceServers: RTCIceServer[]
}

export interface RtcAvailability {
  userId: string
  available: boolean
}

export type RtcEvents = {
  /** Milliseconds the entry took; a number below 0 when it failed. */
  onEnterRoom: number
  onExitRoom: number
  onRemoteUserEnterRoom: string
  onRemoteUserLeaveRoom: string
  onUserVideoAvailable: RtcAvailability
  onUserAudioAvailable: RtcAvailability
  onUserVoiceVolume: Array<{ userId: string; volume: number }>
  onSendFirstLocalAudioFrame: undefined
}

export type RtcEventName = keyof RtcEvents
export type RtcListener<K extends RtcEventName> = (payload: RtcEvents[K]) => void

export interface RtcClient {
  on<K extends RtcEventName>(name: K, listener: RtcListener<K>): void
  /** Removes one listener, every listener of an event, or with "*" every listener of the client. */
  off<K extends RtcEventName>(name: K | '*', listener?: RtcListener<K>): void
  /** Enters the room; "onEnterRoom" tells how it went. A second entry while in a room is ignored. */
  enterRoom(params: RtcEnterParams, scene: RtcScene): void
  /** Leaves the room (or the entry under way) and stops the microphone and camera; "onExitRoom" follows. */
  exitRoom(): void
  /** Rejects when the microphone cannot be had: refused, absent or busy. */
  startLocalAudio(quality: RtcAudioQuality): Promise<void>
  stopLocalAudio(): void
  muteLocalAudio(mute: boolean): void
  /** The browser cannot choose between earpiece and speaker: there it does nothing. */
  setAudioRoute(route: RtcAudioRoute): void
  /** Rejects when the camera cannot be had. */
  startLocalPreview(frontCamera: boolean, viewId: string): Promise<void>
  stopLocalPreview(): void
  switchCamera(frontCamera: boolean): Promise<void>
  startRemoteView(userId: string, streamType: RtcStreamType, viewId: string): void
  stopRemoteView(userId: string, streamType: RtcStreamType): void
}

export interface RtcLayer {
  createInstance(settings: RtcSettings): RtcClient
  /** Releases a client: leaves its room, stops its microphone and camera and removes its listeners. */
  destroyInstance(client: RtcClient): void
  /** A view component lends its video element under a view id; the function returned takes it back. */
  lendView(viewId: string, element: HTMLVideoElement): () => void
}

export interface RtcService {
  /** The layer, loaded on first use. */
  load(): Promise<RtcLayer>
}

export function createBrowserRtc(): RtcService {
  let layer: Promise<RtcLayer> | undefined
  return {
    load: () => (layer ??= import('./rtcBrowser').then((m) => m.createBrowserRtcLayer(), (error: unknown) => {
      // A chunk that failed to load may load on the next call.
      layer = undefined
      throw error
    })),
  }
}
