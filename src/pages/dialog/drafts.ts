// The text being written outlives the page: it is stored a moment after each change, when the app
// goes to the background and when the chat closes.
import { draftKey, later, type DialogCtx } from './state'

export const DRAFT_DELAY_MS = 500

/** Stores the draft now (or removes it when nothing is written); gives whether one is stored. */
export function saveDraftNow(ctx: DialogCtx): boolean {
  const { state, deps } = ctx
  ctx.draftTimer?.()
  ctx.draftTimer = undefined
  const draft = state.postdata.message
  if (draft) deps.core.cacheset(draftKey(state), draft)
  else deps.core.cacheremove(draftKey(state))
  return !!draft
}

/** Stores the draft once the user has stopped typing for a moment. */
export function saveDraftSoon(ctx: DialogCtx): void {
  ctx.draftTimer?.()
  ctx.draftTimer = later(ctx, () => saveDraftNow(ctx), DRAFT_DELAY_MS)
}
