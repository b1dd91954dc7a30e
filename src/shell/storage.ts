// Synchronous key-value storage with JSON values, over localStorage.

export interface StorageInfo {
  keys: string[]
  /** Approximate size of all entries in kilobytes (UTF-16, keys included). */
  currentSize: number
}

export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  /** False when the value could not be written (quota, or not serialisable). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  clear(): void
  keys(): string[]
  info(): StorageInfo
}

/** The part of the Web Storage API this service needs. */
export interface StorageBackend {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export function createStorage(backend: () => StorageBackend): StorageService {
  const keys = (): string[] => {
    const store = backend()
    const list: string[] = []
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key !== null) list.push(key)
    }
    return list
  }

  return {
    get<T>(key: string): T | undefined {
      const raw = backend().getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Written by something else as plain text: hand it back as it is.
        return raw as T
      }
    },
    set(key, value) {
      // Storing undefined would leave the text "undefined" behind; it means "no value".
      if (value === undefined) {
        backend().removeItem(key)
        return true
      }
      try {
        backend().setItem(key, JSON.stringify(value))
        return true
      } catch (error) {
        console.warn(`storage: could not write "${key}"`, error)
        return false
      }
    },
    remove(key) {
      backend().removeItem(key)
    },
    clear() {
      backend().clear()
    },
    keys,
    info() {
      const store = backend()
      const list = keys()
      let chars = 0
      for (const key of list) chars += key.length + (store.getItem(key) ?? '').length
      return { keys: list, currentSize: Math.ceil((chars * 2) / 1024) }
    },
  }
}

export function createBrowserStorage(): StorageService {
  return createStorage(() => window.localStorage)
}

export interface StorageDouble extends StorageService {
  /** The stored texts (JSON), as localStorage would hold them. */
  readonly entries: Map<string, string>
  /** Make every later write fail as a full storage does (until called with false). */
  failWrites(fail?: boolean): void
}

/** In-memory storage; values go through JSON exactly as in the browser. */
export function createStorageDouble(initial: Record<string, unknown> = {}): StorageDouble {
  const entries = new Map<string, string>()
  let failing = false
  const backend: StorageBackend = {
    get length() {
      return entries.size
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem(key, value) {
      if (failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      entries.set(key, String(value))
    },
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  }
  const storage = createStorage(() => backend)
  for (const [key, value] of Object.entries(initial)) storage.set(key, value)
  return {
    ...storage,
    entries,
    failWrites(fail = true) {
      failing = fail
    },
  }
}
