// The chat tools: the server's tool menu for this kind of chat, and what a tap on a tool or on one of
// the peer's shortcut capsules does. Links come from the server and the peer: they go through the navigation.
import type { Json, NavItem } from '@/core/types'
import type { DialogCtx } from './state'
import { chooseImage, chooseVideo } from './media'
import { doChooseLocation } from './location'

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)

/** The tools of a chat kind (`dialogId` 1 private, 2 group): those without `dialog`, with 0, or with that kind. */
export function dialogTools(items: unknown, dialogId: number): NavItem[] {
  if (!Array.isArray(items)) return []
  return items.filter((item): item is NavItem => {
    if (!isRecord(item)) return false
    const kind = item.dialog
    if (kind === undefined || kind === null || kind === '') return true
    const n = Number(kind)
    return n === 0 || n === dialogId
  })
}

/** A tool or capsule: the three pickers by key, any other value a link opened with the chat. */
export function toolTap(ctx: DialogCtx, url: string): void {
  const { state, deps } = ctx
  switch (url) {
    case 'choose/image':
      void chooseImage(ctx)
      return
    case 'choose/video':
      void chooseVideo(ctx)
      return
    case 'choose/location':
      doChooseLocation(ctx)
      return
  }
  if (url) deps.core.navito(url, { cid: state.chatid, type: state.type, fp: 'dialog' })
}
