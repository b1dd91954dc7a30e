// Sound players over HTMLAudioElement.
import { createEmitter } from './emitter'

export interface AudioPlayer {
  src: string
  autoplay: boolean
  readonly playing: boolean
  play(): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  onPlay(listener: () => void): () => void
  /** The sound really plays (its data has come). */
  onPlaying(listener: () => void): () => void
  /** The file is ready to play; its duration in seconds, 0 when unknown. */
  onReady(listener: (durationSeconds: number) => void): () => void
  /** Paused by `pause` or by the system; not at the end and not by `stop`. */
  onPause(listener: () => void): () => void
  /** Stopped by `stop`. */
  onStop(listener: () => void): () => void
  onEnded(listener: () => void): () => void
  /** Also called when the browser refuses to play (no user gesture yet). */
  onError(listener: (error: Error) => void): () => void
  /** Stops, lets go of the source and drops every listener. */
  destroy(): void
}

export interface AudioService {
  createPlayer(): AudioPlayer
}

/** One listener list of a player, on the shell's event hub. */
function listenerSet<T>() {
  const hub = createEmitter<{ fire: T }>()
  return {
    add: (listener: (payload: T) => void) => hub.on('fire', listener),
    emit: (payload: T) => hub.emit('fire', payload),
    clear: hub.clear,
  }
}

function createBrowserPlayer(): AudioPlayer {
  const element = new Audio()
  element.preload = 'auto'
  const plays = listenerSet<void>()
  const playings = listenerSet<void>()
  const readies = listenerSet<number>()
  const pauses = listenerSet<void>()
  const stops = listenerSet<void>()
  const ends = listenerSet<void>()
  const errors = listenerSet<Error>()
  // A stop pauses the element too: its pause event is the stop's.
  let stopping = false
  element.addEventListener('play', () => plays.emit())
  element.addEventListener('playing', () => playings.emit())
  element.addEventListener('loadedmetadata', () => readies.emit(Number.isFinite(element.duration) ? element.duration : 0))
  element.addEventListener('pause', () => {
    if (stopping) {
      stopping = false
      stops.emit()
    } else if (!element.ended) {
      pauses.emit()
    }
  })
  element.addEventListener('ended', () => ends.emit())
  element.addEventListener('error', () => errors.emit(new Error(element.error?.message || 'audio error')))
  return {
    get src() {
      return element.getAttribute('src') ?? ''
    },
    set src(value) {
      // An empty src would resolve to the page's own address and fail.
      if (value) element.src = value
      else element.removeAttribute('src')
    },
    get autoplay() {
      return element.autoplay
    },
    set autoplay(value) {
      element.autoplay = value
    },
    get playing() {
      return !element.paused && !element.ended
    },
    play() {
      element.play().catch((error: unknown) => errors.emit(error instanceof Error ? error : new Error(String(error))))
    },
    pause: () => element.pause(),
    stop() {
      if (element.paused) stops.emit()
      else {
        stopping = true
        element.pause()
      }
      element.currentTime = 0
    },
    onPlay: plays.add,
    onPlaying: playings.add,
    onReady: readies.add,
    onPause: pauses.add,
    onStop: stops.add,
    onEnded: ends.add,
    onError: errors.add,
    destroy() {
      for (const set of [plays, playings, readies, pauses, stops, ends, errors]) set.clear()
      element.pause()
      element.removeAttribute('src')
      element.load()
    },
  }
}

export function createBrowserAudio(): AudioService {
  return { createPlayer: createBrowserPlayer }
}

export interface FakeAudioPlayer extends AudioPlayer {
  /** The source of each play, in order. */
  readonly plays: string[]
  readonly destroyed: boolean
  /** The file is ready, with its duration in seconds. */
  ready(durationSeconds: number): void
  /** The sound reaches its end. */
  end(): void
  fail(error?: Error): void
}

export interface AudioDouble extends AudioService {
  readonly players: FakeAudioPlayer[]
}

export function createAudioDouble(): AudioDouble {
  const players: FakeAudioPlayer[] = []
  return {
    players,
    createPlayer() {
      const plays = listenerSet<void>()
      const playings = listenerSet<void>()
      const readies = listenerSet<number>()
      const pauses = listenerSet<void>()
      const stops = listenerSet<void>()
      const ends = listenerSet<void>()
      const errors = listenerSet<Error>()
      let playing = false
      let destroyed = false
      const player: FakeAudioPlayer = {
        src: '',
        autoplay: false,
        plays: [],
        get playing() {
          return playing
        },
        get destroyed() {
          return destroyed
        },
        play() {
          if (destroyed) return
          player.plays.push(player.src)
          if (playing) return
          playing = true
          plays.emit()
          playings.emit()
        },
        pause() {
          if (!playing) return
          playing = false
          pauses.emit()
        },
        stop() {
          playing = false
          stops.emit()
        },
        onPlay: plays.add,
        onPlaying: playings.add,
        onReady: readies.add,
        onPause: pauses.add,
        onStop: stops.add,
        onEnded: ends.add,
        onError: errors.add,
        destroy() {
          playing = false
          destroyed = true
          for (const set of [plays, playings, readies, pauses, stops, ends, errors]) set.clear()
        },
        ready: (duration) => readies.emit(duration),
        end() {
          if (!playing) return
          playing = false
          ends.emit()
        },
        fail(error = new Error('audio error')) {
          playing = false
          errors.emit(error)
        },
      }
      players.push(player)
      return player
    },
  }
}
