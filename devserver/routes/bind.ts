// Bindings: the account's mobile number (a code to the new number, always 123456, then the number
// signs in) and its WeChat links (the official account's follow QR code, Bob's WeChat sign-in).

import QRCode from 'qrcode'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import type { Notice } from '../types'
import { SENT_CODE } from './member'

const FOLLOW_LINK = 'https://mp.example.test/follow/belvora'
const MAINLAND = /^\+?(?:86)?0?(1\d{10})$/
/**
 * Seven to ten digits, so an eleven-digit mainland number can never match this as well.
 */
const OVERSEAS = /^\d{7,10}$/

interface WeixinLink {
  id: number
  openid: string
  userinfo: { avatar: string; nickname: string }
}

/**
 * The account entry is always present and a fanid of 0 means not following, while a missing weixin
 * or wxapp means that link is not bound.
 */
interface Links {
  account: { fanid: number; openid: string; nickname: string; avatar: string }
  hasfocus: boolean
  weixin?: WeixinLink
  wxapp?: WeixinLink
}

/**
 * A user has one pending code at a time, stored with the number it was sent to, so that it cannot
 * bind a different one.
 */
const sentCodes = new WeakMap<DevState, Map<number, { mobile: string; code: string }>>()
const links = new WeakMap<DevState, Map<number, Links>>()

/**
 * The map is created on first use and returned live, so a caller's changes last as long as the
 * state does.
 */
function mapOf<V>(store: WeakMap<DevState, Map<number, V>>, state: DevState): Map<number, V> {
  let map = store.get(state)
  if (!map) store.set(state, (map = new Map()))
  return map
}

/**
 * A notice is recognised by its type field, so the check in the handlers holds only while SeedUser
 * has no field of that name.
 */
const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')

/** The number as the account keeps it: eleven digits for the mainland, the digits for another region; '' when it is none. */
export function normalMobile(typed: string, regcode: string): string {
  const text = typed.trim()
  // The mainland form is tried first whatever the region code, so '+8613900000009' gives
  // '13900000009' even when another region is chosen.
  const mainland = MAINLAND.exec(text)?.[1]
  if (mainland) return mainland
  // '9123456' is kept for region 852 but gives '' for 86.
  return regcode !== '86' && OVERSEAS.test(text) ? text : ''
}

/** The WeChat links of a user, started from the seed: Bob signs in with WeChat, Carol follows the official account. */
function linksOf(state: DevState, user: SeedUser): Links {
  const map = mapOf(links, state)
  let found = map.get(user.uid)
  // The seed is applied only when the user has no entry. The entry is then stored, so a link that
  // was unbound does not come back on the next request.
  if (!found) {
    found = { account: { fanid: 0, openid: '', nickname: '', avatar: '' }, hasfocus: false }
    if (user.username === 'bobby01') {
      found.weixin = { id: 12, openid: 'o-app-bob', userinfo: { avatar: state.avatarUrl(user), nickname: `${user.nickname}的微信` } }
    }
    if (user.username === 'carol01') {
      found.account = { fanid: 31, openid: 'o-mp-carol', nickname: user.nickname, avatar: state.avatarUrl(user) }
      found.hasfocus = true
    }
    map.set(user.uid, found)
  }
  return found
}

/**
 * Sent in place of a missing link, so the page can read an id in both cases.
 */
const unbound = { id: 0, openid: '' }

/** Another account that holds the number already. */
const holder = (ctx: RouteContext, user: SeedUser, mobile: string) =>
  ctx.state.users.find((other) => other.uid !== user.uid && other.mobile === mobile)

/**
 * Changing the number takes two calls: "member/sendcode" stores a code with the new number, and
 * "bind/mobile" compares both before it changes the user. The WeChat routes share the entry from
 * linksOf, so an unbind shows in the next read.
 */
