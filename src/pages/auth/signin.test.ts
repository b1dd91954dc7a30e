/*
 * Drives the sign-in page through its own methods, with the server, the provider service and plain
 * storage replaced by recording doubles. A case usually shows the page with a chosen
 * configuration, types a name, answers the name check and then signs in or asks for a code.
 * Requests wait until they are answered by hand, and settle() lets the page's continuations run
 * before the state is inspected. That order lets a case overtake a reply, lose it or tap twice
 * while it is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserTimers, createSignInDouble } from '@/shell'
import { createSignIn, type SignInDeps } from './signin'
import { createTestCore, settle } from './testCore'

/**
 * Builds a page that has neither loaded nor shown. The overrides are spread last, so a case can
 * replace any dependency, and the server's helpers are returned beside the page and its state.
 */
function setup(over: Partial<SignInDeps> = {}) {
  const server = createTestCore()
  const plain = new Map<string, unknown>()
  const focus = vi.fn()
  const signin = createSignInDouble()
  const page = createSignIn({
    core: server.core,
    timers: createBrowserTimers(),
    signin,
    hasLogin: () => false,
    clientId: () => 'cid-1',
    // Keeps plain storage writes in a map, so a case can read them back by key.
    setPlain: (key, value) => plain.set(key, value),
    focusPassword: focus,
    ...over,
  })
  return { ...server, page, state: page.state, plain, focus, signin }
}

/** A page shown with the given configuration. */
async function shown(config: Record<string, unknown> = {}, over: Partial<SignInDeps> = {}) {
  const t = setup(over)
  // Started without await, since show() ends only once the 'auth' request is answered. The
  // 'mobile' key in that answer is what sets state.regMobile.
  const showing = t.page.show()
  t.last('auth').answer({ title: '登录', register: true, regMethods: { mobile: '手机号', email: '邮箱', account: '用户名' }, registermethod: '手机号/邮箱', ...config })
  await showing
  return t
}

/**
 * Imitates typing: the field is written first because checkName() reads the name from the state.
 * In login mode a valid name also sends an 'auth/getavatar' request.
 */
function typeName(t: ReturnType<typeof setup>, name: string) {
  t.state.postdata.username = name
  t.page.checkName()
}

describe('sign-in page: loading and showing', () => {
  it('signs a member out on load, takes act, rd, the referrer and the client id', async () => {
    // The text 'null' stands for a missing client id and has to become an empty string.
    const t = setup({ hasLogin: () => true, clientId: () => 'null' })
    t.core.agentid = 0
    await t.page.load({ act: 'register', rd: '%2Fpages%2Fdialog%2Findex%3Fcid%3D2' })
    expect(t.core.logout).toHaveBeenCalledOnce()
    expect(t.state.action).toBe('register')
    expect(t.state.redirecturl).toBe('/pages/dialog/index?cid=2')
    expect(t.state.postdata.clientid).toBe('')
    expect(t.state.quickAvailable).toBe(false)
  })

  it('marks the providers the shell offers', async () => {
    const t = setup()
    // Has to come before load(), which asks for the providers once and sets a flag for each.
    t.signin.available = ['weixin', 'sinaweibo']
    await t.page.load({})
    expect(t.state.quickAvailable).toBe(true)
    expect(t.page.offeredProviders()).toEqual(['weixin', 'sinaweibo'])
  })

  it('hands a notice to report and keeps the defaults', async () => {
    const t = setup()
    const showing = t.page.show()
    t.last('auth').answer({ type: 'error', message: '站点关闭' })
    // A notice ends show() before the configuration is assigned, so the title is still the initial
    // one.
    expect(await showing).toBe(false)
    expect(t.core.report).toHaveBeenCalledWith({ type: 'error', message: '站点关闭' }, true)
    expect(t.state.config.title).toBe('登录')
  })

  it('clears the tick when the site has agreement links, writes them, and defaults quick sign-in on', async () => {
    // One non-empty link is enough to clear the tick; privacy is left empty to show that.
    const t = await shown({ agreement: 'https://site/agree', privacy: '' })
    expect(t.state.postdata.isagree).toBe(false)
    expect(t.state.config.quicklogin).toBe(true)
    expect(t.plain.get('BelvoraAgreement')).toEqual({ privacy: '', agreement: 'https://site/agree' })
    // Without links the initial tick stays, and an explicit false for quicklogin is kept rather
    // than replaced by the default.
    const plain = await shown({ quicklogin: false })
    expect(plain.state.postdata.isagree).toBe(true)
    expect(plain.state.config.quicklogin).toBe(false)
  })
})

