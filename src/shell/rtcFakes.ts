// For the call layer's tests: the browser's peer connection, media devices and streams, faked.
import { vi } from 'vitest'

/**
 * A track begins live and becomes ended through `stop()` or `end()`; only `end()` runs the "ended"
 * listeners, as a browser track stopped by its own page fires no such event.
 */
export class FakeTrack {
  readyState: 'live' | 'ended' = 'live'
  private ended: Array<() => void> = []
  constructor(readonly kind: 'audio' | 'video', readonly label = kind) {}
  stop = vi.fn(() => {
    this.readyState = 'ended'
  })
  /**
   * Listeners for names other than "ended" are dropped.
   */
  addEventListener(name: string, listener: () => void): void {
    if (name === 'ended') this.ended.push(listener)
  }
  /** The device went away. */
  end(): void {
    this.readyState = 'ended'
    for (const listener of this.ended) listener()
  }
}

export class FakeStream {
  constructor(readonly tracks: FakeTrack[] = []) {}
  getTracks = () => this.tracks
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio')
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video')
}

interface FakeTransceiver {
  kind: string
  direction: string
  sender: { track: FakeTrack | null; replaceTrack(track: FakeTrack | null): Promise<void> }
  receiver: { track: { kind: string } }
}

export class FakePeerConnection {
  /**
   * Connections in the order of creation, shared by all tests of a module until `stubMedia` puts
   * in a new array.
   */
  static made: FakePeerConnection[] = []
  readonly transceivers: FakeTransceiver[] = []
  readonly candidates: unknown[] = []
  localDescription: { type: string; sdp: string; toJSON(): unknown } | null = null
  remoteDescription: { type: string; sdp: string } | null = null
  onicecandidate: ((event: { candidate: { toJSON(): unknown } | null }) => void) | null = null
  ontrack: ((event: { track: FakeTrack }) => void) | null = null
  closed = false

  constructor(readonly config: unknown) {
    FakePeerConnection.made.push(this)
  }
  private add(kind: string, direction: string): FakeTransceiver {
    // The async body has no await, so `sender.track` changes before the promise is returned. The
    // peer link compares that track before replacing it, so setting the same track twice in a row
    // calls `replaceTrack` once.
    const sender = { track: null as FakeTrack | null, replaceTrack: vi.fn(async (track: FakeTrack | null) => void (sender.track = track)) }
    const transceiver = { kind, direction, sender, receiver: { track: { kind } } }
    this.transceivers.push(transceiver)
    return transceiver
  }
  addTransceiver(kind: string, init: { direction: string }) {
    return this.add(kind, init.direction)
  }
  getTransceivers() {
    return this.transceivers
  }
  /**
   * The sdp is just the kinds in order: audio and video transceivers give "offer:audio,video",
   * which `setRemoteDescription` splits again on the answering side.
   */
  async createOffer() {
    return { type: 'offer', sdp: `offer:${this.transceivers.map((t) => t.kind).join(',')}` }
  }
  /**
   * Directions are read at this moment, so a transceiver the answerer has not yet turned to
   * "sendrecv" shows as "audio/recvonly".
   */
  async createAnswer() {
    return { type: 'answer', sdp: `answer:${this.transceivers.map((t) => `${t.kind}/${t.direction}`).join(',')}` }
  }
  async setLocalDescription(description: { type: string; sdp: string }) {
    // The peer link sends `toJSON()` of this, which must return a plain copy without the method
    // itself.
    this.localDescription = { ...description, toJSON: () => ({ ...description }) }
  }
  async setRemoteDescription(description: { type: string; sdp: string }) {
    this.remoteDescription = description
    // An offer brings one transceiver per media line it names.
    if (description.type === 'offer') for (const kind of description.sdp.replace(/^offer:/, '').split(',')) this.add(kind, 'recvonly')
  }
  async addIceCandidate(candidate: unknown) {
    this.candidates.push(candidate)
  }
  /**
   * Leaves the handlers in place: `gather` and `receive` go quiet after a close only when the
   * owner has set them to null.
   */
  close() {
    this.closed = true
  }
  /** The browser found a candidate of this side. */
  gather(candidate: object) {
    this.onicecandidate?.({ candidate: { toJSON: () => candidate } })
  }
  /** A track of the peer arrived. */
  receive(track: FakeTrack) {
    this.ontrack?.({ track })
  }
}

export class FakeAudio {
  autoplay = false
  srcObject: unknown = null
  play = vi.fn(async () => undefined)
  pause = vi.fn()
}

/** Puts the fakes in place of the browser's globals; getUserMedia opens a new fake track each time. */
export function stubMedia() {
  FakePeerConnection.made = []
  const opened: FakeTrack[] = []
  // Read at each request, so a test can set `refused.video = true` midway and the next camera
  // request rejects.
  const refused = { audio: false, video: false }
  const getUserMedia = vi.fn(async (constraints: { audio?: unknown; video?: unknown }) => {
    // One track per request: asking for audio and video together gives audio only.
    const kind = constraints.audio ? 'audio' : 'video'
    if (refused[kind]) throw new DOMException('refused', 'NotAllowedError')
    const track = new FakeTrack(kind)
    opened.push(track)
    return new FakeStream([track])
  })
  vi.stubGlobal('RTCPeerConnection', FakePeerConnection)
  vi.stubGlobal('MediaStream', FakeStream)
  vi.stubGlobal('Audio', FakeAudio)
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  // `opened` keeps stopped tracks, while `live()` filters anew at each call: two opened and one
  // stopped gives one.
  return { opened, refused, getUserMedia, live: () => opened.filter((t) => t.readyState === 'live') }
}
