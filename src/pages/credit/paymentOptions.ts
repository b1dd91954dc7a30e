// The codes page's mode and pay secret from its options: `act` and `ps`, or the link of a scanned
// code in `q`, whose "ps" (with its "act", or no mode at all) wins over both.
import { urlParams } from '@/core/linkAddress'
import { optionText } from './read'

export interface PaymentOptions {
  /** "show", "receive", or any other text: neither mode shows. */
  action: string
  paysecret: string
}

export function readPaymentOptions(options: Record<string, string | undefined>): PaymentOptions {
  let action = optionText(options.act) || 'show'
  let paysecret = optionText(options.ps)
  const q = options.q
  if (!q) return { action, paysecret }
  let link: string
  try {
    link = decodeURIComponent(q)
  } catch {
    // A code whose link cannot be read counts as no link.
    return { action, paysecret }
  }
  const secret = urlParams(link, 'ps')
  if (secret !== null) {
    paysecret = optionText(secret)
    action = optionText(urlParams(link, 'act') ?? '')
  }
  return { action, paysecret }
}
