/*
 * Runs the cash-out form from its first reply to the request it sends. `setup` loads the form and
 * holds back the keypad's callback, so a test decides when, and with what, the password step
 * completes. The tests check the saved and typed account fields, the exact parameters posted, and
 * the refusals that must come before the keypad.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createCash } from './cash'

const bankSaved = { method: 'bank', name: '招商银行', branch: '西湖支行', realname: 'Alice', account: '6225' }
/**
 * The spread is shallow: overriding `setting` replaces it whole, so `{ method: [] }` also drops
 * the fee and both limits.
 */
const cashinfo = (over: Record<string, any> = {}) => ({
  title: '申请提现', balance: '100.00', cashmethod: '', hasfocus: false, payPassword: true,
  setting: { switch: true, method: { bank: '银行卡', alipay: '支付宝', wechat: '微信钱包' }, fee: 1, min: '1.00', max: '5000.00' },
  userset: bankSaved,
  ...over,
})

function setup(reply: Record<string, any> = cashinfo()) {
  const server = createTestCore()
  server.core.confirm = vi.fn(async () => ({ confirm: false, cancel: true }))
  let step: ((passport: string) => void) | undefined
  // Keeps the callback given to `ask` instead of opening a keypad; `passwordOk` later calls it. If
  // the page never asked, `passwordOk` does nothing.
  const password = { ask: vi.fn((then: (passport: string) => void) => void (step = then)) }
  const page = createCash({ core: server.core, password, setTitle: vi.fn() })
  page.initData()
  server.last('credit/cash').answer(reply)
  return { ...server, page, state: page.state, password, passwordOk: (p: string) => step?.(p) }
}

describe('cash-out', () => {
  it('fills the saved account, keeps each method\'s fields while switching, and sends the chosen one\'s', () => {
    const t = setup()
    expect(t.state.method).toBe('bank')
    expect(t.page.fields.value.map((f) => f.caption)).toEqual(['开户银行', '所属支行', '真实姓名', '银行账号'])
    expect(t.state.content.bank).toEqual({ name: '招商银行', branch: '西湖支行', realname: 'Alice', account: '6225' })
    t.page.TapMethod('alipay')
    expect(t.state.content.alipay).toEqual({ account: '', realname: '' })
    t.state.content.alipay!.account = 'alice@pay.test'
    // Going to another tab and back must keep the typed account, since `TapMethod` changes only
    // the chosen method.
    t.page.TapMethod('bank')
    t.page.TapMethod('alipay')
    t.state.amount = '0.7'
    t.state.remark = '备注'
    // A fee setting of 1 turns 0.7 into 0.69, so it is not one whole unit taken off the amount.
    expect(t.page.actual.value).toBe('0.69')
    t.page.SubmitWithdraw()
    t.passwordOk('%00%05')
    // Only the chosen method's fields are sent, under a key named after it; the filled bank
    // account stays out. The passport goes through unchanged.
    expect(t.last('credit/cash').params).toEqual({
      remark: '备注', amount: '0.7', alipay: { account: 'alice@pay.test', realname: '' }, cashmethod: 'alipay', withdraw: 'true', passport: '%00%05',
    })
    const reply = { type: 'success', message: '提现申请已提交', redirect: 'back' }
    t.last('credit/cash').answer(reply)
    expect(t.core.report).toHaveBeenCalledWith(reply)
  })

  it('sends no account for the WeChat wallet, which needs the followed official account', () => {
    const t = setup(cashinfo({ hasfocus: false }))
    t.page.TapMethod('wechat')
    expect(t.core.toast).toHaveBeenCalledWith('请先关注微信公众号', 'bind/account', '', 1)
    expect(t.state.method).toBe('bank')
    // A method named by the reply is selected directly, without passing the `TapMethod` check.
    const followed = setup(cashinfo({ hasfocus: true, cashmethod: 'wechat', userset: { method: 'wechat' } }))
    expect(followed.state.method).toBe('wechat')
    followed.state.amount = '10'
    followed.page.SubmitWithdraw()
    followed.passwordOk('P')
    expect(followed.last('credit/cash').params).toEqual({ remark: '', amount: '10', cashmethod: 'wechat', withdraw: 'true', passport: 'P' })
  })

  // The last column is the expected toast, except 'min' and 'password', which stand for the two
  // dialogs checked below. '1O' ends in a letter, not a zero.
  it.each([
    ['an empty amount', '', cashinfo(), '请输入正确的提现金额'],
    ['an amount that is no number', '1O', cashinfo(), '请输入正确的提现金额'],
    ['a balance under the minimum', '5', cashinfo({ balance: '0.50' }), 'min'],
    ['no payment password', '5', cashinfo({ payPassword: false }), 'password'],
  ])('asks for no password with %s', (_name, amount, reply, refusal) => {
    const t = setup(reply)
    t.state.amount = amount
    t.page.SubmitWithdraw()
    expect(t.password.ask).not.toHaveBeenCalled()
    if (refusal === 'min') expect(t.core.confirm).toHaveBeenCalledWith('最低提现金额为1.00元，当前可提现金额为0.50元', '您的可提现金额不足', undefined, { showCancel: false })
    else if (refusal === 'password') expect(vi.mocked(t.core.confirm).mock.calls[0]![1]).toBe('设置支付密码')
    else expect(t.core.toast).toHaveBeenCalledWith(refusal)
  })

  it('leaves when no method is offered', () => {
    // An empty list and no preset method end the load before `loaded` is set, so the form never
    // counts as ready.
    const t = setup(cashinfo({ setting: { method: [] } }))
    expect(t.core.toast).toHaveBeenCalledWith('暂无可用的提现方式', 'back')
    expect(t.state.loaded).toBe(false)
  })
})
