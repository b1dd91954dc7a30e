import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserTimers } from '@/shell/timers'
import { createTestCore } from '@/pages/auth/testCore'
import { CODE_READY, createPassport, REOPEN_MS } from './passport'

const NO_WAY = '暂无可用的验证方式，请联系客服重置密码'
const ok = (message: unknown = '') => ({ type: 'success', message, redirect: '' })
const refused = (message: string) => ({ type: 'error', message, redirect: '' })

/** Carol (uid 3) on the password page, the server's answer to the load given. */
function setup(info: Record<string, unknown> = { title: '支付密码', verifyCode: false, payPassport: false }, userId = 3) {
  const server = createTestCore()
  const titles: string[] = []
  const page = createPassport({ core: server.core, timers: createBrowserTimers(), userId: () => userId, setTitle: (t) => titles.push(t) })
  page.initData()
  if (userId > 0) server.last('credit/payPassport').answer(info)
  const type = (digits: string) => [...digits].forEach((key) => page.onInput(key))
  const posts = () => server.sent.filter((r) => r.method === 'POST' && r.route === 'credit/payPassport')
  return { ...server, page, state: page.state, titles, type, posts }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the payment password page: a first password', () => {
  it('opens the keypad at once, refuses a broken rule, takes the entry twice and saves it scrambled', () => {
    const t = setup()
    expect(t.titles).toEqual(['支付密码'])
    expect([t.state.curStep, t.state.keypadOpen]).toEqual(['passport', true])
    expect(t.page.heading.value.title).toBe('请为账号 3')
    t.type('123450')
    expect(t.core.toast).toHaveBeenLastCalledWith('支付密码出现太多连续数字')
    expect([t.page.cells.value, t.state.keypadOpen, t.state.hasFirst]).toEqual([0, false, false])
    t.page.openKeyBoard()
    t.type('258036')
    expect(t.core.toast).toHaveBeenLastCalledWith('请再次输入', '', 'success')
    expect([t.state.hasFirst, t.page.cells.value, t.state.keypadOpen]).toEqual([true, 0, false])
    expect(t.page.heading.value.title).toBe('请再次输入')
    vi.advanceTimersByTime(REOPEN_MS)
    expect(t.state.keypadOpen).toBe(true)
    t.type('258036')
    expect([t.state.canSubmit, t.page.cells.value]).toEqual([true, 6])
    expect(t.posts()).toHaveLength(0)
    t.page.doSubmit()
    expect(t.posts().at(-1)!.params).toEqual({ password: '%01%06%0B%03%00%05', setPayPasspost: '1' })
    t.page.doSubmit()
    expect(t.posts()).toHaveLength(1)
    t.posts().at(-1)!.answer(ok('支付密码设置成功'))
    expect(t.core.toast).toHaveBeenLastCalledWith('支付密码设置成功', 'back', 'success')
  })

  it('starts over after entries that differ, and after a refused save', () => {
    const t = setup()
    t.type('258036')
    vi.advanceTimersByTime(REOPEN_MS)
    t.type('258037')
    expect(t.core.toast).toHaveBeenLastCalledWith('两次输入的密码不一致')
    expect([t.state.hasFirst, t.state.canSubmit]).toEqual([false, false])
    vi.advanceTimersByTime(REOPEN_MS)
    t.type('258036')
    vi.advanceTimersByTime(REOPEN_MS)
    t.type('258036')
    t.page.doSubmit()
    const refusal = refused('请先验证身份')
    t.posts().at(-1)!.answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    // Nothing of the password outlives the save: both entries are typed again.
    expect([t.state.hasFirst, t.state.canSubmit, t.page.cells.value]).toEqual([false, false, 0])
    expect(t.page.heading.value.title).toBe('请为账号 3')
    vi.advanceTimersByTime(REOPEN_MS)
    expect(t.state.keypadOpen).toBe(true)
  })

  it('asks a signed-out user to sign in and loads nothing', () => {
    const t = setup(undefined, 0)
    expect(t.core.toast).toHaveBeenCalledWith('请先登录', 'login')
    expect(t.sent).toEqual([])
  })
})

