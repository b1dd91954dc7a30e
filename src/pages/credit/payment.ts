// The codes page: the user's pay and receive codes, kept fresh by a reload every minute while the
// page shows, and the form that collects an amount from the owner of a scanned pay code. A timed
// reload may show a notice but never moves a page: it can run while the page was covered.
import { reactive } from 'vue'
import Big from 'big.js'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import type { TimerHandle, TimerService } from '@/shell/timers'
import { parseAmount } from './money'
import { text } from './read'
import { readPaymentOptions } from './paymentOptions'
import { defaultPayment, readPayment, type PaymentInfo } from './paymentReply'

export const NETWORK_FAILED = '网络链接失败'
export const RELOAD_MS = 60_000
export const BAD_AMOUNT = '请输入正确的收款金额'

export interface PaymentDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'navito' | 'scan'>
  timers: Pick<TimerService, 'setTimeout' | 'clearTimeout'>
  setTitle(title: string): void
}

export function createPayment(deps: PaymentDeps) {
  const { core, timers } = deps
  const state = reactive({
    data: defaultPayment() as PaymentInfo,
    loaded: false,
    action: 'show',
    /** The code shown: "pay" or "receive". */
    showcode: 'pay' as 'pay' | 'receive',
    paysecret: '',
    amount: '',
    remark: '',
    busy: false,
  })
  let timer: TimerHandle | undefined
  let cycling = false
  let shown = true
  let hiddenSince = false
  let closed = false

  const stop = () => {
    timers.clearTimeout(timer)
    timer = undefined
  }
  function schedule(): void {
    stop()
    if (cycling && shown && !closed) timer = timers.setTimeout(tick, RELOAD_MS)
  }
  function tick(): void {
    timer = undefined
    reloadCode()
    schedule()
  }

  function apply(info: PaymentInfo): void {
    state.data = info
    deps.setTitle(info.title)
  }

  function load(options: Record<string, string>): void {
    const read = readPaymentOptions(options)
    state.action = read.action
    state.paysecret = read.paysecret
    initData()
  }

  function initData(): void {
    core.get('credit/payment', (reply: unknown) => {
      if (closed) return
      const read = readPayment(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      apply(read.info)
      state.loaded = true
      if (state.action === 'show') {
        cycling = true
        schedule()
      }
    }, { act: state.action, paysecret: state.paysecret }, 'json', false, () => {
      if (!closed) core.toast(NETWORK_FAILED)
    })
  }

  /** One timed reload: its notice is shown as a toast, with no redirect followed. */
  function reloadCode(): void {
    if (state.action !== 'show') return
    core.get('credit/payment', (reply: unknown) => {
      if (closed) return
      const read = readPayment(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) {
        const said = text(read.notice.message)
        return void (said && core.toast(said))
      }
      apply(read.info)
    }, {}, 'json', false, () => {
      if (!closed) core.toast(NETWORK_FAILED)
    })
  }

  /** "刷新": new codes from the server. */
  function doRefresh(): void {
    core.get('credit/payment', (reply: unknown) => {
      if (closed) return
      const read = readPayment(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice)
      apply(read.info)
    }, { refresh: 1 }, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  /** "立即收款": the whole part of the amount must be above 0; the amount goes as typed. */
  function Receivepayment(): void {
    if (state.busy) return
    const typed = state.amount.trim()
    const amount = parseAmount(typed)
    if (!amount || !amount.round(0, Big.roundDown).gt(0)) return core.toast(BAD_AMOUNT)
    const member = state.data.member
    state.busy = true
    core.post('credit/payment', (reply: unknown) => {
      if (!isNotice(reply)) {
        state.busy = false
        return core.toast(NETWORK_FAILED)
      }
      if (reply.type === 'success') return void core.report({ ...reply, redirect: 'back' })
      state.busy = false
      core.report(reply)
    }, { amount: typed, remark: state.remark, paytoken: member.paytoken, uid: member.uid, receivepayment: 'true' }, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  return {
    state,
    load,
    reloadCode,
    doRefresh,
    Receivepayment,
    doScan: () => core.scan(),
    naviTo: (link: string) => core.navito(link),
    /** The page shows again after being covered: one reload now, then the minute's cycle. */
    onShow(): void {
      shown = true
      if (!hiddenSince || !cycling || closed) return
      hiddenSince = false
      reloadCode()
      schedule()
    },
    onHide(): void {
      shown = false
      hiddenSince = true
      stop()
    },
    onUnload(): void {
      closed = true
      stop()
    },
  }
}

export type Payment = ReturnType<typeof createPayment>
