// Every paid action ends here: the cashier opens for the order in place of the acting page.
import { core as appCore } from '@/core'
import type { Core } from '@/core/coreTypes'

export interface CashierOrder {
  tid: string
  /** Where the payer came from ("dialog", "detail" ...). */
  fp?: string
  /** The page a success returns to ("dialog"). */
  tp?: string
}

/** The cashier's link; every value is the server's or a page's, so each is encoded as one query value. */
export function cashierLink(order: CashierOrder): string {
  let link = 'credit/pay?tid=' + encodeURIComponent(order.tid)
  if (order.fp !== undefined) link += '&fp=' + encodeURIComponent(order.fp)
  if (order.tp !== undefined) link += '&tp=' + encodeURIComponent(order.tp)
  return link
}

/** Replaces the current page by the cashier: after `text` as a success toast, or at once without one. */
export function openCashier(order: CashierOrder, text?: unknown, core: Pick<Core, 'toast' | 'navito'> = appCore): void {
  const link = cashierLink(order)
  if (text === undefined || text === null || text === '') core.navito(link, {}, 1)
  else core.toast(text, link, 'success', 1)
}
