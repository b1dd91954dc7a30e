// The payment password page: proving the current password (typed, or by a sent code), then typing
// the new one twice under the rules and saving it. The digits and the first entry live in this
// closure only and are dropped after every check and save, whatever the server answers.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { createCountdown } from '@/core/countdown'
import { isNotice } from '@/core/reply'
import type { TimerHandle, TimerService } from '@/shell/timers'
import { createKeypad } from './keypad'
import { scramble } from './payPassword'
import { validatePassword } from './passwordRules'
import { defaultPassportInfo, readCodeSent, readPassportInfo, type PassportInfo } from './passportReply'

export const CODE_READY = '重新获取'
export const NETWORK_FAILED = '网络链接失败'
const NO_WAY = '暂无可用的验证方式，请联系客服重置密码'
/** The pause before the keypad opens again for the next entry. */
export const REOPEN_MS = 500

export type PassportStep = 'passport' | 'confirm' | 'verify' | ''

export interface PassportDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'back' | 'desensitize'>
  timers: TimerService
  userId(): number
  setTitle(title: string): void
}

export function createPassport(deps: PassportDeps) {
  const { core } = deps
  const keypad = createKeypad()
  const state = reactive({
    info: defaultPassportInfo() as PassportInfo,
    curStep: 'passport' as PassportStep,
    verifyPassword: false,
    /** A first entry of the new password is held (the entry itself is not in the state). */
    hasFirst: false,
    canSubmit: false,
    keypadOpen: false,
    sendCode: { text: CODE_READY, type: 'email' as 'mobile' | 'email', account: '', code: '', status: 0 },
    modalName: '' as '' | 'verifyCode',
    loaded: false,
    busy: false,
  })
  let first = ''
  let reopenTimer: TimerHandle | undefined
  const countdown = createCountdown({
    timers: deps.timers, timing: 'steady', ready: CODE_READY, onText: (text) => (state.sendCode.text = text),
  })

  const heading = computed(() => {
    if (state.verifyPassword) return { title: '验证支付密码', hint: '输入当前支付密码，以验证身份' }
    if (state.hasFirst) return { title: '请再次输入', hint: '' }
    return { title: `请为账号 ${deps.userId()}`, hint: '设置6位数字支付密码' }
  })

  /** What the cells draw: the typed keys, and all six once both entries match. */
  const cells = computed(() => (state.canSubmit ? 6 : keypad.filled.value))

  const openKeyBoard = () => {
    deps.timers.clearTimeout(reopenTimer)
    state.keypadOpen = true
  }
  const reopenSoon = () => {
    deps.timers.clearTimeout(reopenTimer)
    reopenTimer = deps.timers.setTimeout(openKeyBoard, REOPEN_MS)
  }
  const close = () => {
    state.keypadOpen = false
  }
  const dropFirst = () => {
    first = ''
    state.hasFirst = false
    state.canSubmit = false
  }

  function initData(): void {
    if (!(deps.userId() > 0)) return core.toast('请先登录', 'login')
    core.get('credit/payPassport', (reply: unknown) => {
      const read = readPassportInfo(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.info = read.info
      state.loaded = true
      deps.setTitle(read.info.title)
      if (read.info.payPassport) state.curStep = 'confirm'
      else openKeyBoard()
    })
  }

  function doRemember(): void {
    state.verifyPassword = true
    state.curStep = 'passport'
    openKeyBoard()
  }

  function doForgot(): void {
    state.curStep = ''
    if (state.info.verifyCode) doSendCode()
    else core.toast(NO_WAY, 'back')
  }

  function doSendCode(): void {
    if (state.sendCode.text !== CODE_READY || state.busy) return
    state.sendCode.text = '120s'
    state.busy = true
    const failed = () => {
      state.busy = false
      state.sendCode.text = CODE_READY
    }
    core.post('member/autosendcode', (reply: unknown) => {
      const read = readCodeSent(reply)
      if (!read) {
        failed()
        return core.toast(NETWORK_FAILED)
      }
      if ('notice' in read) {
        failed()
        return void core.report(read.notice, true)
      }
      state.busy = false
      if (read.sent.sendtype === 'none') {
        state.sendCode.text = CODE_READY
        return core.toast(NO_WAY, 'back')
      }
      state.curStep = 'verify'
      state.sendCode.type = read.sent.sendtype
      state.sendCode.status = 1
      state.sendCode.account = read.sent.account
      state.modalName = 'verifyCode'
      countdown.start()
    }, {}, 'json', true, () => {
      failed()
      core.toast(NETWORK_FAILED)
    })
  }

  function doVerify(): void {
    if (state.busy) return
    state.busy = true
    core.post('credit/payPassport', (reply: unknown) => {
      state.busy = false
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type !== 'success') return void core.report(reply)
      state.curStep = 'passport'
      state.verifyPassword = false
      state.modalName = ''
      openKeyBoard()
    }, { code: state.sendCode.code, codeType: state.sendCode.type, verifyCode: '1' }, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** Checks the typed current password; the digits are gone from the keypad before the request. */
  function verifyCurrent(digits: string): void {
    state.busy = true
    core.post('credit/payPassport', (reply: unknown) => {
      state.busy = false
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type !== 'success') return void core.report(reply)
      state.verifyPassword = false
      state.curStep = 'passport'
      reopenSoon()
    }, { password: scramble(core, digits, deps.userId()), verifyPassport: '1' }, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  function onConfirm(): void {
    if (keypad.filled.value === 0 || state.busy) return
    if (state.verifyPassword) return verifyCurrent(keypad.take())
    if (!state.hasFirst) {
      const entry = keypad.take()
      const broken = validatePassword(entry)
      if (broken) return core.toast(broken)
      first = entry
      state.hasFirst = true
      core.toast('请再次输入', '', 'success')
      return reopenSoon()
    }
    const again = keypad.take()
    if (again !== first) {
      dropFirst()
      core.toast('两次输入的密码不一致')
      return reopenSoon()
    }
    state.canSubmit = true
  }

  function onInput(key: string): void {
    if (!state.keypadOpen || state.canSubmit) return
    if (keypad.press(key)) {
      close()
      onConfirm()
    }
  }

  function onDelete(): void {
    keypad.remove()
  }

  /** "下一步": the first entry once more under the rules, then saved; both entries go whatever the answer. */
  function doSubmit(): void {
    if (!state.hasFirst || !state.canSubmit || state.busy) return
    const broken = validatePassword(first)
    if (broken) return core.toast(broken)
    const password = scramble(core, first, deps.userId())
    dropFirst()
    keypad.clear()
    state.busy = true
    core.post('credit/payPassport', (reply: unknown) => {
      state.busy = false
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type === 'success') return core.toast(reply.message, 'back', 'success')
      core.report(reply)
      // The entries are gone: the user types the new password twice again.
      reopenSoon()
    }, { password, setPayPasspost: '1' }, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  return {
    state,
    heading,
    cells,
    initData,
    doRemember,
    doForgot,
    doSendCode,
    doVerify,
    onInput,
    onDelete,
    onConfirm,
    doSubmit,
    /** A tap on the cells. */
    openKeyBoard(): void {
      if (!state.canSubmit) openKeyBoard()
    },
    close,
    /** The code dialog's close mark and "取消". */
    doBack: () => core.back(),
    dispose(): void {
      countdown.stop()
      deps.timers.clearTimeout(reopenTimer)
      dropFirst()
      keypad.clear()
      state.keypadOpen = false
    },
  }
}

export type Passport = ReturnType<typeof createPassport>
