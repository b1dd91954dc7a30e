// The sign-in configuration the server sends (GET "auth") and the page's own form state.
import { readFormFields, type FormField } from '@/components/util/diyForm'
import { defaultRegion, type DialRegion } from '@/core/dialcodes'

/**
 * The `more` entry lets keys the type does not name pass through from the server, so a misspelt
 * key is not caught by the compiler.
 */
export interface AuthConfig {
  title: string
  register: boolean
  verifycode: boolean
  overseaCode: boolean
  registermethod: string
  regMethods: Record<string, string>
  agreement: string
  privacy: string
  authkey: string
  accountname: string
  forceLocation: boolean
  /** 0 not asked, 1 optional, 2 required. */
  invitaCode: number
  quicklogin: boolean
  formFields: FormField[]
  [more: string]: unknown
}

/**
 * Each call builds new objects, so changes to one state's `regMethods` or `formFields` do not
 * reach another's.
 */
export const defaultAuthConfig = (): AuthConfig => ({
  title: '登录',
  register: false,
  verifycode: false,
  overseaCode: false,
  registermethod: '手机号/邮箱',
  regMethods: { email: '邮箱', mobile: '手机号', account: '用户名' },
  agreement: '',
  privacy: '',
  authkey: '',
  accountname: '',
  forceLocation: false,
  invitaCode: 0,
  quicklogin: false,
  formFields: [],
})

export interface PostData {
  username: string
  password: string
  verifycode: string
  nickname: string
  /** The uploaded picture's path. */
  avatar: string
  invitacode: string
  mode: 'password' | 'code'
  isagree: boolean
  clientid: string
  /**
   * The empty object is the starting value and means there are no coordinates, so test for
   * `latitude` before using it.
   */
  location: { latitude: number; longitude: number } | Record<string, never>
}

export const QUICK_PROVIDERS = ['weixin', 'qq', 'sinaweibo'] as const

export const CODE_READY = '获取验证码'
export const CODE_IDLE = '发送验证码'

export interface SignInState {
  action: 'login' | 'register'
  step: 0 | 1
  config: AuthConfig
  postdata: PostData
  region: DialRegion
  checkusername: string
  isMobile: boolean
  isemail: boolean
  regMobile: boolean
  fromuid: number
  redirecturl: string
  avatar: string
  profile: Record<string, unknown>
  quickAvailable: boolean
  quicklogins: Record<string, boolean>
  sliderPassed: boolean
  sliderShown: boolean
  verifycodetext: string
  verifycodesending: boolean
  dosubmiting: boolean
  authText: string
  showPassword: boolean
}

/**
 * The page's starting state, built anew on each call. `agentid` becomes the `fromuid`, and `logo`
 * stands as the avatar until another is set.
 */
export function initialState(logo: string, agentid: number): SignInState {
  return {
    action: 'login',
    step: 0,
    config: defaultAuthConfig(),
    postdata: {
      username: '', password: '', verifycode: '', nickname: '', avatar: '', invitacode: '',
      mode: 'password', isagree: true, clientid: '', location: {},
    },
    region: defaultRegion(),
    checkusername: '',
    isMobile: false,
    isemail: false,
    regMobile: false,
    fromuid: agentid,
    redirecturl: 'home',
    avatar: logo,
    profile: {},
    quickAvailable: false,
    quicklogins: { weixin: false, qq: false, sinaweibo: false, toutiao: false },
    sliderPassed: false,
    sliderShown: false,
    verifycodetext: CODE_IDLE,
    verifycodesending: false,
    dosubmiting: false,
    authText: '',
    showPassword: false,
  }
}

/** Takes a reply of GET "auth" in place of the whole configuration; a missing `quicklogin` means on. */
export function readAuthConfig(reply: Record<string, any>): AuthConfig {
  // The cast checks nothing. Five fields are put in order below, and every other key keeps what
  // the reply holds, without falling back to defaultAuthConfig. The copy is shallow, so the
  // reply's own top-level keys are not changed.
  const config = { ...reply } as AuthConfig
  // Only a missing key means on; an explicit false or 0 stays as sent.
  if (reply.quicklogin === undefined) config.quicklogin = true
  // Read field by field: one the form cannot draw is left out, not the whole form.
  config.formFields = readFormFields(reply.formFields)
  // A missing, null or text value becomes an empty object, so lookups by key do not throw. The
  // three default methods do not come back.
  if (!config.regMethods || typeof config.regMethods !== 'object') config.regMethods = {}
  // A text "2" becomes 2, while a missing value or one that is no number becomes 0, which means
  // not asked.
  config.invitaCode = Number(reply.invitaCode) || 0
  config.registermethod = typeof config.registermethod === 'string' ? config.registermethod : ''
  return config
}
