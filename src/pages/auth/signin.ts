// The sign-in page's state and steps: configuration, name check, sign-in, code sending and the
// count-down. Registration and quick sign-in live in register.ts over the same state.
import { parseRecord } from '@/core/json'
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { createCountdown } from '@/core/countdown'
import type { TimerService } from '@/shell/timers'
import type { SignInService } from '@/shell/signin'
import {
  CODE_IDLE, CODE_READY, QUICK_PROVIDERS, initialState, readAuthConfig, type SignInState,
} from './authConfig'
import { isAccountName, isEmail, isMainlandMobile, isMobileName } from './namePatterns'
import { returnTarget } from '@/core/returnLink'

export const AGREE_FIRST = '请先同意用户注册协议'

export interface SignInDeps {
  core: Core
  timers: TimerService
  signin: SignInService
  /** Whether a member is signed in (the store's `hasLogin`). */
  hasLogin(): boolean
  /** The push service's client id, when there is one. */
  clientId(): string | undefined
  /** Plain storage outside the core's account-bound keys. */
  setPlain(key: string, value: unknown): void
  focusPassword(): void
}

export type SignIn = ReturnType<typeof createSignIn>

type Reply = Record<string, any>

export function createSignIn(deps: SignInDeps) {
  const { core } = deps
  const state = reactive(initialState(core.system.logo, core.agentid)) as SignInState
  const countdown = createCountdown({
    timers: deps.timers, timing: 'hold', ready: CODE_READY, onText: (text) => (state.verifycodetext = text),
  })
  // The name check in flight, so that "下一步" can wait for its answer.
  let pendingCheck: { name: string; done: Promise<void> } | null = null

  const toast = (text: string) => core.toast(text)
  const networkFailed = () => core.toast('网络链接失败')
  const logo = () => core.system.logo

  function post(route: string, params: Record<string, unknown>): Promise<Reply | null> {
    return new Promise((resolve) => {
      core.post(route, (reply) => resolve(parseRecord(reply) ?? {}), params, 'json', false, () => resolve(null))
    })
  }

  function get(route: string, params: Record<string, unknown>): Promise<Reply | null> {
    return new Promise((resolve) => {
      core.get(route, (reply) => resolve(parseRecord(reply) ?? {}), params, 'json', false, () => resolve(null))
    })
  }

  async function load(options: Record<string, string | undefined>) {
    if (options.act === 'login' || options.act === 'register') state.action = options.act
    state.redirecturl = returnTarget(options.rd)
    if (deps.hasLogin()) core.logout()
    if (state.fromuid) state.postdata.invitacode = String(state.fromuid)
    const id = deps.clientId()
    state.postdata.clientid = id && id !== 'null' ? id : ''
    const providers = await deps.signin.providers('oauth').catch(() => [] as string[])
    if (providers.length > 0) {
      state.quickAvailable = true
      for (const name of providers) state.quicklogins[name] = true
    }
  }

  /** Every show of the page: the configuration again. */
  async function show(): Promise<boolean> {
    const reply = await get('auth', {})
    if (!reply) {
      networkFailed()
      return false
    }
    if (isNotice(reply)) {
      core.report(reply, true)
      return false
    }
    const config = readAuthConfig(reply)
    if ((typeof config.privacy === 'string' && config.privacy) || (typeof config.agreement === 'string' && config.agreement)) {
      state.postdata.isagree = false
    }
    state.config = config
    state.regMobile = 'mobile' in config.regMethods
    deps.setPlain('BelvoraAgreement', { privacy: config.privacy, agreement: config.agreement })
    return true
  }

  const regcode = () => state.region.code
  const validName = (name: string) => isMainlandMobile(name) || isEmail(name) || isAccountName(name)

  /** Asks the server whether it knows the name (and for its avatar). */
  function askName(name: string, register: boolean): Promise<void> {
    state.checkusername = name
    const done = post('auth/getavatar', {
      username: name, authkey: state.config.authkey, getavatar: true, regcode: regcode(),
    }).then((reply) => {
      if (pendingCheck?.done === done) pendingCheck = null
      // Unanswered: the next "下一步" asks again rather than taking the name for unknown. The failure
      // is told for the name still in the field, not for each one typed on the way.
      if (!reply) {
        if (state.checkusername === name) state.checkusername = ''
        if (state.postdata.username === name) networkFailed()
        return
      }
      // A late answer for a name no longer in the field changes nothing.
      if (state.postdata.username !== name) return
      if (reply.type === 'success') {
        state.step = 1
        state.avatar = reply.data?.avatar || logo()
        if (state.postdata.mode !== 'code') deps.focusPassword()
        return
      }
      if (!isMainlandMobile(name) && !isEmail(name)) return
      state.step = 0
      state.avatar = logo()
      if (register) state.action = 'register'
    })
    pendingCheck = { name, done }
    return done
  }

  /** Runs on every input of the name field and after a region choice. */
  function checkName(): void {
    const name = state.postdata.username
    state.isemail = isEmail(name)
    state.isMobile = isMobileName(name, regcode())
    if (!countdown.running) state.verifycodetext = state.isMobile || state.isemail ? CODE_READY : CODE_IDLE
    if (state.action === 'register') return
    if (state.isMobile || validName(name)) {
      void askName(name, state.isMobile && state.regMobile)
    } else if (state.step === 1) {
      state.step = 0
      state.avatar = logo()
    }
  }

  function chooseRegion(text: string, code: string): void {
    state.region = { text, code }
    if (state.postdata.username) checkName()
  }

  /** Core sign-in with the member, then the server's message and the page the user came for. */
  function finish(reply: Reply, target: string): void {
    core.login(reply.member)
    // With a target the page leaves after the toast, and until then a second tap must send
    // nothing; without one the user stays, and the buttons must still answer.
    state.dosubmiting = !!target
    core.toast(reply.message, target, 'success')
  }

  async function signIn(): Promise<void> {
    const data = state.postdata
    if (!data.isagree) return toast(AGREE_FIRST)
    if (state.dosubmiting) return
    const name = data.username
    if (!name) return toast('请输入您的用户名')
    if (!validName(name)) return toast('用户名格式不正确')
    if (state.step === 0) {
      if (pendingCheck && pendingCheck.name === name) {
        await pendingCheck.done
        // The answer may have moved the page to step 1 meanwhile.
        if ((state.step as number) === 1 || data.username !== name) return
      }
      if (name !== state.checkusername) await askName(name, true)
      else state.action = 'register'
      return
    }
    if (data.mode === 'code' && !data.verifycode) return toast('验证码不能为空')
    if (data.mode === 'password' && !data.password) return toast('登录密码不能为空')
    state.dosubmiting = true
    const params: Record<string, unknown> = {
      username: name, mode: data.mode, dologin: 1, authkey: state.config.authkey,
      clientid: data.clientid, fromuid: state.fromuid,
    }
    if (data.mode === 'code') params.verifycode = data.verifycode
    else params.password = data.password
    params.regcode = regcode()
    const reply = await post('auth/login', params)
    state.dosubmiting = false
    if (!reply) return networkFailed()
    if (reply.type !== 'success') {
      core.report(reply)
      return
    }
    finish(reply, reply.redirect === 'home' ? state.redirecturl : reply.redirect)
  }

  async function sendCode(): Promise<void> {
    const data = state.postdata
    if (state.verifycodetext !== CODE_READY || state.verifycodesending) return
    if (!data.isagree) return toast(AGREE_FIRST)
    if (!state.sliderPassed) {
      state.sliderShown = true
      return
    }
    const method = state.config.registermethod
    if (!data.username) return toast('请输入您的' + method)
    if (regcode() === '86' && !isMainlandMobile(data.username) && !isEmail(data.username)) {
      return toast(method + '格式不正确')
    }
    state.verifycodesending = true
    const reply = await get('auth/code', {
      fromreg: state.action === 'register' ? 1 : 0, mobile: data.username, sendcode: 'true',
      authkey: state.config.authkey, regcode: regcode(),
    })
    state.verifycodesending = false
    if (!reply) return networkFailed()
    if (reply.type !== 'success') {
      core.report(reply)
      return
    }
    core.toast(reply.message, '', 'success')
    countdown.start()
  }

  /** The slider check's `success`: passed for the rest of the page's life. */
  function sliderPassed(): void {
    state.sliderPassed = true
    state.sliderShown = false
    void sendCode()
  }

  function setAction(action: 'login' | 'register'): void {
    state.action = action
  }

  function setCodeMode(code: boolean): void {
    state.postdata.mode = code ? 'code' : 'password'
    if (code) state.step = 1
  }

  return {
    state, load, show, checkName, chooseRegion, signIn, sendCode, sliderPassed, setAction, setCodeMode,
    finish, post, networkFailed, toast, dispose: countdown.stop,
    /** The providers to offer, in their fixed order. */
    offeredProviders: () => QUICK_PROVIDERS.filter((name) => state.quicklogins[name]),
  }
}
