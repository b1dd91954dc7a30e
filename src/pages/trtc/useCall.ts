// The call pages' glue: the call on the core, the chat socket's call flag, the server's "trtc" notices,
// the call layer from the shell and the page's load and unload.
import { core } from '@/core'
import { events } from '@/core/events'
import { requestPermission } from '@/core/permissions'
import { mainStore } from '@/core/store'
import { whenSocketUp } from '@/core/socket'
import { zelsocket } from '@/core/zelsocket'
import { shell } from '@/shell'
import { onPageLoad, onPageUnload, usePageBar } from '@/shell/pages'
import { createCall } from './call'
import { callSettings } from './callSettings'

export function useCall(options: { video: boolean }) {
  const store = mainStore()
  const bar = usePageBar()
  const call = createCall({
    video: options.video,
    core,
    rtc: shell.rtc,
    settings: () => callSettings(),
    ownUid: () => store.userId,
    socketCall: {
      get connecting() {
        return zelsocket.TRTC.connecting
      },
      set connecting(value: boolean) {
        zelsocket.TRTC.connecting = value
      },
    },
    whenSocketUp,
    listen: (handler) => events.on('SRtrtc', handler),
    askPermission: (name) => requestPermission(name),
    timers: shell.timers,
    setTitle: (title) => bar.setTitle(title),
  })
  onPageLoad((pageOptions) => call.load(pageOptions))
  onPageUnload(() => call.unload())
  return call
}
