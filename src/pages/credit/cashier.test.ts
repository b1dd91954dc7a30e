/*
 * Drives the cashier from outside, with the server, the device's providers, the password prompt
 * and the web view played by the test harness. A test usually opens an order, taps a kind, calls
 * `doPay`, then answers the pending request through `t.last(path).answer`. Because replies are
 * given by hand, a test decides whether the payment reply, a pushed payload or the result query
 * comes first. `t.successes()` gathers the success toasts, which is how the tests prove that one
 * payment shows one success.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/pages/auth/testCore'
import { payloadTarget, replyTarget } from './cashierKinds'
import { createTestCashier, defray, SITE, TID } from './testCashier'

const paid = { type: 'success', message: '支付成功', redirect: '' }
/**
 * A notice like `paid`, but its type isn't "success", which is the one thing the cashier checks
 * before it counts an order as paid.
 */
const unpaid = { type: 'error', message: '订单尚未支付', redirect: '' }

describe('the cashier: opening and the offered kinds', () => {
  it('refuses a missing order number and loads nothing', () => {
    const t = createTestCashier({})
    // `load` only reads the page options; the order itself is requested by `initData`. A false
    // result therefore tells the caller not to go on.
    expect(t.cashier.load({})).toBe(false)
    expect(t.core.toast).toHaveBeenCalledWith('无效的订单号', 'back')
    expect(t.count('credit/defray')).toBe(0)
  })

  // Mode 2 is paid on a web page and needs no device support, while mode 1 needs the device to
  // list the provider. The first choice walks the device's list, not the server's: with ['alipay',
  // 'wxpay'] both enabled, "alipay" wins. In the third row that list is empty, so wxpay at mode 2
  // shows but stays unchosen.
  it.each<[string, Record<string, any>, string[], string, boolean, boolean]>([
    // name, payments, device providers → default kind, wxpay row, payAble
    ['balance whenever the server offers it', { balance: true, wxpay: 2, alipay: 1 }, ['alipay'], 'balance', true, true],
    ['else the first of the device\'s providers', { balance: false, wxpay: 1, alipay: 1 }, ['alipay', 'wxpay'], 'alipay', true, true],
    ['a web page kind is offered but never chosen', { balance: false, wxpay: 2, alipay: 0 }, [], '', true, true],
    ['a native kind the device does not list is not offered', { balance: false, wxpay: 1, alipay: 0 }, [], '', false, false],
  ])('default kind: %s', async (_name, payments, providers, kind, wxRow, able) => {
    const t = createTestCashier()
    // Set before opening, because the cashier asks for the device's list once, after the first
    // order arrives, and never again.
    t.payments.providers = providers
    // The extra rows are emptied because a single one would make `able` true and hide what the
    // table checks.
    await t.open(defray({ payments, thirdPayments: [] }))
    expect(t.state.payment).toBe(kind)
    expect(t.cashier.offered.value.wxpay).toBe(wxRow)
    expect(t.cashier.able.value).toBe(able)
  })

  it('says "暂无可用的支付方式" only when nothing at all pays, and counts hidden extra rows', async () => {
    const none = createTestCashier()
    await none.open(defray({ payments: { balance: false, wxpay: 1, alipay: 0 }, thirdPayments: [] }))
    expect(none.cashier.able.value).toBe(false)
    expect(none.core.toast).toHaveBeenCalledWith('暂无可用的支付方式')

    const hidden = createTestCashier()
    // `able` counts extra rows by the list's length, while `thirdRows` keeps those with status 1.
    // One row with status 0 therefore avoids the "nothing available" toast yet leaves nothing to
    // tap, and `doPay` stops at the empty kind.
    await hidden.open(defray({ payments: { balance: false, wxpay: 0, alipay: 0 }, thirdPayments: [{ nid: 'x', url: 'https://p.test/?a', status: 0 }] }))
    expect(hidden.cashier.able.value).toBe(true)
    expect(hidden.cashier.thirdRows.value).toEqual([])
    expect(hidden.core.toast).not.toHaveBeenCalled()
    hidden.cashier.doPay()
    expect(hidden.core.toast).toHaveBeenCalledWith('请选择支付方式')
  })

  it('keeps a short balance as the default, refuses to pay with it and to tap it, and lets another kind be chosen', async () => {
    const t = createTestCashier()
    await t.open(defray({ balance: '19.99' }))
    expect([t.state.payment, t.cashier.balanceShort.value]).toEqual(['balance', true])
    t.cashier.doPay()
    expect(t.core.toast).toHaveBeenLastCalledWith('您的余额不足')
    // The extra row is chosen before the balance is tapped, so a tap that wrongly got through
    // would show as a changed `payment` and a cleared `thirdPay`.
    t.cashier.doThirdPay(0)
    t.cashier.doInnerPay('balance')
    expect([t.state.payment, t.state.thirdPay]).toEqual(['unionpay', true])
  })

  it('hands a notice in place of the order to the core, back when it names nowhere, and hears no payloads', async () => {
    const t = createTestCashier()
    const refusal = { type: 'error', message: '订单不存在', redirect: '' }
    await t.open(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal, true)
    // The listener is added only once a real order has been read, so a refused order leaves none
    // behind.
    expect(t.bus.all.get('SRpayresult')).toBeUndefined()
  })
})

