// The member and order blocks' numbers: which counter an entry's badge shows, which menu links are
// hidden, and the user's record and counters from GET "mall/diy.user".
import type { DiyConfigs } from './page'
import { is, num, record, type Params } from './values'

/** The raw value of a link parameter: after the first "?", pairs at "&", not decoded, the last pair of a name wins. */
export function getUrlParams(url: string, name = 'toTab'): string {
  const at = url.indexOf('?')
  if (at < 0) return ''
  let value = ''
  for (const pair of url.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) {
      if (pair === name) value = ''
      continue
    }
    if (pair.slice(0, eq) === name) value = pair.slice(eq + 1)
  }
  return value
}

/** A counter as a badge: its figure when above 0, else none. */
export function badge(value: unknown): number | undefined {
  const n = num(value)
  return n > 0 ? n : undefined
}

/** The counter of an order shortcut; `shop` is the shop order block, whose after-sale entry counts `order_8`. */
export function orderCount(url: string, total: Params, shop: boolean): number | undefined {
  if (shop && url.startsWith('after/order')) return badge(total.order_8)
  const tab = getUrlParams(url)
  return tab === '' ? undefined : badge(total['order_' + tab])
}

const MENU_COUNTERS: readonly [string, string][] = [
  ['my/coupon', 'coupon'],
  ['goods/history', 'goodsBrowse'],
  ['goods/like', 'goodsLike'],
  ['market/like', 'marketLike'],
  ['seller/goodsList', 'goods'],
  ['seller/goodsCate', 'goodsCate'],
  ['seller/orderList', 'order'],
]

/** The counter of a menu entry: that of the first prefix its link begins with. */
export function menuCount(url: string, total: Params): number | undefined {
  const rule = MENU_COUNTERS.find(([prefix]) => url.startsWith(prefix))
  return rule ? badge(total[rule[1]]) : undefined
}

/** The menu links hidden for these settings: switched-off plug-ins, and the seller form for a seller. */
export function hiddenLinks(configs: DiyConfigs): Set<string> {
  const plugin = record(configs.plugin)
  const hide = new Set<string>()
  const off = (flag: unknown) => flag !== undefined && flag !== null && flag !== '' && is(flag, 0)
  if (off(plugin.isCommission)) hide.add('/plugin/commission/index')
  if (off(plugin.isPurchase)) hide.add('/plugin/purchase/index')
  if (off(plugin.isStore)) hide.add('/plugin/store/index')
  if (is(configs.isSeller, 1)) {
    hide.add('seller/post')
    hide.add('/pages/seller/post')
  }
  return hide
}

/** An entry is drawn when its link is empty or not exactly a hidden one. */
export const isShow = (url: string, hidden: Set<string>): boolean => url === '' || !hidden.has(url)

export interface MallUser {
  member?: Params
  total?: Params
}

export interface MallUserSource {
  /** GET "mall/diy.user"; `failed` when no reply came. */
  get(done: (reply: unknown) => void, failed: () => void): void
  toast(text: string): void
}

/** Asks for the user's record and counters; `take` hears only a reply whose `pagediy.id` is above 0. */
export function loadMallUser(source: MallUserSource, take: (user: MallUser) => void): void {
  source.get((reply) => {
    const body = record(reply)
    if (!(num(record(body.pagediy).id) > 0)) return
    const member = body.member
    const total = body.total
    take({
      ...(member && typeof member === 'object' ? { member: record(member) } : {}),
      ...(total && typeof total === 'object' ? { total: record(total) } : {}),
    })
  }, () => source.toast('网络链接失败'))
}
