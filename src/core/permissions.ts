// The app's permission asks: the purpose prompt above the system's own dialog, and the state read again after it.
import { shell, type PermissionName, type PermissionState } from '@/shell'
import { mainStore, type MainStore, type PermissionSetting } from './store'

const permissionWord: Record<PermissionState, string> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'not determined',
  unsupported: 'unsupported',
}

/** The purpose prompt's kind for each permission; notifications have none. */
const promptKind: Record<PermissionName, string> = {
  camera: 'camera',
  microphone: 'microphone',
  geolocation: 'location',
  notifications: '',
}

/** Reads the permission state into the store. */
export async function getAuthorizes(store: MainStore = mainStore()): Promise<void> {
  const names = ['camera', 'microphone', 'geolocation', 'notifications'] as const
  const [camera, microphone, location, notification] = await Promise.all(names.map((name) => shell.permissions.query(name)))
  const setting: PermissionSetting = {
    // A web page picks pictures through the file chooser, which needs no permission.
    albumAuthorized: 'authorized',
    cameraAuthorized: permissionWord[camera],
    microphoneAuthorized: permissionWord[microphone],
    locationAuthorized: permissionWord[location],
    locationAccuracy: 'unsupported',
    notificationAuthorized: permissionWord[notification],
  }
  store.initPerms(setting)
}

/** The purpose prompt goes with the system's own dialog: outside iOS (whose dialog explains itself), and only while undecided. */
async function willAsk(name: PermissionName): Promise<boolean> {
  if (!promptKind[name] || shell.system.info().platform === 'ios') return false
  try {
    return (await shell.permissions.query(name)) === 'prompt'
  } catch {
    return false
  }
}

/**
 * Runs one permission ask. The purpose prompt shows while the ask is open when the system will
 * really ask; afterwards the prompt closes and the permission state is read again.
 */
export async function withPermissionPrompt<T>(name: PermissionName, ask: () => Promise<T>, store: MainStore = mainStore()): Promise<T> {
  const prompting = await willAsk(name)
  if (prompting) store.setAuthorize(promptKind[name])
  try {
    return await ask()
  } finally {
    if (prompting) store.setAuthorize('')
    void getAuthorizes(store)
  }
}

/** Asks for a permission through the purpose prompt; gives the state after the answer. */
export function requestPermission(name: PermissionName, store: MainStore = mainStore()): Promise<PermissionState> {
  return withPermissionPrompt(name, () => shell.permissions.request(name), store)
}
