// The phone's payment providers: which ones the device offers, and paying an order with one. A
// browser has none, so the cashier pays there by balance or on the site's web payment pages.

/** A provider's answer: paid, or refused with its error code and text. */
export type PayOutcome = { ok: true } | { ok: false; code: number; text: string }

export interface PaymentsService {
  /** The provider ids the device offers ("wxpay", "alipay"), in the device's order. */
  list(): Promise<string[]>
  /** Hands the server's order data to the provider, unread, and waits for its answer. */
  pay(provider: string, orderinfo: unknown): Promise<PayOutcome>
}

export function createBrowserPayments(): PaymentsService {
  return {
    list: async () => [],
    pay: async () => ({ ok: false, code: -1, text: '当前环境不支持此支付方式' }),
  }
}

export interface PaymentsDouble extends PaymentsService {
  /** What `list` answers; none at first, as in a browser. */
  providers: string[]
  /** Every payment asked for, in order. */
  readonly requests: Array<{ provider: string; orderinfo: unknown }>
  /** Answers the oldest payment still waiting. */
  answer(outcome: PayOutcome): void
}

export function createPaymentsDouble(): PaymentsDouble {
  const waiting: Array<(outcome: PayOutcome) => void> = []
  const double: PaymentsDouble = {
    providers: [],
    requests: [],
    list: async () => [...double.providers],
    pay(provider, orderinfo) {
      double.requests.push({ provider, orderinfo })
      return new Promise((resolve) => waiting.push(resolve))
    },
    answer(outcome) {
      waiting.shift()?.(outcome)
    },
  }
  return double
}
