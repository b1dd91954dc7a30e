// The card's opening options: who to show (a user or a merchant), where the user was met and from where.
import { decodedOption, idOption } from '@/pages/friend/ids'

export interface CardOptions {
  uid: number
  mid: number
  /** The group in which the user was met; 0 none. */
  fromgid: number
  /** "dialog", "moment", "favor" ... or empty. */
  frompage: string
}

type UrlParams = (address: string, name: string) => string | null

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/**
 * The options as the card uses them, or undefined when they name nobody or carry an id that is no
 * whole number (the card then says "无效的用户编号"). A scanned link `q` fills the ids that are absent;
 * a private chat's `cid` with `type` "normal" names the peer.
 */
export function readCardOptions(options: Record<string, string | undefined>, urlParams: UrlParams): CardOptions | undefined {
  let uidText = options.uid
  let midText = options.mid
  if (given(options.q)) {
    const scanned = decodedOption(options.q)
    if (!given(uidText)) uidText = urlParams(scanned, 'uid') ?? undefined
    if (!given(midText)) midText = urlParams(scanned, 'mid') ?? undefined
  }
  let frompage = decodedOption(options.fp)
  if (given(options.cid) && options.type === 'normal') {
    uidText = options.cid
    frompage = 'dialog'
  }
  const uid = idOption(uidText)
  const mid = idOption(midText)
  const fromgid = idOption(options.fg)
  if (uid === undefined || mid === undefined || fromgid === undefined) return undefined
  if (!uid && !mid) return undefined
  return { uid, mid: uid ? 0 : mid, fromgid, frompage }
}

/** The open chat of group `gid` in the page stack, compared by number. */
export function groupChatOpen(stack: { path: string; options: Record<string, string> }[], gid: number): boolean {
  return stack.some((page) => page.path === 'pages/dialog/index' && page.options.type === 'group' && idOption(page.options.cid) === gid)
}