describe('the cashier: where a success leads', () => {
  // With fp empty and tp "dialog", a reply goes back but a payload follows "web/x". Two empty
  // values are equal, yet the payload rule also wants tp filled, so the third row follows the link
  // as well. An empty target, as in the last row, keeps the user on the cashier, which then
  // reloads the order.
  it.each([
    // fp, tp, the order's redirect, the payload's redirect → after a reply or query, after a payload
    ['dialog', 'dialog', 'member/vip', 'web/x', 'back', 'back'],
    ['', 'dialog', 'member/vip', 'web/x', 'back', 'web/x'],
    ['', '', 'member/vip', 'web/x', 'back', 'web/x'],
    ['detail', '', 'member/vip', 'web/x', 'member/vip', 'web/x'],
    ['detail', '', '', '', '', ''],
  ])('fp %j, tp %j', (fp, tp, redirect, payloadRedirect, afterReply, afterPayload) => {
    expect(replyTarget(fp, tp, redirect)).toBe(afterReply)
    expect(payloadTarget(fp, tp, payloadRedirect)).toBe(afterPayload)
  })

  it('follows the order\'s redirect, in place of the cashier, after a balance payment opened with fp "detail"', async () => {
    const t = createTestCashier({ tid: TID, fp: 'detail' })
    await t.open()
    t.cashier.doPay()
    t.passwordOk('PP')
    t.last('credit/pay').answer(paid)
    expect(t.successes()).toEqual([['支付成功', 'member/vip', 'success', 1]])
  })
})

describe('the cashier: paying by balance', () => {
  it('asks for a password first when none is set', async () => {
    const t = createTestCashier()
    await t.open(defray({ payPassword: false }))
    t.cashier.doPay()
    expect(t.core.confirm).toHaveBeenCalledWith('您还未设置支付密码，是否现在设置？', '设置支付密码', expect.any(Function), { cancelText: '以后再说', confirmText: '去设置' })
    expect(t.password.ask).not.toHaveBeenCalled()
    // Runs the callback given to the dialog by hand, as agreeing would; the navigation must come
    // from it and not from `doPay`.
    vi.mocked(t.core.confirm).mock.calls[0]![2]!()
    expect(t.core.navito).toHaveBeenCalledWith('credit/passport', {}, 1)
  })

  it('pays with the password the server took, once, and a lost reply asks the server', async () => {
    const t = createTestCashier()
    await t.open()
    t.cashier.doPay()
    t.passwordOk('%00%05')
    // The password must arrive exactly as it was handed over, with its percent signs neither
    // encoded again nor decoded.
    expect(t.last('credit/pay').params).toEqual({ tid: TID, payment: 'balance', passport: '%00%05' })
    expect(t.state.paying).toBe(true)
    // A second tap while `paying` is set returns before the password prompt, so the count stays at
    // 1.
    t.cashier.doPay()
    expect(t.password.ask).toHaveBeenCalledTimes(1)
    // Null isn't a notice, so the order may or may not be paid. The cashier queries instead of
    // calling it a failure; `paytype` is true because that is the balance's value in `payments`.
    t.last('credit/pay').answer(null)
    expect(t.last('credit/payquery').params).toEqual({ tid: TID, paytype: true })
    t.last('credit/payquery').answer(unpaid)
    expect(t.core.report).toHaveBeenCalledWith(unpaid)
    expect(t.state.paying).toBe(false)
    expect(t.successes()).toEqual([])
  })

  it('reports a refused payment and lets the user try again', async () => {
    const t = createTestCashier()
    await t.open()
    t.cashier.doPay()
    t.passwordOk()
    const refusal = { type: 'error', message: '您的余额不足', redirect: '' }
    t.last('credit/pay').answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.state.paying).toBe(false)
    // The refusal cleared `paying` and never marked the order as handled, so both guards in
    // `doPay` let the second try through.
    t.cashier.doPay()
    expect(t.password.ask).toHaveBeenCalledTimes(2)
  })
})

