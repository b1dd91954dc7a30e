// Messages that arrive for the open chat go into the list at most once per paint: one that comes while
// nothing waits to be painted goes in at once, a burst behind it together after that paint. The stored
// history and the read report follow each paint.
import { afterPaint, type DialogCtx } from './state'
import { doSetReader, gotoLastmsg, mergeMessages } from './history'
import { storeHistory } from './stored'
import { dialogPostPayload } from './outbox'
import { serverId, type ChatMessage } from './types'

export interface Arrival {
  message: ChatMessage
  /** The server already marked it read (it was fetched with the read flag). */
  read: boolean
}

export function createArrivals(ctx: DialogCtx) {
  const { state, deps } = ctx
  let queue: Arrival[] = []
  let painting = false
  /** The read report of what went in, sent after its paint. */
  let unread: { oldLast: number; newest: number } | undefined

  const peerName = (message: ChatMessage): string | undefined =>
    Number(message.uid) !== Number(deps.core.userinfo.uid) && message.nickname ? String(message.nickname) : undefined

  const report = () => {
    const range = unread
    unread = undefined
    if (range) doSetReader(ctx, range.newest, range.oldLast)
  }

  const apply = () => {
    const batch = queue
    queue = []
    if (!batch.length) return
    const oldLast = serverId(state.data.lastid)
    const added = mergeMessages(state.data.messages, batch.map((a) => a.message))
    const newest = Math.max(oldLast, ...batch.map((a) => serverId(a.message.id)))
    if (newest) state.data.lastid = newest
    if (state.viewHistory) state.heldBack += added
    // The message is in the list already: waiting would leave it below the fold for a moment.
    else gotoLastmsg(ctx, false, 0)
    const whole = batch.filter((a) => !a.read)
    if (whole.length) {
      state.unsetRead = true
      unread = { oldLast: unread?.oldLast ?? oldLast, newest }
    }
    for (const { message } of batch) {
      if (message.special) deps.events.emit('DialogPost', dialogPostPayload(ctx, message.special.simpleContent ?? '', peerName(message)))
    }
    storeHistory(ctx, state.viewHistory)
    painting = true
    afterPaint(ctx, () => {
      painting = false
      report()
      apply()
    })
  }

  return {
    add(arrival: Arrival): void {
      queue.push(arrival)
      if (!painting) apply()
    },
    /** What was already shown is still reported read when the chat closes first. */
    close(): void {
      queue = []
      report()
    },
  }
}