describe('sign-in page: name check', () => {
  // Columns are name, region, button label and whether the server is asked. "12345678" is only an
  // account name under 86, so it is asked about but cannot receive a code; under 44 it counts as a
  // mobile number. "ab" is no valid name and sends nothing.
  it.each([
    ['13800000001', '86', '获取验证码', true],
    ['alice@example.com', '86', '获取验证码', true],
    ['12345678', '86', '发送验证码', true],
    ['12345678', '44', '获取验证码', true],
    ['ab', '86', '发送验证码', false],
  ])('%s under region %s labels the code button %s', async (name, code, label, asks) => {
    const t = await shown()
    // Set directly, because chooseRegion() would run a name check of its own when a name is
    // present.
    t.state.region.code = code
    typeName(t, name)
    expect(t.state.verifycodetext).toBe(label)
    expect(t.count('auth/getavatar')).toBe(asks ? 1 : 0)
  })

  it('a known name moves to step 1 with its avatar and the password focused', async () => {
    const t = await shown()
    typeName(t, 'alice01')
    expect(t.last('auth/getavatar').params).toMatchObject({ username: 'alice01', getavatar: true, regcode: '86' })
    t.last('auth/getavatar').answer({ type: 'success', message: '', data: { avatar: 'a.png' } })
    await settle()
    expect(t.state.step).toBe(1)
    expect(t.state.avatar).toBe('a.png')
    // Focus moves because the mode is still 'password'; in code mode it would not.
    expect(t.focus).toHaveBeenCalled()
  })

  it('an unregistered mainland number switches to registration when mobile registration is open', async () => {
    const t = await shown()
    // Both conditions for the switch hold: the number is a mobile one and the configuration lists
    // 'mobile' among its methods.
    typeName(t, '13900000009')
    t.last('auth/getavatar').answer({ type: 'error', message: '该账号尚未注册' })
    await settle()
    expect(t.state.action).toBe('register')
  })

  it('tells of a name check lost on the network once, for the name in the field, and asks again on "下一步"', async () => {
    const t = await shown()
    typeName(t, 'alice01')
    // Kept aside, since last() returns the second request once the name has changed.
    const first = t.last('auth/getavatar')
    typeName(t, 'alice012')
    // The field and checkusername already hold "alice012", so this loss neither toasts nor resets
    // anything.
    first.answer(null)
    // This one belongs to the current name: it toasts and empties checkusername.
    t.last('auth/getavatar').answer(null)
    await settle()
    expect(vi.mocked(t.core.toast).mock.calls).toEqual([['网络链接失败']])
    expect(t.state.step).toBe(0)
    // With checkusername empty the name counts as not yet asked, which gives the third request
    // instead of a switch to registration.
    void t.page.signIn()
    expect(t.count('auth/getavatar')).toBe(3)
  })

  it('ignores a late answer for a name no longer in the field', async () => {
    const t = await shown()
    typeName(t, 'alice01')
    const first = t.last('auth/getavatar')
    typeName(t, 'alice012')
    // A success, but for the earlier name; taking it would show a stranger's avatar and open the
    // password step for "alice012".
    first.answer({ type: 'success', message: '', data: { avatar: 'a.png' } })
    await settle()
    expect(t.state.step).toBe(0)
  })
})

