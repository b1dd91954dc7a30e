// The settings and profile routes: settings with one key per save, the own profile with one field
// per save, verification codes for the account's own channel, the password change and the
// account's cancellation. The code the stand-in "sends" is always 123456.

import { profileOf as seedProfile } from './people'
import QRCode from 'qrcode'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import { DEFAULT_USERSET, type DevState } from '../state'
import type { Notice } from '../types'
import { GROUP_TITLES } from './credit'
import { setAlbumBackground } from './momentStore'

/**
 * Reads and changes the signed-in user's own account, with each handler first resolving the user
 * through `signedIn` and returning its notice when there is none. Name, avatar, password and
 * settings are written to the user object in the server's state, while the other profile fields
 * and the pending codes sit in maps kept per state. A code has to be stored by the sending route
 * before the password or cancellation route can take it. `codeChannel` decides both where a code
 * goes and which proof a cancellation needs, so the two stay in step.
 */
export const SENT_CODE = '123456'

/** Profile fields the seed does not hold, per server and user. */
interface Profile {
  /**
   * Unset until the user saves an address; until then the account route shows the one on the user
   * object.
   */
  email?: string
  bio: string
  gender: number
  resideprovince: string
  residecity: string
  residedist: string
}

/**
 * Keyed weakly by state, so two servers never share entries and a server's entries can go when its
 * state does.
 */
const profiles = new WeakMap<DevState, Map<number, Profile>>()
const sentCodes = new WeakMap<DevState, Map<number, string>>()

/**
 * Gives the state's inner map, creating and registering it on first use. Callers write into the
 * returned map directly, so it must be the stored one and not a copy.
 */
function mapOf<V>(store: WeakMap<DevState, Map<number, V>>, state: DevState): Map<number, V> {
  let map = store.get(state)
  if (!map) store.set(state, (map = new Map()))
  return map
}

/** The account's editable profile, started from the seed's; the card and the search show it too. */
export function profileOf(state: DevState, user: Pick<SeedUser, 'uid'>): Profile {
  const map = mapOf(profiles, state)
  let profile = map.get(user.uid)
  if (!profile) {
    const seeded = seedProfile(user.uid)
    profile = { bio: seeded.bio, gender: seeded.gender, resideprovince: seeded.province, residecity: seeded.city, residedist: seeded.dist }
    // The stored object is the one returned, so a field that `saveProfileField` sets on it is
    // there at the next read.
    map.set(user.uid, profile)
  }
  return profile
}

/**
 * A setting counts as an on/off switch when its default is a number, so a new numeric default
 * becomes saveable here without further code. `teenager` is kept out, and saving it is refused.
 */
const SWITCH_KEYS = Object.keys(DEFAULT_USERSET).filter((key) => typeof DEFAULT_USERSET[key as keyof typeof DEFAULT_USERSET] === 'number' && key !== 'teenager')
const LANGS: Record<string, string> = { zh: '简体中文', en: 'English' }
const EMAIL = /^[^@\s]+@[^@\s]+\.[a-zA-Z]{2,}$/

/**
 * Hides the middle four digits: 13800000002 becomes 138****0002. A text of another length, the
 * empty one included, is returned unchanged.
 */
const masked = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)

/** Where a code for this account goes: its mobile number, else its e-mail address, else nowhere. */
function codeChannel(user: SeedUser): { sendtype: 'mobile' | 'email' | 'none'; account: string } {
  // The explicit 'none' wins even when the user has a number or an address.
  if (user.codeChannel === 'none') return { sendtype: 'none', account: '' }
  if (user.mobile) return { sendtype: 'mobile', account: masked(user.mobile) }
  if (user.email) return { sendtype: 'email', account: user.email }
  return { sendtype: 'none', account: '' }
}

/**
 * Callers tell the two results apart with `'type' in user`, so a `SeedUser` must never gain a
 * property called `type`.
 */
const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')

/** Takes the code sent to the user; a code is good once. */
function takeCode(state: DevState, user: SeedUser, code: string): boolean {
  const codes = mapOf(sentCodes, state)
  // With no code stored, `get` gives undefined, which equals no text. A wrong attempt leaves the
  // stored code usable.
  if (!code || codes.get(user.uid) !== code) return false
  codes.delete(user.uid)
  return true
}

/**
 * Checks one field and saves it; a refusal returns before anything is written. Nickname and avatar
 * go to the user object, which other routes read, and the rest goes to the profile.
 */
function saveProfileField(ctx: RouteContext, user: SeedUser, key: string, value: string): Notice {
  const { state } = ctx
  const profile = profileOf(state, user)
  switch (key) {
    case 'nickname':
      // The limit counts the text before trimming, so surrounding spaces use up part of the 20.
      if (!value.trim() || value.length > 20) return notice('error', '昵称为1到20个字符')
      user.nickname = value.trim()
      break
    case 'avatar': {
      // The path kept is the one the state resolves, not the text the client sent; `avatarUrl`
      // turns it into an address on reading.
      const path = state.uploadedPicture(value)
      if (!path) return notice('error', '请先上传头像图片')
      user.avatar = path
      break
    }
    case 'email':
      if (!EMAIL.test(value)) return notice('error', '邮箱格式不正确')
      profile.email = value
      break
    case 'bio':
      if (value.length > 300) return notice('error', '个性签名不能超过300个字符')
      profile.bio = value
      break
    case 'gender':
      // Compared as text before the conversion, because `Number('')` is 0 and an empty value would
      // otherwise pass.
      if (!['0', '1', '2'].includes(value)) return notice('error', '性别参数错误')
      profile.gender = Number(value)
      break
    case 'resideprovince':
    case 'residecity':
    case 'residedist':
      profile[key] = value
      break
    case 'mobile':
      return notice('error', '请通过绑定手机号修改')
    default:
      return notice('error', '该资料不可修改')
  }
  return notice('success', '修改成功')
}

