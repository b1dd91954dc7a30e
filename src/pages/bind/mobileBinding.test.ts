import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserTimers } from '@/shell/timers'
import { createTestCore } from '@/pages/auth/testCore'
import { bindProblem, createMobileBinding } from './mobileBinding'

function setup(info: Record<string, unknown> = { title: '绑定手机号', verifycode: true, mobile: '13800000001' }) {
  const server = createTestCore()
  const page = createMobileBinding({ core: server.core, timers: createBrowserTimers() })
  const titles: string[] = []
  page.load((title) => titles.push(title))
  server.last('bind/mobile').answer(info)
  // The page GETs and POSTs the same route: count and read the posts only.
  const posts = () => server.sent.filter((r) => r.method === 'POST' && r.route === 'bind/mobile')
  return { ...server, page, state: page.state, form: page.state.postdata, titles, posts }
}

const sent = { type: 'success', message: '验证码已发送', redirect: '' }

describe('mobile binding: the checks', () => {
  const form = (oldmobile: string, mobile: string, verifycode = '') => ({ oldmobile, bindmobile: 'true' as const, mobile, verifycode })
  it.each([
    // bound, region, code asked, form → the first refusal
    [true, '86', true, form('', '13900000009', '1'), '请输入您的原手机号'],
    [false, '86', true, form('', '13900000009', '1'), ''],
    [false, '86', false, form('', ''), '请输入您的新手机号'],
    [false, '86', false, form('', '1234567'), '新手机号格式不正确'],
    [false, '852', false, form('', '1234567'), ''],
    [false, '852', false, form('', '123456789012'), '新手机号格式不正确'],
    [false, '86', false, form('', '+8613900000009'), ''],
    [true, '86', true, form('13800000001', '13900000009'), '请输入您收到的验证码'],
    [true, '86', false, form('13800000001', '13900000009'), ''],
  ])('bound %s, region %s, code %s: %j → "%s"', (bound, regionCode, verifycode, data, problem) => {
    expect(bindProblem(data, { bound, verifycode, regionCode })).toBe(problem)
  })
})

describe('mobile binding: the page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a bound number first; "更换手机号" leads to the form', () => {
    const t = setup()
    expect(t.titles).toEqual(['绑定手机号'])
    expect(t.state.binded).toBe(true)
    t.page.showForm()
    expect(t.state.binded).toBe(false)
  })

  it('hands a notice to the core with an empty redirect meaning back', () => {
    const t = setup({ type: 'error', message: '请先登录', redirect: '' })
    expect(t.core.report).toHaveBeenCalledWith({ type: 'error', message: '请先登录', redirect: '' }, true)
    expect(t.titles).toEqual([])
  })

  it('passes the slider once, sends one code request at a time, and counts down 120 s', () => {
    const t = setup()
    t.form.mobile = '13900000009'
    t.page.sendCode()
    expect(t.state.sliderShown).toBe(true)
    expect(t.count('member/sendcode')).toBe(0)
    t.page.sliderPassed()
    expect(t.state.sliderShown).toBe(false)
    expect(t.last('member/sendcode').params).toEqual({ sendcode: 'true', mobile: '13900000009', regcode: '86' })
    // A tap while the request is under way sends nothing.
    t.page.sendCode()
    expect(t.count('member/sendcode')).toBe(1)
    t.last('member/sendcode').answer({ ...sent, redirect: 'member/index' })
    expect(t.core.toast).toHaveBeenLastCalledWith('验证码已发送', 'member/index', 'success')
    expect(t.state.verifycodetext).toBe('120s')
    t.page.sendCode()
    expect(t.count('member/sendcode')).toBe(1)
    vi.advanceTimersByTime(121_000)
    expect(t.state.verifycodetext).toBe('获取验证码')
    t.page.sendCode()
    expect(t.state.sliderShown).toBe(false)
    expect(t.count('member/sendcode')).toBe(2)
  })

  it.each([
    ['refused', { type: 'error', message: '该手机号已被绑定', redirect: '' }, ['该手机号已被绑定', '', 'error']],
    ['failed', null, ['网络链接失败']],
  ])('a %s code request starts no count-down and can be tried again', (_case, reply, toast) => {
    const t = setup()
    t.state.sliderVerify.state = 1
    t.form.mobile = '13900000009'
    t.page.sendCode()
    t.last('member/sendcode').answer(reply)
    expect(t.core.toast).toHaveBeenLastCalledWith(...toast)
    expect(t.state.verifycodetext).toBe('获取验证码')
    t.page.sendCode()
    expect(t.count('member/sendcode')).toBe(2)
  })

  it('stops the count-down when the page unloads', () => {
    const t = setup()
    t.state.sliderVerify.state = 1
    t.form.mobile = '13900000009'
    t.page.sendCode()
    t.last('member/sendcode').answer(sent)
    t.page.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('binds with all five fields once, and leaves the page on success', () => {
    const t = setup()
    t.state.region = { text: '中国香港', code: '852' }
    Object.assign(t.form, { oldmobile: '13800000001', mobile: '51234567', verifycode: '123456' })
    t.page.doBind()
    t.page.doBind()
    expect(t.posts().length).toBe(1)
    expect(t.posts().at(-1)!.params).toEqual({
      oldmobile: '13800000001', bindmobile: 'true', mobile: '51234567', verifycode: '123456', regcode: '852',
    })
    t.posts().at(-1)!.answer({ type: 'success', message: '绑定成功', redirect: 'member/index' })
    expect(t.core.toast).toHaveBeenLastCalledWith('绑定成功', 'back', 'success')
    t.page.doBind()
    expect(t.posts().length).toBe(1)
  })

  it('without a code asked binds with an empty code; a refusal follows its redirect and keeps the form', () => {
    const t = setup({ verifycode: false, mobile: '' })
    t.form.mobile = '13900000009'
    t.page.doBind()
    expect(t.posts().at(-1)!.params).toMatchObject({ oldmobile: '', mobile: '13900000009', verifycode: '', regcode: '86' })
    t.posts().at(-1)!.answer({ type: 'error', message: '该手机号已被绑定', redirect: 'login' })
    expect(t.core.toast).toHaveBeenLastCalledWith('该手机号已被绑定', 'login', 'error')
    expect(t.form.mobile).toBe('13900000009')
    t.page.doBind()
    expect(t.posts().length).toBe(2)
  })
})
