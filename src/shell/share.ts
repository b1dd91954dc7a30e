// Sharing outside the app: the device's share providers (a browser has none), the system share
// sheet (Web Share, where the browser has it) and mini programs launched through a provider.

/** WeChat's two targets: a chat, or the Moments timeline. */
export type ShareScene = 'session' | 'timeline'

export interface ProviderShare {
  provider: string
  scene?: ShareScene
  /** "card": a link card; "text": `summary` is the whole shared text. */
  kind: 'card' | 'text'
  title: string
  summary: string
  imageUrl: string
  href: string
}

export interface SystemShare {
  /** "image": the picture itself, with the link; "text": the texts and the link. */
  kind: 'image' | 'text'
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface MiniProgram {
  /** The mini program's original id. */
  id: string
  path: string
  webUrl: string
}

export interface ShareService {
  /** The ids of the device's share providers ("weixin", "qq", "sinaweibo" ...); rejects when they cannot be listed. */
  providers(): Promise<string[]>
  /** True when the provider took the share. */
  share(request: ProviderShare): Promise<boolean>
  /** Whether there is a system share sheet here. */
  hasSystemShare(): boolean
  /** True when shared; false when cancelled, refused or impossible. */
  systemShare(request: SystemShare): Promise<boolean>
  /** Launches a mini program through a provider; false when it was refused. */
  launchMiniProgram(provider: string, program: MiniProgram): Promise<boolean>
}

export function createBrowserShare(): ShareService {
  return {
    providers: async () => [],
    share: async () => false,
    hasSystemShare: () => typeof navigator.share === 'function',
    // Web Share's code loads with the first system share.
    systemShare: async (request) => (await import('./shareSystem')).webShare(request),
    launchMiniProgram: async () => false,
  }
}

export interface ShareDouble extends ShareService {
  /** What `providers` answers; `listFails` makes it reject. */
  available: string[]
  listFails: boolean
  /** The answers of provider shares, system shares and launches. */
  shareResult: boolean
  systemAvailable: boolean
  systemResult: boolean
  launchResult: boolean
  readonly shares: ProviderShare[]
  readonly systemShares: SystemShare[]
  readonly launches: { provider: string; program: MiniProgram }[]
}

export function createShareDouble(): ShareDouble {
  const double: ShareDouble = {
    available: [],
    listFails: false,
    shareResult: true,
    systemAvailable: false,
    systemResult: true,
    launchResult: true,
    shares: [],
    systemShares: [],
    launches: [],
    async providers() {
      if (double.listFails) throw new Error('share providers cannot be listed')
      return [...double.available]
    },
    async share(request) {
      double.shares.push({ ...request })
      return double.shareResult
    },
    hasSystemShare: () => double.systemAvailable,
    async systemShare(request) {
      if (!double.systemAvailable) return false
      double.systemShares.push({ ...request })
      return double.systemResult
    },
    async launchMiniProgram(provider, program) {
      double.launches.push({ provider, program: { ...program } })
      return double.launchResult
    },
  }
  return double
}
