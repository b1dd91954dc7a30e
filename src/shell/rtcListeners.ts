// The listeners of one call client, by event name, with "*" removing them all.
import mitt from 'mitt'
import type { RtcEventName, RtcEvents, RtcListener } from './rtc'

export function createRtcListeners() {
  const hub = mitt<RtcEvents>()
  return {
    on<K extends RtcEventName>(name: K, listener: RtcListener<K>): void {
      hub.on(name, listener)
    },
    // Without a listener, mitt drops every listener of that name.
    off<K extends RtcEventName>(name: K | '*', listener?: RtcListener<K>): void {
      if (name === '*') hub.all.clear()
      else hub.off(name, listener)
    },
    emit<K extends RtcEventName>(name: K, payload: RtcEvents[K]): void {
      hub.emit(name, payload)
    },
    // mitt keeps an empty list once a name's last listener is removed, so lengths are summed, not
    // names; a function added twice counts as two.
    count(): number {
      let total = 0
      for (const list of hub.all.values()) total += list?.length ?? 0
      return total
    },
  }
}
