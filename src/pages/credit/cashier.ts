// The cashier's state and steps: the order, the offered kinds, paying by balance, by the phone's
// provider or on a web page, and the one success. A "payresult" payload is only a hint: the server's
// result query alone says an order is paid, and whichever road confirms first is the only one shown.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { SocketPayload } from '@/core/types'
import { isNotice } from '@/core/reply'
import type { PaymentsService } from '@/shell'
import { isBelow } from './money'
import { isRecord, optionText, text } from './read'
import { defaultDefray, readDefray, type DefrayInfo } from './defrayReply'
import { isProvider, payAble, payloadTarget, paytypeOf, providerOffered, replyTarget } from './cashierKinds'
import { webPayAddress } from './payAddress'
import type { PayPassword } from './payPassword'
import type { PayView } from './payView'
import { askSetPassword } from './setPassword'

export const NETWORK_FAILED = '网络链接失败'
export const PAID = '支付成功'

export interface CashierDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'navito' | 'confirm' | 'url' | 'cachecloud' | 'platform' | 'userinfo'>
  payments: PaymentsService
  password: Pick<PayPassword, 'ask'>
  view: PayView
  /** Hears "SRpayresult"; gives the function that removes this one listener. */
  onPayResult(handler: (payload: SocketPayload) => void): () => void
  setTitle(title: string): void
}

