// The browser's recorder: the microphone's stream recorded by MediaRecorder, decoded by Web Audio
// and encoded as mp3. Loaded with the first recording, together with the encoder.
import { MAX_RECORDING_MS, RecorderError, type RecorderHub, type RecorderLayer, type RecordOptions } from './recorder'
import { encodeMp3, monoPcm, type Mp3EncoderClass } from './mp3'

/** Voice keeps well at this rate; the decoder resamples to it. */
const SAMPLE_RATE = 44_100

/**
 * The promise is kept rather than the class, so overlapping callers share one import. `start`
 * clears it when the import fails, which lets `toMp3` ask again once the recording is over.
 */
let encoderClass: Promise<Mp3EncoderClass> | undefined
const loadEncoder = () =>
  (encoderClass ??= import('@breezystack/lamejs').then((lame) => lame.Mp3Encoder as unknown as Mp3EncoderClass))

/**
 * Turns what the browser threw into one of the failure reasons. A RecorderError passes through
 * unchanged, a DOMException is sorted by its name (NotAllowedError becomes "denied", NotFoundError
 * "unavailable"), and whatever is left is "failed".
 */
function failureOf(error: unknown): RecorderError {
  if (error instanceof RecorderError) return error
  const name = error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return new RecorderError('denied', String(error))
  if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError') return new RecorderError('unavailable', String(error))
  return new RecorderError('failed', String(error))
}

/** A break for the page between two pieces of work. */
const breath = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function toMp3(recorded: Blob): Promise<{ file: Blob; durationMs: number }> {
  const [Encoder, bytes] = await Promise.all([loadEncoder(), recorded.arrayBuffer()])
  // The context renders nothing: its one frame is there because `decodeAudioData` needs a context,
  // and its rate is the one the sound is resampled to.
  const decoder = new OfflineAudioContext(1, 1, SAMPLE_RATE)
  const audio = await decoder.decodeAudioData(bytes)
  const channels = Array.from({ length: audio.numberOfChannels }, (_, i) => audio.getChannelData(i))
  const mp3 = await encodeMp3(Encoder, monoPcm(channels), audio.sampleRate, breath)
  // The length comes from the decoded sound, not from a clock: 2.5 s of audio gives 2500.
  return { file: new File([mp3], 'voice.mp3', { type: 'audio/mpeg' }), durationMs: Math.round(audio.duration * 1000) }
}

export function createRecorderLayer(hub: RecorderHub): RecorderLayer {
  let current: { recorder?: MediaRecorder; stream?: MediaStream; stopped: boolean; timer?: ReturnType<typeof setTimeout> } | undefined

  const release = (stream?: MediaStream) => stream?.getTracks().forEach((track) => track.stop())

  return {
    async start(options: RecordOptions) {
      if (current && !current.stopped) throw new RecorderError('failed', 'a recording runs already')
      const session: NonNullable<typeof current> = { stopped: false }
      current = session
      // The encoder comes while the microphone is asked for.
      void loadEncoder().catch(() => (encoderClass = undefined))
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } })
      } catch (error) {
        throw failureOf(error)
      }
      // `stop()` came while the microphone was being asked for. This stream is not yet in the
      // session, so it has to be released here or the microphone would stay on.
      if (session.stopped) {
        release(stream)
        throw new RecorderError('aborted')
      }
      const recorder = new MediaRecorder(stream)
      const chunks: Blob[] = []
      session.recorder = recorder
      session.stream = stream
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size) chunks.push(event.data)
      })
      // MediaRecorder delivers its last data before this event, so `chunks` is complete here. A
      // call of `stop()`, the time limit and a lost microphone all end up in this listener.
      recorder.addEventListener('stop', () => {
        clearTimeout(session.timer)
        session.stopped = true
        // Stopping a track from code fires no "ended" event, so this does not come back through
        // the track listeners below.
        release(stream)
        toMp3(new Blob(chunks, { type: recorder.mimeType }))
          .then(({ file, durationMs }) => hub.emitStop({ file, url: URL.createObjectURL(file), durationMs }))
          .catch((error: unknown) => {
            console.warn('recorder: the recording could not be made into mp3', error)
            hub.emitError(new RecorderError('failed', String(error)))
          })
      })
      // A microphone that goes away ends the recording as a stop would.
      for (const track of stream.getTracks()) track.addEventListener('ended', () => recorder.state !== 'inactive' && recorder.stop())
      try {
        recorder.start()
      } catch (error) {
        session.stopped = true
        release(stream)
        throw failureOf(error)
      }
      // The stop event clears this timer, so it cannot outlive its recording. Only a missing
      // `maxMs` takes the default; a 0 is used as given.
      session.timer = setTimeout(() => recorder.state !== 'inactive' && recorder.stop(), options.maxMs ?? MAX_RECORDING_MS)
    },
    stop() {
      const session = current
      if (!session || session.stopped) return
      if (!session.recorder) {
        // Still asking for the microphone: the start ends as aborted.
        session.stopped = true
        return
      }
      // Only asks for the end: `stopped` turns true, and the file is made, when the stop event
      // arrives.
      if (session.recorder.state !== 'inactive') session.recorder.stop()
    },
  }
}