describe('the cashier: one success of three roads', () => {
  it('a payload is confirmed by the server before anything shows, and the reply and the query after it show nothing more', async () => {
    const t = createTestCashier()
    await t.open()
    t.cashier.doPay()
    t.passwordOk()
    t.payresult({ type: 'payresult', tid: TID, redirect: '' })
    const query = t.last('credit/payquery')
    expect(t.successes()).toEqual([])
    // The payment reply overtakes the query the payload started. It marks the order as handled, so
    // the query's later success is ignored and the second payload is dropped without a new
    // request.
    t.last('credit/pay').answer(paid)
    expect(t.successes()).toEqual([['支付成功', 'back', 'success', 1]])
    query.answer(paid)
    t.payresult({ type: 'payresult', tid: TID, redirect: '' })
    expect(t.successes()).toHaveLength(1)
    expect(t.count('credit/payquery')).toBe(1)
  })

  it('an unconfirmed payload changes nothing, and one for another order is not even asked about', async () => {
    const t = createTestCashier()
    await t.open()
    t.cashier.doThirdPay(0)
    t.cashier.doPay()
    await settle()
    t.payresult({ type: 'payresult', tid: 'CR999', redirect: '' })
    // Only `tid` decides whether a payload is for this order; a missing `type` doesn't matter.
    t.payresult({ tid: TID })
    // A second payload while the first is being asked about waits for that answer.
    t.payresult({ tid: TID })
    expect(t.count('credit/payquery')).toBe(1)
    t.last('credit/payquery').answer(unpaid)
    expect(t.successes()).toEqual([])
    // Unlike the query made on a show, the one a payload starts stays silent when unconfirmed and
    // leaves the web view open, since the user may still be paying there.
    expect(t.core.report).not.toHaveBeenCalled()
    expect(t.webview.last()?.destroyed).toBe(false)
    expect(t.web.status).toBe(true)
  })

  it('a confirmed payload closes the web view, clears `paying`, follows its own link and shows the order\'s state', async () => {
    const t = createTestCashier({ tid: TID, fp: '', tp: 'dialog' })
    await t.open()
    t.cashier.doInnerPay('wxpay')
    t.cashier.doPay()
    await settle()
    expect(t.state.paying).toBe(true)
    // Here fp is empty and tp is "dialog", so they differ and the payload's own link is followed.
    t.payresult({ type: 'payresult', tid: TID, redirect: 'member/vip' })
    t.last('credit/payquery').answer(paid)
    expect(t.successes()).toEqual([['支付成功', 'member/vip', 'success', 1]])
    expect([t.state.paying, t.webview.last()?.destroyed, t.cashier.settled.value]).toEqual([false, true, true])
    // The handled success makes the order settled, so this tap opens no second view.
    t.cashier.doPay()
    expect(t.webview.views).toHaveLength(1)
  })

  it('unloading removes its own listener only', async () => {
    const t = createTestCashier()
    await t.open()
    const other = () => undefined
    t.bus.on('SRpayresult', other)
    t.cashier.dispose()
    // The foreign handler must survive, so disposal has to remove one handler and not clear the
    // whole event.
    expect(t.bus.all.get('SRpayresult')).toEqual([other])
  })
})

