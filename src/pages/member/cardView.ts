// What the card shows, decided from its data and the visit: one flag per control.
import type { Merchant, UserCard } from './cardReply'

export interface CardVisit {
  card: UserCard
  isMerchant: boolean
  merchant: Merchant
  /** The signed-in uid. */
  viewer: number
  fromgid: number
  frompage: string
  /** The stored private chat holds messages. */
  hasLocalChat: boolean
  /** The share sheet can be shown (it is not built yet). */
  shareSheet: boolean
}

export type FriendButton = 'add' | 'remove' | ''

/** Only digits and the dialling signs go into a "tel:" link. */
export const dialNumber = (tel: string): string => tel.replace(/[^\d+\-#*]/g, '')

const present = (value: string) => value.trim() !== ''
const nonZero = (value: string) => present(value) && Number(value) !== 0 && Number.isFinite(Number(value))

export function cardView(visit: CardVisit) {
  const { card, merchant } = visit
  const { member, friend, actions } = card
  const isFriend = friend.status === 1
  const isSelf = visit.viewer > 0 && member.uid === visit.viewer
  const blocked = friend.status === 0 && friend.id > 0
  const masked = card.group.id > 0 && card.group.protective && !isFriend
  const others = !isSelf
  const tel = dialNumber(merchant.tel)
  return {
    isFriend,
    isSelf,
    blocked,
    masked,
    nicknameLine: friend.id > 0 && !!friend.remark && member.nickname !== friend.remark,
    numberRow: !!card.userid && (isFriend || isSelf) && !masked,
    remarkRow: isFriend,
    mutedRow: friend.id !== 0,
    albumRow: actions.moments && !masked,
    msnRow: !!member.msn && isFriend,
    shareRow: visit.shareSheet && !masked,
    requestBlock: !isFriend && card.tofriend.apply > 0,
    actionList: others,
    atButton: others && visit.fromgid !== 0 && visit.frompage === 'dialog',
    chatButton: others && actions.sendmsg && !masked,
    transferButton: others && actions.transfer && !masked,
    clearButton: others && visit.hasLocalChat,
    friendButton: (others && actions.makefriend && !masked ? (isFriend ? 'remove' : 'add') : '') as FriendButton,
    blockButton: others && actions.shielding ? (blocked ? '取消屏蔽' : '屏蔽此用户') : '',
    reportButton: others && actions.report,
    remarkDialog: friend.id > 0 || visit.isMerchant,
    // The merchant card's own parts.
    payButton: member.uid > 0,
    menuButton: merchant.menus.style !== 0,
    merchantRemark: merchant.menus.style === 0 && member.uid !== 0,
    menuRemark: member.uid !== 0,
    addressRow: present(merchant.address),
    locationSign: present(merchant.latitude) && present(merchant.longitude),
    mapTap: nonZero(merchant.latitude) && nonZero(merchant.longitude),
    callButton: tel !== '',
    tel,
    groupCard: merchant.group.id !== 0,
    merchantShare: visit.shareSheet,
  }
}

export type CardView = ReturnType<typeof cardView>
