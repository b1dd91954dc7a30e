// The own profile's data: the server's reply read into its shape, and the saved fields.
import { appClasses } from '@/components/util/appClasses'
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'
import type { Notice } from './settingInfo'

/**
 * The page writes a saved value back into this object under the same name it sends as `setkey`, so
 * renaming a field here also breaks its save. Gender is 0, 1 or 2; each region part may be empty.
 */
export interface AccountUser {
  uid: number
  nickname: string
  userid: string
  avatar: string
  group: { title: string }
  mobile: string
  gender: number
  email: string
  resideprovince: string
  residecity: string
  residedist: string
  bio: string
}

export interface ProfileRow {
  title: string
  value: string
  url: string
  /** Theme classes only: the server's class text may name nothing else on the value. */
  extra: string
}

export interface AccountInfo {
  title: string
  userinfo: AccountUser
  qrcode: string
  userid: string
  /**
   * When filled, a tap on the ID row navigates to this link instead of opening the editor.
   */
  cutenumber: string
  profiles: ProfileRow[]
  /**
   * True sends the mobile row to the binding page; false lets the editor change the number.
   */
  verifycode: boolean
  creditswitch: boolean
}

/**
 * Builds a new object per call, because the page edits its copy in place. Until a reply arrives,
 * the empty userid makes a tap on the ID row do nothing.
 */
export const defaultAccountInfo = (): AccountInfo => ({
  title: '个人信息',
  userinfo: {
    uid: 0, nickname: '', userid: '', avatar: '', group: { title: '' }, mobile: '', gender: 0, email: '',
    resideprovince: '', residecity: '', residedist: '', bio: '',
  },
  qrcode: '',
  userid: '',
  cutenumber: '',
  profiles: [],
  verifycode: true,
  creditswitch: false,
})

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * The fallback serves only a missing or null value. Anything else must be true, 1, '1' or 'true',
 * so verifycode '0' reads as false although its fallback is true.
 */
const flag = (value: unknown, fallback: boolean): boolean =>
  value === undefined || value === null ? fallback : value === true || value === 1 || value === '1' || value === 'true'

function readRow(row: unknown): ProfileRow | undefined {
  // The filter in readAccountInfo drops this undefined, so a malformed entry costs one row and not
  // the list.
  if (!isRecord(row)) return undefined
  const extra = text(row.extra)
  return { title: text(row.title), value: text(row.value), url: text(row.url), extra: extra === 'text-grey' ? '' : appClasses(extra) }
}

/** GET "member/account": a notice, or the page's data with every field in its shape. */
export function readAccountInfo(reply: unknown): { notice: Notice } | { info: AccountInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const base = defaultAccountInfo()
  const user = isRecord(reply.userinfo) ? reply.userinfo : {}
  const group = isRecord(user.group) ? user.group : {}
  // '2' becomes 2. A missing gender becomes NaN, which is not in [0, 1, 2], and ends as 0.
  const gender = Number(user.gender)
  return {
    info: {
      title: text(reply.title) || base.title,
      userinfo: {
        uid: Number(user.uid) || 0,
        nickname: text(user.nickname),
        userid: text(user.userid),
        avatar: text(user.avatar),
        group: { title: text(group.title) },
        mobile: text(user.mobile),
        gender: [0, 1, 2].includes(gender) ? gender : 0,
        email: text(user.email),
        resideprovince: text(user.resideprovince),
        residecity: text(user.residecity),
        residedist: text(user.residedist),
        bio: text(user.bio),
      },
      qrcode: text(reply.qrcode),
      userid: text(reply.userid),
      cutenumber: text(reply.cutenumber),
      profiles: Array.isArray(reply.profiles) ? reply.profiles.map(readRow).filter((row): row is ProfileRow => !!row) : [],
      verifycode: flag(reply.verifycode, true),
      creditswitch: flag(reply.creditswitch, false),
    },
  }
}

/**
 * Indexed by the gender code, so the order must match the 0, 1, 2 that readAccountInfo accepts.
 */
export const GENDERS = ['保密', '男', '女'] as const

/** The fields a one-line or multi-line editor changes. */
export type EditField = 'nickname' | 'userid' | 'mobile' | 'email' | 'bio'
