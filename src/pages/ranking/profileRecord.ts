// A member's profile fields as the server keeps them: the fields the nearby screens edit, read into
// their kinds, and every other field kept as it came so that a save posts it back unchanged.
import { int, isRecord, numberOrText, text, texts } from '@/components/util/nearValues'

export interface Profile {
  nickname: string
  gender: number | string
  birthyear: number
  birthmonth: number
  birthday: number
  bloodtype: string
  company: string
  occupation: string
  tags: string[]
  interests: string
  lookingfor: string
  position: string
  height: number | string
  weight: number | string
  resideprovince: string
  residecity: string
  residedist: string
  cover: string
  pics: string[]
  [more: string]: unknown
}

export const defaultProfile = (nickname: string): Profile => ({
  nickname, gender: 0, birthyear: 0, birthmonth: 0, birthday: 0, bloodtype: '', company: '', occupation: '', tags: [],
  interests: '', lookingfor: '', position: '', height: 0, weight: '', resideprovince: '', residecity: '', residedist: '',
  cover: '', pics: [],
})

const TEXTS = ['nickname', 'bloodtype', 'company', 'occupation', 'interests', 'lookingfor', 'position', 'resideprovince', 'residecity', 'residedist', 'cover'] as const

export function readProfile(value: unknown, nickname: string): Profile {
  const base = defaultProfile(nickname)
  if (!isRecord(value)) return base
  const profile: Profile = { ...base, ...value }
  for (const name of TEXTS) profile[name] = name in value ? text(value[name]) : base[name]
  profile.gender = numberOrText(value.gender, 0)
  profile.birthyear = int(value.birthyear)
  profile.birthmonth = int(value.birthmonth)
  profile.birthday = int(value.birthday)
  profile.height = numberOrText(value.height, 0)
  profile.weight = numberOrText(value.weight, '')
  profile.tags = texts(value.tags)
  profile.pics = texts(value.pics)
  return profile
}

export interface NearInfo {
  id: number
  gender: number
  cover: string
  pics: string[]
  /** 1: the listing is approved. */
  status: number
}

export function readNearInfo(value: unknown): NearInfo {
  const info = isRecord(value) ? value : {}
  return { id: int(info.id), gender: int(info.gender), cover: text(info.cover), pics: texts(info.pics), status: int(info.status) }
}

/** The birthday as the date pickers show it: year-month-day, unpadded; empty while no day is chosen. */
export const birthdayText = (profile: Pick<Profile, 'birthyear' | 'birthmonth' | 'birthday'>): string =>
  profile.birthday > 0 ? `${profile.birthyear}-${profile.birthmonth}-${profile.birthday}` : ''

/** A picked date ("1990-5-20") into the three birthday fields. */
export function setBirthday(profile: Profile, value: string): void {
  const [year, month, day] = value.split('-').map((part) => Number.parseInt(part, 10) || 0)
  profile.birthyear = year ?? 0
  profile.birthmonth = month ?? 0
  profile.birthday = day ?? 0
}
