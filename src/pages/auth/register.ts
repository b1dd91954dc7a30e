// Registration, the new account's avatar and quick sign-in, over the sign-in page's state.
import type { Core } from '@/core/coreTypes'
import type { SignInService } from '@/shell/signin'
import { isAccountName } from './namePatterns'
import { AGREE_FIRST, type SignIn } from './signin'

export const LOCATION_PURPOSE = '需要获取您当前的位置信息，用于为您推荐附近的信息和服务，请选择允许访问'
export const AVATAR_PURPOSE = '需获取照片作为用户注册头像,请选择允许访问'

/** The whole number formed by the text's leading digits; 0 when it has none. */
export function invitationNumber(text: string): number {
  // "42x" captures "42", while "x42" does not match. A typed "0" gives the same 0 as no digits,
  // which register() treats as no invitation.
  const digits = /^\s*(\d+)/.exec(text)?.[1]
  return digits ? Number(digits) : 0
}

/**
 * Works on the page's own state, so dosubmiting is shared with the page's signIn(): while one of
 * register, quickLogin or signIn is sending, the others return without a word.
 */
export function createRegistration(page: SignIn, core: Core, signin: SignInService) {
  const { state, toast } = page
  // Waiting for the position: a second tap must not start a second registration.
  let locating = false

  // The first failing check toasts and ends the call. The position callbacks call this again from
  // the top, so the checks run anew on whatever the form holds by then.
  async function register(): Promise<void> {
    const data = state.postdata
    const config = state.config
    if (!data.isagree) return toast(AGREE_FIRST)
    if (state.dosubmiting || locating) return
    const name = data.username
    if (!name) return toast('请输入您的用户名')
    // isMobile and isemail come from the page's checkName(). Without either, the name must be an
    // account name where accounts are allowed, or 7 to 10 digits in a region other than 86, such
    // as "12345678" under 44.
    if (!state.isMobile && !state.isemail) {
      const asAccount = 'account' in config.regMethods && isAccountName(name)
      const asOverseas = /^\d{7,10}$/.test(name) && state.region.code !== '86'
      if (!asAccount && !asOverseas) return toast('用户名仅限' + config.registermethod)
    }
    if (!data.password) return toast('登录密码不能为空')
    if (config.verifycode && !data.verifycode) return toast('验证码不能为空')
    if (!data.nickname) return toast('请设置一个昵称')
    // 0 ignores the field, 2 makes a code compulsory, and other positive values leave it optional.
    if (config.invitaCode > 0) {
      const code = invitationNumber(data.invitacode)
      if (code === 0 && config.invitaCode === 2) return toast('请输入邀请码')
      // A referrer survives an empty code: fromuid 7 stays 7 with code 0 and becomes 12 with
      // "12ab". The result is kept in the state, so a later quickLogin() sends it too.
      if (state.fromuid === 0 || code > 0) state.fromuid = code
    }
    // The latitude key marks a position already found; without this test the rerun would ask for
    // it again.
    if (config.forceLocation && !('latitude' in data.location)) {
      state.authText = LOCATION_PURPOSE
      locating = true
      core.getpos(
        (pos) => {
          // Must be cleared before the rerun, which would otherwise stop at the guard at the top.
          locating = false
          data.location = { latitude: pos.lat, longitude: pos.lng }
          void register()
        },
        true,
        () => {
          locating = false
          // Holds until show() reads the configuration again; it lets the rerun go past the
          // position step.
          config.forceLocation = false
          void register()
        },
      )
      return
    }
    // No await lies between the guard and this line, so two taps cannot both get here.
    state.dosubmiting = true
    const reply = await page.post('auth/register', {
      username: name, doregister: 1, authkey: config.authkey, fromuid: state.fromuid,
      verifycode: data.verifycode, password: data.password, nickname: data.nickname, avatar: data.avatar,
      clientid: data.clientid, regcode: state.region.code, profile: state.profile, location: data.location,
    })
    // Freed for each outcome; on success finish() sets it again when there is a page to go to.
    state.dosubmiting = false
    if (!reply) return page.networkFailed()
    if (reply.type !== 'success') {
      core.report(reply)
      return
    }
    // 'home' gives way to the page the user came for; another redirect from the server is followed
    // as it is.
    page.finish(reply, reply.redirect === 'home' ? state.redirecturl : reply.redirect)
  }

  /** A tap on the avatar; only registration takes a picture. */
  function chooseAvatar(file: Blob | string | undefined): void {
    state.authText = AVATAR_PURPOSE
    if (state.action !== 'register' || !file) return
    core.upload(file, (info: { url?: string; path?: string }) => {
      if (info?.url) state.avatar = info.url
      if (info?.path) state.postdata.avatar = info.path
    }, 'image', 'attach/upload', { resfrom: 'profiles' })
  }

  // One dosubmiting spans the provider's login, its user info and the server's post, so each early
  // exit after it is set has to release it.
  async function quickLogin(provider: string): Promise<void> {
    if (!state.postdata.isagree) return toast(AGREE_FIRST)
    if (state.dosubmiting) return
    if (!state.quicklogins[provider]) return toast('暂不支持该登录方式')
    state.dosubmiting = true
    const signedIn = await signin.login(provider)
    if (!signedIn.ok) {
      state.dosubmiting = false
      return toast('授权失败')
    }
    const info = await signin.userInfo(provider)
    if (!info.ok) {
      state.dosubmiting = false
      return toast('登陆失败，请重试')
    }
    // Held until the server answers, so that a second tap sends nothing.
    const params: Record<string, unknown> = { provider, userinfo: info.userInfo }
    // Left out when there is no referrer, whereas register() sends fromuid even when it is 0.
    if (state.fromuid > 0) params.fromuid = state.fromuid
    params.appsecret = core.apitoken
    params.clientid = state.postdata.clientid
    const reply = await page.post('auth/quicklogin', params)
    state.dosubmiting = false
    if (!reply) return page.networkFailed()
    if (reply.type !== 'success') {
      core.report(reply)
      return
    }
    page.finish(reply, state.redirecturl)
  }

  return { register, chooseAvatar, quickLogin }
}
