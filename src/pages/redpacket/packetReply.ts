// The `redpacket` record and the replies of GET "redpacket/detail" and GET "redpacket/record", each
// field in the shape the pages show or its default; texts stay texts.
import { isNotice } from '@/core/reply'
import { flag, isRecord, money, num, record, text, wholeId } from '@/pages/credit/read'
import type { Notice } from '@/pages/credit/defrayReply'

/**
 * Ids and counts are numbers, while amount and balance are texts, so that "10.00" keeps its
 * decimals on the screen.
 */
export interface Packet {
  id: number
  gid: number
  touid: number
  /** The sender. */
  uid: number
  nickname: string
  avatar: string
  /** 1 open, 2 all taken, 3 expired or sent back. */
  status: number
  amount: string
  balance: string
  counts: number
  remain: number
  remark: string
  datetime: string
  /** The signed-in user has taken a share. */
  grabed: boolean
}

/**
 * Builds a new object on each call, so pages never share one. The avatar argument lets a page show
 * a picture before its reply is in.
 */
export const defaultPacket = (avatar = ''): Packet => ({
  id: 0, gid: 0, touid: 0, uid: 0, nickname: '', avatar, status: 0, amount: '0', balance: '0', counts: 0, remain: 0, remark: '', datetime: '', grabed: false,
})

/**
 * Never fails as a whole: each field is read on its own, and a negative remain becomes 0, which
 * the record rows treat as none left.
 */
export function readPacket(value: unknown): Packet {
  const row = record(value)
  return {
    id: wholeId(row.id), gid: wholeId(row.gid), touid: wholeId(row.touid), uid: wholeId(row.uid),
    nickname: text(row.nickname), avatar: text(row.avatar), status: num(row.status), amount: money(row.amount), balance: money(row.balance),
    counts: num(row.counts), remain: Math.max(0, num(row.remain)), remark: text(row.remark), datetime: text(row.datetime), grabed: flag(row.grabed),
  }
}

export interface Receiver {
  avatar: string
  nickname: string
  datetime: string
  amountGrab: string
}

export interface PacketDetail {
  title: string
  redpacket: Packet
  receivers: Receiver[]
  /**
   * The user's own share; id 0 with amount "0" is what stands here before the load.
   */
  received: { id: number; amount: string }
  grabSummary: string
}

export const defaultDetail = (avatar = ''): PacketDetail => ({
  title: '红包详情', redpacket: defaultPacket(avatar), receivers: [], received: { id: 0, amount: '0' }, grabSummary: '',
})

/**
 * Gives the notice, the detail, or undefined when the reply is neither, which the page answers
 * with its network message. A missing title falls back to the page's own name.
 */
export function readDetail(reply: unknown): { notice: Notice } | { info: PacketDetail } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const received = record(reply.received)
  // Anything but an array counts as no receivers, and entries that are no records are dropped
  // before their fields are read.
  const receivers = Array.isArray(reply.receivers) ? reply.receivers.filter(isRecord) : []
  return {
    info: {
      title: text(reply.title) || '红包详情',
      redpacket: readPacket(reply.redpacket),
      receivers: receivers.map((r) => ({ avatar: text(r.avatar), nickname: text(r.nickname), datetime: text(r.datetime), amountGrab: money(r.amountGrab) })),
      received: { id: wholeId(received.id), amount: money(received.amount) },
      grabSummary: text(reply.grabSummary),
    },
  }
}

export function readPacketRecords(reply: unknown): { notice: Notice } | { title: string; records: Packet[] } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const rows = Array.isArray(reply.records) ? reply.records : []
  // The id test has to follow the mapping, since only then is the id a whole number. Rows without
  // an id are left out because taking, sending back and opening a packet all address it by id.
  return { title: text(reply.title) || '红包记录', records: rows.filter(isRecord).map(readPacket).filter((p) => p.id > 0) }
}
