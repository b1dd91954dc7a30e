// The browser's call layer: the microphone and camera from getUserMedia, one RTCPeerConnection to the
// room's other member set up over the room channel, the peer's sound in an audio element of its own
// and the pictures in the video views that components lend by view id.
import type { RtcClient, RtcEventName, RtcEvents, RtcLayer, RtcScene, RtcSettings } from './rtc'
import { openRoomChannel, type RoomChannel } from './rtcChannel'
import { createRtcListeners } from './rtcListeners'
import { createPeerLink, type PeerLink } from './rtcPeer'
import { createBrowserSockets, type SocketService } from './sockets'

type Views = ReturnType<typeof createViews>

/** The lent video elements and what each view id should show. */
function createViews() {
  // Lent elements and wanted streams are kept apart, both by view id, so a stream may be shown
  // before its element is lent and the other way round.
  const elements = new Map<string, HTMLVideoElement>()
  const shown = new Map<string, MediaStream>()
  const put = (element: HTMLVideoElement, stream: MediaStream | null) => {
    // Setting `srcObject` makes the element load anew even for the same stream, so an unchanged
    // one is left alone. A refused `play` is ignored.
    if (element.srcObject !== stream) element.srcObject = stream
    if (stream) element.play().catch(() => undefined)
  }
  return {
    lend(viewId: string, element: HTMLVideoElement): () => void {
      elements.set(viewId, element)
      put(element, shown.get(viewId) ?? null)
      return () => {
        // Another element may have been lent under this id since. It then keeps its place, and
        // only the element taken back is emptied.
        if (elements.get(viewId) === element) elements.delete(viewId)
        element.srcObject = null
      }
    },
    show(viewId: string, stream: MediaStream | null): void {
      if (stream) shown.set(viewId, stream)
      else shown.delete(viewId)
      const element = elements.get(viewId)
      if (element) put(element, stream)
    },
  }
}

const AUDIO: MediaTrackConstraints = { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 }

/**
 * Opens a device and hands over exactly one track, which the caller must stop. Surplus tracks are
 * stopped here, as nobody else would hold them, and a stream without the wanted kind rejects as a
 * missing device.
 */
async function openTrack(constraints: MediaStreamConstraints, kind: 'audio' | 'video'): Promise<MediaStreamTrack> {
  const stream = await navigator.mediaDevices.getUserMedia(constraints)
  const [track, ...rest] = kind === 'audio' ? stream.getAudioTracks() : stream.getVideoTracks()
  for (const other of [...rest, ...stream.getTracks().filter((t) => t.kind !== kind)]) other.stop()
  if (!track) throw new DOMException(`no ${kind} device`, 'NotFoundError')
  return track
}

/**
 * Facing and size are wishes, not demands: a device with only one camera still opens it.
 */
const openCamera = (front: boolean) =>
  openTrack({ video: { facingMode: front ? 'user' : 'environment', width: { ideal: 640 }, height: { ideal: 480 } } }, 'video')

/**
 * One client and the state of its call. `channel` doubles as the mark of the current room: each
 * room listener compares its own room with it, so news from a room already left is dropped. Local
 * tracks live apart from the room, so microphone and camera may start before or after the entry;
 * `publish` brings the two together.
 */
