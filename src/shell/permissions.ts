// Permission state and requests, through the browser's permission, media, notification and position APIs.

export type PermissionName = 'camera' | 'microphone' | 'geolocation' | 'notifications'
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported'

export interface PermissionsService {
  query(name: PermissionName): Promise<PermissionState>
  /** Asks the user where the browser can; gives the state after the answer. */
  request(name: PermissionName): Promise<PermissionState>
  /** A page cannot open the system's settings: gives false and shows nothing. */
  openSettings(): Promise<boolean>
}

function notificationState(): PermissionState {
  if (typeof Notification === 'undefined') return 'unsupported'
  return Notification.permission === 'default' ? 'prompt' : Notification.permission
}

function available(name: PermissionName): boolean {
  if (name === 'notifications') return typeof Notification !== 'undefined'
  if (name === 'geolocation') return 'geolocation' in navigator
  return typeof navigator.mediaDevices?.getUserMedia === 'function'
}

async function queryState(name: PermissionName): Promise<PermissionState> {
  if (name === 'notifications') return notificationState()
  if (!available(name)) return 'unsupported'
  try {
    const status = await navigator.permissions.query({ name: name as globalThis.PermissionName })
    return status.state
  } catch {
    // Some browsers cannot query camera or microphone; asking is still possible.
    return 'prompt'
  }
}

async function askMedia(name: 'camera' | 'microphone'): Promise<PermissionState> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (error) {
    const denied = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
    // No such device: nothing to grant.
    return denied ? 'denied' : 'unsupported'
  }
}

function askPosition(): Promise<PermissionState> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) resolve('denied')
        else void queryState('geolocation').then(resolve)
      },
      { timeout: 60_000, maximumAge: 600_000 },
    )
  })
}

export function createBrowserPermissions(): PermissionsService {
  return {
    query: queryState,
    async request(name) {
      if (!available(name)) return 'unsupported'
      if (name === 'notifications') {
        const answer = await Notification.requestPermission()
        return answer === 'default' ? 'prompt' : answer
      }
      if (name === 'geolocation') return askPosition()
      return askMedia(name)
    },
    openSettings: async () => false,
  }
}

export interface PermissionsDouble extends PermissionsService {
  /** The state of each permission ('prompt' until set). */
  readonly states: Record<PermissionName, PermissionState>
  /** The answer the user gives to the next request of that permission ('granted' by default). */
  answer(name: PermissionName, state: PermissionState): void
  readonly requests: PermissionName[]
}

export function createPermissionsDouble(states: Partial<Record<PermissionName, PermissionState>> = {}): PermissionsDouble {
  const current: Record<PermissionName, PermissionState> = {
    camera: 'prompt',
    microphone: 'prompt',
    geolocation: 'prompt',
    notifications: 'prompt',
    ...states,
  }
  const answers: Partial<Record<PermissionName, PermissionState>> = {}
  const requests: PermissionName[] = []
  return {
    states: current,
    requests,
    answer(name, state) {
      answers[name] = state
    },
    query: async (name) => current[name],
    async request(name) {
      requests.push(name)
      // As in a browser, only an undecided permission is asked again.
      if (current[name] !== 'prompt') return current[name]
      current[name] = answers[name] ?? 'granted'
      delete answers[name]
      return current[name]
    },
    openSettings: async () => false,
  }
}
