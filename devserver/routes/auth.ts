// Sign-in by password: the name check ("auth/getavatar") and the sign-in itself ("auth/login").

import { notice, textParam, type RouteDef } from '../registry'

export const authRoutes: RouteDef[] = [
  {
    method: 'POST',
    route: 'auth/getavatar',
    handle: (_req, ctx) => {
      const user = ctx.state.userByLogin(textParam(ctx.params, 'username'))
      if (!user) return notice('error', '该账号尚未注册')
      return { ...notice('success', ''), data: { avatar: ctx.state.staticUrl(user.avatar) } }
    },
  },
  {
    method: 'POST',
    route: 'auth/login',
    handle: (_req, ctx) => {
      const username = textParam(ctx.params, 'username')
      if (textParam(ctx.params, 'mode') === 'code') return notice('error', '暂不支持验证码登录')
      const password = textParam(ctx.params, 'password')
      if (!username || !password) return notice('error', '请输入用户名和密码')
      const user = ctx.state.userByLogin(username)
      if (!user || user.password !== password) return notice('error', '用户名或密码错误')
      return { ...notice('success', '登录成功', 'home'), member: ctx.state.member(user) }
    },
  },
]
