// GET "member/vip" read into the membership page's shape: the groups keyed by id, the user's own and
// the mode's settings. A group without `squareLimit` is kept so: the page decides what that means.
import { isNotice } from '@/core/reply'
import { flag, isRecord, money, num, record, text, wholeId } from '@/pages/credit/read'
import type { Notice } from '@/pages/credit/defrayReply'

export interface VipGroup {
  groupid: number
  title: string
  /**
   * Points the group needs in the points mode; the page subtracts `mycredit` from it for the
   * missing points.
   */
  credit: number
  /** Yuan per period as the server wrote it; "0" is free. */
  price: string
  /** 0 month, 1 quarter, 2 year. */
  paytype: number
  /**
   * 0 is shown as "无限", unlike `maxcreate` and `maxjoin`, where 0 refuses.
   */
  friends: number
  daily: boolean
  /**
   * 0 refuses adding friends; other values allow it.
   */
  makefriend: number
  maxcreate: number
  /**
   * Members allowed in a created group; 0 means no limit.
   */
  members: number
  maxjoin: number
  /**
   * Service fee on personal income in percent; 0 is shown as no fee.
   */
  proportion: number
  /** Absent when the server sent none. */
  squareLimit?: number
  hideadvs: number
}

export interface VipInfo {
  title: string
  /** 0 the price mode, above 0 the points mode. */
  group_level: number
  groups: Record<number, VipGroup>
  /** The group ids in the server's order. */
  order: number[]
  mygroup: VipGroup
  mycredit: number
  creditname: string
  expiredate: string
  /**
   * Lets the user order a group cheaper than the own one, which is refused otherwise.
   */
  isexpired: boolean
  /**
   * 0 hides the footer for the own group in the price mode, so no renewal is offered.
   */
  vipexpire: number
  upgradetext: string
  upgradetip: boolean
  exchange: boolean
  groupState: boolean
  warpstyle: boolean
}

/**
 * A function, so callers get separate objects and a change to one page's state cannot leak into
 * another's defaults.
 */
export const defaultGroup = (): VipGroup => ({
  groupid: 0, title: '默认会员组', credit: 0, price: '0', paytype: 0, friends: 0, daily: false, makefriend: 1,
  maxcreate: 0, members: 0, maxjoin: 0, proportion: 0, squareLimit: 5, hideadvs: 1,
})

export const defaultVip = (): VipInfo => ({
  title: '购买会员', group_level: 0, groups: {}, order: [], mygroup: defaultGroup(), mycredit: 0, creditname: '积分',
  expiredate: '已到期', isexpired: false, vipexpire: 0, upgradetext: '您已经是最高等级会员', upgradetip: false,
  exchange: false, groupState: false, warpstyle: false,
})

export function readGroup(value: unknown): VipGroup {
  const row = record(value)
  const base = defaultGroup()
  // Catches absent and empty values before `num` sees them, so they get the field's own fallback.
  // An explicit 0 is not absent: for `makefriend` and `hideadvs`, which fall back to 1, that is
  // the difference between refusing and allowing.
  const whole = (v: unknown, fallback: number) => (v === undefined || v === null || v === '' ? fallback : num(v, fallback))
  return {
    groupid: wholeId(row.groupid),
    title: text(row.title) || base.title,
    credit: whole(row.credit, 0),
    price: money(row.price),
    paytype: whole(row.paytype, 0),
    friends: whole(row.friends, 0),
    daily: flag(row.daily),
    makefriend: whole(row.makefriend, 1),
    maxcreate: whole(row.maxcreate, 0),
    members: whole(row.members, 0),
    maxjoin: whole(row.maxjoin, 0),
    proportion: whole(row.proportion, 0),
    ...(row.squareLimit === undefined || row.squareLimit === null || row.squareLimit === '' ? {} : { squareLimit: num(row.squareLimit) }),
    hideadvs: whole(row.hideadvs, 1),
  }
}

/**
 * Gives the server's notice, the page's info, or undefined for a reply that is no record. The
 * notice is tested first, since it could otherwise pass as a record and be read as an info made of
 * defaults.
 */
export function readVip(reply: unknown): { notice: Notice } | { info: VipInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const base = defaultVip()
  // Accepts the groups as a list or as an object keyed by id; the keys are ignored and each
  // group's own `groupid` counts.
  const listed = Array.isArray(reply.groups) ? reply.groups : Object.values(record(reply.groups))
  const groups: Record<number, VipGroup> = {}
  const order: number[] = []
  // Groups whose id is not above 0 are dropped. A repeated id keeps its first place in `order`,
  // but the later record wins: ids 2, 3, 2 give the order 2, 3 with the second record of group 2.
  for (const group of listed.map(readGroup).filter((g) => g.groupid > 0)) {
    if (!(group.groupid in groups)) order.push(group.groupid)
    groups[group.groupid] = group
  }
  return {
    info: {
      title: text(reply.title) || base.title,
      group_level: num(reply.group_level),
      groups,
      order,
      mygroup: isRecord(reply.mygroup) ? readGroup(reply.mygroup) : base.mygroup,
      mycredit: num(reply.mycredit),
      creditname: text(reply.creditname) || base.creditname,
      expiredate: text(reply.expiredate) || base.expiredate,
      isexpired: flag(reply.isexpired),
      vipexpire: num(reply.vipexpire),
      upgradetext: text(reply.upgradetext) || base.upgradetext,
      upgradetip: flag(reply.upgradetip),
      exchange: flag(reply.exchange),
      groupState: flag(reply.groupState),
      warpstyle: flag(reply.warpstyle),
    },
  }
}
