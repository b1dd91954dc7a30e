// Computer sign-in by scanned code: a code "pc-…" shown by the computer client becomes a sign-in
// request with its own reference; the phone confirms it once, and the code is used up.

import { randomBytes } from 'node:crypto'
import { notice, textParam, type RouteDef } from '../registry'
import { timeText, type DevState } from '../state'

interface SignInRequest {
  code: string
  uid: number
  confirmed: boolean
}

/** Per server: requests by their reference, and the codes already used. */
const requests = new WeakMap<DevState, { byHash: Map<string, SignInRequest>; used: Set<string> }>()

function requestsOf(state: DevState) {
  let found = requests.get(state)
  if (!found) requests.set(state, (found = { byHash: new Map(), used: new Set() }))
  return found
}

export const scancodeRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'member/scancode',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      const code = textParam(ctx.params, 'data')
      if (!code.startsWith('pc-')) return notice('error', '无法识别的二维码', 'back')
      const { byHash, used } = requestsOf(ctx.state)
      if (used.has(code)) return notice('error', '二维码已失效，请在电脑上刷新后重试', 'back')
      const hash = randomBytes(12).toString('hex')
      byHash.set(hash, { code, uid: ctx.user.uid, confirmed: false })
      return {
        title: '扫码结果',
        mode: 'codelogin',
        data: hash,
        device: 'Windows 电脑 · Chrome 浏览器',
        place: '上海市',
        time: timeText(Math.floor(Date.now() / 1000), Date.now()),
      }
    },
  },
  {
    method: 'POST',
    route: 'member/scancode',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      if (textParam(ctx.params, 'confirmlogin') !== 'true') return notice('error', '参数错误')
      const { byHash, used } = requestsOf(ctx.state)
      const request = byHash.get(textParam(ctx.params, 'hash'))
      if (!request || request.confirmed || request.uid !== ctx.user.uid || used.has(request.code)) {
        return notice('error', '二维码已失效，请在电脑上刷新后重试', 'back')
      }
      request.confirmed = true
      used.add(request.code)
      return notice('success', '登录成功')
    },
  },
]
