// The group form's record and its checks: what is posted as `data`, the joining fee, the switches
// and whether the notice changed.
import { num, text } from '@/pages/friend/readers'
import type { Group } from './groupRecord'

export interface GroupForm {
  name: string
  pic: string
  description: string
  allowpost: number
  protective: number
  allowjoin: number
  joinaudit: number
  /** The fee in yuan as typed. */
  fee: string
  notice: string
  ishide: number
  position: string
  welcome: string
  province: string
  city: string
  dist: string
  address: string
}

export const emptyForm = (): GroupForm => ({
  name: '', pic: '', description: '', allowpost: 1, protective: 0, allowjoin: 1, joinaudit: 0, fee: '0', notice: '',
  ishide: 0, position: '', welcome: '', province: '', city: '', dist: '', address: '',
})

/** The form of an existing group, with its stored picture path. */
export function formOf(group: Group, storedPic: string): GroupForm {
  return {
    name: group.name, pic: storedPic, description: group.description, allowpost: group.allowpost, protective: group.protective,
    allowjoin: group.allowjoin, joinaudit: group.joinaudit, fee: String(group.fee), notice: group.notice, ishide: group.ishide,
    position: group.position, welcome: group.welcome, province: group.province, city: group.city, dist: group.dist, address: group.address,
  }
}

/** The switches of the settings tab; "全员禁言" is on while members may not post. */
export type SwitchName = 'allowpost' | 'protective' | 'allowjoin' | 'joinaudit' | 'ishide'

export const switchOn = (form: GroupForm, name: SwitchName): boolean => (name === 'allowpost' ? form.allowpost !== 1 : form[name] === 1)

export function setSwitch(form: GroupForm, name: SwitchName, on: boolean): void {
  form[name] = name === 'allowpost' ? (on ? 0 : 1) : on ? 1 : 0
}

const FEE = /^\d+(\.\d{1,2})?$/

/** The fee as a number: at least 0 with at most two decimals; undefined for anything else. */
export function feeValue(fee: unknown): number | undefined {
  const typed = text(fee).trim()
  return FEE.test(typed) ? num(typed) : undefined
}

/** The fee's tag on the settings tab. */
export const feeTag = (fee: unknown): string => {
  const value = feeValue(fee)
  return value !== undefined && value > 0 ? `￥${text(fee).trim()}` : '免费'
}

/** Whether the saved notice differs from the loaded one (a reply without a notice counts as none). */
export const noticeChanged = (notice: string, loaded: string | undefined): boolean => notice !== (loaded ?? '')
