/*
 * Runs the password and cancellation flows against a recording test core whose requests stay open
 * until a test answers them, so the state before and after a reply can both be checked. `setup`
 * wires a passport to that core, notes the dialogs it opens or closes, and hands back the same
 * state object the flows write to. The tests fill the form through that state, call a flow, answer
 * its request and then read toasts, parameters and call order. Where a flow awaits the code reply,
 * the test must yield once after answering before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserTimers } from '@/shell'
import { createTestCore } from '@/pages/auth/testCore'
import { createPassport } from './passport'
import type { SettingDialog } from './settingPage'

// The count-down lasts 120 seconds, so the clock is faked before `setup` builds the timers and a
// test can step through it at once.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(repassport = true) {
  const server = createTestCore()
  // `ok` runs inside the call, before the returned promise settles, so `doCancellation` has
  // already posted the code request when it returns.
  server.core.confirm = vi.fn(async (_content: string, _title?: string, ok?: () => void) => {
    ok?.()
    return { confirm: true, cancel: false }
  })
  // Holds the `setDialog` calls in order: the last entry is the dialog now open, and '' means
  // closed.
  const dialogs: SettingDialog[] = []
  const passport = createPassport({ core: server.core, timers: createBrowserTimers(), repassport: () => repassport, setDialog: (d) => dialogs.push(d) })
  return { ...server, passport, state: passport.state, dialogs }
}

/**
 * `message` has to be a record here: `readCodeReply` takes a success notice with a plain text
 * message for a refusal.
 */
const sentBy = (sendtype: string, account = '138****0001') => ({ type: 'success', message: { sendtype, account }, redirect: '' })

describe('password change', () => {
  // The checks stop at the first failure, so each row fills in what the earlier checks ask for and
  // leaves out the field under test. An empty last column means the form passes and is posted.
  it.each([
    ['old password missing', true, {}, '请输入您的原密码'],
    ['no old password needed without one', false, { newpassword: 'a', confirmpassword: 'a' }, ''],
    ['code missing', true, { verifytype: 'code', newpassword: 'a', confirmpassword: 'a' }, '请输入您收到的验证码'],
    ['new password missing', true, { oldpassword: 'x' }, '请设置一个新密码'],
    ['confirmation missing', true, { oldpassword: 'x', newpassword: 'a' }, '请输入确认密码'],
    ['the two differ', true, { oldpassword: 'x', newpassword: 'a', confirmpassword: 'b' }, '两次输入的密码不一致'],
    ['by code, all given', true, { verifytype: 'code', verifycode: '1', newpassword: 'a', confirmpassword: 'a' }, ''],
  ] as const)('%s', (_case, repassport, form, problem) => {
    const t = setup(repassport)
    // Laid over the defaults, so `verifytype` stays 'pass' in the rows that don't name it.
    Object.assign(t.state.form, form)
    t.passport.doSavePassword()
    if (problem) {
      expect(t.core.toast).toHaveBeenCalledWith(problem)
      expect(t.count('member/password')).toBe(0)
    } else {
      expect(t.count('member/password')).toBe(1)
    }
  })

  it('posts the whole form once, signs out before the sign-in prompt, and forgets the passwords', () => {
    const t = setup()
    Object.assign(t.state.form, { oldpassword: 'old123', newpassword: 'new123', confirmpassword: 'new123' })
    t.passport.doSavePassword()
    // The fields are still filled, so this call passes the checks again and is stopped by
    // `busy.password`, which stays set until the reply.
    t.passport.doSavePassword()
    expect(t.count('member/password')).toBe(1)
    // `toEqual` covers the whole body, unused code fields included. `sendtype` is 'mobile' because
    // `verifycodetype` starts there and no code was sent.
    expect(t.last('member/password').params).toEqual({
      savepassword: 'true', oldpassword: 'old123', newpassword: 'new123', confirmpassword: 'new123',
      verifycode: '', verifytype: 'pass', verifyaccount: '', sendtype: 'mobile',
    })
    t.last('member/password').answer({ type: 'success', message: 'ok', redirect: '' })
    // `invocationCallOrder` counts across all mocks, which makes calls of two different mocks
    // comparable: the first sign-out must have a lower number than the last toast.
    expect(vi.mocked(t.core.logout).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(t.core.toast).mock.invocationCallOrder.at(-1)!)
    expect(t.core.toast).toHaveBeenLastCalledWith('修改成功，即将重新登录', 'login', 'success')
    expect([t.state.form.oldpassword, t.state.form.newpassword, t.state.form.confirmpassword]).toEqual(['', '', ''])
  })

  it('moves to the check by code once a code went, with the count-down shared by both dialogs', async () => {
    const t = setup()
    void t.passport.doPassSendcode()
    t.last('member/autosendcode').answer(sentBy('email', 'a@b.test'))
    // The answer settles the promise of `sendCode`, but the lines after its `await` run a
    // microtask later; without this yield the form would still say 'pass'.
    await Promise.resolve()
    expect(t.state.form).toMatchObject({ verifytype: 'code', verifyaccount: 'a@b.test' })
    expect(t.state.verifycodetype).toBe('email')
    expect(t.dialogs.at(-1)).toBe('passport')
    expect(t.state.verifycodetext).toBe('120s')
    vi.advanceTimersByTime(120_000)
    expect(t.state.verifycodetext).toBe('重新获取')
  })
})

describe('account cancellation', () => {
  it.each([
    // the code reply, what goes to "member/cancellation" at once, the dialog that opens
    ['no channel: cancelled at once with the code 0', sentBy('none', ''), { code: 0, sendtype: 'none' }, undefined],
    ['a mobile channel: the code dialog', sentBy('mobile'), undefined, 'cancellation'],
    ['a refusal: reported, nothing else', { type: 'error', message: '稍后再试', redirect: '' }, undefined, undefined],
  ] as const)('%s', async (_case, reply, cancelled, dialog) => {
    const t = setup()
    t.passport.doCancellation()
    await Promise.resolve()
    t.last('member/autosendcode').answer(reply)
    // Lets `sendCancellationCode` go on with the channel. With 'none' it posts the cancellation in
    // that same step, so the request can be checked right after.
    await Promise.resolve()
    if (cancelled) expect(t.last('member/cancellation').params).toEqual(cancelled)
    else expect(t.count('member/cancellation')).toBe(0)
    // `doCancellation` begins by closing any dialog, so when none opens afterwards the last entry
    // is that first ''.
    expect(t.dialogs.at(-1)).toBe(dialog ?? '')
    if (reply.type === 'error') expect(t.core.report).toHaveBeenCalledWith(reply)
  })

  it('asks for the code, then signs out before reporting a granted cancellation', async () => {
    const t = setup()
    t.passport.doCancellation()
    await Promise.resolve()
    t.last('member/autosendcode').answer(sentBy('mobile'))
    await Promise.resolve()
    // The reply set `verify` and emptied `verifycode`, so this call ends at the toast. It returns
    // before `busy.cancellation` is set, which leaves the next call free to post.
    t.passport.confirmCancellation()
    expect(t.core.toast).toHaveBeenCalledWith('请输入正确的验证码')
    t.state.cancellation.verifycode = '123456'
    t.passport.confirmCancellation()
    t.last('member/cancellation').answer({ type: 'success', message: '账户已注销', redirect: 'home' })
    expect(t.last('member/cancellation').params).toEqual({ code: '123456', sendtype: 'mobile' })
    expect(vi.mocked(t.core.logout).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(t.core.report).mock.invocationCallOrder[0]!)
  })
})
