// The nearby list's records as the server sends them: the people (`nearmember`), the block a host
// hands the list (`neardata`) and the reply of "ranking/nears", read into their shapes.
import { isNotice } from '@/core/reply'
import { flag, int, isRecord, records, text, texts } from './nearValues'

export const NEAR_PAGE_SIZE = 15

export interface NearMember {
  url: string
  cover: string
  avatar: string
  pics: string[]
  nickname: string
  gender: number
  online: boolean
  occupation: string
  age: number
  profiles: string[]
  extra: string
}

export interface Occupation {
  title: string
  tags: string[]
}

export interface NearData {
  members: NearMember[]
  occupations: Occupation[]
  hasposition: boolean
  viewgender: number
  /** Milliseconds between silent re-locations; 0 or less: none. */
  interlocation: number
}

export type NearsReply =
  | { notice: Record<string, unknown> }
  | { members: NearMember[]; occupations?: Occupation[]; gender?: number; hasPosition: boolean }

export const emptyNearData = (): NearData => ({ members: [], occupations: [], hasposition: false, viewgender: 0, interlocation: 0 })

/** Genders the filter offers. */
const GENDERS = [0, 1, 2]

export function readNearMember(row: Record<string, unknown>): NearMember {
  return {
    url: text(row.url), cover: text(row.cover), avatar: text(row.avatar), pics: texts(row.pics), nickname: text(row.nickname),
    gender: int(row.gender), online: flag(row.online), occupation: text(row.occupation), age: int(row.age),
    profiles: texts(row.profiles), extra: text(row.extra),
  }
}

export const readOccupations = (value: unknown): Occupation[] =>
  records(value, (entry) => ({ title: text(entry.title), tags: texts(entry.tags) }))

const gender = (value: unknown) => (GENDERS.includes(int(value)) ? int(value) : 0)

export function readNearData(value: unknown): NearData {
  if (!isRecord(value)) return emptyNearData()
  return {
    members: records(value.members, readNearMember),
    occupations: readOccupations(value.occupations),
    hasposition: flag(value.hasposition),
    viewgender: gender(value.viewgender),
    interlocation: int(value.interlocation),
  }
}

/** POST "ranking/nears": any reply with `type` is a notice; otherwise one page of people. */
export function readNearsReply(reply: unknown): NearsReply | undefined {
  if (!isRecord(reply)) return undefined
  if ('type' in reply) return { notice: reply }
  return {
    members: records(reply.members, readNearMember),
    ...(Array.isArray(reply.occupations) ? { occupations: readOccupations(reply.occupations) } : {}),
    ...(reply.gender !== undefined && GENDERS.includes(int(reply.gender)) ? { gender: int(reply.gender) } : {}),
    hasPosition: flag(reply.hasPosition),
  }
}

/** A reply of "member/position" or of the clear that says it was done. */
export const isSuccess = (reply: unknown): boolean => isNotice(reply) && reply.type === 'success'

/** The row's occupation-and-age tag: "设计师·30岁", "设计师", "30岁"; empty when it has neither. */
export function ageTag(member: Pick<NearMember, 'occupation' | 'age'>): string {
  const age = member.age > 0 ? `${member.age}岁` : ''
  return member.occupation && age ? `${member.occupation}·${age}` : member.occupation || age
}
