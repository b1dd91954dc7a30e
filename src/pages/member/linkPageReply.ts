// The link pages' reply (GET "member/page") read into the rows and switches the screen draws.
import { isNotice } from '@/core/reply'
import { whole } from '@/pages/friend/ids'
import { flag, isRecord, num, records, text } from '@/pages/friend/readers'

export interface LinkPageRow {
  id: number
  name: string
  /** The link as the user entered it. */
  url: string
  /** The navigation link that opens it, made by the server. */
  pageUrl: string
  /** The picture to show; empty when it has none. */
  picture: string
  /** The picture's stored path, as sent when saving. */
  pic: string
  icon: string
  /** 0 while in review. */
  status: number
  displayorder: number
  ismenu: 0 | 1
}

export interface LinkPageData {
  title: string
  pages: LinkPageRow[]
  isMerchant: boolean
}

export const defaultLinkPages = (): LinkPageData => ({ title: '页面管理', pages: [], isMerchant: false })

export type LinkPageReply = { notice: { message: unknown; type: string; redirect?: string } } | { data: LinkPageData }

function readRow(row: Record<string, unknown>): LinkPageRow {
  return {
    id: whole(row.id),
    name: text(row.name),
    url: text(row.url),
    pageUrl: text(row.pageUrl),
    picture: text(row.picture),
    pic: text(row.pic),
    icon: text(row.icon),
    status: num(row.status),
    displayorder: num(row.displayorder),
    ismenu: flag(row.ismenu) ? 1 : 0,
  }
}

export function readLinkPages(reply: unknown): LinkPageReply | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  return {
    data: {
      title: text(reply.title) || '页面管理',
      pages: records(reply.pages).map(readRow),
      isMerchant: flag(reply.isMerchant),
    },
  }
}
