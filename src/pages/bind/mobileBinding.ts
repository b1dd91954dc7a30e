// The mobile binding page's state and steps: loading once, the number checks, the code request
// behind the slider check with its count-down, and the binding itself. Each request goes once.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { createCountdown } from '@/core/countdown'
import { defaultRegion, type DialRegion } from '@/core/dialcodes'
import { isNotice } from '@/core/reply'
import type { TimerService } from '@/shell/timers'
import { isMobileName } from '@/pages/auth/namePatterns'
import { defaultMobileInfo, readMobileInfo, type MobileInfo } from './mobileReply'

export const CODE_READY = '获取验证码'
export const NETWORK_FAILED = '网络链接失败'

export interface MobileForm {
  oldmobile: string
  bindmobile: 'true'
  mobile: string
  verifycode: string
}

/** The first failing check of a new number, or '' when it is one. */
export function numberProblem(mobile: string, regionCode: string): string {
  if (!mobile) return '请输入您的新手机号'
  if (!isMobileName(mobile, regionCode)) return '新手机号格式不正确'
  return ''
}

/** The first failing check of the binding form, or '' when it may go. */
export function bindProblem(form: MobileForm, rules: { bound: boolean; verifycode: boolean; regionCode: string }): string {
  if (rules.bound && !form.oldmobile) return '请输入您的原手机号'
  const problem = numberProblem(form.mobile, rules.regionCode)
  if (problem) return problem
  if (rules.verifycode && !form.verifycode) return '请输入您收到的验证码'
  return ''
}

export interface MobileBindingDeps {
  core: Core
  timers: TimerService
}

export function createMobileBinding(deps: MobileBindingDeps) {
  const { core } = deps
  const state = reactive({
    info: defaultMobileInfo() as MobileInfo,
    /** The bound view is shown. */
    binded: false,
    postdata: { oldmobile: '', bindmobile: 'true', mobile: '', verifycode: '' } as MobileForm,
    region: defaultRegion() as DialRegion,
    /** 0 until the slider check is passed on this page, then 1. */
    sliderVerify: { state: 0 as 0 | 1 },
    sliderShown: false,
    verifycodetext: CODE_READY,
    /** A request under way: more taps on its button are ignored. */
    busy: { code: false, bind: false },
  })
  const countdown = createCountdown({
    timers: deps.timers, timing: 'hold', ready: CODE_READY, onText: (text) => (state.verifycodetext = text),
  })

  /** GET "bind/mobile", once when the page is created. */
  function load(onTitle: (title: string) => void): void {
    core.get('bind/mobile', (reply: unknown) => {
      const read = readMobileInfo(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.info = read.info
      state.binded = read.info.mobile !== ''
      onTitle(read.info.title)
    })
  }

  /** "更换手机号": the form; only leaving the page goes back to the bound view. */
  function showForm(): void {
    state.binded = false
  }

  function chooseRegion(region: DialRegion): void {
    state.region = { text: region.text, code: region.code }
  }

  function sendCode(): void {
    if (state.verifycodetext !== CODE_READY || state.busy.code) return
    const problem = numberProblem(state.postdata.mobile, state.region.code)
    if (problem) return core.toast(problem)
    if (state.sliderVerify.state === 0) {
      state.sliderShown = true
      return
    }
    state.busy.code = true
    core.post('member/sendcode', (reply: unknown) => {
      state.busy.code = false
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type === 'success') countdown.start()
      core.toast(reply.message, reply.redirect, reply.type)
    }, { sendcode: 'true', mobile: state.postdata.mobile, regcode: state.region.code }, 'json', false, () => {
      state.busy.code = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** The slider check's `success`: passed for the rest of the page's life, and the code goes at once. */
  function sliderPassed(): void {
    state.sliderVerify.state = 1
    state.sliderShown = false
    sendCode()
  }

  function doBind(): void {
    if (state.busy.bind) return
    const problem = bindProblem(state.postdata, {
      bound: state.info.mobile !== '', verifycode: state.info.verifycode, regionCode: state.region.code,
    })
    if (problem) return core.toast(problem)
    state.busy.bind = true
    core.post('bind/mobile', (reply: unknown) => {
      if (!isNotice(reply)) {
        state.busy.bind = false
        return core.toast(NETWORK_FAILED)
      }
      // A bound number leaves the page after the toast; until then nothing more is sent.
      if (reply.type !== 'success') state.busy.bind = false
      core.toast(reply.message, reply.type === 'success' ? 'back' : reply.redirect, reply.type)
    }, { ...state.postdata, regcode: state.region.code }, 'json', false, () => {
      state.busy.bind = false
      core.toast(NETWORK_FAILED)
    })
  }

  return {
    state, load, showForm, chooseRegion, sendCode, sliderPassed, doBind,
    /** The page unloads: the count-down goes with it. */
    dispose: countdown.stop,
  }
}

export type MobileBinding = ReturnType<typeof createMobileBinding>
