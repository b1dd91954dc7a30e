/*
 * Exercises the codes page from its options to its requests, with a fake clock in place of real
 * minutes. setup loads a page and answers its first request, so each case starts from a page that
 * has had its reply. From there the cases move the clock, hide, show or unload the page, and
 * answer the recorded requests by hand. The requests sent, the page state and the calls on the
 * core are what gets compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { encodeurl } from '@/core/linkAddress'
import { createBrowserTimers } from '@/shell/timers'
import { createPayment, RELOAD_MS } from './payment'
import { readPaymentOptions } from './paymentOptions'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const codes = { title: '收付款', paycode: 'https://site.test/pay.png', receivecode: 'https://site.test/receive.png', balance: '50.00' }
/**
 * The reply in the mode "receive": the member's uid and paytoken must come back unchanged in the
 * collecting POST.
 */
const payer = { title: '收款', member: { uid: 2, nickname: 'Bob', avatar: '', paytoken: 'tok-1' } }

function setup(options: Record<string, string> = {}, reply: Record<string, any> = codes) {
  const server = createTestCore()
  const page = createPayment({ core: server.core, timers: createBrowserTimers(), setTitle: vi.fn() })
  page.load(options)
  server.last('credit/payment').answer(reply)
  // A timed reload is known by its empty parameters: the first load sends act and paysecret, and
  // "刷新" sends refresh, so neither is counted here.
  const reloads = () => server.sent.filter((r) => r.route === 'credit/payment' && r.method === 'GET' && Object.keys(r.params).length === 0)
  return { ...server, page, state: page.state, reloads }
}

describe('the options', () => {
  // Encoded as a whole, so the link's own ? and & stay inside the single option q.
  const link = (query: string) => encodeURIComponent(`/pages/credit/payment?${query}`)
  it.each([
    ['nothing', {}, 'show', ''],
    ['ps and act', { act: 'receive', ps: 'abc' }, 'receive', 'abc'],
    ['ps alone keeps the default mode', { ps: 'abc' }, 'show', 'abc'],
    ['a scanned link with ps and act', { q: link('act=receive&ps=s1') }, 'receive', 's1'],
    ['a scanned link with ps and no act: no mode', { q: link('ps=s1') }, '', 's1'],
    ['a scanned link wins over the options', { act: 'show', ps: 'abc', q: link('act=receive&ps=s1') }, 'receive', 's1'],
    ['a scanned link without ps changes nothing', { ps: 'abc', q: link('uid=2') }, 'show', 'abc'],
    ['a link in the app\'s own encoding', { q: encodeurl('/pages/credit/payment?act=receive&ps=s2') }, 'receive', 's2'],
    ['a link that fails to decode counts as none', { act: 'receive', ps: 'abc', q: '%E0%A4%A' }, 'receive', 'abc'],
  ])('%s', (_name, options, action, paysecret) => {
    expect(readPaymentOptions(options)).toEqual({ action, paysecret })
  })

  it('loads with the mode and the pay secret, and draws only http(s) code pictures', () => {
    const t = setup({ act: 'show' }, { ...codes, receivecode: 'javascript:alert(1)' })
    expect(t.last('credit/payment').params).toEqual({ act: 'show', paysecret: '' })
    // The receive code's address is not http(s), so it is read as '' while the other fields of the
    // same reply are kept.
    expect(t.state.data).toMatchObject({ paycode: codes.paycode, receivecode: '', balance: '50.00' })
  })

  it('a notice in place of the codes goes back when it names no way', () => {
    const refusal = { type: 'error', message: '付款码已失效', redirect: '' }
    const t = setup({ act: 'receive', ps: 'x' }, refusal)
    // The second argument true is passed for the first load only; a notice on "刷新" is reported
    // without it.
    expect(t.core.report).toHaveBeenCalledWith(refusal, true)
    expect(t.state.loaded).toBe(false)
  })
})

