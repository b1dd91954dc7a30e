// Records of the message actions: the long-press popover, the mention picker's members and the red
// packet popup. Each names its message by id: paging back puts older messages in front of the list,
// so a position taken at the tap would name another message by the time the reply comes.

export interface ChatPopup {
  /** The long-pressed message's id; empty: no popover. */
  mid: number | string
  /** Where the popover stands, in pixels from the bottom and the left of the screen. */
  bottom: number
  left: number
  colspan: number
  copy: boolean
  share: boolean
  report: boolean
  /** 1 revoke, 2 delete. */
  cancel: 0 | 1 | 2
  /** "popup": the popover opens below its message. */
  extra: '' | 'popup'
}

export const defaultChatPopup = (): ChatPopup => ({
  mid: '', bottom: 0, left: 0, colspan: 5, copy: false, share: false, report: false, cancel: 0, extra: '',
})

/** A group member as the mention picker shows it (the server's row, kept unchanged). */
export interface GroupMember {
  id?: number | string
  uid: number
  nickname: string
  avatar?: string
  style?: string
  title?: string
  extra?: string
  [more: string]: unknown
}

/** The picker's first entry for managers: mentions everybody. */
export const EVERYBODY: Readonly<GroupMember> = Object.freeze({
  id: 0, avatar: '', uid: -1, nickname: '所有人', style: 'text-orange', title: '', extra: '',
})

/** The red packet in the popup, as "redpacket/show" gives it, with the id of its card's message. */
export interface RedPacketShown {
  id: number
  mid: number | string
  gid: number
  touid: number
  uid: number
  nickname: string
  avatar: string
  /** 1 open, 3 expired, anything else all taken. */
  status: number
  remain: number
  remark: string
  hasgrabed: boolean
}

export const defaultRedPacket = (): RedPacketShown => ({
  id: 0, mid: '', gid: 0, touid: 0, uid: 0, nickname: '', avatar: '', status: 0, remain: 0, remark: '', hasgrabed: false,
})
