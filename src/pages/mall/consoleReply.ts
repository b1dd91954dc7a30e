// The merchant console's reply (GET "mall/console") read into what the page draws.
import { isNotice } from '@/core/reply'
import { whole } from '@/pages/friend/ids'
import { isRecord, num, records, text } from '@/pages/friend/readers'
import { readOpening, type Opening } from './storesReply'

export interface ConsoleMerchant {
  /** 0: the user has no merchant. */
  id: number
  name: string
  summary: string
  logo: string
  cover: string
  address: string
  /** As the server sent them, text or number; empty when unset. */
  latitude: string
  longitude: string
  tel: string
  /** 1 approved; any other value: under review. */
  status: number
}

export interface ConsoleLink {
  pageUrl: string
  icon: string
  title: string
}

export interface ConsoleData {
  title: string
  merchant: ConsoleMerchant
  opening: Opening
  overview: { views: string; orders: string; goods: string }
  managerUrl: string
  urls: ConsoleLink[]
  joinUrl: string
  shareinfo: { title: string; url: string; desc: string; cover: string }
}

export const defaultConsole = (): ConsoleData => ({
  title: '',
  merchant: { id: 0, name: '', summary: '', logo: '', cover: '', address: '', latitude: '', longitude: '', tel: '', status: 0 },
  opening: { opening: false, hours: '' },
  overview: { views: '0', orders: '0', goods: '0' },
  managerUrl: '',
  urls: [],
  joinUrl: '',
  shareinfo: { title: '', url: '', desc: '', cover: '' },
})

const sub = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

export type ConsoleReply = { notice: { message: unknown; type: string; redirect?: string } } | { data: ConsoleData }

export function readConsoleReply(reply: unknown): ConsoleReply | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const m = sub(reply.merchant)
  const overview = sub(reply.overview)
  const share = sub(reply.shareinfo)
  return {
    data: {
      title: text(reply.title),
      merchant: {
        id: whole(m.id), name: text(m.name), summary: text(m.summary), logo: text(m.logo), cover: text(m.cover),
        address: text(m.address), latitude: text(m.latitude), longitude: text(m.longitude), tel: text(m.tel), status: num(m.status),
      },
      opening: readOpening(reply.opening),
      overview: { views: text(overview.views, '0'), orders: text(overview.orders, '0'), goods: text(overview.goods, '0') },
      managerUrl: text(reply.managerUrl),
      urls: records(reply.urls).map((link) => ({ pageUrl: text(link.pageUrl), icon: text(link.icon), title: text(link.title) })),
      joinUrl: text(reply.joinUrl),
      shareinfo: { title: text(share.title), url: text(share.url), desc: text(share.desc), cover: text(share.cover) },
    },
  }
}

/** A coordinate that reads as a number other than 0. */
const placed = (value: string): boolean => value.trim() !== '' && Number.isFinite(Number(value)) && Number(value) !== 0

/** The map opens only for a merchant with both coordinates set to numbers other than 0. */
export const canOpenMap = (m: ConsoleMerchant): boolean => m.id > 0 && placed(m.latitude) && placed(m.longitude)

/** The location sign stands when both coordinates are given, "0" included. */
export const hasPlace = (m: ConsoleMerchant): boolean => m.latitude !== '' && m.longitude !== ''

/** What a telephone link may carry: the digits and + * # -; anything else in the server's text is dropped. */
export const telNumber = (tel: string): string => tel.replace(/[^0-9+*#-]/g, '')

/** The sheet over the console: the application without a merchant, the review note until it is approved. */
export function consoleSheet(data: ConsoleData): '' | 'apply' | 'review' {
  if (!data.merchant.id) return 'apply'
  return data.merchant.status !== 1 ? 'review' : ''
}
