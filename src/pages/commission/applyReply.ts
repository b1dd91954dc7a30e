// The distributor application's reply (GET "commission/apply"): the user's name and bound number,
// and the earlier application with its state.
import { isNotice } from '@/core/reply'
import { whole } from '@/pages/friend/ids'
import { isRecord, num, text } from '@/pages/friend/readers'

export interface ApplyProfile {
  realname: string
  mobile: string
}

export interface ApplyData {
  title: string
  userinfo: ApplyProfile
  applyinfo: {
    /** 0: none made. */
    id: number
    /** 0 submitted and in review, 2 refused. */
    status: number
    /** The reason of a refusal. */
    remark: string
    profile: ApplyProfile
  }
}

export const defaultApply = (): ApplyData => ({
  title: '申请成为分销商',
  userinfo: { realname: '', mobile: '' },
  applyinfo: { id: 0, status: 0, remark: '', profile: { realname: '', mobile: '' } },
})

const profile = (value: unknown): ApplyProfile => {
  const record = isRecord(value) ? value : {}
  return { realname: text(record.realname), mobile: text(record.mobile) }
}

export type ApplyReply = { notice: { message: unknown; type: string; redirect?: string } } | { data: ApplyData }

export function readApply(reply: unknown): ApplyReply | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const info = isRecord(reply.applyinfo) ? reply.applyinfo : {}
  return {
    data: {
      title: text(reply.title) || defaultApply().title,
      userinfo: profile(reply.userinfo),
      applyinfo: { id: whole(info.id), status: num(info.status), remark: text(info.remark), profile: profile(info.profile) },
    },
  }
}
