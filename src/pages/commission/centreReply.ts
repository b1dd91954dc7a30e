// The distribution centre's reply (GET "commission") and its labels, which the reply's `texts` may
// replace one by one.
import { isNotice } from '@/core/reply'
import { whole } from '@/pages/friend/ids'
import { flag, isRecord, num, records, text } from '@/pages/friend/readers'

export interface Invitee {
  uid: number
  avatar: string
  nickname: string
  /** When the user registered, as display text. */
  regtime: string
}

export interface CentreData {
  title: string
  iscommission: boolean
  canapply: boolean
  commission: { id: number; name: string }
  statistics: { invites: string; total: string; commission: string; withdraw: string }
  invitaCode: number
  invites: Invitee[]
  texts: Record<string, unknown> | undefined
}

export const DEFAULT_LABELS = Object.freeze({
  invites: '邀请人数',
  orders: '分销订单',
  commissions: '累计佣金',
  cashs: '累计提现',
  invitecode: '我的邀请码',
  inviteqrcode: '我的推广码',
  myinvite: '我的邀请',
  commissionlog: '佣金明细',
  withdraw: '申请提现',
  invitesoon: '最近邀请',
})

export type CentreLabels = { -readonly [K in keyof typeof DEFAULT_LABELS]: string }

export const defaultCentre = (): CentreData => ({
  title: '分销中心',
  iscommission: false,
  canapply: false,
  commission: { id: 0, name: '' },
  statistics: { invites: '0', total: '0', commission: '0', withdraw: '0' },
  invitaCode: 0,
  invites: [],
  texts: undefined,
})

export const readInvitees = (value: unknown): Invitee[] =>
  records(value).map((row) => ({ uid: whole(row.uid), avatar: text(row.avatar), nickname: text(row.nickname), regtime: text(row.regtime) }))

/** The labels with each of the reply's texts put in place of the one of its name; other names are ignored. */
export function doTextRender(labels: CentreLabels, texts: Record<string, unknown> | undefined): CentreLabels {
  const next = { ...labels }
  for (const key of Object.keys(DEFAULT_LABELS) as (keyof CentreLabels)[]) {
    const value = texts?.[key]
    if (typeof value === 'string' || typeof value === 'number') next[key] = String(value)
  }
  return next
}

export type CentreReply = { notice: { message: unknown; type: string; redirect?: string } } | { data: CentreData }

export function readCentre(reply: unknown): CentreReply | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const base = defaultCentre()
  const commission = isRecord(reply.commission) ? reply.commission : {}
  const statistics = isRecord(reply.statistics) ? reply.statistics : {}
  return {
    data: {
      title: text(reply.title) || base.title,
      iscommission: flag(reply.iscommission),
      canapply: flag(reply.canapply),
      commission: { id: whole(commission.id), name: text(commission.name) },
      statistics: {
        invites: text(statistics.invites, '0'), total: text(statistics.total, '0'),
        commission: text(statistics.commission, '0'), withdraw: text(statistics.withdraw, '0'),
      },
      invitaCode: Math.max(0, Math.floor(num(reply.invitaCode))),
      invites: readInvitees(reply.invites),
      texts: isRecord(reply.texts) ? reply.texts : undefined,
    },
  }
}
