// The conversation rows and their chat keys, kept in step. Rows are replaced, never changed in place,
// so a view keyed by chat key redraws only the row that changed.

export interface DialogItem {
  cid: number
  type: string
  avatar: string
  title: string
  nicknametext: string
  message: string
  muted: number
  url: string
  datetime: string
  noread: number
  istop: number
  isDraft?: boolean
  [more: string]: unknown
}

/** The socket's new-message payload. */
export interface DialogPayload {
  dialogtype?: string
  dialogid?: number | string
  title?: string
  spct?: string
  avatar?: string
  cover?: string
  nickname?: string
  [more: string]: unknown
}

export interface PostPayload {
  cid: number | string
  type: string
  spct: string
  avatar?: string
  title?: string
  nickname?: string
}

export const JUST_NOW = '刚刚'
export const OWN_PREFIX = '我：'

export function chatKeyOf(type: string, cid: number | string): string {
  return `${type}${cid}`
}

/** The chat page link of a chat; always built here, never taken from a payload. */
export function chatLink(cid: number | string, type: string): string {
  return `/pages/dialog/index?cid=${encodeURIComponent(String(cid))}&type=${encodeURIComponent(type)}`
}

const whole = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A row shows one line of its last message: a longer text would only cost layout. */
const PREVIEW = 200
export const preview = (value: unknown): string => {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  return text.length > PREVIEW ? text.slice(0, PREVIEW) : text
}

/** The rows of a server list: entries that are no records are skipped, the preview kept to a line. */
function rowsOf(rows: unknown): DialogItem[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is DialogItem => !!row && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ ...row, message: preview(row.message), title: preview(row.title) }))
}

const senderPrefix = (type: string, nickname: unknown): string =>
  type === 'normal' || !nickname ? '' : `${String(nickname)}：`

export class DialogList {
  rows: DialogItem[] = []
  keys: string[] = []
  /** Chat keys of muted chats, shared with the socket client. */
  mutedIds: string[] = []

  indexOf(key: string): number {
    return this.keys.indexOf(key)
  }

  row(key: string): DialogItem | undefined {
    const at = this.indexOf(key)
    return at < 0 ? undefined : this.rows[at]
  }

  /** Replaces every row (first load): keys rebuilt, draft marks cleared. */
  reset(rows: DialogItem[]): void {
    this.rows = rowsOf(rows).map((row) => ({ ...row, isDraft: false }))
    this.keys = this.rows.map((row) => chatKeyOf(row.type, row.cid))
  }

  /** Inserts a pinned row (or into an empty list) at the front, any other row right after the pinned run. */
  add(row: DialogItem, key = chatKeyOf(row.type, row.cid)): void {
    let at = 0
    if (!(whole(row.istop) > 0) && this.rows.length > 0) {
      while (at < this.rows.length && whole(this.rows[at]!.istop) > 0) at++
    }
    this.rows.splice(at, 0, row)
    this.keys.splice(at, 0, key)
  }

  /** Takes a chat's row out; gives the removed row. */
  remove(key: string): DialogItem | undefined {
    const at = this.indexOf(key)
    if (at < 0) return undefined
    this.keys.splice(at, 1)
    return this.rows.splice(at, 1)[0]
  }

  /** Puts a changed row back: the first row stays in place, any other is moved by the ordering rule. */
  private place(at: number, row: DialogItem): void {
    if (at === 0) {
      this.rows[0] = row
      return
    }
    const key = this.keys[at]!
    this.rows.splice(at, 1)
    this.keys.splice(at, 1)
    this.add(row, key)
  }

  /** A whole server list: drafts of chats already listed survive, the mute list follows the rows. Gives whether the mute list changed. */
  render(rows: DialogItem[]): boolean {
    const oldRows = this.rows
    const oldKeys = this.keys
    const muted = new Set(this.mutedIds)
    let mutedChanged = false
    const keys: string[] = []
    this.rows = rowsOf(rows).map((source) => {
      const key = chatKeyOf(source.type, source.cid)
      keys.push(key)
      const was = oldKeys.indexOf(key)
      const row = { ...source, isDraft: was >= 0 ? !!oldRows[was]!.isDraft : false }
      if (whole(row.muted) > 0 && !muted.has(key)) {
        muted.add(key)
        mutedChanged = true
      } else if (!(whole(row.muted) > 0) && muted.has(key)) {
        muted.delete(key)
        mutedChanged = true
      }
      return row
    })
    this.keys = keys
    if (mutedChanged) this.mutedIds = [...muted]
    return mutedChanged
  }

