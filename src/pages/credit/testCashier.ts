// For tests only: the cashier over a recording core, the payment and web-view doubles, a bus of its
// own and a password step the test confirms.
import mitt from 'mitt'
import { vi } from 'vitest'
import { createTestCore, settle } from '@/pages/auth/testCore'
import { createPaymentsDouble, createWebViewDouble } from '@/shell'
import type { SocketPayload } from '@/core/types'
import { buildConfig } from '@/core/buildConfig'
import { createCashier } from './cashier'
import { createPayView } from './payView'

export const SITE = new URL(buildConfig.siteroot).origin
export const TID = 'CR1001'

/** A defray reply: balance 100 for an order of 20, balance and "wxpay" on the web page, one extra row. */
export function defray(over: Record<string, any> = {}): Record<string, any> {
  return {
    title: '收银台',
    payPassword: true,
    payments: { balance: true, wxpay: 2, alipay: 0 },
    paylog: { id: 1, tid: TID, amount: '20.00', actual: '20.00', status: 0, state: '待支付', setting: { title: '余额充值', redirect: 'member/vip', expire: 0 } },
    discountamout: 0,
    balance: '100.00',
    thirdPayments: [{ nid: 'unionpay', name: '云闪付', desc: '', icon: '', url: 'https://pay.elsewhere.test/u?shop=1', status: 1 }],
    ...over,
  }
}

export function createTestCashier(options: Record<string, string> = { tid: TID }) {
  const server = createTestCore()
  const { core } = server
  core.userinfo = { ...core.userinfo, uid: 1, token: 'tok-alice' }
  core.cachecloud = vi.fn()
  core.confirm = vi.fn(async () => ({ confirm: false, cancel: true }))
  const payments = createPaymentsDouble()
  const webview = createWebViewDouble()
  const bus = mitt<{ SRpayresult: SocketPayload }>()
  let passwordStep: ((passport: string) => void) | undefined
  const password = { ask: vi.fn((then: (passport: string) => void) => void (passwordStep = then)) }
  const view = createPayView({ webview, top: () => 44 })
  const titles: string[] = []
  const cashier = createCashier({
    core,
    payments,
    password,
    view,
    onPayResult: (handler) => {
      bus.on('SRpayresult', handler)
      return () => bus.off('SRpayresult', handler)
    },
    setTitle: (title) => titles.push(title),
  })
  /** Loads, shows, and answers the order with `reply`; the device's providers answer too. */
  async function open(reply: Record<string, any> = defray()) {
    cashier.load(options)
    cashier.onShow()
    server.last('credit/defray').answer(reply)
    await settle()
  }
  const toasts = () => vi.mocked(core.toast).mock.calls
  const successes = () => toasts().filter(([, , type]) => type === 'success')
  return {
    ...server,
    cashier,
    state: cashier.state,
    payments,
    webview,
    bus,
    password,
    web: view.state,
    titles,
    open,
    toasts,
    successes,
    /** The password step confirms with this scrambled form. */
    passwordOk: (passport = 'PASSPORT') => passwordStep?.(passport),
    payresult: (payload: SocketPayload) => bus.emit('SRpayresult', payload),
  }
}
