// What the membership page shows of the chosen group: its privilege rows and the footer, from the
// mode, the user's own group, the price or points and the membership's end.
import { serverAmount } from '@/pages/credit/money'
import type { VipGroup, VipInfo } from './vipReply'

export const PERIODS = ['月', '季', '年']
export const periodOf = (group: VipGroup) => PERIODS[group.paytype] ?? PERIODS[0]!

export interface Privilege {
  text: string
  /** Shown in red with a cross. */
  refused: boolean
}

/** The chosen group's rows; the square row only while the page's flag holds. */
export function privileges(group: VipGroup, groupState: boolean, squareRow: boolean): Privilege[] {
  const rows: Privilege[] = []
  rows.push(group.makefriend === 0
    ? { text: '不可添加好友', refused: true }
    : { text: `${group.daily ? '每天' : ''}可添加${group.friends || '无限'}个好友`, refused: false })
  if (groupState) {
    rows.push(group.maxcreate === 0
      ? { text: '不可创建群组', refused: true }
      : { text: `最多可创建${group.maxcreate}个群组，${group.members === 0 ? '不限人数' : `群成员上限${group.members}人`}`, refused: false })
    rows.push(group.maxjoin === 0 ? { text: '不可加入群组', refused: true } : { text: `最多可加入${group.maxjoin}个群组`, refused: false })
  }
  rows.push(group.proportion === 0 ? { text: '个人收益可免抽成', refused: false } : { text: `个人收益收取${group.proportion}%服务费`, refused: false })
  if (squareRow) {
    const limit = group.squareLimit ?? 5
    rows.push(limit === 0 ? { text: '不可同步动态到广场', refused: true } : { text: `可同步${limit}条动态到广场`, refused: false })
  }
  rows.push(group.hideadvs === 0 ? { text: '站内展示所有广告', refused: false } : { text: '全站无广告', refused: false })
  return rows
}

/** A tile's price line: the price per period, "免费", or the points in the points mode. */
export function tilePrice(info: VipInfo, group: VipGroup): string {
  if (info.group_level > 0) return `${group.credit}${info.creditname}`
  return serverAmount(group.price).eq(0) ? '免费' : `${group.price}/${periodOf(group)}`
}

export interface Footer {
  text: string
  /** The button's label; empty: no button. */
  button: string
}

/** The footer for the chosen group, or none. */
export function footer(info: VipInfo, chosen: VipGroup, upgradecredit: number): Footer | undefined {
  const own = chosen.groupid === info.mygroup.groupid
  if (info.group_level > 0) {
    if (chosen.credit === 0 || chosen.credit <= info.mygroup.credit) return undefined
    return { text: `还需${upgradecredit}${info.creditname}`, button: info.exchange ? '升级' : '' }
  }
  if (serverAmount(chosen.price).eq(0) || (own && info.vipexpire === 0)) return undefined
  return { text: `${chosen.price}/${periodOf(chosen)}`, button: own ? '续费' : '升级' }
}
