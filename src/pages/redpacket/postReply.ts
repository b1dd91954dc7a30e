// GET "redpacket/post" and GET "group/members" read into the sending form's shape.
import { isNotice } from '@/core/reply'
import { flag, isRecord, num, record, text, wholeId } from '@/pages/credit/read'
import type { Notice } from '@/pages/credit/defrayReply'

/**
 * The reply for a group and for a private chat share this shape; the record that the reply leaves
 * out gets cleaned defaults.
 */
export interface PostInfo {
  title: string
  member: { uid: number; avatar: string; nickname: string }
  group: { id: number; members: number; pic: string; name: string }
  rankpack: boolean
  /** 0 sets no bound. */
  maxcounts: number
  /**
   * The preset count, where 0 presets nothing; when it equals a bound above 0, the form fixes the
   * field.
   */
  curcounts: number
  /** 0 shows the greeting field. */
  shownum: number
}

export const defaultPost = (): PostInfo => ({
  title: '', member: { uid: 0, avatar: '', nickname: '' }, group: { id: 0, members: 0, pic: '', name: '' },
  rankpack: false, maxcounts: 0, curcounts: 0, shownum: 0,
})

/**
 * Both count limits are cut to whole numbers of at least 0, so a bound of -1 is read as 0 and 2.7
 * as 2.
 */
export function readPost(reply: unknown): { notice: Notice } | { info: PostInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const member = record(reply.member)
  const group = record(reply.group)
  return {
    info: {
      title: text(reply.title),
      member: { uid: wholeId(member.uid), avatar: text(member.avatar), nickname: text(member.nickname) },
      group: { id: wholeId(group.id), members: num(group.members), pic: text(group.pic), name: text(group.name) },
      rankpack: flag(reply.rankpack),
      maxcounts: Math.max(0, Math.floor(num(reply.maxcounts))),
      curcounts: Math.max(0, Math.floor(num(reply.curcounts))),
      shownum: num(reply.shownum),
    },
  }
}

/**
 * Other fields of the row are kept as they came and unchecked, hence their unknown type.
 */
export interface PickedMember {
  uid: number
  nickname: string
  avatar?: string
  [more: string]: unknown
}

/** The members of GET "group/members", or the notice. */
export function readPostMembers(reply: unknown): { notice: Notice } | { members: PickedMember[] } | undefined {
  if (isNotice(reply)) return { notice: reply }
  // A reply without a members array is undefined and so a failure to the form, whereas an empty
  // array is a valid answer.
  if (!isRecord(reply) || !Array.isArray(reply.members)) return undefined
  // The row is spread first, so the cleaned uid and nickname replace the raw ones. Rows whose uid
  // is not above 0 are dropped last, as they could not be sent as a recipient.
  const members = reply.members
    .filter(isRecord)
    .map((row): PickedMember => ({ ...row, uid: wholeId(row.uid), nickname: text(row.nickname) }))
    .filter((row) => row.uid > 0)
  return { members }
}
