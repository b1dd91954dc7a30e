// Cash-out: the method and its account fields (filled from the saved account), the amount with what
// arrives after the fee, and the request confirmed with the payment password.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import { afterFee, isBelow, positiveAmount, serverAmount } from './money'
import type { PayPassword } from './payPassword'
import { askSetPassword } from './setPassword'
import { defaultCash, fieldsOf, METHOD_FIELDS, readCash, type CashInfo } from './cashReply'

/**
 * Shown both when a request fails and when a reply arrives that cannot be read.
 */
export const NETWORK_FAILED = '网络链接失败'

export interface CashDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'navito' | 'confirm'>
  password: Pick<PayPassword, 'ask'>
  setTitle(title: string): void
}

/** One record of typed fields per method, kept while the user switches. */
function emptyContent(): Record<string, Record<string, string>> {
  // Every field starts as '', so `initData` has a record to write into and a method never filled
  // in is sent with empty strings, not missing keys.
  return Object.fromEntries(Object.entries(METHOD_FIELDS).map(([method, fields]) => [method, Object.fromEntries(fields.map((f) => [f.name, '']))]))
}

/**
 * Call `initData` first, since the checks read the balance, minimum and password flag from its
 * reply. Submitting then runs `SubmitWithdraw`, the keypad, and `send` with the resulting
 * passport.
 */
export function createCash(deps: CashDeps) {
  const { core } = deps
  const state = reactive({
    data: defaultCash() as CashInfo,
    loaded: false,
    method: '',
    content: emptyContent(),
    amount: '',
    remark: '',
    busy: false,
  })
  // Recomputed whenever the amount or the loaded fee changes: 0.7 with a fee setting of 1 shows
  // 0.69.
  const actual = computed(() => afterFee(state.amount, state.data.setting.fee))
  const fields = computed(() => fieldsOf(state.method))

  function initData(): void {
    core.get('credit/cash', (reply: unknown) => {
      const read = readCash(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      const info = read.info
      state.data = info
      deps.setTitle(info.title)
      // The reply's own choice comes first, then the first method offered. With neither, the
      // function returns before `loaded` becomes true.
      let method = info.cashmethod
      if (!method) {
        const first = info.setting.methods[0]
        if (!first) return core.toast('暂无可用的提现方式', 'back')
        method = first.key
      }
      state.method = method
      const saved = info.userset.method
      // The saved account fills its own method's record even when another method is selected, so
      // it is there on switching. Loading again overwrites what was typed for that method.
      // "wechat" is skipped, having no account to copy.
      if (saved !== 'wechat') {
        for (const field of fieldsOf(saved)) state.content[saved]![field.name] = info.userset.fields[field.name] ?? ''
      }
      state.loaded = true
    })
  }

  /** The method tabs: "wechat" needs the followed official account. */
  function TapMethod(key: string): void {
    // Returns before the assignment, so the earlier method stays selected.
    if (key === 'wechat' && !state.data.hasfocus) return core.toast('请先关注微信公众号', 'bind/account', '', 1)
    state.method = key
  }

  /** The amount and the minimum, checked before the keypad and again before the request. */
  function refused(): boolean {
    // True means stop, and the user has already been told why, so callers only return.
    if (!positiveAmount(state.amount)) {
      core.toast('请输入正确的提现金额')
      return true
    }
    const { min } = state.data.setting
    // The minimum is compared with the balance: 0.50 against 1.00 is refused. A minimum of 0
    // switches this check off.
    if (serverAmount(min).gt(0) && isBelow(state.data.balance, min)) {
      void core.confirm(`最低提现金额为${min}元，当前可提现金额为${state.data.balance}元`, '您的可提现金额不足', undefined, { showCancel: false })
      return true
    }
    return false
  }

  function send(passport: string): void {
    // The form may have changed while the keypad was open, so the checks run again. `busy` stops a
    // second request while one is out.
    if (refused() || state.busy) return
    const method = state.method
    const params: Json = { remark: state.remark, amount: state.amount, cashmethod: method, withdraw: 'true', passport }
    // Copies the fields under the method's own name, such as `alipay`; a method without fields
    // adds no key.
    if (fieldsOf(method).length > 0) params[method] = { ...state.content[method] }
    // Set before posting and cleared in both callbacks; missing either one would block all later
    // requests.
    state.busy = true
    core.post('credit/cash', (reply: unknown) => {
      state.busy = false
      // Success and refusal both arrive as notices, so any other reply is treated as a failure.
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      core.report(reply)
    }, params, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** "提交申请". */
  function SubmitWithdraw(): void {
    if (refused()) return
    // Comes after the amount check, so a wrong amount is reported before the user is asked to set
    // a password.
    if (!state.data.payPassword) return askSetPassword(core)
    deps.password.ask(send)
  }

  return { state, actual, fields, initData, TapMethod, SubmitWithdraw }
}

export type Cash = ReturnType<typeof createCash>
