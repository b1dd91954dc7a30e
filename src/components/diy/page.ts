// A server-designed page as the renderer draws it: GET "mall/diy" read into its items, settings and head.
import { num, record, text, type Params } from './values'

/** One block of a designed page. */
export interface DiyItem {
  type: string
  params: Params
  data: Params[]
}

/** The site colours of the designer's settings. */
export interface GlobalStyle {
  data?: { mainColor?: unknown; auxiliaryColor?: unknown; textColor?: unknown }
}

/** The designer's settings sent beside a page, as the blocks read them. */
export interface DiyConfigs {
  globalStyle: GlobalStyle
  siteUrl: string
  member?: Params
  total?: Params
  plugin?: Params
  isSeller?: unknown
  [more: string]: unknown
}

/** A page record: the reply of GET "mall/diy" (plus the stored `bodyBgColor` of the mall home). */
export interface DiyPage {
  title: string
  configs: DiyConfigs
  pagediy: { id: number; items: DiyItem[]; page_data?: unknown; [more: string]: unknown }
  bodyBgColor?: string
  [more: string]: unknown
}

/** The item types whose block is a goods list: only such a last item pages. */
export const GOODS_TYPES: readonly string[] = ['goods1', 'goods2', 'goods3']

export function readItem(value: unknown): DiyItem {
  const item = record(value)
  return {
    type: text(item.type),
    params: record(item.params),
    data: Array.isArray(item.data) ? item.data.map(record) : [],
  }
}

export function readConfigs(value: unknown): DiyConfigs {
  const configs = record(value)
  const optional = (name: string) => (configs[name] !== null && typeof configs[name] === 'object' && !Array.isArray(configs[name])
    ? { [name]: configs[name] as Params } : {})
  return {
    ...configs,
    globalStyle: record(configs.globalStyle) as GlobalStyle,
    siteUrl: text(configs.siteUrl),
    ...optional('member'),
    ...optional('total'),
    ...optional('plugin'),
  }
}

/** The page of a reply: only one whose `pagediy.id` is above 0 is a page; anything else is none. */
export function readDiyPage(reply: unknown): DiyPage | undefined {
  const body = record(reply)
  const pagediy = record(body.pagediy)
  const id = num(pagediy.id)
  if (!(id > 0)) return undefined
  return {
    ...body,
    title: text(body.title),
    configs: readConfigs(body.configs),
    pagediy: { ...pagediy, id, items: Array.isArray(pagediy.items) ? pagediy.items.map(readItem) : [] },
    ...(typeof body.bodyBgColor === 'string' ? { bodyBgColor: body.bodyBgColor } : {}),
  }
}

/** The page head's settings: absent parts read as empty. */
export function headParams(page: { pagediy: { page_data?: unknown } }): Params {
  return record(record(record(page.pagediy.page_data).head).params)
}

/** The index of the item that is the page's load-more list: the last, when it is a goods list; else -1. */
export function moreIndex(items: readonly DiyItem[]): number {
  const last = items.length - 1
  return last >= 0 && GOODS_TYPES.includes(items[last]!.type) ? last : -1
}
