// System information and the launch query, read from the browser.

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  /** The system's name and version, as "Android 13" or "iOS 17.2". */
  system: string
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemService {
  info(): SystemInfo
  /** The address's query, from the search part and from the part after "?" inside the hash. */
  launchQuery(): Record<string, string>
  /** The address's hash as written ("#/pages/dialog/index?cid=2"): the page a reload or an opened link names. */
  launchHash(): string
  /** Takes the launch `state` and `debug` out of the address once they are read, keeping the rest. */
  dropLaunchSecrets(): void
  /** The origin the app is served from, e.g. "http://127.0.0.1:8080". */
  origin(): string
}

/** Guesses the phone system from a user agent; anything that is not iOS counts as Android. */
export function describeAgent(userAgent: string): Pick<SystemInfo, 'platform' | 'system' | 'model'> {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple) {
    const version = /OS (\d+(?:_\d+)*)/.exec(userAgent)
    return { platform: 'ios', system: version ? `iOS ${version[1].replace(/_/g, '.')}` : 'iOS', model: apple[1] }
  }
  // "(Linux; Android 13; Pixel 7 Build/TQ3A)": the model follows the system, after any locale.
  const parts = (/\(([^)]*)\)/.exec(userAgent)?.[1] ?? '').split(';').map((part) => part.trim())
  const at = parts.findIndex((part) => /^Android\b/.test(part))
  if (at < 0) return { platform: 'android', system: 'Android', model: '' }
  const model = parts.slice(at + 1).find((part) => part !== '' && !/^[a-z]{2}(?:[-_][a-z]{2})?$/i.test(part)) ?? ''
  return { platform: 'android', system: parts[at], model: model.replace(/\s*Build\/.*$/, '') }
}

/** Merges the query of `search` ("?a=1") and of the hash ("#/pages/x?b=2"); the hash's values win. */
export function parseLaunchQuery(search: string, hash: string): Record<string, string> {
  const query: Record<string, string> = {}
  const hashQueryAt = hash.indexOf('?')
  const parts = [search.replace(/^\?/, ''), hashQueryAt < 0 ? '' : hash.slice(hashQueryAt + 1)]
  for (const part of parts) {
    for (const [key, value] of new URLSearchParams(part)) query[key] = value
  }
  return query
}

const LAUNCH_SECRETS = ['state', 'debug']

function withoutKeys(query: string): string {
  return query
    .split('&')
    .filter((piece) => {
      if (!piece) return false
      const key = piece.split('=')[0].replace(/\+/g, ' ')
      try {
        return !LAUNCH_SECRETS.includes(decodeURIComponent(key))
      } catch {
        return true
      }
    })
    .join('&')
}

/** The search and hash without `state` and `debug`; every other piece stays as written. */
export function withoutLaunchSecrets(search: string, hash: string): { search: string; hash: string } {
  const kept = withoutKeys(search.replace(/^\?/, ''))
  const at = hash.indexOf('?')
  const hashQuery = at < 0 ? '' : withoutKeys(hash.slice(at + 1))
  const hashPath = at < 0 ? hash : hash.slice(0, at)
  return { search: kept ? '?' + kept : '', hash: hashPath + (hashQuery ? '?' + hashQuery : '') }
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(top) ? top : 0
}

export interface BrowserSystemOptions {
  /** Replaces the measured status bar height (the top safe-area inset, often 0 in a browser). */
  statusBarHeight?: number
}

export function createBrowserSystem(options: BrowserSystemOptions = {}): SystemService {
  let statusBar = options.statusBarHeight
  // Reading the window size lays the page out: it is read once and again only after a resize,
  // so that asking in the middle of a render costs nothing.
  let known: SystemInfo | undefined
  window.addEventListener('resize', () => { known = undefined })
  return {
    info() {
      statusBar ??= safeAreaTop()
      known ??= {
        ...describeAgent(navigator.userAgent),
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: statusBar,
        pixelRatio: window.devicePixelRatio || 1,
      }
      return { ...known }
    },
    launchQuery: () => parseLaunchQuery(window.location.search, window.location.hash),
    launchHash: () => window.location.hash,
    dropLaunchSecrets() {
      const { search, hash } = withoutLaunchSecrets(window.location.search, window.location.hash)
      if (search === window.location.search && hash === window.location.hash) return
      history.replaceState(history.state, '', window.location.pathname + search + hash)
    },
    origin: () => window.location.origin,
  }
}

export interface SystemDouble extends SystemService {
  setInfo(info: Partial<SystemInfo>): void
  setLaunchQuery(query: Record<string, string>): void
}

export function createSystemDouble(info: Partial<SystemInfo> = {}, query: Record<string, string> = {}): SystemDouble {
  let current: SystemInfo = {
    platform: 'android',
    system: 'Android 13',
    model: 'Test Phone',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 24,
    pixelRatio: 2,
    ...info,
  }
  let launch = { ...query }
  return {
    info: () => ({ ...current }),
    launchQuery: () => ({ ...launch }),
    launchHash: () => '',
    dropLaunchSecrets() {
      const { state: _state, debug: _debug, ...rest } = launch
      launch = rest
    },
    origin: () => 'http://127.0.0.1:8080',
    setInfo(next) {
      current = { ...current, ...next }
    },
    setLaunchQuery(next) {
      launch = { ...next }
    },
  }
}
