// Quick sign-in through outside providers (WeChat, QQ, Weibo ...). A browser build has none.

export type SignInResult = { ok: true } | { ok: false; errMsg: string }
export type UserInfoResult = { ok: true; userInfo: unknown } | { ok: false; errMsg: string }

export interface SignInService {
  /** The providers of a service ("oauth"); empty when the platform offers none. */
  providers(service: 'oauth'): Promise<string[]>
  /** Signs in with one provider. */
  login(provider: string): Promise<SignInResult>
  /** The provider's user record after a sign-in, as the provider gives it. */
  userInfo(provider: string): Promise<UserInfoResult>
}

export function createBrowserSignIn(): SignInService {
  const none = { ok: false as const, errMsg: 'no sign-in provider in a browser' }
  return {
    providers: async () => [],
    login: async () => none,
    userInfo: async () => none,
  }
}

export interface SignInDouble extends SignInService {
  /** What `providers` answers. */
  available: string[]
  /** Answers of the next calls; success with an empty record by default. */
  loginResult: SignInResult
  userInfoResult: UserInfoResult
  readonly calls: { method: 'login' | 'userInfo'; provider: string }[]
}

export function createSignInDouble(): SignInDouble {
  const double: SignInDouble = {
    available: [],
    loginResult: { ok: true },
    userInfoResult: { ok: true, userInfo: {} },
    calls: [],
    providers: async () => [...double.available],
    async login(provider) {
      double.calls.push({ method: 'login', provider })
      return double.loginResult
    },
    async userInfo(provider) {
      double.calls.push({ method: 'userInfo', provider })
      return double.userInfoResult
    },
  }
  return double
}