describe('the code cycle', () => {
  it('reloads every minute while shown, pauses while hidden, reloads once on show and never after unload', () => {
    const t = setup()
    // At 59,999 ms nothing has been sent; the one millisecond that follows completes the 60,000.
    vi.advanceTimersByTime(RELOAD_MS - 1)
    expect(t.reloads()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(t.reloads()).toHaveLength(1)
    t.reloads()[0]!.answer({ ...codes, balance: '49.00' })
    expect(t.state.data.balance).toBe('49.00')

    t.page.onHide()
    vi.advanceTimersByTime(5 * RELOAD_MS)
    expect(t.reloads()).toHaveLength(1)
    t.page.onShow()
    // The five minutes hidden are not made up for: showing sends one reload at once and starts a
    // full new minute.
    expect(t.reloads()).toHaveLength(2)
    vi.advanceTimersByTime(RELOAD_MS)
    expect(t.reloads()).toHaveLength(3)

    t.page.onUnload()
    // This request was sent before the unload and is answered after it, so its balance of 1.00
    // must not replace 49.00.
    t.reloads()[2]!.answer({ ...codes, balance: '1.00' })
    vi.advanceTimersByTime(5 * RELOAD_MS)
    // Showing after the unload must not restart the cycle, even though it had been running.
    t.page.onShow()
    expect(t.reloads()).toHaveLength(3)
    expect(t.state.data.balance).toBe('49.00')
  })

  it('a notice on a tick is a toast that moves no page; a network failure leaves the next tick as planned', () => {
    const t = setup()
    vi.advanceTimersByTime(RELOAD_MS)
    // The redirect is there to be ignored: on a timed reload only the message is used, through
    // toast and not report.
    t.reloads()[0]!.answer({ type: 'error', message: '请重新登录', redirect: 'login' })
    expect(t.core.toast).toHaveBeenCalledWith('请重新登录')
    expect(t.core.report).not.toHaveBeenCalled()
    expect(t.core.navito).not.toHaveBeenCalled()
    vi.advanceTimersByTime(RELOAD_MS)
    t.reloads()[1]!.answer(null)
    expect(t.core.toast).toHaveBeenLastCalledWith('网络链接失败')
    vi.advanceTimersByTime(RELOAD_MS)
    // Each tick plans the next one right after sending, without waiting for its answer, so two bad
    // replies still leave three reloads after three minutes.
    expect(t.reloads()).toHaveLength(3)
  })

  // The second row's link has ps but no act, which gives the mode ''; only "show" starts the
  // cycle, so hiding and showing sends nothing either.
  it.each([
    ['receive', { act: 'receive', ps: 's' }],
    ['of a link without one', { q: encodeURIComponent('/pages/credit/payment?ps=s') }],
  ])('runs no cycle in the mode %s', (_name, options) => {
    const t = setup(options, payer)
    vi.advanceTimersByTime(3 * RELOAD_MS)
    t.page.onHide()
    t.page.onShow()
    expect(t.reloads()).toHaveLength(0)
  })

  it('"刷新" asks for new codes', () => {
    const t = setup()
    t.page.doRefresh()
    expect(t.last('credit/payment').params).toEqual({ refresh: 1 })
    t.last('credit/payment').answer({ ...codes, paycode: 'https://site.test/new.png' })
    expect(t.state.data.paycode).toBe('https://site.test/new.png')
  })
})

describe('collecting', () => {
  const posts = (t: ReturnType<typeof setup>) => t.sent.filter((r) => r.method === 'POST')
  // The amount is rounded down to whole yuan before it is compared with 0: 0.99 becomes 0 and is
  // refused, while the 1.5 of the next case becomes 1 and passes.
  it.each(['', '0.5', '0.99', 'abc', '-2', '1.5.1'])('refuses %j', (typed) => {
    const t = setup({ act: 'receive', ps: 's' }, payer)
    t.state.amount = typed
    t.page.Receivepayment()
    expect(t.core.toast).toHaveBeenCalledWith('请输入正确的收款金额')
    expect(posts(t)).toEqual([])
  })

  it('posts the amount as typed, goes back after a success and keeps the form after a refusal', () => {
    const t = setup({ act: 'receive', ps: 's' }, payer)
    t.state.amount = '1.5'
    t.state.remark = '午饭'
    t.page.Receivepayment()
    // The second tap comes while the first post is unanswered and is dropped, so one request is
    // expected below.
    t.page.Receivepayment()
    expect(posts(t).map((r) => r.params)).toEqual([{ amount: '1.5', remark: '午饭', paytoken: 'tok-1', uid: 2, receivepayment: 'true' }])
    const refusal = { type: 'error', message: '对方余额不足', redirect: '' }
    posts(t)[0]!.answer(refusal)
    expect(t.core.report).toHaveBeenLastCalledWith(refusal)
    expect(t.state.amount).toBe('1.5')
    // The refusal has freed the form, so the same amount can be posted again without retyping.
    t.page.Receivepayment()
    posts(t)[1]!.answer({ type: 'success', message: '已收款1.50元', redirect: '' })
    // The reply's empty redirect is replaced by "back", which is how the page is left after a
    // success.
    expect(t.core.report).toHaveBeenLastCalledWith({ type: 'success', message: '已收款1.50元', redirect: 'back' })
  })
})
