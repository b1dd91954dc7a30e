// Messages that pages in the browser post to the app: {detail: {eventName, data}}. Only the page's
// own frame counts, only from the site's origin and only while no other page covers the browser.
import type { AppEvents } from '@/core/events'
import type { Core } from '@/core/coreTypes'
import type { WebViewMessage } from '@/shell'
import { log } from '@/core/log'
import { cashierLink } from '@/pages/credit/openCashier'
import { pageAddress } from '@/core/linkAddress'
import { parseAddress } from '@/shell/pages/types'

/** What a message asks for. */
export type BridgeEffect =
  | { kind: 'tab'; tab: AppEvents['checkoutBar'] }
  | { kind: 'scan' }
  | { kind: 'move'; link: string; options: Record<string, string>; mode: unknown }

type Fields = Record<string, unknown>
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A scalar member as text: texts as they are, finite numbers written out, anything else empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The options of a link: scalar members only, as text. */
function options(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {}
  const read: Record<string, string> = {}
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string' || (typeof member === 'number' && Number.isFinite(member))) read[key] = String(member)
  }
  return read
}

/** A return link handed on as the sign-in page's `rd`: encoded once unless it already is. */
const asReturnLink = (link: string) => (link.includes('%') ? link : encodeURIComponent(link))

const move = (link: string, opts: Record<string, string>, mode: unknown): BridgeEffect => ({ kind: 'move', link, options: opts, mode })

/** Pages a web page may not open: a computer sign-in is confirmed only after the user's own scan. */
const CLOSED_PAGES: ReadonlySet<string> = new Set(['pages/member/scancode'])
const LINK_PREFIX = /^(?:auth:|top:|wap:)/
const MAX_RETURN_DEPTH = 3

/**
 * True when the link opens a closed page, now or through a return link (`rd`) followed after a
 * sign-in. A link with percent codes counts as written and decoded once, as the sign-in page reads it.
 */
function opensClosedPage(link: string, opts: Record<string, string>, depth = 0): boolean {
  const forms = [link]
  if (link.includes('%')) {
    try {
      forms.push(decodeURIComponent(link))
    } catch {
      // Only as written: the sign-in page follows no link that does not decode.
    }
  }
  return forms.some((form) => namesClosedPage(form, opts, depth))
}

function namesClosedPage(link: string, opts: Record<string, string>, depth: number): boolean {
  let text = link.trim()
  while (LINK_PREFIX.test(text)) text = text.replace(LINK_PREFIX, '')
  const address = pageAddress(text, opts)
  if (address === '') return false
  const { path, options } = parseAddress(address)
  if (CLOSED_PAGES.has(path)) return true
  const rd = options.rd
  if (rd === undefined || rd === '') return false
  return depth >= MAX_RETURN_DEPTH || opensClosedPage(rd, {}, depth + 1)
}

function refused(link: string): undefined {
  log.warn('web: refused a link to a page a web page may not open', link)
  return undefined
}

/** The effect of a posted message, or undefined when it asks for nothing the app does. */
export function readBridge(message: unknown): BridgeEffect | undefined {
  const detail = isRecord(message) ? message.detail : undefined
  if (!isRecord(detail) || typeof detail.eventName !== 'string' || detail.eventName === '') return undefined
  const name = detail.eventName
  if (name === 'belvoraHome') return move('index/index', {}, 2)
  if (name === 'mallHome') return move('mall/index', {}, 1)
  const data = detail.data
  // Every other message reads its arguments from `data`.
  if (!isRecord(data)) return undefined
  switch (name) {
    case 'checkoutBar': {
      const index = Number(data.index)
      const key = text(data.key)
      if (!Number.isInteger(index) && key === '') return undefined
      return { kind: 'tab', tab: { index: Number.isInteger(index) ? index : -1, ...(key ? { key } : {}) } }
    }
    case 'login': {
      const redirect = text(data.redirect)
      if (redirect && opensClosedPage(redirect, {})) return refused(redirect)
      return move('auth/index', redirect ? { rd: asReturnLink(redirect) } : {}, 1)
    }
    case 'pay':
      // The cashier takes the order number as one encoded value: a page cannot slip in other options.
      return move(cashierLink({ tid: text(data.tid) }), {}, 1)
    case 'scanCode':
      return { kind: 'scan' }
    case 'belvoraDialog':
      return move('dialog/index', { cid: text(data.chatid), type: text(data.chatType) || 'normal' }, 1)
    default: {
      const page = text(data.page)
      // A core operation is never run from a web page, not even one the allow-list has.
      if (page === '' || page.includes('core::')) return undefined
      const param = options(data.param)
      if (opensClosedPage(page, param)) return refused(page)
      const mode = data.naviType === undefined || data.naviType === 0 ? 0 : data.naviType
      return move(page, param, mode)
    }
  }
}

export interface BridgeDeps {
  core: Pick<Core, 'navito' | 'back' | 'scan'>
  emit(name: 'checkoutBar', payload: AppEvents['checkoutBar']): void
  /** The site root's origin: the only one whose pages may speak to the app. */
  siteOrigin: string
  /** True while another page covers the browser. */
  covered(): boolean
}

/** Handles one message from the view; true when it was taken. */
export function receiveBridge(deps: BridgeDeps, message: WebViewMessage): boolean {
  if (message.origin !== deps.siteOrigin) {
    log.warn('web: refused a message from another origin', message.origin)
    return false
  }
  if (deps.covered()) {
    log.warn('web: refused a message while another page covers the browser')
    return false
  }
  const effect = readBridge(message.data)
  if (!effect) return false
  if (effect.kind === 'tab') {
    deps.emit('checkoutBar', effect.tab)
    deps.core.back()
  } else if (effect.kind === 'scan') deps.core.scan()
  else deps.core.navito(effect.link, effect.options, effect.mode)
  return true
}
