// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

const [alice, bob, carol] = seed.users

const { call } = useTestServer()

describe('binding routes', () => {
  it('binds a new number behind a code, and the new number then signs in', async () => {
    expect(await call('GET', 'bind/mobile', alice!.token)).toMatchObject({ verifycode: true, mobile: '13800000001' })
    // The defaults make a valid request except for the code, so each call below changes only what
    // it tests.
    const bind = (params: Record<string, unknown>) =>
      call('POST', 'bind/mobile', alice!.token, { bindmobile: 'true', regcode: '86', oldmobile: '13800000001', mobile: '13900000009', ...params })
    // A number held by another account is refused before a code is stored.
    expect((await call('POST', 'member/sendcode', alice!.token, { sendcode: 'true', mobile: '13800000002', regcode: '86' })).message).toBe('该手机号已被其他账号绑定')
    // The code is the right one, but none has been sent to this number yet, so it must fail.
    expect((await bind({ verifycode: '123456' })).message).toBe('验证码错误')
    expect((await call('POST', 'member/sendcode', alice!.token, { sendcode: 'true', mobile: '13900000009', regcode: '86' })).type).toBe('success')
    // A wrong old number must not use up the code, because the next call binds with the same one.
    expect((await bind({ oldmobile: '13800000003', verifycode: '123456' })).message).toBe('原手机号不正确')
    expect((await bind({ verifycode: '123456' })).type).toBe('success')
    expect((await call('GET', 'bind/mobile', alice!.token)).mobile).toBe('13900000009')
    // The password is unchanged; only the name that signs in is new.
    expect((await call('POST', 'auth/login', '', { username: '13900000009', password: '123456', mode: 'password' })).type).toBe('success')
  })

  it('shows the follow QR code and Bob\'s WeChat sign-in, refuses an unverifiable provider record, and unbinds once', async () => {
    const links = await call('GET', 'bind/account', bob!.token)
    // Bob has a WeChat sign-in and nothing else, and the missing links still come back as records
    // with id 0.
    expect(links).toMatchObject({ level: 4, hasfocus: false, account: { fanid: 0 }, weixin: { id: 12 }, wxapp: { id: 0 } })
    expect(links.qrcode).toMatch(/^data:image\/png;base64,/)
    // An openId sent by the client is not enough to make a link.
    expect((await call('POST', 'bind/account', alice!.token, { provider: 'weixin', userinfo: { openId: 'x' }, bindwx: 'true' })).type).toBe('error')
    expect((await call('POST', 'bind/unbind', bob!.token, { provider: 'weixin' })).type).toBe('success')
    // The first unbind removed the link, so the second has nothing left to remove.
    expect((await call('POST', 'bind/unbind', bob!.token, { provider: 'weixin' })).type).toBe('error')
    expect((await call('GET', 'bind/account', bob!.token)).weixin.id).toBe(0)
    // Carol starts as a follower, so this covers the branch that resets the account and the follow
    // flag together.
    expect((await call('POST', 'bind/unbind', carol!.token, { provider: 'account' })).type).toBe('success')
    expect(await call('GET', 'bind/account', carol!.token)).toMatchObject({ hasfocus: false, account: { fanid: 0 } })
  })
})

describe('computer sign-in routes', () => {
  it('turns a computer code into a request that its own user confirms once', async () => {
    // Text that is no computer code gives an error and opens no request.
    expect((await call('GET', 'member/scancode', alice!.token, { data: 'hello' })).type).toBe('error')
    const request = await call('GET', 'member/scancode', alice!.token, { data: 'pc-t1' })
    expect(request).toMatchObject({ mode: 'codelogin', device: expect.any(String) })
    // The data of the scan reply is sent back as the hash, which ties the confirmation to that
    // request.
    const confirm = (token: string) => call('POST', 'member/scancode', token, { hash: request.data, confirmlogin: 'true' })
    // Bob's refused attempt must leave the request open, since Alice confirms it on the next line.
    expect((await confirm(bob!.token)).type).toBe('error')
    expect(await confirm(alice!.token)).toMatchObject({ type: 'success', message: '登录成功' })
    expect((await confirm(alice!.token)).type).toBe('error')
    // After the confirmation the same computer code cannot open another request.
    expect((await call('GET', 'member/scancode', alice!.token, { data: 'pc-t1' })).type).toBe('error')
  })
})