export const bindRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'bind/mobile',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      return { title: '绑定手机号', verifycode: true, mobile: user.mobile }
    },
  },
  {
    method: 'POST',
    route: 'member/sendcode',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const mobile = normalMobile(textParam(ctx.params, 'mobile'), textParam(ctx.params, 'regcode') || '86')
      if (!mobile) return notice('error', '手机号格式不正确')
      if (mobile === user.mobile) return notice('error', '新手机号与原手机号相同')
      if (holder(ctx, user, mobile)) return notice('error', '该手机号已被其他账号绑定')
      // The normalised number is stored, so the spelling may differ between the two calls. Asking
      // again replaces the earlier code.
      mapOf(sentCodes, ctx.state).set(user.uid, { mobile, code: SENT_CODE })
      return notice('success', `验证码已发送（${SENT_CODE}）`)
    },
  },
  {
    method: 'POST',
    route: 'bind/mobile',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const regcode = textParam(ctx.params, 'regcode') || '86'
      const old = textParam(ctx.params, 'oldmobile').trim()
      // An account without a number skips this. The old number may be typed as stored or with a
      // prefix: '+8613800000001' passes for '13800000001'. The direct comparison is what lets a
      // stored overseas number match.
      if (user.mobile && old !== user.mobile && normalMobile(old, '86') !== user.mobile) return notice('error', '原手机号不正确')
      const mobile = normalMobile(textParam(ctx.params, 'mobile'), regcode)
      if (!mobile) return notice('error', '手机号格式不正确')
      // Checked again although sending the code did so, because another account may have taken the
      // number in between.
      if (holder(ctx, user, mobile)) return notice('error', '该手机号已被其他账号绑定')
      const codes = mapOf(sentCodes, ctx.state)
      const sent = codes.get(user.uid)
      // The number must be the one the code went to; otherwise a code for one's own phone could
      // bind somebody else's.
      if (!sent || sent.mobile !== mobile || sent.code !== textParam(ctx.params, 'verifycode')) return notice('error', '验证码错误')
      // The code goes only on success, so a mistyped one can be tried again without a new request.
      codes.delete(user.uid)
      // The user object is changed in place, which is why the new number works for the next
      // sign-in.
      user.mobile = mobile
      return notice('success', '绑定成功')
    },
  },
  {
    method: 'GET',
    route: 'bind/account',
    // Async because the QR code is drawn on request and its library returns a promise.
    handle: async (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const found = linksOf(ctx.state, user)
      return {
        title: '绑定微信',
        hasfocus: found.hasfocus,
        focustext: '长按或截图使用微信识别二维码关注',
        level: 4,
        qrcode: await QRCode.toDataURL(FOLLOW_LINK, { margin: 1, width: 320 }),
        account: found.account,
        weixin: found.weixin ?? unbound,
        wxapp: found.wxapp ?? unbound,
      }
    },
  },
  {
    method: 'POST',
    route: 'bind/account',
    // A provider's record from the phone cannot be checked here, so the stand-in binds none.
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      return notice('error', '微信授权信息无法验证')
    },
  },
  {
    method: 'POST',
    route: 'bind/unbind',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const found = linksOf(ctx.state, user)
      const provider = textParam(ctx.params, 'provider')
      if (provider === 'account') {
        if (found.account.fanid === 0) return notice('error', '未绑定公众号')
        // The entry is reset rather than deleted, because the page always gets an account record.
        // The follow flag has to change with it or the two would disagree.
        found.account = { fanid: 0, openid: '', nickname: '', avatar: '' }
        found.hasfocus = false
      } else if (provider === 'weixin' || provider === 'wxapp') {
        // The branch limits provider to the two optional fields, so text from the request cannot
        // name any other field to delete.
        if (!found[provider]) return notice('error', '未绑定该微信')
        // With the field gone, "bind/account" answers with the unbound record, and a second unbind
        // gets the error above.
        delete found[provider]
      } else {
        return notice('error', '无效的绑定类型')
      }
      return notice('success', '解除成功')
    },
  },
]