describe('the cashier: web and native payments', () => {
  it('shows the site\'s page with the order and the token, keeps `paying` until the query after the show', async () => {
    const t = createTestCashier()
    await t.open()
    t.cashier.doInnerPay('wxpay')
    t.cashier.doPay()
    await settle()
    const address = new URL(t.webview.last()!.init.url)
    expect(address.origin + address.pathname).toBe(`${SITE}/app/m/belvora/unipay`)
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ r: 'wxpay', tid: TID, authkey: 'tok-alice' })
    expect(t.webview.last()!.init.place).toEqual({ top: 44, bottom: 0 })
    // The payment page learns nothing of the app's address from its load.
    expect(t.webview.last()!.init.referrerPolicy).toBe('no-referrer')
    t.cashier.doPay()
    expect(t.webview.views).toHaveLength(1)
    // With `paying` set, a show queries the result instead of reloading the order. An unpaid
    // answer clears the flag and closes the view without a report, because the user may simply
    // have come back.
    t.cashier.onShow()
    t.last('credit/payquery').answer(unpaid)
    expect([t.state.paying, t.webview.last()!.destroyed]).toEqual([false, true])
    expect(t.core.report).not.toHaveBeenCalled()
  })

  it('gives an extra payment on another host no token, and leaves its page open across a show', async () => {
    const t = createTestCashier()
    await t.open()
    t.cashier.doThirdPay(0)
    t.cashier.doPay()
    await settle()
    expect(t.webview.last()!.init.url).toBe(`https://pay.elsewhere.test/u?shop=1&tid=${TID}`)
    expect(t.state.paying).toBe(false)
    // An extra row never sets `paying`, so the show reloads the order: the second "credit/defray"
    // after the one from opening. A reload doesn't touch the web view.
    t.cashier.onShow()
    expect(t.count('credit/defray')).toBe(2)
    expect(t.webview.last()!.destroyed).toBe(false)
  })

  it.each([
    ['paid', { ok: true } as const, 'query'],
    ['refused with a code', { ok: false, code: 2, text: '用户取消支付' } as const, '用户取消支付'],
    ['refused without a text', { ok: false, code: -1, text: '' } as const, '支付失败，请重试'],
  ])('hands the order data to the device\'s provider: %s', async (_name, outcome, after) => {
    const t = createTestCashier()
    t.payments.providers = ['wxpay']
    // With the balance off and wxpay listed by the device, wxpay is chosen without a tap.
    await t.open(defray({ payments: { balance: false, wxpay: 1, alipay: 0 } }))
    t.cashier.doPay()
    expect(t.last('credit/submit').params).toEqual({ tid: TID, platform: 'app', payment: 'wxpay' })
    t.last('credit/submit').answer({ type: 'success', message: { orderinfo: { prepay: 'x1' } }, redirect: '' })
    // `paying` covers only the submit request here; it is cleared before the provider has
    // answered.
    expect(t.state.paying).toBe(false)
    await settle()
    expect(t.payments.requests).toEqual([{ provider: 'wxpay', orderinfo: { prepay: 'x1' } }])
    t.payments.answer(outcome)
    await settle()
    // Even the provider's "ok" isn't taken as proof: the server is queried, with `paytype` 1 as
    // wxpay's mode. A refusal shows the provider's text, or the general one when that is empty.
    if (after === 'query') expect(t.last('credit/payquery').params).toEqual({ tid: TID, paytype: 1 })
    else expect(t.core.toast).toHaveBeenLastCalledWith(after)
  })

  it('a failed submit clears `paying`', async () => {
    const t = createTestCashier()
    t.payments.providers = ['wxpay']
    await t.open(defray({ payments: { balance: false, wxpay: 1, alipay: 0 } }))
    t.cashier.doPay()
    t.last('credit/submit').answer(null)
    expect(t.state.paying).toBe(false)
    t.cashier.doPay()
    expect(t.count('credit/submit')).toBe(2)
  })

  it('an order already paid offers nothing to pay', async () => {
    const t = createTestCashier()
    // Any status other than 0 settles the order, even though no payment was handled here, and
    // `doPay` stops before it looks at the chosen kind.
    await t.open(defray({ paylog: { tid: TID, amount: '20', status: 1, state: '已支付', setting: {} } }))
    expect(t.cashier.settled.value).toBe(true)
    t.cashier.doPay()
    expect(t.password.ask).not.toHaveBeenCalled()
  })
})
