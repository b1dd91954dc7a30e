/*
 * Plays registration and quick sign-in against a test core whose requests stay open until the test
 * answers them. Cases that need a page get one from a shared helper, already in register mode with
 * a configuration and a complete form. A case then changes the shared page state, calls an action,
 * inspects the captured request and, where the outcome matters, answers it. Because nothing is
 * answered by itself, double taps and requests under way can be tested in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserTimers, createSignInDouble } from '@/shell'
import { createSignIn } from './signin'
import { createRegistration, invitationNumber } from './register'
import { createTestCore, settle } from './testCore'

async function registering(config: Record<string, unknown> = {}, agentid = 0) {
  const server = createTestCore()
  // Must be set before createSignIn, which hands core.agentid to the initial state once; it comes
  // back later as fromuid.
  server.core.agentid = agentid
  server.core.apitoken = 'build-token'
  const signin = createSignInDouble()
  const page = createSignIn({
    core: server.core, timers: createBrowserTimers(), signin, hasLogin: () => false, clientId: () => 'cid-9',
    setPlain: () => undefined, focusPassword: () => undefined,
  })
  await page.load({ act: 'register' })
  // Not awaited yet: show() waits for the 'auth' reply that the next step gives, so awaiting here
  // would hang.
  const showing = page.show()
  // The 'account' key lets "newbie01" pass as an account name, and registermethod ends up in the
  // refusal text. The case's own config is spread last and so wins over these defaults.
  server.last('auth').answer({ regMethods: { account: '用户名' }, registermethod: '用户名', authkey: 'k', ...config })
  await showing
  const reg = createRegistration(page, server.core, signin)
  // Together with the untouched agreement tick, these three fields get register() past its checks
  // under the default configuration.
  Object.assign(page.state.postdata, { username: 'newbie01', password: 'secret1', nickname: 'Newbie' })
  return { ...server, page, reg, state: page.state, signin }
}

describe('registration', () => {
  it('sends the form with profile and position as records, once, and signs in', async () => {
    const t = await registering()
    t.state.profile = { gender: '1' }
    // The first call runs synchronously up to its post, so dosubmiting is already set when the
    // second call starts and returns.
    void t.reg.register()
    void t.reg.register()
    expect(t.count('auth/register')).toBe(1)
    // clientid was stored by page.load, and fromuid is 0 because agentid was 0.
    expect(t.last('auth/register').params).toEqual({
      username: 'newbie01', doregister: 1, authkey: 'k', fromuid: 0, verifycode: '', password: 'secret1', nickname: 'Newbie',
      avatar: '', clientid: 'cid-9', regcode: '86', profile: { gender: '1' }, location: {},
    })
    t.last('auth/register').answer({ type: 'success', message: '注册成功', redirect: 'home', member: { uid: 4 } })
    await settle()
    expect(t.core.login).toHaveBeenCalledWith({ uid: 4 })
    expect(t.core.toast).toHaveBeenLastCalledWith('注册成功', 'home', 'success')
  })

  // Each row gives the form change, the configuration and the expected toast. "ab" is neither an
  // account name nor 7 to 10 digits, so the text is '用户名仅限' plus registermethod. With invitaCode 2
  // a code is compulsory, and "abc" counts as none because it has no leading digits.
  it.each([
    [{ username: 'ab' }, {}, '用户名仅限用户名'],
    [{ password: '' }, {}, '登录密码不能为空'],
    [{ verifycode: '' }, { verifycode: true }, '验证码不能为空'],
    [{ nickname: '' }, {}, '请设置一个昵称'],
    [{ invitacode: '' }, { invitaCode: 2 }, '请输入邀请码'],
    [{ invitacode: 'abc' }, { invitaCode: 2 }, '请输入邀请码'],
  ])('refuses %o under %o with "%s"', async (data, config, text) => {
    const t = await registering(config)
    Object.assign(t.state.postdata, data)
    await t.reg.register()
    expect(t.core.toast).toHaveBeenCalledWith(text)
    expect(t.count('auth/register')).toBe(0)
  })

  // Columns are typed code, referrer and fromuid sent. An empty code keeps referrer 7, "12ab"
  // replaces it with 12, and without either 0 is sent.
  it.each([
    ['', 7, 7],
    ['12ab', 7, 12],
    ['', 0, 0],
  ])('an optional invitation "%s" with referrer %i sends fromuid %i', async (code, agentid, fromuid) => {
    const t = await registering({ invitaCode: 1 }, agentid)
    // Overwrites the code that load() filled in from the referrer.
    t.state.postdata.invitacode = code
    void t.reg.register()
    expect(t.last('auth/register').params.fromuid).toBe(fromuid)
  })

  it('asks for the position once; a refusal registers without it', async () => {
    const t = await registering({ forceLocation: true })
    void t.reg.register()
    void t.reg.register()
    expect(t.core.getpos).toHaveBeenCalledOnce()
    expect(t.state.authText).toContain('位置信息')
    // getpos takes the success callback first and the failure callback third.
    const onFail = (t.core.getpos as any).mock.calls[0][2]
    // The refusal turns forceLocation off and runs register() again synchronously, so the request
    // is there without a settle().
    onFail('denied')
    expect(t.last('auth/register').params.location).toEqual({})
  })

  it('a position found is sent', async () => {
    const t = await registering({ forceLocation: true })
    void t.reg.register()
    const done = (t.core.getpos as any).mock.calls[0][0]
    // The rerun finds a latitude in the form and goes on to post instead of asking again.
    done({ lat: 31.2, lng: 121.5 })
    expect(t.last('auth/register').params.location).toEqual({ latitude: 31.2, longitude: 121.5 })
  })

  it('uploads the chosen avatar only in registration mode', async () => {
    const t = await registering()
    const file = new Blob(['x'])
    t.reg.chooseAvatar(file)
    const [sentFile, ok, kind, route, params] = (t.core.upload as any).mock.calls[0]
    expect([sentFile, kind, route, params]).toEqual([file, 'image', 'attach/upload', { resfrom: 'profiles' }])
    // The url is for showing the picture at once; the path is what the registration sends.
    ok({ url: 'http://site/a.png', path: 'images/a.png' })
    expect(t.state.avatar).toBe('http://site/a.png')
    expect(t.state.postdata.avatar).toBe('images/a.png')
    t.page.setAction('login')
    // The action is now 'login', so the call count stays at one.
    t.reg.chooseAvatar(file)
    expect(t.core.upload).toHaveBeenCalledOnce()
  })

  it('keeps the profile form when the server sends a broken field among good ones', async () => {
    const gender = { id: 'gender', type: 'radio', items: [{ value: 1, label: '男' }] }
    const t = await registering({ formFields: [null, gender, { type: 5 }, { id: 'nick', type: 'input', name: 3 }] })
    // null and the entry without an id are dropped. The "nick" field is kept, with its numeric
    // name turned into text and an empty items list added.
    expect(t.state.config.formFields).toEqual([gender, { id: 'nick', type: 'input', name: '3', items: [] }])
  })

  it('leading digits form the invitation number', () => {
    // Leading blanks are skipped, so " 7" gives 7, while "x42" gives 0 because its digits do not
    // come first.
    expect([invitationNumber('42x'), invitationNumber('x42'), invitationNumber(''), invitationNumber(' 7')]).toEqual([42, 0, 0, 7])
  })
})

describe('quick sign-in', () => {
  it('refuses a provider the shell does not offer', async () => {
    const t = await registering()
    await t.reg.quickLogin('weixin')
    expect(t.core.toast).toHaveBeenCalledWith('暂不支持该登录方式')
    // The refusal comes before signin.login, so the double has recorded no call.
    expect(t.signin.calls).toEqual([])
  })

  it('posts the provider record with the API token, once while the server answers', async () => {
    const t = await registering({}, 5)
    // Sets the flag that load() would set for an offered provider.
    t.state.quicklogins.qq = true
    t.signin.userInfoResult = { ok: true, userInfo: { openid: 'o1' } }
    const first = t.reg.quickLogin('qq')
    // Lets the provider's login and user info steps finish, so that the post is out before the
    // second tap.
    await settle()
    await t.reg.quickLogin('qq')
    expect(t.count('auth/quicklogin')).toBe(1)
    // fromuid is present only because the referrer is above 0.
    expect(t.last('auth/quicklogin').params).toEqual({ provider: 'qq', userinfo: { openid: 'o1' }, fromuid: 5, appsecret: 'build-token', clientid: 'cid-9' })
    // The reply's redirect is ignored here: quick sign-in goes to state.redirecturl, which is
    // 'home' since load() got no rd.
    t.last('auth/quicklogin').answer({ type: 'success', message: '登录成功', redirect: '/pages/x/y', member: { uid: 9 } })
    await first
    expect(t.core.toast).toHaveBeenLastCalledWith('登录成功', 'home', 'success')
  })

  // Rows hold the login result, the user info result and the toast. The first fails at login, the
  // second only at the user info.
  it.each([
    [{ ok: false, errMsg: 'x' }, { ok: true, userInfo: {} }, '授权失败'],
    [{ ok: true }, { ok: false, errMsg: 'x' }, '登陆失败，请重试'],
  ] as const)('a failed provider step toasts and frees the buttons', async (login, info, text) => {
    const t = await registering()
    t.state.quicklogins.weixin = true
    t.signin.loginResult = login
    t.signin.userInfoResult = info
    await t.reg.quickLogin('weixin')
    expect(t.core.toast).toHaveBeenCalledWith(text)
    // dosubmiting is set before the first provider step, so both failure paths have to clear it or
    // the buttons stay dead.
    expect(t.state.dosubmiting).toBe(false)
  })
})
