// The promotion poster's reply (GET "commission/qrcode"): the server's picture, whether share results
// are reported, and what the share sheet offers.
import { isNotice } from '@/core/reply'
import { isRecord, num, text } from '@/pages/friend/readers'

export interface PosterData {
  title: string
  /** The poster's picture address. */
  qrcode: string
  /** 2: share results are reported to the server. */
  force: number
  /** Absent when the reply holds none: the sheet keeps what it had. */
  shareinfo?: { title: string; url: string; cover: string; desc: string }
}

export const defaultPoster = (): PosterData => ({ title: '我的推广码', qrcode: '', force: 0 })

export type PosterReply = { notice: { message: unknown; type: string; redirect?: string } } | { data: PosterData }

export function readPoster(reply: unknown): PosterReply | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const share = isRecord(reply.shareinfo) ? reply.shareinfo : undefined
  return {
    data: {
      title: text(reply.title) || defaultPoster().title,
      qrcode: text(reply.qrcode),
      force: num(reply.force),
      ...(share ? { shareinfo: { title: text(share.title), url: text(share.url), cover: text(share.cover), desc: text(share.desc) } } : {}),
    },
  }
}