describe('the payment password page: proving the current one', () => {
  const withPassword = { title: '支付密码', verifyCode: true, payPassport: true }

  it('checks the typed password, lets the user try again after a refusal, then asks for the new one', () => {
    const t = setup(withPassword, 1)
    expect([t.state.curStep, t.state.keypadOpen]).toEqual(['confirm', false])
    t.page.doRemember()
    expect(t.page.heading.value.title).toBe('验证支付密码')
    t.type('147258')
    expect(t.posts().at(-1)!.params).toEqual({ password: '%00%05%06%03%04%09', verifyPassport: '1' })
    expect(t.page.cells.value).toBe(0)
    t.posts().at(-1)!.answer(refused('支付密码错误，还可尝试4次'))
    expect(t.core.report).toHaveBeenCalledTimes(1)
    expect([t.state.verifyPassword, t.state.keypadOpen]).toEqual([true, false])
    t.page.openKeyBoard()
    t.type('147258')
    t.posts().at(-1)!.answer(ok())
    expect([t.state.verifyPassword, t.state.curStep]).toEqual([false, 'passport'])
    vi.advanceTimersByTime(REOPEN_MS)
    expect(t.state.keypadOpen).toBe(true)
    expect(t.page.heading.value.title).toBe('请为账号 1')
  })

  it('sends a code, counts 120 s down, checks the code and opens the keypad for the new password', () => {
    const t = setup(withPassword, 1)
    t.page.doForgot()
    expect(t.state.sendCode.text).toBe('120s')
    t.last('member/autosendcode').answer(ok({ sendtype: 'mobile', account: '138****0001' }))
    expect([t.state.curStep, t.state.modalName, t.state.sendCode.type, t.state.sendCode.account]).toEqual(['verify', 'verifyCode', 'mobile', '138****0001'])
    vi.advanceTimersByTime(1000)
    expect(t.state.sendCode.text).toBe('119s')
    t.page.doSendCode()
    expect(t.count('member/autosendcode')).toBe(1)
    t.state.sendCode.code = '000000'
    t.page.doVerify()
    expect(t.posts().at(-1)!.params).toEqual({ code: '000000', codeType: 'mobile', verifyCode: '1' })
    t.posts().at(-1)!.answer(refused('验证码错误，还可尝试4次'))
    expect(t.state.modalName).toBe('verifyCode')
    t.state.sendCode.code = '123456'
    t.page.doVerify()
    t.posts().at(-1)!.answer(ok())
    expect([t.state.modalName, t.state.curStep, t.state.keypadOpen]).toEqual(['', 'passport', true])
    vi.advanceTimersByTime(119_000)
    expect(t.state.sendCode.text).toBe(CODE_READY)
  })

  it.each([
    ['a lost request', null],
    ['a refusal', refused('发送过于频繁')],
  ])('gives the resend button back after %s', (_name, reply) => {
    const t = setup(withPassword, 1)
    t.page.doForgot()
    t.last('member/autosendcode').answer(reply)
    if (reply) expect(t.core.report).toHaveBeenCalledWith(reply, true)
    else expect(t.core.toast).toHaveBeenLastCalledWith('网络链接失败')
    expect(t.state.sendCode.text).toBe(CODE_READY)
    t.page.doSendCode()
    expect(t.count('member/autosendcode')).toBe(2)
  })

  it.each([
    ['no code can be sent', { ...withPassword, verifyCode: false }, undefined],
    ['the account has no channel', withPassword, ok({ sendtype: 'none', account: '' })],
  ])('leaves when %s', (_name, info, answer) => {
    const t = setup(info, 1)
    t.page.doForgot()
    if (answer) t.last('member/autosendcode').answer(answer)
    expect(t.core.toast).toHaveBeenLastCalledWith(NO_WAY, 'back')
  })

  it('stops its timers at unload', () => {
    const t = setup(withPassword, 1)
    t.page.doForgot()
    t.last('member/autosendcode').answer(ok({ sendtype: 'email', account: 'a@b.test' }))
    t.page.dispose()
    vi.advanceTimersByTime(5000)
    expect(t.state.sendCode.text).toBe('120s')
    expect(vi.getTimerCount()).toBe(0)
  })
})