describe('sign-in page: sign-in action', () => {
  // Rows follow the order of the checks: agreement, empty name, then format, which "a b" fails for
  // its blank.
  it.each([
    [{ isagree: false, username: 'alice01' }, '请先同意用户注册协议'],
    [{ username: '' }, '请输入您的用户名'],
    [{ username: 'a b' }, '用户名格式不正确'],
  ])('refuses %o with "%s" and sends nothing', async (data, text) => {
    const t = await shown()
    Object.assign(t.state.postdata, data)
    await t.page.signIn()
    expect(t.core.toast).toHaveBeenCalledWith(text)
    expect(t.count('auth/login')).toBe(0)
  })

  it('"下一步" waits for the name check under way instead of taking the name for unknown', async () => {
    const t = await shown()
    typeName(t, 'alice01')
    // Finds the pending check for the same name and waits for it. Without the wait, checkusername
    // would already equal the name and the page would switch to registration.
    const next = t.page.signIn()
    t.last('auth/getavatar').answer({ type: 'success', message: '', data: { avatar: 'a.png' } })
    await next
    expect(t.state.action).toBe('login')
    expect(t.state.step).toBe(1)
    // The answer moved the page to step 1, so the waiting call returns without asking a second
    // time.
    expect(t.count('auth/getavatar')).toBe(1)
  })

  it('"下一步" on a name the server did not know switches to registration', async () => {
    const t = await shown()
    typeName(t, 'nobody01')
    // For an account name the refusal itself changes nothing; the action is still 'login' after
    // settle().
    t.last('auth/getavatar').answer({ type: 'error', message: '该账号尚未注册' })
    await settle()
    // Step is 0 and the name has been asked about, so this tap is what switches to registration.
    await t.page.signIn()
    expect(t.state.action).toBe('register')
  })

  // Brings the page to the password step by way of an answered name check, the state in which
  // signIn() sends 'auth/login'.
  async function atStepOne() {
    const t = await shown()
    typeName(t, 'alice01')
    t.last('auth/getavatar').answer({ type: 'success', message: '', data: { avatar: 'a.png' } })
    await settle()
    return t
  }

  it('wants a password, then sends one sign-in however often it is tapped', async () => {
    const t = await atStepOne()
    await t.page.signIn()
    expect(t.core.toast).toHaveBeenCalledWith('登录密码不能为空')
    t.state.postdata.password = '123456'
    // The first tap sets dosubmiting before its first await, so the second returns at once.
    void t.page.signIn()
    void t.page.signIn()
    expect(t.count('auth/login')).toBe(1)
    // authkey is undefined because shown() supplies none, and in password mode no verifycode is
    // sent.
    expect(t.last('auth/login').params).toEqual({
      username: 'alice01', mode: 'password', dologin: 1, authkey: undefined, clientid: '', fromuid: 0, password: '123456', regcode: '86',
    })
    t.last('auth/login').answer({ type: 'success', message: '登录成功', redirect: 'home', member: { uid: 1 } })
    await settle()
    expect(t.core.login).toHaveBeenCalledWith({ uid: 1 })
    expect(t.core.toast).toHaveBeenLastCalledWith('登录成功', 'home', 'success')
    // The page is leaving: taps during the toast send nothing.
    await t.page.signIn()
    // finish() left dosubmiting set because its target 'home' is not empty.
    expect(t.count('auth/login')).toBe(1)
  })

  // Columns are the server's redirect, the rd option and the page opened. 'home' yields to rd, an
  // rd that is not an in-app page has already become 'home', and a specific redirect wins over rd.
  it.each([
    ['home', '/pages/dialog/index?cid=2', '/pages/dialog/index?cid=2'],
    ['home', 'https%3A%2F%2Fevil.example', 'home'],
    ['/pages/member/index', '/pages/dialog/index?cid=2', '/pages/member/index'],
  ])('reply redirect %s with rd %s follows %s', async (redirect, rd, target) => {
    const t = await atStepOne()
    // Loading again only to set rd; it leaves the step and the name as they are.
    await t.page.load({ rd })
    t.state.postdata.password = '123456'
    void t.page.signIn()
    t.last('auth/login').answer({ type: 'success', message: 'ok', redirect, member: { uid: 1 } })
    await settle()
    expect(t.core.toast).toHaveBeenLastCalledWith('ok', target, 'success')
  })

  it('stays usable after a sign-in whose follow-up target is empty', async () => {
    const t = await atStepOne()
    t.state.postdata.password = '123456'
    void t.page.signIn()
    // An empty redirect is not 'home', so it reaches finish() unchanged and dosubmiting ends up
    // false.
    t.last('auth/login').answer({ type: 'success', message: '登录成功', redirect: '', member: { uid: 1 } })
    await settle()
    expect(t.core.toast).toHaveBeenLastCalledWith('登录成功', '', 'success')
    expect(t.state.dosubmiting).toBe(false)
    void t.page.signIn()
    expect(t.count('auth/login')).toBe(2)
  })

  // Three taps give three requests only if both the refusal and the lost reply clear dosubmiting.
  it('reports a refusal and accepts the action again, also after a network failure', async () => {
    const t = await atStepOne()
    t.state.postdata.password = 'wrong'
    void t.page.signIn()
    t.last('auth/login').answer({ type: 'error', message: '用户名或密码错误' })
    await settle()
    expect(t.core.report).toHaveBeenCalledWith({ type: 'error', message: '用户名或密码错误' })
    void t.page.signIn()
    t.last('auth/login').answer(null)
    await settle()
    expect(t.core.toast).toHaveBeenLastCalledWith('网络链接失败')
    void t.page.signIn()
    expect(t.count('auth/login')).toBe(3)
  })

  it('code mode sends the code in place of the password', async () => {
    const t = await atStepOne()
    t.page.setCodeMode(true)
    // The code is still empty, so this tap toasts and sends nothing.
    await t.page.signIn()
    expect(t.core.toast).toHaveBeenCalledWith('验证码不能为空')
    t.state.postdata.verifycode = '1234'
    void t.page.signIn()
    expect(t.last('auth/login').params).toMatchObject({ mode: 'code', verifycode: '1234' })
    expect(t.last('auth/login').params).not.toHaveProperty('password')
  })
})

