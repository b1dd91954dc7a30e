// The chat's media services on the real shell and core: the recorder, pickers, player, place picker
// and uploads, and the permission prompt over the browser's own asks.
import { core } from '@/core'
import { log } from '@/core/log'
import { withPermissionPrompt } from '@/core/permissions'
import type { MainStore } from '@/core/store'
import { shell } from '@/shell'
import type { MediaDeps } from './mediaDeps'

/** The loading toast stays until playback starts or fails. */
const LOADING_TOAST_MS = 60_000

export function createMediaDeps(store: MainStore): MediaDeps {
  return {
    // Each service is made by the shell at its first use, not when the chat opens.
    get recorder() { return shell.recorder },
    get files() { return shell.files },
    get audio() { return shell.audio },
    choosePlace: () => shell.map.choosePlace(() => withPermissionPrompt('geolocation', () => shell.location.getCurrentPosition())),
    upload: (file, kind, options = {}) => new Promise((resolve) => {
      const params = options.mask === false ? { ...options.params, loading: false } : { ...options.params }
      const task = core.upload(file, resolve, kind, options.route ?? 'attach/upload', params, () => resolve(undefined))
      const progress = options.onProgress
      if (progress) task.onProgressUpdate((p) => progress(p.progress))
    }),
    ask: (name, ask) => withPermissionPrompt(name, ask, store),
    locationPermission: () => store.permissions.location,
    loadingToast: (text) => shell.ui.toast({ title: text, icon: 'loading', duration: LOADING_TOAST_MS }),
    hideToast: () => shell.ui.hideToast(),
    warn: (...details) => log.warn(...details),
  }
}
