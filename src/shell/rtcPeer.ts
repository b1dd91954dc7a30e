// The connection between the two members of a room. The member already in the room makes the audio
// (and video) transceivers and the one offer; the newcomer answers. Mute, camera and flip only swap
// the senders' tracks, so a call needs no second offer.
import type { RtcSignal } from './rtcChannel'

export interface PeerLinkOptions {
  iceServers: RTCIceServer[]
  video: boolean
  offerer: boolean
  send(signal: RtcSignal): void
  onTrack(track: MediaStreamTrack): void
}

export interface PeerLink {
  /** The tracks to send now; null sends nothing on that transceiver. */
  setTracks(audio: MediaStreamTrack | null, video: MediaStreamTrack | null): void
  /** Makes the offer (the member already in the room, once the peer is there). */
  offer(): void
  /** An offer, answer or candidate from the peer, applied in the order received. */
  receive(signal: RtcSignal): void
  close(): void
}

export function createPeerLink(options: PeerLinkOptions): PeerLink {
  const pc = new RTCPeerConnection({ iceServers: options.iceServers })
  let audio: RTCRtpTransceiver | undefined
  let video: RTCRtpTransceiver | undefined
  let tracks: { audio: MediaStreamTrack | null; video: MediaStreamTrack | null } = { audio: null, video: null }
  let closed = false
  let steps = Promise.resolve()

  const queue = (step: () => Promise<void>) => {
    steps = steps.then(() => (closed ? undefined : step())).catch((error: unknown) => console.warn('rtc: a signalling step failed', error))
  }
  const put = (transceiver: RTCRtpTransceiver | undefined, track: MediaStreamTrack | null) => {
    if (!transceiver || closed || transceiver.sender.track === track) return
    transceiver.sender.replaceTrack(track).catch((error: unknown) => console.warn('rtc: a track could not be sent', error))
  }
  const apply = () => {
    put(audio, tracks.audio)
    put(video, tracks.video)
  }
  const sendDescription = () => {
    const description = pc.localDescription
    if (description) options.send({ description: description.toJSON() as RTCSessionDescriptionInit })
  }

  if (options.offerer) {
    audio = pc.addTransceiver('audio', { direction: 'sendrecv' })
    if (options.video) video = pc.addTransceiver('video', { direction: 'sendrecv' })
  }
  pc.onicecandidate = (event) => {
    if (event.candidate) options.send({ candidate: event.candidate.toJSON() })
  }
  pc.ontrack = (event) => options.onTrack(event.track)

  return {
    setTracks(audioTrack, videoTrack) {
      tracks = { audio: audioTrack, video: options.video ? videoTrack : null }
      apply()
    },
    offer() {
      if (!options.offerer) return
      queue(async () => {
        await pc.setLocalDescription(await pc.createOffer())
        sendDescription()
      })
    },
    receive(signal) {
      queue(async () => {
        const description = signal.description
        if (description?.type === 'offer' && !options.offerer) {
          await pc.setRemoteDescription(description)
          for (const transceiver of pc.getTransceivers()) {
            const kind = transceiver.receiver.track.kind
            if (kind === 'audio' && !audio) audio = transceiver
            else if (kind === 'video' && options.video && !video) video = transceiver
            else continue
            transceiver.direction = 'sendrecv'
          }
          apply()
          await pc.setLocalDescription(await pc.createAnswer())
          sendDescription()
        } else if (description?.type === 'answer' && options.offerer) {
          await pc.setRemoteDescription(description)
        } else if (signal.candidate) {
          await pc.addIceCandidate(signal.candidate)
        }
      })
    },
    close() {
      closed = true
      pc.onicecandidate = null
      pc.ontrack = null
      pc.close()
    },
  }
}