describe('sign-in page: code sending', () => {
  // Installed before a case builds its page, so that the count-down can be moved by hand; the real
  // timers come back afterwards.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the slider first, sends once it is passed, then counts down 120 s', async () => {
    const t = await shown({ verifycode: true })
    // A mobile number puts the ready label on the button; with another label sendCode() returns
    // silently.
    typeName(t, '13800000001')
    await t.page.sendCode()
    expect(t.state.sliderShown).toBe(true)
    expect(t.count('auth/code')).toBe(0)
    // Passing the slider calls sendCode() itself, so no further tap is needed.
    t.page.sliderPassed()
    expect(t.state.sliderShown).toBe(false)
    // fromreg is 0 because the action is 'login'; the name travels as mobile whatever its kind.
    expect(t.last('auth/code').params).toEqual({ fromreg: 0, mobile: '13800000001', sendcode: 'true', authkey: undefined, regcode: '86' })
    t.last('auth/code').answer({ type: 'success', message: '验证码已发送' })
    await settle()
    expect(t.core.toast).toHaveBeenLastCalledWith('验证码已发送', '', 'success')
    expect(t.state.verifycodetext).toBe('120s')
    // The first second still shows 120s and only the second one brings 119s.
    vi.advanceTimersByTime(1000)
    expect(t.state.verifycodetext).toBe('120s')
    vi.advanceTimersByTime(1000)
    expect(t.state.verifycodetext).toBe('119s')
    // Typing keeps the running count-down on the button.
    typeName(t, '13800000002')
    expect(t.state.verifycodetext).toBe('119s')
    // The label reads 119s instead of the ready text, so nothing is sent.
    await t.page.sendCode()
    expect(t.count('auth/code')).toBe(1)
    // With the 2 seconds already gone this makes 121, the extra one being the second that 120s was
    // held.
    vi.advanceTimersByTime(119_000)
    expect(t.state.verifycodetext).toBe('获取验证码')
    // The check is passed once per page.
    void t.page.sendCode()
    expect(t.state.sliderShown).toBe(false)
    expect(t.count('auth/code')).toBe(2)
  })

  // Both texts are built from the configured registermethod, here "手机号/邮箱". An account name such
  // as "alice01" can sign in but cannot receive a code under region 86.
  it.each([
    ['', '86', '请输入您的手机号/邮箱'],
    ['alice01', '86', '手机号/邮箱格式不正确'],
  ])('refuses the name "%s" under region %s', async (name, code, text) => {
    const t = await shown({ verifycode: true })
    // The slider flag and the button label are set by hand, so that sendCode() gets as far as its
    // checks of the name.
    t.state.sliderPassed = true
    t.state.verifycodetext = '获取验证码'
    t.state.postdata.username = name
    t.state.region.code = code
    await t.page.sendCode()
    expect(t.core.toast).toHaveBeenCalledWith(text)
    expect(t.count('auth/code')).toBe(0)
  })
})
