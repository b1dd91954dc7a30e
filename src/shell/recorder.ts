// The one voice recorder of the app: the microphone through getUserMedia and MediaRecorder, the
// recording turned into mp3. The recording code and its encoder load with the first recording.
import { createEmitter } from './emitter'

export interface RecordOptions {
  format: 'mp3'
  /** The recorder stops by itself after this long. */
  maxMs?: number
}

/** A finished recording. */
export interface Recording {
  file: Blob
  /** The file's local address, for playing it before it is uploaded; revoke it once done. */
  url: string
  durationMs: number
}

/** Why a recording could not start or failed: the microphone refused or missing, a stop before it ran, anything else. */
export type RecorderFailure = 'denied' | 'unavailable' | 'aborted' | 'failed'

export class RecorderError extends Error {
  constructor(readonly reason: RecorderFailure, message: string = reason) {
    super(message)
    this.name = 'RecorderError'
  }
}

export interface RecorderService {
  /** Whether this browser can record at all. */
  available(): boolean
  /** Starts recording; resolves once it runs, rejects with a RecorderError when it cannot. */
  start(options: RecordOptions): Promise<void>
  /** Stops: the recording comes to `onStop`. A stop before the start ran ends the start ("aborted"). */
  stop(): void
  /** Every finished recording, also of a recorder that stopped by itself. */
  onStop(listener: (recording: Recording) => void): () => void
  /** A recording that ran and then failed (its file could not be made). */
  onError(listener: (error: RecorderError) => void): () => void
}

/** Long enough for any voice message; the recorder stops by itself then. */
export const MAX_RECORDING_MS = 60_000

type RecorderEvents = { stop: Recording; error: RecorderError }

/** What the lazily loaded implementation is given to report with. */
export interface RecorderHub {
  emitStop(recording: Recording): void
  emitError(error: RecorderError): void
}

export interface RecorderLayer {
  start(options: RecordOptions): Promise<void>
  stop(): void
}

export function createBrowserRecorder(): RecorderService {
  const events = createEmitter<RecorderEvents>()
  const hub: RecorderHub = { emitStop: (r) => events.emit('stop', r), emitError: (e) => events.emit('error', e) }
  let layer: Promise<RecorderLayer> | undefined
  const load = () => (layer ??= import('./recorderBrowser').then((m) => m.createRecorderLayer(hub)))
  let stopAsked = false
  return {
    available: () =>
      typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' &&
      typeof MediaRecorder === 'function' && typeof OfflineAudioContext === 'function',
    async start(options) {
      stopAsked = false
      const recorder = await load().catch(() => {
        layer = undefined
        throw new RecorderError('failed', 'the recorder could not be loaded')
      })
      if (stopAsked) throw new RecorderError('aborted')
      return recorder.start(options)
    },
    stop() {
      stopAsked = true
      void layer?.then((recorder) => recorder.stop())
    },
    onStop: (listener) => events.on('stop', listener),
    onError: (listener) => events.on('error', listener),
  }
}

export interface RecorderDouble extends RecorderService {
  /** Whether recording is possible (true by default). */
  canRecord: boolean
  /** Options of every start, in order. */
  readonly starts: RecordOptions[]
  readonly recording: boolean
  /** The next starts fail with this reason (until called with undefined). */
  failStarts(reason?: RecorderFailure): void
  /** The recorder stops by itself, as at its time limit. */
  stopByItself(durationMs?: number): void
  /** The recording fails after it ran. */
  fail(): void
}

export function createRecorderDouble(): RecorderDouble {
  const events = createEmitter<RecorderEvents>()
  let failing: RecorderFailure | undefined
  let recording = false
  let count = 0
  const finish = (durationMs: number) => {
    recording = false
    count++
    events.emit('stop', { file: new Blob(['mp3'], { type: 'audio/mpeg' }), url: `blob:voice-${count}`, durationMs })
  }
  const double: RecorderDouble = {
    canRecord: true,
    starts: [],
    get recording() {
      return recording
    },
    available: () => double.canRecord,
    async start(options) {
      double.starts.push({ ...options })
      if (failing) throw new RecorderError(failing)
      recording = true
    },
    stop() {
      if (recording) finish(1000)
    },
    onStop: (listener) => events.on('stop', listener),
    onError: (listener) => events.on('error', listener),
    failStarts: (reason) => void (failing = reason),
    stopByItself: (durationMs = MAX_RECORDING_MS) => {
      if (recording) finish(durationMs)
    },
    fail() {
      recording = false
      events.emit('error', new RecorderError('failed'))
    },
  }
  return double
}
