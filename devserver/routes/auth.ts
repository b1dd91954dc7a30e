// Sign-in and registration: the name check ("auth/getavatar"), sign-in by password or code
// ("auth/login"), codes ("auth/code"), registration ("auth/register", which keeps an uploaded
// avatar) and quick sign-in, which the stand-in refuses.

import { randomBytes } from 'node:crypto'
import { notice, textParam, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'

// The code the stand-in "sends", per server and name; it is shown in the reply for the tests.
const sentCodes = new WeakMap<DevState, Map<string, string>>()
/**
 * The map is made at first use and hangs on the state object, so two servers in one process do not
 * see each other's codes.
 */
const codesOf = (state: DevState) => {
  let codes = sentCodes.get(state)
  if (!codes) sentCodes.set(state, (codes = new Map()))
  return codes
}

const NAME = /^[_a-zA-Z0-9]{6,15}$/
/**
 * Only the eleven digits are captured, so '+8613800000001' and '013800000001' both give
 * '13800000001'.
 */
const MOBILE = /^\+?(?:86)?0?(1\d{10})$/
const EMAIL = /^[^@\s]+@[^@\s]+\.[a-zA-Z]{2,3}$/

/**
 * A code asked for at "auth/code" is kept under its name until a sign-in by code spends it.
 * Sign-in and registration both answer with the member record, so the client needs no second
 * request for it.
 */
export const authRoutes: RouteDef[] = [
  {
    method: 'POST',
    route: 'auth/getavatar',
    handle: (_req, ctx) => {
      const user = ctx.state.userByLogin(textParam(ctx.params, 'username'))
      if (!user) return notice('error', '该账号尚未注册')
      return { ...notice('success', ''), data: { avatar: ctx.state.avatarUrl(user) } }
    },
  },
  {
    method: 'GET',
    route: 'auth/code',
    handle: (_req, ctx) => {
      const name = textParam(ctx.params, 'mobile').trim()
      if (!name) return notice('error', '请输入手机号或邮箱')
      const registering = textParam(ctx.params, 'fromreg') === '1'
      const known = ctx.state.userByLogin(name)
      // Registration needs a name nobody has and sign-in needs a known one, so the same lookup is
      // judged in opposite ways.
      if (registering && known) return notice('error', '该账号已注册')
      if (!registering && !known) return notice('error', '该账号尚未注册')
      const code = '123456'
      // The key is the trimmed name as typed, so the later request must spell it the same way: a
      // code asked for with a leading +86 is not found under the bare number.
      codesOf(ctx.state).set(name, code)
      return notice('success', `验证码已发送（${code}）`)
    },
  },
  {
    method: 'POST',
    route: 'auth/login',
    handle: (_req, ctx) => {
      const username = textParam(ctx.params, 'username')
      const user = ctx.state.userByLogin(username)
      if (textParam(ctx.params, 'mode') === 'code') {
        const code = textParam(ctx.params, 'verifycode')
        // An unknown user, a blank code and a wrong code get the same reply.
        if (!user || !code || codesOf(ctx.state).get(username) !== code) return notice('error', '验证码错误')
        // A code signs in once; a second try with it finds no entry and fails.
        codesOf(ctx.state).delete(username)
        return { ...notice('success', '登录成功', 'home'), member: ctx.state.member(user) }
      }
      const password = textParam(ctx.params, 'password')
      if (!username || !password) return notice('error', '请输入用户名和密码')
      // The reply does not tell an unknown name from a wrong password.
      if (!user || user.password !== password) return notice('error', '用户名或密码错误')
      return { ...notice('success', '登录成功', 'home'), member: ctx.state.member(user) }
    },
  },
  {
    method: 'POST',
    route: 'auth/register',
    handle: (_req, ctx) => {
      const username = textParam(ctx.params, 'username').trim()
      const password = textParam(ctx.params, 'password')
      const nickname = textParam(ctx.params, 'nickname').trim()
      const code = textParam(ctx.params, 'verifycode')
      if (!username || !password || !nickname) return notice('error', '请填写完整的注册信息')
      if (ctx.state.userByLogin(username)) return notice('error', '该账号已注册')
      const mobile = MOBILE.exec(username)?.[1] ?? ''
      const email = EMAIL.test(username) ? username : ''
      // A name must be a mobile number, an email address or a plain name of 6 to 15 letters,
      // digits and underscores; the plain rule counts only when the other two fail.
      if (!mobile && !email && !NAME.test(username)) return notice('error', '用户名格式不正确')
      if (code && codesOf(ctx.state).get(username) !== code) return notice('error', '验证码错误')
      // The new uid is one above the highest, so uids 1, 2 and 3 lead to 4. The 0 covers an empty
      // list, where Math.max would give -Infinity.
      const uid = Math.max(0, ...ctx.state.users.map((user) => user.uid)) + 1
      // Someone who registers with a number or an address gets a made-up username, such as user4
      // for uid 4, and the typed name goes into mobile or email. An avatar that is no uploaded
      // picture falls back to the default one.
      const user: SeedUser = {
        uid, username: mobile || email ? `user${uid}` : username, mobile, email, password, nickname,
        avatar: ctx.state.uploadedPicture(textParam(ctx.params, 'avatar')) ?? 'avatars/1.png', token: randomBytes(16).toString('hex'), usersign: `sign-${uid}`,
        usersid: `im_${uid}`, userid: String(100000 + uid), groupid: 1, userset: {},
      }
      // Pushing the user makes the name taken for later registrations and raises the next uid.
      ctx.state.users.push(user)
      return { ...notice('success', '注册成功', 'home'), member: ctx.state.member(user) }
    },
  },
  {
    method: 'POST',
    route: 'auth/quicklogin',
    handle: () => notice('error', '暂不支持第三方登录'),
  },
]
