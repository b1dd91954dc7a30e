/*
 * Runs the wallet home against a test core, answering its loads, exchanges and cash-out checks by
 * hand. `setup` passes the options to `load` but sends nothing; a case calls `show` to load the
 * summary, and only then is there a balance to exchange or cash out. Counting the requests to
 * "credit" tells whether an exchange reloaded the wallet, and counting reminders tells whether
 * that load was a quiet one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createWallet } from './wallet'

/**
 * `over` replaces whole top-level keys: giving `userinfo: { credit2: '5' }` drops the nickname,
 * the points and the group too.
 */
const wallet = (over: Record<string, any> = {}) => ({
  title: '我的钱包',
  credit: { switch: true, name: '积分', proportion: 10 },
  switchs: { recharge: true, cash: true, exchange: true, vip: true, minCash: '1.00' },
  payPassword: true,
  urls: { recharge: 'credit/recharge', credit2: 'credit/record?type=credit2', credit1: '' },
  userinfo: { uid: 1, nickname: 'Alice', credit1: 120, credit2: '100.00', group: { title: '普通会员' } },
  ...over,
})

function setup(options: Record<string, string> = {}) {
  const server = createTestCore()
  server.core.confirm = vi.fn(async () => ({ confirm: false, cancel: true }))
  const page = createWallet({ core: server.core, setTitle: vi.fn() })
  page.load(options)
  /** A show of the page, answered. */
  const show = (reply: Record<string, any> = wallet()) => {
    page.initData(true)
    server.last('credit').answer(reply)
  }
  // Picked out by their text, because the cash-out minimum is shown through `confirm` as well.
  const reminders = () => vi.mocked(server.core.confirm).mock.calls.filter(([content]) => content === '您还未设置支付密码，是否现在设置？')
  return { ...server, page, state: page.state, show, reminders }
}

describe('the wallet', () => {
  it('reminds on every show without a password, and not for a reply that says nothing of it', () => {
    const t = setup()
    t.show(wallet({ payPassword: false }))
    t.show(wallet({ payPassword: false }))
    expect(t.reminders()).toHaveLength(2)
    // The key has to be gone, not just undefined, since the reader tests for it with `in`.
    const { payPassword: _none, ...silent } = wallet()
    t.show(silent)
    // A load without prompts stays silent even though this reply says that no password is set.
    t.page.initData(false)
    t.last('credit').answer(wallet({ payPassword: false }))
    expect(t.reminders()).toHaveLength(2)
  })

  it('starts the exchange asked for by `op` once, before the reminder, and refuses it on an empty balance', () => {
    const t = setup({ op: 'exchange' })
    t.show(wallet({ payPassword: false, userinfo: { credit2: '0.00' } }))
    expect(t.core.toast).toHaveBeenCalledWith('您的余额不足')
    expect(t.reminders()).toHaveLength(1)
    // The balance would now allow an exchange, but the first try already cleared `operate`, so the
    // dialog stays closed.
    t.show(wallet({ userinfo: { credit2: '5' } }))
    expect(t.state.exchange.open).toBe(false)
  })

  it.each([
    ['', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['100.01', '您的可用余额不足'],
  ])('refuses the exchange of %j with "%s"', (typed, message) => {
    const t = setup()
    t.show()
    t.page.doExchange()
    // Typed after `doExchange`, which empties the text when it opens the dialog.
    t.state.exchange.text = typed
    t.page.confirmExchange()
    expect(t.core.toast).toHaveBeenLastCalledWith(message)
    expect(t.count('credit/exchange')).toBe(0)
  })

  it('exchanges a good amount and reloads quietly on success only', () => {
    const t = setup()
    t.show(wallet({ payPassword: false }))
    t.page.doExchange()
    expect(t.state.exchange.open).toBe(true)
    t.state.exchange.text = '12.5'
    t.page.confirmExchange()
    // The text "12.5" is posted as the number 12.5, and the dialog is closed before any reply
    // arrives.
    expect([t.state.exchange.open, t.last('credit/exchange').params]).toEqual([false, { amount: 12.5, saveexchange: 'true' }])
    t.last('credit/exchange').answer({ type: 'error', message: '兑换已关闭', redirect: 'back' })
    // The reply's redirect "back" is dropped, so a refused exchange keeps the user on the wallet.
    expect(t.core.toast).toHaveBeenLastCalledWith('兑换已关闭', '', 'error')
    expect(t.count('credit')).toBe(1)
    // The text is still "12.5", as only `doExchange` empties it, so this posts the same amount
    // again.
    t.page.confirmExchange()
    t.last('credit/exchange').answer({ type: 'success', message: '已兑换125积分', redirect: '' })
    expect(t.count('credit')).toBe(2)
    t.last('credit').answer(wallet({ payPassword: false }))
    expect(t.reminders()).toHaveLength(1)
  })

  it.each([
    ['under the minimum', '0.99', '1.00', false],
    ['at the minimum', '1.00', '1', true],
    ['without a minimum', '0.00', '0', true],
  ])('cash-out %s', (_name, balance, minCash, opens) => {
    const t = setup()
    t.show(wallet({ switchs: { minCash }, userinfo: { credit2: balance } }))
    t.page.doCash()
    // The amounts are compared by value, so "1.00" meets a minimum of "1"; a minimum of "0" skips
    // the check.
    if (opens) expect(t.core.navito).toHaveBeenCalledWith('credit/cash', {}, 0)
    else expect(t.core.confirm).toHaveBeenCalledWith(`最低提现金额为${minCash}元`, '可提现金额不足', undefined, { showCancel: false })
  })
})
