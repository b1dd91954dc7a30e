// Network type and connectivity changes, from navigator.onLine and the Network Information API.

export type NetworkType = 'wifi' | '4g' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkService {
  getType(): Promise<NetworkType>
  /** Called when connectivity or the network type changes; returns a function that stops it. */
  onChange(listener: (status: NetworkStatus) => void): () => void
}

interface ConnectionInfo extends EventTarget {
  type?: string
}

function connectionInfo(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

/** Maps the browser's view to the app's network types; a fixed line counts as wifi. */
export function networkTypeOf(online: boolean, connectionType: string | undefined): NetworkType {
  if (!online || connectionType === 'none') return 'none'
  if (connectionType === 'wifi' || connectionType === 'ethernet') return 'wifi'
  if (connectionType === 'cellular') return '4g'
  return 'unknown'
}

function currentStatus(): NetworkStatus {
  const networkType = networkTypeOf(navigator.onLine, connectionInfo()?.type)
  return { isConnected: networkType !== 'none', networkType }
}

export function createBrowserNetwork(): NetworkService {
  return {
    getType: async () => currentStatus().networkType,
    onChange(listener) {
      let last = currentStatus()
      // The browser fires several events for one change (online and connection change); report it once.
      const check = () => {
        const next = currentStatus()
        if (next.isConnected === last.isConnected && next.networkType === last.networkType) return
        last = next
        listener(next)
      }
      const connection = connectionInfo()
      window.addEventListener('online', check)
      window.addEventListener('offline', check)
      connection?.addEventListener('change', check)
      return () => {
        window.removeEventListener('online', check)
        window.removeEventListener('offline', check)
        connection?.removeEventListener('change', check)
      }
    },
  }
}

export interface NetworkDouble extends NetworkService {
  /** Sets the network type and tells every listener, as a change of network does. */
  change(networkType: NetworkType): void
}

export function createNetworkDouble(initial: NetworkType = 'wifi'): NetworkDouble {
  let type = initial
  const listeners = new Set<(status: NetworkStatus) => void>()
  return {
    getType: async () => type,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    change(networkType) {
      type = networkType
      const status = { isConnected: networkType !== 'none', networkType }
      for (const listener of [...listeners]) listener(status)
    },
  }
}
