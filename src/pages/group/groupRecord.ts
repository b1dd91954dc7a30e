// The group record as the group screens read it from a reply: every field of the wrong kind becomes
// its default, so a screen never draws from an unchecked reply.
import { whole } from '@/pages/friend/ids'
import { flag, isRecord, num, text } from '@/pages/friend/readers'

export interface Group {
  id: number
  name: string
  pic: string
  /** Latitude and longitude joined by a comma; empty when not set. */
  position: string
  members: number
  /** 0 = the highest level. */
  members_max: number
  description: string
  notice: string
  /** The owner's uid; 0 when the group has none. */
  uid: number
  nickname: string
  fee: number
  allowpost: number
  protective: number
  province: string
  city: string
  dist: string
  address: string
  allowjoin: number
  joinaudit: number
  ishide: number
  welcome: string
  upgradevip: boolean
  applys: number
}

export const defaultGroup = (pic = ''): Group => ({
  id: 0, name: '', pic, position: '', members: 0, members_max: 0, description: '', notice: '', uid: 0, nickname: '',
  fee: 0, allowpost: 1, protective: 0, province: '', city: '', dist: '', address: '', allowjoin: 1, joinaudit: 0,
  ishide: 0, welcome: '', upgradevip: false, applys: 0,
})

/** A switch of the record: 0 or 1, its default when absent or of another kind. */
const bit = (value: unknown, fallback: number): number => (value === undefined || value === null || value === '' ? fallback : flag(value) ? 1 : 0)

/** A `group` record of a reply; `pic` stands in for a missing picture. */
export function readGroup(value: unknown, pic = ''): Group {
  const base = defaultGroup(pic)
  if (!isRecord(value)) return base
  const fee = num(value.fee)
  return {
    id: whole(value.id),
    name: text(value.name),
    pic: text(value.pic) || pic,
    position: text(value.position),
    members: whole(value.members),
    members_max: whole(value.members_max),
    description: text(value.description),
    notice: text(value.notice),
    uid: whole(value.uid),
    nickname: text(value.nickname),
    fee: fee > 0 ? fee : 0,
    allowpost: bit(value.allowpost, base.allowpost),
    protective: bit(value.protective, base.protective),
    province: text(value.province),
    city: text(value.city),
    dist: text(value.dist),
    address: text(value.address),
    allowjoin: bit(value.allowjoin, base.allowjoin),
    joinaudit: bit(value.joinaudit, base.joinaudit),
    ishide: bit(value.ishide, base.ishide),
    welcome: text(value.welcome),
    upgradevip: value.upgradevip === true,
    applys: whole(value.applys),
  }
}

/** The level text: "最高等级" for a group without a limit, else the limit and "人群". */
export const levelText = (membersMax: number): string => (membersMax > 0 ? `${membersMax}人群` : '最高等级')

/** The region row's text: province, city and district joined by single blanks. */
export const regionText = (group: Pick<Group, 'province' | 'city' | 'dist'>): string =>
  [group.province, group.city, group.dist].filter((part) => part !== '').join(' ')

/** The position's latitude and longitude, only when both halves are there. */
export function positionOf(position: string): { lat: string; lng: string } | undefined {
  const [lat, lng, ...rest] = position.split(',')
  if (rest.length || !lat?.trim() || !lng?.trim()) return undefined
  return { lat: lat.trim(), lng: lng.trim() }
}

/** The text of a list row without an introduction. */
export const NO_DESCRIPTION = '群主是相当的懒，啥都不肯说'
