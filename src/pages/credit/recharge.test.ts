/*
 * Tests both recharge forms, the amount that becomes an order and the card code, against a page
 * whose first request is already answered. Taps are calls on the page and typing is a write to its
 * state; the requests sent and the toasts or reports that follow are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createRecharge } from './recharge'

function setup(info: Record<string, any> = { title: '资金管理', curview: 'recharge', passcode: { passcode: 1, buylink: '' } }) {
  const server = createTestCore()
  const page = createRecharge({ core: server.core, setTitle: vi.fn() })
  page.initData()
  server.last('credit/recharge').answer(info)
  // Loading the page is a GET on the same credit/recharge route, so the method has to be checked
  // too.
  const posts = (route: string) => server.sent.filter((r) => r.method === 'POST' && r.route === route)
  return { ...server, page, state: page.state, posts }
}

describe('recharge', () => {
  it('marks the preset the amount equals, typed or tapped', () => {
    const t = setup()
    t.page.choose(20)
    expect([5, 10, 20, 50, 100].map((v) => t.page.presetOn(v))).toEqual([false, false, true, false, false])
    t.state.amount = '50.0'
    // Amounts are compared by value, not as text, so "50.0" marks the preset 50.
    expect(t.page.presetOn(50)).toBe(true)
    t.state.amount = '51'
    expect([5, 10, 20, 50, 100].some((v) => t.page.presetOn(v))).toBe(false)
  })

  it.each(['', '0', '-5', 'abc'])('posts nothing for %j', (typed) => {
    const t = setup()
    t.state.amount = typed
    t.page.doRecharge()
    expect(t.core.toast).toHaveBeenCalledWith('请输入正确的充值金额')
    expect(t.posts('credit/recharge')).toEqual([])
  })

  // Both replies carry the order CR+1. With no redirect it leads to the cashier, its plus sign
  // escaped as %2B; a redirect wins over the order.
  it.each([
    ['the cashier for the order', '', 'credit/pay?tid=CR%2B1'],
    ['the reply\'s redirect', 'member/vip', 'member/vip'],
  ])('posts the amount as a number and then leads to %s', (_name, redirect, target) => {
    const t = setup()
    t.page.choose(20)
    t.page.doRecharge()
    // Dropped while the first order is unanswered; a second order would show up in the list below.
    t.page.doRecharge()
    expect(t.posts('credit/recharge').map((r) => r.params)).toEqual([{ dorecharge: 'true', amount: 20 }])
    t.last('credit/recharge').answer({ type: 'success', message: { tid: 'CR+1' }, redirect })
    expect(t.core.toast).toHaveBeenCalledWith('即将进入支付...', target, 'success', 1)
  })

  it('redeems a card code and closes, and keeps a refused one as typed', () => {
    const t = setup()
    t.page.doPasscode()
    expect(t.core.toast).toHaveBeenCalledWith('请输入您的卡密串')
    t.state.passcode = 'BAD'
    t.page.doPasscode()
    const refusal = { type: 'error', message: '卡密无效或已被使用', redirect: '' }
    t.last('passcode/recharge').answer(refusal)
    expect(t.core.report).toHaveBeenLastCalledWith(refusal)
    expect(t.state.passcode).toBe('BAD')
    // A refusal ends the busy state and leaves the code in place, so a second tap posts BAD again.
    t.page.doPasscode()
    expect(t.last('passcode/recharge').params).toEqual({ dorecharge: 'true', passcode: 'BAD' })
    t.last('passcode/recharge').answer({ type: 'success', message: '充值成功', redirect: '' })
    expect(t.core.report).toHaveBeenLastCalledWith({ type: 'success', message: '充值成功', redirect: 'back' })
  })
})
