import mitt from 'mitt'

/** The shell's one event hub, over mitt: `on` gives the function that removes its listener. */
export function createEmitter<Events extends Record<string, unknown>>() {
  const hub = mitt<Events>()
  return {
    on<K extends keyof Events>(name: K, handler: (payload: Events[K]) => void): () => void {
      hub.on(name, handler)
      return () => hub.off(name, handler)
    },
    emit<K extends keyof Events>(name: K, payload: Events[K]): void {
      hub.emit(name, payload)
    },
    clear(): void {
      hub.all.clear()
    },
  }
}