export const memberRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'member/setting',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      // `repassport` is false for an account with an empty password, the same case in which the
      // password route asks for no old one.
      return {
        title: '设置',
        langs: LANGS,
        repassport: user.password !== '',
        account: { mobile: masked(user.mobile), weixin: '', qq: '' },
        cancellation: true,
        quicklogin: true,
        personalRecommend: true,
        userset: ctx.state.userset(user),
      }
    },
  },
  {
    method: 'POST',
    route: 'member/setting',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const key = textParam(ctx.params, 'setkey')
      const value = textParam(ctx.params, 'setvalue')
      if (key === 'language') {
        // `hasOwn` keeps inherited names such as `toString` from counting as languages.
        if (!Object.hasOwn(LANGS, value)) return notice('error', '不支持该语言')
        // Copying the old settings first keeps the other keys, since a save carries just one.
        user.userset = { ...user.userset, language: value }
        return notice('success', '设置成功')
      }
      // The moment album's background picture, which the album page saves here.
      if (key === 'albumbgurl') return setAlbumBackground(ctx.state, user.uid, value)
      // Stored as a boolean, unlike the numeric switches. Values other than 1 and 0 fall through
      // to the check below, which refuses them.
      if (key === 'recommend' && (value === '1' || value === '0')) {
        user.userset = { ...user.userset, recommend: value === '1' }
        return notice('success', '设置成功')
      }
      if (!SWITCH_KEYS.includes(key) || (value !== '1' && value !== '0')) return notice('error', '无效的设置项')
      user.userset = { ...user.userset, [key]: Number(value) }
      return notice('success', '设置成功')
    },
  },
  {
    method: 'GET',
    route: 'member/account',
    handle: async (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const profile = profileOf(ctx.state, user)
      // The address the QR code holds; it carries the user's uid as `fromuid`.
      const card = `${ctx.state.origin}/?fromuid=${user.uid}`
      return {
        title: '个人信息',
        userinfo: {
          uid: user.uid,
          nickname: user.nickname,
          userid: user.userid,
          avatar: ctx.state.avatarUrl(user),
          group: { title: GROUP_TITLES[user.groupid] ?? '默认用户' },
          mobile: user.mobile,
          email: profile.email ?? user.email,
          gender: profile.gender,
          resideprovince: profile.resideprovince,
          residecity: profile.residecity,
          residedist: profile.residedist,
          bio: profile.bio,
        },
        qrcode: await QRCode.toDataURL(card, { margin: 1, width: 320 }),
        userid: 'ID',
        cutenumber: '',
        profiles: [
          { title: '注册时间', value: '2024年5月1日', url: '', extra: 'text-grey' },
          { title: '会员等级', value: GROUP_TITLES[user.groupid] ?? '默认用户', url: '', extra: 'text-orange' },
        ],
        verifycode: true,
        creditswitch: false,
      }
    },
  },
  {
    method: 'POST',
    route: 'member/account',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      return saveProfileField(ctx, user, textParam(ctx.params, 'setkey'), textParam(ctx.params, 'setvalue'))
    },
  },
  {
    method: 'POST',
    route: 'member/autosendcode',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const channel = codeChannel(user)
      // An account without a channel gets no stored code, yet the reply is still a success whose
      // message is the channel itself.
      if (channel.sendtype !== 'none') mapOf(sentCodes, ctx.state).set(user.uid, SENT_CODE)
      return notice('success', channel)
    },
  },
  {
    method: 'POST',
    route: 'member/password',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const next = textParam(ctx.params, 'newpassword')
      // The proof is checked before the new password, so a matching code is already used up when
      // the length and confirmation checks run.
      if (textParam(ctx.params, 'verifytype') === 'code') {
        if (!takeCode(ctx.state, user, textParam(ctx.params, 'verifycode'))) return notice('error', '验证码错误')
      } else if (user.password && textParam(ctx.params, 'oldpassword') !== user.password) {
        return notice('error', '原密码错误')
      }
      if (next.length < 6) return notice('error', '密码长度不能少于6位')
      if (next !== textParam(ctx.params, 'confirmpassword')) return notice('error', '两次输入的密码不一致')
      user.password = next
      return notice('success', '修改成功')
    },
  },
  {
    method: 'POST',
    route: 'member/cancellation',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const channel = codeChannel(user)
      const code = textParam(ctx.params, 'code')
      // Without a channel no code can ever be stored, so the fixed text '0' stands for the user's
      // confirmation.
      const proven = channel.sendtype === 'none' ? code === '0' : takeCode(ctx.state, user, code)
      if (!proven) return notice('error', '验证码错误')
      const at = ctx.state.users.indexOf(user)
      // `indexOf` compares by identity. The guard matters because `splice(-1, 1)` would remove the
      // last user instead.
      if (at >= 0) ctx.state.users.splice(at, 1)
      return notice('success', '账户已注销', 'home')
    },
  },
]
