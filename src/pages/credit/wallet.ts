// The wallet home: the summary loaded on every show, the cash-out minimum, the exchange of balance
// into points, the reminder to set a payment password and the `op` "exchange" asked for once.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import { amountNumber, isBelow, positiveAmount, serverAmount } from './money'
import { optionText, text } from './read'
import { askSetPassword } from './setPassword'
import { defaultWallet, readWallet, type WalletInfo } from './walletReply'

export const NETWORK_FAILED = '网络链接失败'

export interface WalletDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'navito' | 'confirm'>
  setTitle(title: string): void
}

export function createWallet(deps: WalletDeps) {
  const { core } = deps
  const state = reactive({
    data: defaultWallet() as WalletInfo,
    loaded: false,
    /** "exchange": the exchange starts after the first load, once. */
    operate: '',
    exchange: { open: false, text: '' },
  })

  function load(options: Record<string, string>): void {
    state.operate = optionText(options.op)
  }

  /** GET "credit"; `prompts`: the exchange asked for and the password reminder may follow. */
  function initData(prompts = true, done?: () => void): void {
    core.get('credit', (reply: unknown) => {
      done?.()
      const read = readWallet(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.data = read.info
      state.loaded = true
      deps.setTitle(read.info.title)
      if (!prompts) return
      if (state.operate === 'exchange') doExchange()
      if (read.info.payPassword === false) askSetPassword(core)
    }, {}, 'json', false, () => {
      done?.()
      core.toast(NETWORK_FAILED)
    })
  }

  function doCash(): void {
    const min = state.data.switchs.minCash
    if (serverAmount(min).gt(0) && isBelow(state.data.userinfo.credit2, min)) {
      void core.confirm(`最低提现金额为${min}元`, '可提现金额不足', undefined, { showCancel: false })
      return
    }
    core.navito('credit/cash', {}, 0)
  }

  function doExchange(): void {
    state.operate = ''
    if (!serverAmount(state.data.userinfo.credit2).gt(0)) return core.toast('您的余额不足')
    state.exchange.text = ''
    state.exchange.open = true
  }

  /** "兑换": the dialog closes and the typed text is read as an amount. */
  function confirmExchange(): void {
    state.exchange.open = false
    const amount = positiveAmount(state.exchange.text)
    if (!amount) return core.toast('请输入正确的金额')
    if (amount.gt(serverAmount(state.data.userinfo.credit2))) return core.toast('您的可用余额不足')
    core.post('credit/exchange', (reply: unknown) => {
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      core.toast(reply.message, '', reply.type)
      if (reply.type === 'success') initData(false)
    }, { amount: amountNumber(amount), saveexchange: 'true' }, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  /** Every link of the wallet opens over it. */
  function open(link: string, options: Json = {}): void {
    if (text(link)) core.navito(link, options, 0)
  }

  return { state, load, initData, doCash, doExchange, confirmExchange, open }
}

export type Wallet = ReturnType<typeof createWallet>