export function createCashier(deps: CashierDeps) {
  const { core } = deps
  const state = reactive({
    tid: '',
    frompage: '',
    redirectPage: '',
    data: defaultDefray() as DefrayInfo,
    /** "balance", a provider id or an extra row's `nid`; empty while none is chosen. */
    payment: '',
    thirdPay: false,
    thirdPayItem: -1,
    /** The device's providers, once it has answered. */
    providers: [] as string[],
    paying: false,
    payHandle: false,
    loaded: false,
    advs: [] as unknown[],
  })
  let unlisten: (() => void) | undefined
  let askedProviders = false
  // A payload's confirming query under way: further payloads wait for its answer instead of asking again.
  let confirming = false
  let disposed = false

  const offered = computed(() => ({
    wxpay: providerOffered(state.data, 'wxpay', state.providers),
    alipay: providerOffered(state.data, 'alipay', state.providers),
  }))
  const able = computed(() => payAble(state.data, state.providers))
  const balanceShort = computed(() => isBelow(state.data.balance, state.data.paylog.amount))
  /** The extra rows that show, with their places in the server's list. */
  const thirdRows = computed(() =>
    state.data.thirdPayments.map((row, index) => ({ row, index })).filter(({ row }) => row.status === 1),
  )
  /** Once paid (here or before), the foot names the order's state instead of offering to pay. */
  const settled = computed(() => state.payHandle || state.data.paylog.status !== 0)
  /** The foot's text once settled: "已支付" for a success handled here, else the server's word for the state. */
  const footState = computed(() => (state.data.paylog.status === 0 ? '已支付' : state.data.paylog.state || '无需支付'))

  const paytype = () => paytypeOf(state.data, state.payment)

  function load(options: Record<string, string>): boolean {
    const tid = optionText(options.tid)
    if (!tid) {
      core.toast('无效的订单号', 'back')
      return false
    }
    state.tid = tid
    state.frompage = optionText(options.fp)
    state.redirectPage = optionText(options.tp)
    core.cachecloud('advs', (reply) => {
      if (isRecord(reply) && Array.isArray(reply.payment)) state.advs = reply.payment
    })
    return true
  }

  function chooseFirstProvider(): void {
    if (state.payment) return
    const first = state.providers.find((id) => isProvider(id) && state.data.payments[id] > 0)
    if (first) state.payment = first
  }

  function askProviders(): void {
    if (askedProviders) return
    askedProviders = true
    void deps.payments.list().then((listed) => {
      if (disposed) return
      state.providers = [...listed]
      if (!able.value) return core.toast('暂无可用的支付方式')
      chooseFirstProvider()
    })
  }

  /** GET "credit/defray": the order, the kinds, the title. */
  function initData(): void {
    core.get('credit/defray', (reply: unknown) => {
      if (disposed) return
      const read = readDefray(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      unlisten ??= deps.onPayResult(onPayResult)
      state.data = read.info
      if (state.data.payments.balance && !state.payment) state.payment = 'balance'
      state.loaded = true
      askProviders()
      deps.setTitle(state.data.title)
    }, { tid: state.tid })
  }

  /** The one success: the web view goes, the toast shows and its target follows. */
  function succeed(message: unknown, target: string): void {
    state.payHandle = true
    state.paying = false
    deps.view.close()
    core.toast(message, target, 'success', 1)
    // Staying on the cashier: its foot shows the order's new state.
    if (!target) initData()
  }

  /** GET "credit/payquery": clears `paying` and closes the web view whatever it says. */
  function doPayResult(reportFailures = false): void {
    core.get('credit/payquery', (reply: unknown) => {
      if (disposed) return
      state.paying = false
      deps.view.close()
      if (state.payHandle) return
      if (isNotice(reply) && reply.type === 'success') return succeed(PAID, replyTarget(state.frompage, state.redirectPage, state.data.paylog.setting.redirect))
      if (reportFailures && isNotice(reply)) core.report(reply)
    }, { tid: state.data.paylog.tid, paytype: paytype() }, 'json', true, () => {
      state.paying = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** "SRpayresult": a payload for this order asks the server, and only a confirmed payment counts. */
  function onPayResult(payload: SocketPayload): void {
    if (disposed || state.payHandle || confirming || !isRecord(payload) || text(payload.tid) !== state.tid) return
    confirming = true
    const target = payloadTarget(state.frompage, state.redirectPage, text(payload.redirect))
    core.get('credit/payquery', (reply: unknown) => {
      confirming = false
      if (disposed || state.payHandle) return
      if (isNotice(reply) && reply.type === 'success') succeed(PAID, target)
    }, { tid: state.data.paylog.tid, paytype: paytype() }, 'json', true, () => {
      confirming = false
    })
  }

  function doInnerPay(kind: 'balance' | 'wxpay' | 'alipay'): void {
    if (kind === 'balance' && balanceShort.value) return
    state.payment = kind
    state.thirdPay = false
    state.thirdPayItem = -1
  }

  function doThirdPay(index: number): void {
    const row = state.data.thirdPayments[index]
    if (!row) return
    state.thirdPay = true
    state.thirdPayItem = index
    state.payment = row.nid
  }

  function openWeb(base: string): boolean {
    const address = webPayAddress(base, state.tid, core.userinfo)
    if (!address) {
      core.toast('暂不支持此支付方式')
      return false
    }
    void deps.view.open(address)
    return true
  }

  function payByProvider(kind: 'wxpay' | 'alipay'): void {
    if (!offered.value[kind]) return core.toast('暂不支持此支付方式')
    state.paying = true
    if (state.data.payments[kind] === 2) {
      // `paying` stays set until the result query clears it.
      if (!openWeb(core.url(kind, 'unipay'))) state.paying = false
      return
    }
    core.post('credit/submit', (reply: unknown) => {
      state.paying = false
      if (disposed) return
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type !== 'success') return void core.report(reply)
      const orderinfo = isRecord(reply.message) ? reply.message.orderinfo : undefined
      void deps.payments.pay(kind, orderinfo).then((outcome) => {
        if (disposed) return
        if (outcome.ok || outcome.code === 0) return doPayResult(true)
        core.toast(outcome.text || '支付失败，请重试')
      })
    }, { tid: state.data.paylog.tid, platform: core.platform, payment: kind }, 'json', false, () => {
      state.paying = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** POST "credit/pay" with the password the server has just taken. */
  function doPayBalance(passport: string): void {
    if (disposed) return
    state.paying = true
    core.post('credit/pay', (reply: unknown) => {
      state.paying = false
      if (disposed) return
      // A reply that says nothing leaves the order unknown: the server is asked.
      if (!isNotice(reply)) return doPayResult(true)
      if (reply.type !== 'success') return void core.report(reply)
      if (!state.payHandle) succeed(reply.message, replyTarget(state.frompage, state.redirectPage, state.data.paylog.setting.redirect))
    }, { tid: state.data.paylog.tid, payment: 'balance', passport }, 'json', false, () => doPayResult(true))
  }

  /** "立即支付". */
  function doPay(): void {
    if (state.paying || settled.value) return
    const kind = state.payment
    if (!kind) return core.toast('请选择支付方式')
    if (state.thirdPay) {
      // An extra payment's page does not set `paying`.
      const row = state.data.thirdPayments[state.thirdPayItem]
      if (row) openWeb(row.url)
      return
    }
    if (isProvider(kind)) return payByProvider(kind)
    if (kind !== 'balance') return core.toast('暂不支持此支付方式')
    if (balanceShort.value) return core.toast('您的余额不足')
    if (!state.data.payPassword) return askSetPassword(core)
    deps.password.ask(doPayBalance)
  }

  /** Each show: a payment under way is asked after, otherwise the order reloads. */
  function onShow(): void {
    if (state.paying) doPayResult(false)
    else initData()
  }

  /** The web view's close mark: a provider's page is asked after, an extra row's just goes. */
  function closeWeb(): void {
    if (state.paying) doPayResult(false)
    else deps.view.close()
  }

  return {
    state,
    offered,
    able,
    balanceShort,
    thirdRows,
    settled,
    footState,
    load,
    initData,
    onShow,
    doInnerPay,
    doThirdPay,
    doPay,
    doPayResult,
    closeWeb,
    dispose(): void {
      disposed = true
      unlisten?.()
      unlisten = undefined
      deps.view.close()
    },
  }
}

export type Cashier = ReturnType<typeof createCashier>
