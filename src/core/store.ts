// The global store: the few values screens bind to, changed only through its named actions.
import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import { shell } from '@/shell'
import type { Member, TextSize } from './types'

/**
 * Plain strings, so three kinds of value can occur: the shell's words, the starting defaults, and
 * '' for a field that `initPerms` was not given.
 */
export interface Permissions {
  album: string
  camera: string
  location: string
  locationAccuracy: string
  microphone: string
  notification: string
}

/** The shell's permission setting for the app, in its own words ("authorized", "denied" ...). */
export interface PermissionSetting {
  /**
   * `initPerms` maps these names to the shorter ones in `Permissions`; `locationAccuracy` is the
   * one name both share.
   */
  albumAuthorized?: string
  cameraAuthorized?: string
  locationAuthorized?: string
  locationAccuracy?: string
  microphoneAuthorized?: string
  notificationAuthorized?: string
}

export interface MainState {
  hasLogin: boolean
  userId: number
  userName: string
  newMsg: number
  userSign: string
  authToken: string
  Chatid: number | string
  Chattype: string
  textSize: TextSize | string
  permissions: Permissions
  authorize: string
}

/**
 * A function, so each store gets its own record.
 */
export const defaultPermissions = (): Permissions => ({
  album: 'not determined',
  camera: 'not determined',
  location: 'not determined',
  locationAccuracy: 'unsupported',
  microphone: 'not determined',
  notification: 'not determined',
})

export const useMainStore = defineStore('main', {
  state: (): MainState => ({
    hasLogin: false,
    userId: 0,
    userName: '',
    newMsg: 0,
    userSign: '',
    authToken: '',
    Chatid: 0,
    Chattype: 'normal',
    textSize: 'sm',
    permissions: defaultPermissions(),
    authorize: '',
  }),
  actions: {
    // `nickname` and `usersign` may be absent from a member; they become '' so that the state
    // keeps its string types.
    login(member: Member) {
      this.userName = member.nickname ?? ''
      this.userId = member.uid
      this.userSign = member.usersign ?? ''
      this.authToken = member.token
      this.hasLogin = true
    },
    // Clears the identity fields one by one. Pinia's `$reset` would also wipe the unread count,
    // the open chat, the text size and the permissions, which must outlast a sign-out.
    logout() {
      this.userName = ''
      this.authToken = ''
      this.userSign = ''
      this.userId = 0
      this.hasLogin = false
    },
    chatinit(chat: { cid: number | string; type: string }) {
      this.Chatid = chat.cid
      this.Chattype = chat.type
    },
    // Every action that changes `newMsg` also sets the badge; writing the field directly would
    // leave the two apart. Calling this without a count clears both.
    setnewmsg(count = 0) {
      this.newMsg = count
      shell.badge.set(count)
    },
    getnewmsg() {
      this.newMsg += 1
      shell.badge.set(this.newMsg)
    },
    // Takes off one message, or clears the count when `all` is true: from 5, `readmsg()` gives 4
    // and `readmsg(true)` gives 0.
    readmsg(all = false) {
      this.newMsg = all ? 0 : this.newMsg - 1
      shell.badge.set(this.newMsg)
    },
    clientTextSize(size: TextSize | string) {
      this.textSize = size
    },
    initPerms(setting: PermissionSetting) {
      // The whole record is replaced: a field the shell leaves out becomes empty.
      this.permissions = {
        album: setting.albumAuthorized ?? '',
        camera: setting.cameraAuthorized ?? '',
        location: setting.locationAuthorized ?? '',
        locationAccuracy: setting.locationAccuracy ?? '',
        microphone: setting.microphoneAuthorized ?? '',
        notification: setting.notificationAuthorized ?? '',
      }
    },
    // Merges into a new record. A key present with the value `undefined` still overwrites the old
    // value, so leave out the fields that should stay.
    setPerms(partial: Partial<Permissions>) {
      this.permissions = { ...this.permissions, ...partial }
    },
    setAuthorize(kind: string) {
      this.authorize = kind
    },
  },
})

export type MainStore = ReturnType<typeof useMainStore>

/** The store, for plain modules: the app's own once it is installed, else one of their own (tests). */
export function mainStore(): MainStore {
  // An active pinia must not be replaced: the store is kept per pinia, so a second one would give
  // plain modules a separate store whose changes the screens never see.
  if (!getActivePinia()) setActivePinia(createPinia())
  return useMainStore()
}
