// The reply of GET "group/detail", read into what the detail page draws.
import { isNotice } from '@/core/reply'
import { whole } from '@/pages/friend/ids'
import { flag, isRecord, records, text } from '@/pages/friend/readers'
import { defaultGroup, readGroup, type Group } from './groupRecord'

/** The viewer's own membership: `status` 1 means a member. */
export interface OwnMembership {
  id: number
  uid: number
  status: number
  nickname: string
  /**
   * Read as 0 or 1 whatever kind the server sends, the same two numbers that `setMuted` in the
   * detail actions writes here after a successful switch.
   */
  muted: number
}

export interface AvatarTile {
  uid: number
  avatar: string
  nickname: string
}

export interface GroupDetail {
  title: string
  group: Group
  groupmember: OwnMembership
  members: AvatarTile[]
  ismanager: boolean
  /**
   * `detailView` announces these only to a viewer with `ismanager`, and only when the count is
   * above 0.
   */
  applys: number
  entry: string
  qrcode: string
  isreport: boolean
  shareinfo: { title: string; cover: string; url: string; desc: string }
}

export const DETAIL_TITLE = '群资料'

/**
 * Builds a new object on each call, since the page writes into it in place (`groupmember.muted`,
 * `groupmember.nickname`); one shared constant would carry such edits into later defaults.
 */
export const defaultDetail = (pic = ''): GroupDetail => ({
  title: DETAIL_TITLE,
  group: defaultGroup(pic),
  groupmember: { id: 0, uid: 0, status: 0, nickname: '', muted: 0 },
  members: [],
  ismanager: false,
  applys: 0,
  entry: '',
  qrcode: '',
  isreport: false,
  shareinfo: { title: '', cover: '', url: '', desc: '' },
})

/**
 * Anything but a record gives status 0, so the viewer counts as no member and the page offers
 * joining where the group allows it.
 */
function readOwn(value: unknown): OwnMembership {
  if (!isRecord(value)) return defaultDetail().groupmember
  return { id: whole(value.id), uid: whole(value.uid), status: whole(value.status), nickname: text(value.nickname), muted: flag(value.muted) ? 1 : 0 }
}

/** A notice to report, the page's data, or nothing for a reply of no known shape. */
export function readDetail(reply: unknown, pic = ''): { notice: object } | { data: GroupDetail } | undefined {
  // Tested before the general shape: taken for page data, a notice would turn into a page of
  // defaults and never be reported.
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  // Without share data the four fields below are read from an empty record instead of failing on a
  // missing one.
  const share = isRecord(reply.shareinfo) ? reply.shareinfo : {}
  return {
    data: {
      title: text(reply.title) || DETAIL_TITLE,
      group: readGroup(reply.group, pic),
      groupmember: readOwn(reply.groupmember),
      members: records(reply.members)
        .map((row) => ({ uid: whole(row.uid), avatar: text(row.avatar), nickname: text(row.nickname) }))
        .filter((row) => row.uid > 0),
      ismanager: flag(reply.ismanager),
      applys: whole(reply.applys),
      entry: text(reply.entry),
      qrcode: text(reply.qrcode),
      isreport: flag(reply.isreport),
      shareinfo: { title: text(share.title), cover: text(share.cover), url: text(share.url), desc: text(share.desc) },
    },
  }
}
