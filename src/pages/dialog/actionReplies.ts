// Readers of the message actions' server replies: notices, the group's members and the red packet.
import { isOn } from '@/core/flags'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import type { GroupMember, RedPacketShown } from './actionTypes'
import type { Notice } from './replies'

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : 0
}

/** A notice reply ("dialog/cancelchat", "dialog/collect", "redpacket/grab"), or none for anything else. */
export function readNotice(reply: unknown): Notice | undefined {
  if (!isNotice(reply)) return undefined
  return { message: reply.message, type: text(reply.type), redirect: text(reply.redirect) }
}

/** GET "group/members" (and what it stored): the member rows and whether the user manages the group; none for a notice or anything else. */
export function readMembers(reply: unknown): { members: GroupMember[]; ismanager: boolean } | undefined {
  if (!isRecord(reply) || isNotice(reply) || !Array.isArray(reply.members)) return undefined
  const members = reply.members
    .filter(isRecord)
    .map((row): GroupMember => ({ ...row, uid: whole(row.uid), nickname: text(row.nickname) }))
    .filter((row) => row.uid > 0)
  return { members, ismanager: isRecord(reply.group) && isOn(reply.group.ismanager) }
}

/**
 * GET "redpacket/show": the red packet, or the notice; a notice whose message holds `received` says
 * the user has taken one already.
 */
export function readRedPacketShow(reply: unknown, mid: number | string):
  { packet: RedPacketShown } | { notice: Notice; received: boolean } | undefined {
  const notice = readNotice(reply)
  if (notice) {
    const said = notice.message
    const received = isRecord(said) ? isOn(said.received) : typeof said === 'string' && said.includes('received')
    return { notice, received }
  }
  if (!isRecord(reply) || !isRecord(reply.redpacket)) return undefined
  const packet = reply.redpacket
  return {
    packet: {
      id: whole(packet.id),
      mid,
      gid: whole(packet.gid),
      touid: whole(packet.touid),
      uid: whole(packet.uid),
      nickname: text(packet.nickname),
      avatar: text(packet.avatar),
      status: whole(packet.status),
      remain: whole(packet.remain),
      remark: text(packet.remark),
      hasgrabed: isOn(packet.hasgrabed),
    },
  }
}
