// Recharge: an amount in yuan that becomes an order for the cashier, or a card code the server
// redeems at once. Loaded once; switching forms keeps what was typed.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { amountNumber, parseAmount, positiveAmount } from './money'
import { openCashier } from './openCashier'
import { defaultRecharge, readOrderMade, readRecharge, type RechargeInfo } from './rechargeReply'

export const NETWORK_FAILED = '网络链接失败'
export const PRESETS = [5, 10, 20, 50, 100] as const
const TO_CASHIER = '即将进入支付...'

export interface RechargeDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'navito'>
  setTitle(title: string): void
}

export function createRecharge(deps: RechargeDeps) {
  const { core } = deps
  const state = reactive({
    data: defaultRecharge() as RechargeInfo,
    loaded: false,
    /** The form shown: "recharge" or "passcode". */
    view: 'recharge',
    amount: '',
    passcode: '',
    busy: false,
  })

  function initData(): void {
    core.get('credit/recharge', (reply: unknown) => {
      const read = readRecharge(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.data = read.info
      state.view = read.info.curview
      state.loaded = true
      deps.setTitle(read.info.title)
    })
  }

  /** A preset is marked while the amount equals it, typed or tapped. */
  function presetOn(value: number): boolean {
    return parseAmount(state.amount)?.eq(value) ?? false
  }

  function choose(value: number): void {
    state.amount = String(value)
  }

  /** "立即充值". */
  function doRecharge(): void {
    if (state.busy) return
    const amount = positiveAmount(state.amount)
    if (!amount) return core.toast('请输入正确的充值金额')
    state.busy = true
    core.post('credit/recharge', (reply: unknown) => {
      const made = readOrderMade(reply)
      if (!made) {
        state.busy = false
        return isNotice(reply) ? void core.report(reply) : core.toast(NETWORK_FAILED)
      }
      // The page is replaced once the toast is over; until then nothing more is sent.
      if (made.redirect) core.toast(TO_CASHIER, made.redirect, 'success', 1)
      else openCashier({ tid: made.tid }, TO_CASHIER, core)
    }, { dorecharge: 'true', amount: amountNumber(amount) }, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** "确认充值". */
  function doPasscode(): void {
    if (state.busy) return
    if (!state.passcode) return core.toast('请输入您的卡密串')
    state.busy = true
    core.post('passcode/recharge', (reply: unknown) => {
      state.busy = false
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type === 'success') return void core.report({ ...reply, redirect: 'back' })
      core.report(reply)
    }, { dorecharge: 'true', passcode: state.passcode }, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  return { state, initData, presetOn, choose, doRecharge, doPasscode }
}

export type Recharge = ReturnType<typeof createRecharge>
