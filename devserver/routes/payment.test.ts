// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { payCodeLink } from './payment'
import { useTestServer } from './testServer'

const [alice, bob] = seed.users
const { server, call } = useTestServer()
/**
 * The balance as the server sends it, a string in yuan with two decimals.
 */
const balance = async (token: string) => (await call('GET', 'credit', token)).userinfo.credit2 as string
/**
 * The link is only a path, which URL can't parse alone; the base is there for parsing and has no
 * effect on the secret.
 */
const secretOf = (link: string | undefined) => new URL(link!, 'http://x').searchParams.get('ps')

describe('pay and receive codes', () => {
  it('draws codes whose links carry the pay secret, new on refresh only', async () => {
    const first = await call('GET', 'credit/payment', bob!.token, { act: 'show', paysecret: '' })
    expect(first).toMatchObject({ title: '收付款', balance: '50.00' })
    expect(first.paycode).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/attachment\/uploads\/codes\/[0-9a-f]{24}\.png$/)
    expect((await fetch(first.receivecode)).headers.get('content-type')).toBe('image/png')
    // Read from the server's state, because the reply holds just the image's address and not the
    // link drawn in it.
    const link = payCodeLink(server().state, 2)
    expect(link).toMatch(/^\/pages\/credit\/payment\?act=receive&ps=[0-9a-f]+$/)
    expect((await call('GET', 'credit/payment', bob!.token, {})).paycode).toBe(first.paycode)
    // Refreshing retires the old code entirely: its image is gone and its secret is refused when
    // Alice tries it.
    const fresh = await call('GET', 'credit/payment', bob!.token, { refresh: 1 })
    expect(fresh.paycode).not.toBe(first.paycode)
    expect((await fetch(first.paycode)).status).toBe(404)
    expect(payCodeLink(server().state, 2)).not.toBe(link)
    expect(await call('GET', 'credit/payment', alice!.token, { act: 'receive', paysecret: secretOf(link) })).toMatchObject({ type: 'error' })
  })

  it('collects from the code\'s owner once per scan, and refuses amounts under one yuan', async () => {
    await call('GET', 'credit/payment', bob!.token, {})
    const ps = secretOf(payCodeLink(server().state, 2))
    expect(await call('GET', 'credit/payment', bob!.token, { act: 'receive', paysecret: ps })).toMatchObject({ type: 'error', message: '不能向自己收款' })
    const scanned = await call('GET', 'credit/payment', alice!.token, { act: 'receive', paysecret: ps })
    expect(scanned.member).toMatchObject({ uid: 2, nickname: 'Bob', paytoken: expect.any(String) })
    // Uses the token of the one scan by default, so the calls below show when that token is spent.
    const collect = (amount: string, paytoken = scanned.member.paytoken) =>
      call('POST', 'credit/payment', alice!.token, { amount, remark: '午饭', paytoken, uid: 2, receivepayment: 'true' })
    // Taken before collecting, so the check below compares differences and doesn't depend on the
    // opening balances.
    const [a, b] = [await balance(alice!.token), await balance(bob!.token)]
    // A refused amount doesn't spend the token: the next call succeeds with the same one, and only
    // the third finds it expired.
    expect(await collect('0.5')).toMatchObject({ type: 'error', message: '请输入正确的收款金额' })
    expect(await collect('1.5')).toMatchObject({ type: 'success' })
    expect(await collect('1.5')).toMatchObject({ type: 'error', message: '收款码已过期，请重新扫码' })
    expect([await balance(alice!.token), await balance(bob!.token)]).toEqual([(Number(a) + 1.5).toFixed(2), (Number(b) - 1.5).toFixed(2)])
    // The payer's record is negative and names the collector, with Alice's remark after the colon.
    expect((await call('GET', 'credit/record', bob!.token, { op: 'credit2' })).logs[0]).toMatchObject({ remark: '向Alice付款：午饭', num: '-1.50' })
  })
})
