// Whether a page shows the chat connection as down: from the quick reconnections' giving up (or a lost
// network) until the server acknowledges a connection again, or the network is back on a live one.
import type { AppEvents, EventName } from './events'

export interface ConnectionWatch {
  on<K extends EventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void
  socket: { Connected: boolean; backoffMs: number }
  networkUp(): boolean
}

/** Calls `onChange` with the state now and at every change; gives the function that stops watching. */
export function watchConnection(watch: ConnectionWatch, onChange: (down: boolean) => void): () => void {
  let down = !watch.socket.Connected && (watch.socket.backoffMs > 0 || !watch.networkUp())
  onChange(down)
  const set = (next: boolean) => {
    if (next === down) return
    down = next
    onChange(down)
  }
  const offs = [
    watch.on('ZelSocketDisconnect', () => set(true)),
    watch.on('ZelSocketConnect', () => set(false)),
    // A short network loss may leave the connection up: then it is not down once the network is back.
    watch.on('NetworkStatusChange', (status) => set(!status.isConnected || !watch.socket.Connected && down)),
  ]
  return () => offs.forEach((off) => off())
}
