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
  const ends = listenerSet<void>()
  const errors = listenerSet<Error>()
  element.addEventListener('play', () => plays.emit())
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
      element.pause()
      element.currentTime = 0
    },
    onPlay: plays.add,
    onEnded: ends.add,
    onError: errors.add,
    destroy() {
      element.pause()
      element.removeAttribute('src')
      element.load()
      plays.clear()
      ends.clear()
      errors.clear()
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
        },
        pause: () => void (playing = false),
        stop: () => void (playing = false),
        onPlay: plays.add,
        onEnded: ends.add,
        onError: errors.add,
        destroy() {
          playing = false
          destroyed = true
          plays.clear()
          ends.clear()
          errors.clear()
        },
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
