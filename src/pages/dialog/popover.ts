// The long-press popover of a message: which entries it offers, in how many columns, and the plain
// text that copying puts on the clipboard.
import { HIGHMODE } from '@/core/chatmessage'
import type { ChatPopup } from './actionTypes'
import type { ChatMessage } from './types'

/** A message can be revoked for this long after it was stored; later it can only be deleted here. */
export const REVOKE_SECONDS = 120
const MAX_COLUMNS = 4

export interface PopoverContext {
  userId: number
  /** The user manages the group. */
  ismanager: boolean
  /** Messages of others can be reported. */
  isreport: boolean
  /** Message kinds that cannot be forwarded. */
  disableShare: readonly number[]
  /** Now, in whole seconds. */
  now: number
}

export const isOwnMessage = (message: Pick<ChatMessage, 'uid'>, userId: number): boolean => Number(message.uid) === userId

/** The user's own message or a manager, under two minutes after it was stored; a message being sent has no time yet. */
export function canRevoke(message: Pick<ChatMessage, 'uid' | 'addtime'>, context: Pick<PopoverContext, 'userId' | 'ismanager' | 'now'>): boolean {
  return (isOwnMessage(message, context.userId) || context.ismanager) && context.now - (Number(message.addtime) || 0) < REVOKE_SECONDS
}

/**
 * The plain text of a text or rich-text message: a line break after each paragraph and every tag
 * gone. The HTML is parsed into an inert document (nothing in it loads or runs), so entities come
 * out as the characters they stand for.
 */
export function copyText(message: Pick<ChatMessage, 'highmode' | 'message'>): string {
  const kind = Number(message.highmode)
  if (kind !== HIGHMODE.text && kind !== HIGHMODE.richText) return ''
  const html = typeof message.message === 'string' ? message.message : ''
  if (!html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  // What never shows in a bubble is not copied either.
  for (const hidden of Array.from(doc.body.querySelectorAll('script, style, template'))) hidden.remove()
  for (const paragraph of Array.from(doc.body.querySelectorAll('p'))) paragraph.append('\n')
  const text = (doc.body.textContent ?? '').replace(/\n+$/, '')
  // A rich text of face pictures alone has nothing to copy.
  return text.trim() === '' ? '' : text
}

/** The popover for a message: its optional entries, revoke or delete, the columns and the text to copy. */
export function buildPopover(message: ChatMessage, context: PopoverContext): Pick<ChatPopup, 'copy' | 'share' | 'report' | 'cancel' | 'colspan'> & { clipboardtext: string } {
  // Revoke or delete, save and reply always show.
  let count = 3
  const clipboardtext = copyText(message)
  const copy = clipboardtext !== ''
  if (copy) count++
  const share = !context.disableShare.includes(Number(message.highmode))
  if (share) count++
  const report = !isOwnMessage(message, context.userId) && context.isreport
  if (report) count++
  const cancel = canRevoke(message, context) ? 1 : 2
  return { copy, share, report, cancel, colspan: Math.min(count, MAX_COLUMNS), clipboardtext }
}

export type PopoverAction = 'copy' | 'cancel' | 'share' | 'favor' | 'reply' | 'report'

/** The entries in the order they show. */
export function popoverEntries(popup: Pick<ChatPopup, 'copy' | 'share' | 'report' | 'cancel'>): { action: PopoverAction; label: string }[] {
  const entries: { action: PopoverAction; label: string; shows: boolean }[] = [
    { action: 'copy', label: '复制', shows: popup.copy },
    { action: 'cancel', label: popup.cancel === 1 ? '撤回' : '删除', shows: true },
    { action: 'share', label: '转发', shows: popup.share },
    { action: 'favor', label: '收藏', shows: true },
    { action: 'reply', label: '回复', shows: true },
    { action: 'report', label: '投诉', shows: popup.report },
  ]
  return entries.filter((entry) => entry.shows).map(({ action, label }) => ({ action, label }))
}

/** The system line of a revoke offers "重新编辑" to its sender. */
export const offersReedit = (message: Pick<ChatMessage, 'uid' | 'special'>, userId: number): boolean =>
  message.special?.type === 'revoked' && isOwnMessage(message, userId)
