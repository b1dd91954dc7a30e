// The mutable data of one running stand-in, copied from the seed so that servers never share state.

import { seed as defaultSeed, type Seed, type SeedGroup, type SeedUser } from './seed'
import type { ChatMessage, DialogItem, Member, UserSet } from './types'

export const STATIC_PREFIX = '/addons/belvora/static/'
export const ATTACHMENT_PREFIX = '/attachment/'
/** Where uploads are stored: an avatar under this folder is an uploaded file, any other one a static file. */
export const UPLOADS_FOLDER = 'uploads/'

const PICTURE = /\.(?:png|jpe?g|gif|webp)$/

export const DEFAULT_USERSET: UserSet = {
  remind_voice: 1,
  remind_vibrate: 1,
  post_center: 0,
  talk_private: 1,
  validation_apply: 0,
  allow_search: 1,
  album_open: 1,
  language: 'zh',
  recommend: true,
  teenager: 0,
}

export type ChatType = 'normal' | 'group'


/** The chat key (`ctypeid`): the type followed directly by the id. */
export function chatKey(type: ChatType, cid: number): string {
  return `${type}${cid}`
}

/** The server's time text of a message: the clock today, "昨天" yesterday, else the date. */
export function timeText(unixSeconds: number, nowMs: number): string {
  const at = new Date(unixSeconds * 1000)
  const now = new Date(nowMs)
  const clock = `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  if (at.getTime() >= dayStart) return clock
  if (at.getTime() >= dayStart - 86_400_000) return `昨天 ${clock}`
  return `${at.getMonth() + 1}月${at.getDate()}日 ${clock}`
}

function stripTags(html: string): string {
  return html.replace(/<[^>]*(>|$)/g, '')
}

export class DevState {
  readonly users: SeedUser[]
  readonly friends: [number, number][]
  readonly groups: SeedGroup[]
  /** Every chat's messages, oldest first. */
  readonly messages: ChatMessage[]
  /** uid -> chat key -> last message id read. */
  readonly readUpTo: Map<number, Map<string, number>>
  readonly startedAt: number
  /** Uploaded files by their stored path. */
  readonly uploads = new Map<string, Buffer>()

  /**
   * @param origin the running server's own origin; a server that takes this state over on a
   *   restart sets its own, since addresses are made from it as replies are written
   */
  constructor(public origin: string, data: Seed = defaultSeed, now = Date.now()) {
    const copy = structuredClone(data)
    this.startedAt = now
    this.users = copy.users
    this.friends = copy.friends
    this.groups = copy.groups
    this.readUpTo = new Map(
      Object.entries(copy.readUpTo).map(([uid, marks]) => [Number(uid), new Map(Object.entries(marks))]),
    )
    this.messages = copy.messages.map((line) => {
      const addtime = Math.floor(now / 1000) - line.minutesAgo * 60
      const message = this.chatRecord({
        id: line.id, sender: line.from, touid: line.gid ? 0 : (line.to ?? 0), gid: line.gid ?? 0,
        text: line.text, addtime, now, fields: line.fields,
      })
      message.isread = this.readersOf(message)
      return message
    })
  }

  /** A stored chat message as the server keeps it; `fields` fill in what the sender gave beyond the text. */
  chatRecord(input: {
    id: number; sender: number; touid: number; gid: number; text: string; addtime: number; now: number
    simpleContent?: string; fields?: Partial<ChatMessage>
  }): ChatMessage {
    const user = this.userByUid(input.sender)
    return {
      id: input.id,
      uid: input.sender,
      touid: input.touid,
      gid: input.gid,
      uniacid: 1,
      openid: String(input.sender),
      nickname: user?.nickname ?? '',
      avatar: user ? this.avatarUrl(user) : '',
      subtitle: '',
      highmode: 0,
      message: input.text,
      special: { type: 'normal', value: '', simpleContent: input.simpleContent ?? input.text },
      quote: '',
      at: '',
      url: '',
      mediaid: '',
      vid: 0,
      poster: '',
      yuyintime: 0,
      status: 1,
      isread: 0,
      cancel: 0,
      warned: 0,
      addtime: input.addtime,
      dateline: input.addtime,
      datetime: timeText(input.addtime, input.now),
      ...input.fields,
    }
  }

  staticUrl(file: string): string {
    return this.origin + STATIC_PREFIX + file
  }

  uploadUrl(path: string): string {
    return this.origin + ATTACHMENT_PREFIX + path
  }

  /** A group's picture: one uploaded through the group form, or a file of the static folder. */
  groupPicUrl(pic: string): string {
    return pic.startsWith(UPLOADS_FOLDER) ? this.uploadUrl(pic) : this.staticUrl(pic)
  }

  /** A user's avatar: the picture they uploaded, or one of the static folder. */
  avatarUrl(user: SeedUser): string {
    return user.avatar.startsWith(UPLOADS_FOLDER) ? this.uploadUrl(user.avatar) : this.staticUrl(user.avatar)
  }

  /**
   * The stored path of an uploaded picture that a client names by its path or by its address on this
   * server; undefined for anything else, so an avatar never points outside the uploads.
   */
  uploadedPicture(named: string): string | undefined {
    const path = named.startsWith(this.origin + ATTACHMENT_PREFIX) ? named.slice((this.origin + ATTACHMENT_PREFIX).length) : named
    return path.startsWith(UPLOADS_FOLDER) && PICTURE.test(path) && this.uploads.has(path) ? path : undefined
  }

  userByUid(uid: number): SeedUser | undefined {
    return this.users.find((user) => user.uid === uid)
  }

  userByToken(token: string): SeedUser | undefined {
    return token ? this.users.find((user) => user.token === token) : undefined
  }

  userBySign(sign: string): SeedUser | undefined {
    return sign ? this.users.find((user) => user.usersign === sign) : undefined
  }

  /** The account a sign-in name stands for: user name, mobile number or e-mail address. */
  userByLogin(name: string): SeedUser | undefined {
    const trimmed = name.trim()
    // A mainland number may come as +86, 86 or 0 followed by the eleven digits.
    const wanted = (/^\+?(?:86)?0?(1\d{10})$/.exec(trimmed)?.[1] ?? trimmed).toLowerCase()
    if (!wanted) return undefined
    return this.users.find((user) =>
      [user.username.toLowerCase(), user.mobile, user.email.toLowerCase()].includes(wanted),
    )
  }

  member(user: SeedUser): Member {
    return {
      uid: user.uid,
      groupid: user.groupid,
      avatar: this.avatarUrl(user),
      token: user.token,
      nickname: user.nickname,
      usersign: user.usersign,
      usersid: user.usersid,
      userid: user.userid,
    }
  }

  userset(user: SeedUser | undefined): UserSet {
    return { ...DEFAULT_USERSET, ...user?.userset }
  }

  groupsOf(uid: number): SeedGroup[] {
    return this.groups.filter((group) => group.members.includes(uid))
  }

  /** The messages of one chat as seen by `uid`: a private chat with peer `cid`, or group `cid`. */
  chatMessages(uid: number, type: ChatType, cid: number): ChatMessage[] {
    return this.messages.filter((message) =>
      type === 'group'
        ? message.gid === cid
        : message.gid === 0 && ((message.uid === uid && message.touid === cid) || (message.uid === cid && message.touid === uid)),
    )
  }

  /** The conversation rows of a user, newest chat first. */
  dialogRows(uid: number, nowMs = Date.now()): DialogItem[] {
    const chats = new Map<string, { type: ChatType; cid: number }>()
    for (const message of this.messages) {
      if (message.gid === 0 && message.uid === uid) chats.set(chatKey('normal', message.touid), { type: 'normal', cid: message.touid })
      if (message.gid === 0 && message.touid === uid) chats.set(chatKey('normal', message.uid), { type: 'normal', cid: message.uid })
    }
    for (const group of this.groupsOf(uid)) chats.set(chatKey('group', group.id), { type: 'group', cid: group.id })

    const rows = [...chats.values()].map(({ type, cid }) => ({ row: this.dialogRow(uid, type, cid, nowMs), last: this.chatMessages(uid, type, cid).at(-1) }))
    rows.sort((a, b) => b.row.istop - a.row.istop || (b.last?.addtime ?? 0) - (a.last?.addtime ?? 0))
    return rows.map(({ row }) => row)
  }

  private dialogRow(uid: number, type: ChatType, cid: number, nowMs: number): DialogItem {
    const messages = this.chatMessages(uid, type, cid)
    const last = messages.at(-1)
    const readUpTo = this.readUpTo.get(uid)?.get(chatKey(type, cid)) ?? 0
    const noread = messages.filter((message) => message.id > readUpTo && message.uid !== uid && message.uid !== 0).length
    const group = type === 'group' ? this.groups.find((candidate) => candidate.id === cid) : undefined
    const peer = type === 'normal' ? this.userByUid(cid) : undefined
    let nicknametext = ''
    if (group && last && last.uid !== 0) nicknametext = last.uid === uid ? '我：' : `${last.nickname}：`
    return {
      cid,
      type,
      avatar: group ? this.groupPicUrl(group.pic) : peer ? this.avatarUrl(peer) : '',
      title: group?.title ?? peer?.nickname ?? '',
      nicknametext,
      message: last ? last.special.simpleContent || stripTags(last.message) : '',
      muted: 0,
      url: `/pages/dialog/index?cid=${cid}&type=${type}`,
      datetime: last ? timeText(last.addtime, nowMs) : '',
      noread,
      istop: 0,
    }
  }

  /** Private chat: 1 when the peer has read it. Group: how many other members have read it. */
  private readersOf(message: ChatMessage): number {
    const readers = message.gid
      ? (this.groups.find((group) => group.id === message.gid)?.members ?? []).filter((uid) => uid !== message.uid)
      : [message.touid]
    // A reader sees the private chat under the sender's uid, the group under its id.
    const key = message.gid ? chatKey('group', message.gid) : chatKey('normal', message.uid)
    return readers.filter((reader) => (this.readUpTo.get(reader)?.get(key) ?? 0) >= message.id).length
  }
}
