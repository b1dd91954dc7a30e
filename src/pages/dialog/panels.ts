// The input bar's switches: the hold-to-talk button, the face panel and the tool panel. What the
// panels do loads with their first opening.
import type { DialogCtx } from './state'
import { gotoLastmsg } from './history'
import { mediaSession } from './mediaDeps'

const openAtNewest = (ctx: DialogCtx, panel: 'tools' | 'faces') => {
  ctx.state.panel = panel
  ctx.editor?.blur()
  gotoLastmsg(ctx, true, 30)
}

/** The voice switch: the hold-to-talk button in the editor's place, or the editor back with the focus. */
export function recordShow(ctx: DialogCtx): void {
  const { state } = ctx
  state.record.showing = !state.record.showing
  if (state.record.showing) {
    state.panel = ''
    ctx.editor?.blur()
  } else {
    state.chatfocus = true
    ctx.editor?.focus()
  }
}

/** The face switch: the panel closes (the editor focused again when asked), or opens once the faces are there. */
export function faceShow(ctx: DialogCtx, refocus = false): void {
  const { state } = ctx
  state.record.showing = false
  if (state.panel === 'faces') {
    state.panel = ''
    if (refocus) ctx.editor?.focus()
    return
  }
  if (!state.face.inited) {
    void import('./faces').then(({ faceInit }) => faceInit(ctx, true))
    return
  }
  openAtNewest(ctx, 'faces')
}

/** Opens the face panel (the faces are there). */
export function openFaces(ctx: DialogCtx): void {
  openAtNewest(ctx, 'faces')
}

/** A tab of the face panel: "normal", "super" or "myface". */
export function faceTab(ctx: DialogCtx, tab: DialogCtx['state']['face']['currface']): void {
  ctx.state.face.currface = tab
}

/** The tools button: the panel closes (the editor focused again when asked), or opens in place of the face panel. */
export function toolShow(ctx: DialogCtx, refocus = false): void {
  if (ctx.state.panel === 'tools') {
    ctx.state.panel = ''
    if (refocus) ctx.editor?.focus()
    return
  }
  openAtNewest(ctx, 'tools')
}

/** A picture bubble was drawn: its address joins the chat's pictures once. */
export function getChatimage(ctx: DialogCtx, picture: string): void {
  const seen = mediaSession(ctx).pictures
  if (!picture || seen.has(picture)) return
  seen.add(picture)
  ctx.state.chatimages.push(picture)
}
