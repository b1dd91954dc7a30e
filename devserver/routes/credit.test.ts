// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { desensitize } from '../../src/core/timeText'
import { seed } from '../seed'
import { useTestServer } from './testServer'

/**
 * The tests also write these users' ids as literals: 1 for Alice, 2 for Bob and 3 for Carol.
 * Reordering the seed would break them.
 */
const [alice, bob, carol] = seed.users
const { server, call } = useTestServer()
/**
 * Passwords go to the server in this form, keyed by the user's own id, so the same digits give a
 * separate value for each user and have to be scrambled for the account that sends them.
 */
const scrambled = (digits: string, uid: number) => desensitize(digits, String(uid))

describe('the stand-in\'s wallet', () => {
  it('pays a recharge on the site\'s web page, which the result query then confirms', async () => {
    expect(await call('GET', 'credit', alice!.token)).toMatchObject({ payPassword: true, userinfo: { credit2: '100.00' } })
    // Making the order moves no money. The tid it returns ties together the cashier view, the web
    // page, the confirmation and the result query below.
    const made = await call('POST', 'credit/recharge', alice!.token, { dorecharge: 'true', amount: 20 })
    const tid = made.message.tid as string
    const order = await call('GET', 'credit/defray', alice!.token, { tid })
    expect(order).toMatchObject({ payments: { balance: false, wxpay: 2 }, paylog: { tid, amount: '20.00', status: 0 } })
    expect(order.thirdPayments).toHaveLength(1)
    // Another user's order gets the answer "does not exist" instead of a refusal, so Bob learns
    // nothing about Alice's tid.
    expect(await call('GET', 'credit/defray', bob!.token, { tid })).toMatchObject({ type: 'error', message: '订单不存在' })

    const page = await fetch(`${server().url}/app/m/belvora/unipay?i=1&r=wxpay&unifrom=app&tid=${tid}&authkey=${alice!.token}`)
    expect(page.headers.get('referrer-policy')).toBe('no-referrer')
    expect(await page.text()).toContain('￥20.00')
    // Loading the payment page has not paid anything yet: the query keeps failing until
    // "unipay/confirm" has run.
    expect(await call('GET', 'credit/payquery', alice!.token, { tid, paytype: 2 })).toMatchObject({ type: 'error' })
    expect(await call('POST', 'unipay/confirm', alice!.token, { tid, payment: 'wxpay' })).toMatchObject({ type: 'success' })
    // A repeated confirmation must not credit twice, which the balance below proves: 100.00 +
    // 20.00 = 120.00, not 140.00.
    expect(await call('POST', 'unipay/confirm', alice!.token, { tid, payment: 'wxpay' })).toMatchObject({ type: 'error', message: '订单已支付' })
    expect(await call('GET', 'credit/payquery', alice!.token, { tid, paytype: 2 })).toMatchObject({ type: 'success' })
    expect(await call('GET', 'credit', alice!.token)).toMatchObject({ userinfo: { credit2: '120.00' } })
  })

  it('pays a transfer by balance behind the password, moves the money and posts the card into the chat', async () => {
    const made = await call('POST', 'credit/transfer', alice!.token, { uid: 2, amount: '5', mode: 'credit2', makefriend: 1, savetransfer: 'true', remark: '' })
    const tid = made.message.tid as string
    const pay = (passport: string) => call('POST', 'credit/pay', alice!.token, { tid, payment: 'balance', passport })
    // Five tries are allowed, so the first wrong one leaves four. The order stays unpaid and can
    // still be paid with the right password.
    expect(await pay(scrambled('000000', 1))).toMatchObject({ type: 'error', message: '支付密码错误，还可尝试4次' })
    // The digits as typed are no password: only their scrambled form is.
    expect(await pay('147258')).toMatchObject({ type: 'error' })
    expect(await pay(scrambled('147258', 1))).toMatchObject({ type: 'success' })
    expect(await pay(scrambled('147258', 1))).toMatchObject({ type: 'error', message: '订单已支付' })
    // The card is the newest message because the payment itself posts it; the refused second
    // payment added no other.
    const card = server().state.messages.at(-1)!
    expect(card).toMatchObject({ uid: 1, touid: 2, special: { type: 'transfer', value: { amount: '5.00' } } })
    expect(await call('GET', 'credit', bob!.token)).toMatchObject({ userinfo: { credit2: '55.00' } })
  })

  it('refuses every check after five wrong tries, the right password too', async () => {
    const verify = (digits: string) => call('POST', 'credit/payPassport', bob!.token, { password: scrambled(digits, 2), verifyPassport: '1' })
    // Four wrong tries pass without a lock. The fifth, on the next line, already gets the lock
    // message rather than a count of zero tries left.
    for (let i = 0; i < 4; i++) await verify('111111')
    expect(await verify('111111')).toMatchObject({ type: 'error', message: '错误次数过多，请15分钟后再试' })
    // These are the digits the lock has to hold against: a correct password during the wait gets
    // the same answer as a wrong one.
    expect(await verify('369147')).toMatchObject({ type: 'error', message: '错误次数过多，请15分钟后再试' })
    expect(await call('POST', 'credit/payPassport', bob!.token, { code: '123456', codeType: 'mobile', verifyCode: '1' })).toMatchObject({ type: 'error' })
  })

  it('sets a first password without a check, and a new one only after a passed check', async () => {
    const set = (digits: string) => call('POST', 'credit/payPassport', carol!.token, { password: scrambled(digits, 3), setPayPasspost: '1' })
    // Carol starts without a password, which is why her first one needs no check beforehand.
    expect(await call('GET', 'credit/payPassport', carol!.token)).toEqual({ title: '支付密码', verifyCode: false, payPassport: false })
    expect(await set('258036')).toMatchObject({ type: 'success' })
    expect(await set('135790')).toMatchObject({ type: 'error', message: '请先验证身份' })
    expect(await call('POST', 'credit/payPassport', carol!.token, { password: scrambled('258036', 3), verifyPassport: '1' })).toMatchObject({ type: 'success' })
    expect(await set('135790')).toMatchObject({ type: 'success' })
    // One passed check pays for one change: the previous line used it up, so a further change
    // needs a new check.
    expect(await set('246802')).toMatchObject({ type: 'error', message: '请先验证身份' })
  })
})
