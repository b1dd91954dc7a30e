// Which payment kinds the cashier offers and which it picks first, and where a success leads.
import type { DefrayInfo } from './defrayReply'

export type Provider = 'wxpay' | 'alipay'
export const PROVIDERS: readonly Provider[] = ['wxpay', 'alipay']

export const isProvider = (kind: string): kind is Provider => kind === 'wxpay' || kind === 'alipay'

/**
 * A provider's row shows when the server pays it on its web page (2), or through the phone's
 * provider (1) that the device lists; a browser lists none.
 */
export function providerOffered(data: DefrayInfo, kind: Provider, listed: readonly string[]): boolean {
  const mode = data.payments[kind]
  return mode === 2 || (mode === 1 && listed.includes(kind))
}

/** Some kind is offered; extra payment rows count even while hidden. */
export function payAble(data: DefrayInfo, listed: readonly string[]): boolean {
  return data.payments.balance || PROVIDERS.some((kind) => providerOffered(data, kind, listed)) || data.thirdPayments.length > 0
}

/**
 * The kind chosen when none is: balance whenever the server offers it (even when short), else the
 * first of the device's providers that the server enables; an extra row never.
 */
export function defaultKind(data: DefrayInfo, listed: readonly string[]): string {
  if (data.payments.balance) return 'balance'
  return listed.find((id) => isProvider(id) && data.payments[id] > 0) ?? ''
}

/** The chosen kind's value in `payments`, as the result query names it; an extra row has none. */
export function paytypeOf(data: DefrayInfo, kind: string): number | boolean | '' {
  if (kind === 'balance') return data.payments.balance
  return isProvider(kind) ? data.payments[kind] : ''
}

/** After a reply or a result query: back when the payer came from nowhere or from the page it returns to. */
export function replyTarget(fp: string, tp: string, redirect: string): string {
  return fp === '' || fp === tp ? 'back' : redirect
}

/** After a confirmed "payresult": back when it returns where it came from, else the payload's own link. */
export function payloadTarget(fp: string, tp: string, payloadRedirect: string): string {
  return fp === tp && tp !== '' ? 'back' : payloadRedirect
}
