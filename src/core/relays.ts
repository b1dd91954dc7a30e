// What other users relay through the chat server is a hint, never a fact: a peer may send only a chat
// message and a typing notice, and a chat message is read back from the server before anything shows it.
import type { ChatMessage } from './chatmessage'
import { messageSummary } from './chatmessage'
import type { Json, SocketPayload } from './types'
import { log } from './log'

/** The method of the frames the chat server relays from one user to others. */
export const RELAY_METHOD = 'Message/SendToUsers'

/** What the socket does with a payload: show it as it is, read it back from the server first, or drop it. */
export type RelayVerdict = 'pass' | 'confirm' | 'drop'

/**
 * The server's own payloads keep their roads; from a peer only a chat message (confirmed by the
 * server) and a typing notice are taken. Removals, revokes, read marks, reloads, notices, calls,
 * payments and redirects have the server as their only sender.
 */
export function relayVerdict(payload: SocketPayload, fromPeer: boolean): RelayVerdict {
  if (!fromPeer) return 'pass'
  if (payload.type === 'dialog') return 'confirm'
  if (payload.type === 'Typing') return 'pass'
  return 'drop'
}

const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The chat a relayed message claims, when the claim is well formed. */
export function claimedChat(payload: SocketPayload): { type: 'normal' | 'group'; id: number; mid: number } | undefined {
  const type = payload.dialogtype
  const id = whole(payload.dialogid)
  const mid = whole(payload.mid)
  if ((type !== 'normal' && type !== 'group') || !id || !mid) return undefined
  return { type, id, mid }
}

/** True when the server's record is that message of that chat, seen by the user `ownUid`. */
export function belongsTo(record: unknown, chat: { type: string; id: number; mid: number }, ownUid: number): record is ChatMessage {
  if (!record || typeof record !== 'object') return false
  const m = record as Json
  if (whole(m.id) !== chat.mid) return false
  if (chat.type === 'group') return whole(m.gid) === chat.id
  if (whole(m.gid)) return false
  const from = whole(m.uid)
  const to = whole(m.touid)
  return (from === chat.id && to === ownUid) || (from === ownUid && to === chat.id)
}

/** The payload the app acts on: the server's record and what is read from it, plus the claims that only ask for reloads. */
export function confirmedPayload(hint: SocketPayload, record: ChatMessage, ownUid: number, read: boolean): SocketPayload {
  const own = Number(record.uid) === ownUid
  const type = String(hint.dialogtype)
  const payload: SocketPayload = {
    type: 'dialog',
    dialogtype: type,
    dialogid: whole(hint.dialogid),
    mid: record.id,
    spct: messageSummary(record),
    nickname: String(record.nickname ?? ''),
    raw: record,
    own,
    read,
  }
  // A private chat is titled with the peer's name; a group's title and picture are the rows' own.
  if (type === 'normal' && !own) {
    payload.title = String(record.nickname ?? '')
    payload.avatar = String(record.avatar ?? '')
  }
  // These only drop a cached member list or reload the friend list: a false claim costs a reload.
  if (hint.joinGroup === true) payload.joinGroup = true
  if (hint.fromPage === 'makeFriend') payload.fromPage = 'makeFriend'
  return payload
}

export interface RelayDeps {
  /** POST to the server; `fail` on a network failure. */
  post(route: string, ok: (reply: unknown) => void, params: Json, fail: (error: unknown) => void): void
  /** The signed-in user's uid. */
  ownUid(): number
  /** The chat key (type followed by id) of the chat on screen, or "". */
  openChat(): string
  /** Hands a confirmed payload on, as if the server had sent it. */
  deliver(payload: SocketPayload): void
}

const RECENT_LIMIT = 500

/**
 * Reads relayed chat messages back from the server, one request per message: a message claimed
 * twice is asked for once, and what the server does not have is never shown.
 */
export function createRelayConfirmer(deps: RelayDeps) {
  const asked = new Set<string>()
  const recent: string[] = []
  const remember = (key: string) => {
    asked.add(key)
    recent.push(key)
    if (recent.length > RECENT_LIMIT) asked.delete(recent.shift()!)
  }

  return {
    confirm(hint: SocketPayload): void {
      const chat = claimedChat(hint)
      if (!chat) {
        log.warn('socket: dropped a relayed message without a chat and id')
        return
      }
      const key = `${chat.type}${chat.id}:${chat.mid}`
      if (asked.has(key)) return
      remember(key)
      // The chat on screen reads the message as it shows it; elsewhere it stays unread.
      const setread = deps.openChat() === `${chat.type}${chat.id}` ? 1 : 0
      deps.post('dialog/getnewchat', (body) => {
        const reply = body && typeof body === 'object' ? (body as Json) : undefined
        const record = reply?.type === 'success' ? reply.message : undefined
        if (!belongsTo(record, chat, deps.ownUid())) {
          log.warn('socket: the server does not confirm a relayed message', key)
          return
        }
        deps.deliver(confirmedPayload(hint, record, deps.ownUid(), setread === 1))
      }, { mid: chat.mid, cid: chat.id, setread, dialogtype: chat.type }, () => {
        // Not confirmed now: the chat's next catch-up brings it.
        asked.delete(key)
        log.warn('socket: a relayed message could not be read back', key)
      })
    },
    /** Forgets what was asked (a new sign-in). */
    reset(): void {
      asked.clear()
      recent.length = 0
    },
  }
}

export type RelayConfirmer = ReturnType<typeof createRelayConfirmer>