function createBrowserClient(settings: RtcSettings, views: Views, sockets: SocketService): { client: RtcClient; destroy(): void } {
  const listeners = createRtcListeners()
  // Emits in a microtask, so the method that caused the event returns to its caller first.
  const later = <K extends RtcEventName>(name: K, payload: RtcEvents[K]) => void Promise.resolve().then(() => listeners.emit(name, payload))
  let destroyed = false

  let scene: RtcScene = 'audioCall'
  let channel: RoomChannel | undefined
  let entered = false
  let peer: string | undefined
  let link: PeerLink | undefined
  let peerMedia = { audio: false, video: false }
  let remoteVideo: MediaStream | undefined
  const remoteViews = new Map<string, string>()
  let speaker: HTMLAudioElement | undefined
  let firstAudioSent = false
  // The last state sent to the room, such as "true/false" for microphone on and camera off.
  // Emptying it makes the next `publish` send even an unchanged state.
  let lastMedia = ''

  let mic: MediaStreamTrack | undefined
  let micMuted = false
  // A number for the requests under way: `stopLocalAudio` raises it, and a track that arrives
  // under an older number is stopped instead of used. `cameraRun` does the same for the camera.
  let micRun = 0
  let micPending: Promise<void> | undefined
  let camera: MediaStreamTrack | undefined
  let cameraRun = 0
  let previewView = ''

  const sendingAudio = () => (mic && !micMuted ? mic : null)
  /** The tracks to the peer and, when it changed, this side's microphone and camera state. */
  function publish(): void {
    link?.setTracks(sendingAudio(), camera ?? null)
    const state = { audio: !!sendingAudio(), video: scene === 'videoCall' && !!camera }
    const key = `${state.audio}/${state.video}`
    if (!channel || !entered || key === lastMedia) return
    lastMedia = key
    channel.sendMedia(state)
  }
  function firstAudio(): void {
    // Needs both the entry and the microphone, which come in either order, so both places call
    // this and the later one fires the event.
    if (firstAudioSent || !entered || !mic) return
    firstAudioSent = true
    later('onSendFirstLocalAudioFrame', undefined)
  }

  function showRemote(): void {
    // Only the view of the present peer gets the picture; views asked for other users are emptied.
    for (const [userId, viewId] of remoteViews) views.show(viewId, userId === peer && remoteVideo ? remoteVideo : null)
  }
  function onTrack(track: MediaStreamTrack): void {
    if (track.kind === 'audio') {
      speaker ??= new Audio()
      speaker.autoplay = true
      speaker.srcObject = new MediaStream([track])
      speaker.play().catch((error: unknown) => console.warn('rtc: the peer cannot be heard yet', error))
      return
    }
    remoteVideo = new MediaStream([track])
    showRemote()
  }
  const makeLink = (offerer: boolean) =>
    createPeerLink({
      iceServers: settings.iceServers, video: scene === 'videoCall', offerer,
      send: (signal) => channel?.sendSignal(signal),
      onTrack,
    })

  /**
   * The peer is gone: its connection, sound and pictures go, and a fresh connection waits for the next
   * one. `tell`: the peer left while this side stays, so the page hears what it lost.
   */
  function dropPeer(tell: boolean): void {
    link?.close()
    // Whoever stays in the room makes the offer to the next one who comes, so the fresh link is an
    // offering one. When leaving, `entered` is already false and no link is made.
    link = entered ? makeLink(true) : undefined
    remoteVideo = undefined
    showRemote()
    if (speaker) {
      speaker.pause()
      speaker.srcObject = null
    }
    // The old peer is cleared before any event goes out, so a listener that calls back into the
    // client no longer finds it.
    const gone = peer
    const had = peerMedia
    peer = undefined
    peerMedia = { audio: false, video: false }
    if (!gone || !tell) return
    if (had.audio) listeners.emit('onUserAudioAvailable', { userId: gone, available: false })
    if (had.video) listeners.emit('onUserVideoAvailable', { userId: gone, available: false })
    listeners.emit('onRemoteUserLeaveRoom', gone)
  }

  function leaveRoom(): boolean {
    const had = !!channel
    const room = channel
    // Cleared before the close, so that whatever the closing room still reports fails the identity
    // check. `entered` likewise has to be false before `dropPeer`.
    channel = undefined
    room?.close()
    entered = false
    dropPeer(false)
    for (const viewId of remoteViews.values()) views.show(viewId, null)
    remoteViews.clear()
    firstAudioSent = false
    lastMedia = ''
    return had
  }

  function setCamera(track: MediaStreamTrack): void {
    camera = track
    views.show(previewView, new MediaStream([track]))
    // Fires when the device goes away, not when `stop()` is called. A track already replaced by a
    // flip must not clear the new camera.
    track.addEventListener('ended', () => {
      if (camera !== track) return
      camera = undefined
      views.show(previewView, null)
      publish()
    })
    publish()
  }

  const client: RtcClient = {
    on: (name, listener) => listeners.on(name, listener),
    off: (name, listener) => listeners.off(name, listener),

    enterRoom(params, roomScene) {
      // While `channel` is set a second entry is ignored, and that includes a room whose channel
      // was lost: `exitRoom` has to come first.
      if (destroyed || channel) return
      scene = roomScene
      const started = performance.now()
      const room = openRoomChannel(sockets, settings.server, params)
      channel = room
      room.on('entered', ({ members }) => {
        if (channel !== room) return
        entered = true
        peer = members[0]
        // With `members` empty this side will offer; with someone there already, as in ['rtc_2'],
        // it waits for that member's offer.
        link = makeLink(!peer)
        publish()
        listeners.emit('onEnterRoom', Math.round(performance.now() - started))
        if (peer) listeners.emit('onRemoteUserEnterRoom', peer)
        firstAudio()
      })
      room.on('refused', (reason) => {
        if (channel !== room) return
        // Frees the place, so `enterRoom` can be tried again after a refusal.
        channel = undefined
        console.warn('rtc: the room did not admit this user:', reason)
        listeners.emit('onEnterRoom', -1)
      })
      room.on('peerJoined', (userId) => {
        if (channel !== room) return
        // A join while another peer is still noted replaces that peer: the old link goes, its loss
        // is reported, and the newcomer gets a fresh one.
        if (peer) dropPeer(true)
        peer = userId
        // The newcomer has not heard this side's state, so it is sent again even if unchanged.
        // `publish` also puts the tracks on the link before the offer is made.
        lastMedia = ''
        publish()
        link?.offer()
        listeners.emit('onRemoteUserEnterRoom', userId)
      })
      room.on('peerLeft', (userId) => {
        if (channel === room && userId === peer) dropPeer(true)
      })
      room.on('signal', ({ from, data }) => {
        if (channel === room && from === peer) link?.receive(data)
      })
      room.on('media', ({ from, audio, video }) => {
        if (channel !== room || from !== peer) return
        const was = peerMedia
        peerMedia = { audio, video }
        if (was.audio !== audio) listeners.emit('onUserAudioAvailable', { userId: from, available: audio })
        if (was.video !== video) listeners.emit('onUserVideoAvailable', { userId: from, available: video })
      })
      room.on('lost', () => {
        // The connection to the peer may well go on; only the room's news stop.
        if (channel === room) console.warn('rtc: the room channel closed')
      })
    },

    exitRoom() {
      // The room goes first: with channel and link gone, stopping microphone and camera sends no
      // last media frames. Both are stopped even if there was no room, but only a room left fires
      // "onExitRoom".
      const had = leaveRoom()
      client.stopLocalAudio()
      client.stopLocalPreview()
      if (had) later('onExitRoom', 0)
    },

    startLocalAudio() {
      if (destroyed) return Promise.reject(new Error('released'))
      if (mic) return Promise.resolve()
      if (micPending) return micPending
      const run = micRun
      micPending = openTrack({ audio: AUDIO }, 'audio').then((track) => {
        // Stopped or released while the browser was still asking: the track is let go and the
        // promise resolves without a microphone.
        if (destroyed || run !== micRun) return track.stop()
        mic = track
        micMuted = false
        track.addEventListener('ended', () => {
          if (mic !== track) return
          mic = undefined
          publish()
        })
        publish()
        firstAudio()
      }).finally(() => (micPending = undefined))
      return micPending
    },
    stopLocalAudio() {
      micRun++
      mic?.stop()
      mic = undefined
      publish()
    },
    muteLocalAudio(mute) {
      micMuted = mute
      publish()
    },
    // A page cannot pick the earpiece: the system plays a call where it plays all sound.
    setAudioRoute: () => undefined,

    async startLocalPreview(front, viewId) {
      if (destroyed) throw new Error('released')
      // A running camera is not opened again; its picture moves to the new view and `front` has no
      // effect. `switchCamera` is the way to change sides.
      if (camera) {
        if (viewId !== previewView) views.show(previewView, null)
        previewView = viewId
        views.show(viewId, new MediaStream([camera]))
        return
      }
      previewView = viewId
      // The newest call wins: two starts in a row make the numbers 1 and 2, and the track that
      // arrives for 1 is stopped.
      const run = ++cameraRun
      const track = await openCamera(front)
      if (destroyed || run !== cameraRun) return track.stop()
      setCamera(track)
    },
    stopLocalPreview() {
      cameraRun++
      camera?.stop()
      camera = undefined
      if (previewView) views.show(previewView, null)
      publish()
    },
    async switchCamera(front) {
      const old = camera
      if (!old) return
      const run = ++cameraRun
      let track: MediaStreamTrack
      try {
        track = await openCamera(front)
      } catch {
        // A phone may open one camera at a time: let go of the one in use and try again.
        old.stop()
        track = await openCamera(front).catch((error: unknown) => {
          // Both tries failed and the old track is already stopped, so the preview is ended and
          // the peer told. If the camera changed meanwhile, that newer state is left alone.
          if (camera === old) client.stopLocalPreview()
          throw error
        })
      }
      if (destroyed || run !== cameraRun) return track.stop()
      // The old camera runs until the new one is open, unless the second try was needed.
      // `setCamera` then swaps the track without a new offer.
      old.stop()
      setCamera(track)
    },

    startRemoteView(userId, _streamType, viewId) {
      const before = remoteViews.get(userId)
      // A user has one view at a time, so moving to another id empties the former one.
      if (before && before !== viewId) views.show(before, null)
      remoteViews.set(userId, viewId)
      showRemote()
    },
    stopRemoteView(userId) {
      const viewId = remoteViews.get(userId)
      if (viewId) views.show(viewId, null)
      remoteViews.delete(userId)
    },
  }

  return {
    client,
    destroy() {
      if (destroyed) return
      // Has to run before the listeners are removed in the same turn: the "onExitRoom" it queues
      // then finds none left. Setting `destroyed` makes device requests still open stop their
      // tracks when they arrive.
      client.exitRoom()
      destroyed = true
      listeners.off('*')
      speaker = undefined
    },
  }
}

/** The layer; tests hand it the sockets double. */
export function createBrowserRtcLayer(sockets: SocketService = createBrowserSockets()): RtcLayer {
  // Shared by the clients of this layer, so two clients using the same view id would write to the
  // same element.
  const views = createViews()
  // Keeps the destroy function off the client itself and does not hold a dropped client in memory.
  // Destroying a client this layer did not make does nothing.
  const destroyers = new WeakMap<RtcClient, () => void>()
  return {
    createInstance(settings) {
      const made = createBrowserClient(settings, views, sockets)
      destroyers.set(made.client, made.destroy)
      return made.client
    },
    destroyInstance: (client) => destroyers.get(client)?.(),
    lendView: (viewId, element) => views.lend(viewId, element),
  }
}
