// The settings page's two flows that end signed out: setting or changing the login password (by the
// old password or by a sent code) and cancelling the account. One count-down serves both dialogs.
// Passwords travel only in the POST body and are cleared once saved.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { createCountdown } from '@/core/countdown'
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'
import type { TimerService } from '@/shell/timers'
import { NETWORK_FAILED, type SettingDialog } from './settingPage'

export const CODE_READY = '重新获取'
export type PasswordField = 'oldpassword' | 'newpassword' | 'confirmpassword'

export interface PassportDeps {
  core: Core
  timers: TimerService
  /** The account has a login password already. */
  repassport(): boolean
  setDialog(dialog: SettingDialog): void
}

export interface CodeChannel {
  sendtype: 'mobile' | 'email' | 'none'
  account: string
}

/** POST "member/autosendcode": the channel the code went to, or undefined for a refusal. */
export function readCodeReply(reply: unknown): CodeChannel | undefined {
  if (!isNotice(reply) || reply.type !== 'success' || !isRecord(reply.message)) return undefined
  const { sendtype, account } = reply.message
  const kind = sendtype === 'email' || sendtype === 'none' ? sendtype : 'mobile'
  return { sendtype: kind, account: typeof account === 'string' ? account : '' }
}

const passwordForm = () => ({
  savepassword: 'true',
  oldpassword: '',
  newpassword: '',
  confirmpassword: '',
  verifycode: '',
  verifytype: 'pass' as 'pass' | 'code',
  verifyaccount: '',
  sendtype: 'mobile',
})

export function createPassport(deps: PassportDeps) {
  const { core } = deps
  const state = reactive({
    form: passwordForm(),
    /** Where the password's code went: "mobile" or "email". */
    verifycodetype: 'mobile' as 'mobile' | 'email',
    verifycodetext: CODE_READY,
    viewpassword: '' as PasswordField | '',
    cancellation: { verify: true, verifycode: '', account: '', sendtype: 'mobile' as CodeChannel['sendtype'] },
    /** A request under way: more taps on its button are ignored. */
    busy: { code: false, password: false, cancellation: false },
  })
  const countdown = createCountdown({
    timers: deps.timers, timing: 'steady', ready: CODE_READY, onText: (text) => (state.verifycodetext = text),
  })

  /** POST "member/autosendcode" once at a time; the channel, or undefined after the refusal was reported. */
  function sendCode(showLoading: boolean): Promise<CodeChannel | undefined> {
    if (state.busy.code) return Promise.resolve(undefined)
    state.busy.code = true
    return new Promise((resolve) => {
      core.post('member/autosendcode', (reply: unknown) => {
        state.busy.code = false
        const channel = readCodeReply(reply)
        if (!channel) core.report(reply)
        resolve(channel)
      }, {}, 'json', showLoading, () => {
        state.busy.code = false
        core.toast(NETWORK_FAILED)
        resolve(undefined)
      })
    })
  }

  /** "忘记密码？" and the password dialog's re-send: from then on the check is by code. */
  async function doPassSendcode(): Promise<void> {
    const channel = await sendCode(false)
    if (!channel) return
    if (channel.sendtype === 'none') return core.toast('无可用验证方式，请联系管理员重置密码')
    state.form.verifytype = 'code'
    state.form.verifyaccount = channel.account
    state.verifycodetype = channel.sendtype
    deps.setDialog('passport')
    countdown.start()
    core.toast('验证码已发送', '', 'success')
  }

  /** The first failing check's message, or '' when the form may go. */
  function passwordProblem(): string {
    const form = state.form
    if (form.verifytype === 'pass') {
      if (deps.repassport() && !form.oldpassword) return '请输入您的原密码'
    } else if (!form.verifycode) {
      return '请输入您收到的验证码'
    }
    if (!form.newpassword) return '请设置一个新密码'
    if (!form.confirmpassword) return '请输入确认密码'
    if (form.newpassword !== form.confirmpassword) return '两次输入的密码不一致'
    return ''
  }

  function doSavePassword(): void {
    const problem = passwordProblem()
    if (problem) return core.toast(problem)
    if (state.busy.password) return
    state.busy.password = true
    state.form.sendtype = state.verifycodetype === 'email' ? 'email' : 'mobile'
    core.post('member/password', (reply: unknown) => {
      state.busy.password = false
      if (!isNotice(reply) || reply.type !== 'success') return void core.report(reply)
      Object.assign(state.form, { oldpassword: '', newpassword: '', confirmpassword: '', verifycode: '' })
      deps.setDialog('')
      core.logout()
      core.toast('修改成功，即将重新登录', 'login', 'success')
    }, { ...state.form }, 'json', false, () => {
      state.busy.password = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** At most one password field is shown in clear. */
  function toggleView(field: PasswordField): void {
    state.viewpassword = state.viewpassword === field ? '' : field
  }

  function confirmCancellation(): void {
    const record = state.cancellation
    if (record.verify && !record.verifycode) return core.toast('请输入正确的验证码')
    if (state.busy.cancellation) return
    state.busy.cancellation = true
    core.post('member/cancellation', (reply: unknown) => {
      state.busy.cancellation = false
      if (isNotice(reply) && reply.type === 'success') {
        deps.setDialog('')
        core.logout()
      }
      core.report(reply)
    }, { code: record.verify ? record.verifycode : 0, sendtype: record.sendtype }, 'json', false, () => {
      state.busy.cancellation = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** The code step of the cancellation: an account without a channel is cancelled at once with the code 0. */
  async function sendCancellationCode(): Promise<void> {
    const channel = await sendCode(true)
    if (!channel) return
    const record = state.cancellation
    if (channel.sendtype === 'none') {
      Object.assign(record, { verify: false, sendtype: 'none' })
      return confirmCancellation()
    }
    Object.assign(record, { verify: true, verifycode: '', account: channel.account, sendtype: channel.sendtype })
    deps.setDialog('cancellation')
    countdown.start()
  }

  function doCancellation(): void {
    deps.setDialog('')
    void core.confirm('注销后该账户在系统上的所有信息都将被清空且无法恢复，是否确定要注销？', '注销账户', () => void sendCancellationCode())
  }

  return {
    state,
    doPassSendcode,
    doSavePassword,
    toggleView,
    doCancellation,
    resendCancellationCode: () => void sendCancellationCode(),
    confirmCancellation,
    /** The page unloads: the count-down goes with it. */
    dispose: countdown.stop,
  }
}

export type Passport = ReturnType<typeof createPassport>