  /** A new message of another chat than the open one. Gives the change of the unread total. */
  message(payload: DialogPayload): number {
    const type = String(payload.dialogtype ?? 'normal')
    const cid = Number(payload.dialogid)
    if (!Number.isFinite(cid) || !payload.dialogid) return 0
    const key = chatKeyOf(type, cid)
    const avatar = String((type === 'group' ? payload.cover : payload.avatar) ?? '')
    const at = this.indexOf(key)
    if (at < 0) {
      this.add({
        cid, type, avatar, title: String(payload.title ?? ''), nicknametext: '', message: preview(payload.spct),
        muted: this.mutedIds.includes(key) ? 1 : 0, url: chatLink(cid, type), datetime: JUST_NOW, noread: 1, istop: 0,
      }, key)
      return 1
    }
    const old = this.rows[at]!
    this.place(at, {
      ...old,
      noread: whole(old.noread) + 1,
      avatar: avatar || old.avatar,
      title: payload.title === undefined ? old.title : String(payload.title),
      datetime: JUST_NOW,
      nicknametext: senderPrefix(type, payload.nickname),
      message: preview(payload.spct),
    })
    return 1
  }

  /** A message posted or shown in an open chat: its unread count clears. Gives the change of the total. */
  post(payload: PostPayload): number {
    const type = String(payload.type)
    const cid = Number(payload.cid)
    const key = chatKeyOf(type, cid)
    // Another member's message shown in an open group carries its sender; the user's own carries none.
    const prefix = type === 'normal' ? '' : payload.nickname ? `${payload.nickname}：` : OWN_PREFIX
    const at = this.indexOf(key)
    if (at < 0) {
      this.add({
        cid, type, avatar: String(payload.avatar ?? ''), title: String(payload.title ?? ''), nicknametext: prefix,
        message: preview(payload.spct), muted: this.mutedIds.includes(key) ? 1 : 0, datetime: JUST_NOW, noread: 0,
        url: chatLink(cid, type), istop: 0,
      }, key)
      return 0
    }
    const old = this.rows[at]!
    this.place(at, { ...old, datetime: JUST_NOW, nicknametext: prefix, message: preview(payload.spct), noread: 0 })
    return 0 - whole(old.noread)
  }

  /** The chat page opened a chat: its unread count clears, the row stays. Gives the change of the total. */
  launch(type: string, cid: number | string): number {
    const at = this.indexOf(chatKeyOf(type, cid))
    if (at < 0) return 0
    const old = this.rows[at]!
    if (!whole(old.noread)) return 0
    this.rows[at] = { ...old, noread: 0 }
    return 0 - whole(old.noread)
  }

  /** Removes a chat's row. Gives the change of the total. */
  drop(key: string): number {
    const row = this.remove(key)
    return row ? 0 - whole(row.noread) : 0
  }

  /** Records a mute change, with or without a row. */
  setMuted(key: string, muted: boolean): void {
    const at = this.indexOf(key)
    if (at >= 0) this.rows[at] = { ...this.rows[at]!, muted: muted ? 1 : 0 }
    const listed = this.mutedIds.includes(key)
    if (muted && !listed) this.mutedIds = [...this.mutedIds, key]
    if (!muted && listed) this.mutedIds = this.mutedIds.filter((id) => id !== key)
  }

  /** Rebuilds the mute list from the rows' marks (after a storage clear lost the stored one). */
  mutedFromRows(): void {
    const fromRows = this.rows.filter((row) => whole(row.muted) > 0).map((row) => chatKeyOf(row.type, row.cid))
    this.mutedIds = [...new Set([...this.mutedIds, ...fromRows])]
  }

  setDraft(key: string, isDraft: boolean): void {
    const at = this.indexOf(key)
    if (at >= 0) this.rows[at] = { ...this.rows[at]!, isDraft }
  }

  setRemark(uid: number | string, remark: string): void {
    const at = this.indexOf(chatKeyOf('normal', uid))
    if (at >= 0) this.rows[at] = { ...this.rows[at]!, title: remark }
  }

  toggleTop(key: string): void {
    const at = this.indexOf(key)
    if (at >= 0) this.rows[at] = { ...this.rows[at]!, istop: whole(this.rows[at]!.istop) > 0 ? 0 : 1 }
  }
}

/** A count as a whole number, never below zero. */
export function countOf(value: unknown): number {
  return whole(value)
}
