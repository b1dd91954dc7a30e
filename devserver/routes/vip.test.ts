// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { desensitize } from '../../src/core/timeText'
import { seed } from '../seed'
import { useTestServer } from './testServer'

const [alice, bob, carol] = seed.users
const { call } = useTestServer()
/**
 * The password is scrambled with the digits of uid, and unscramble XORs it back with the same
 * digits, so uid must belong to the token's user or the hashes differ.
 */
const pay = (token: string, uid: number, password: string, tid: string) =>
  call('POST', 'credit/pay', token, { tid, payment: 'balance', passport: desensitize(password, String(uid)) })

describe('memberships and special numbers', () => {
  it('sells the paid groups, moves the buyer in on payment and refuses a cheaper one while the own runs', async () => {
    const shown = await call('GET', 'member/vip', alice!.token)
    // Her group costs 0, so expiry returns the permanent text before it looks up an end time.
    expect(shown).toMatchObject({ group_level: 0, mygroup: { groupid: 1, price: 0 }, expiredate: '永久有效', isexpired: false })
    // Integer keys enumerate in ascending order, so the prices follow groups 1, 2 and 3.
    expect(Object.values(shown.groups).map((g: any) => g.price)).toEqual([0, 30, 298])
    // Group 1 stops at the check for a price of 0, which comes before the comparison with the
    // buyer's own group.
    expect(await call('POST', 'member/vip', alice!.token, { upgradevip: 'true', groupid: 1 })).toMatchObject({ type: 'error' })
    // This only makes an unpaid order of 30 * 100 = 3000 fen; her group changes later, in the
    // order's paid callback.
    const made = await call('POST', 'member/vip', alice!.token, { upgradevip: 'true', groupid: 2 })
    // The cashier names what the order does, not another kind's text.
    expect(await call('GET', 'credit/defray', alice!.token, { tid: made.message.tid })).toMatchObject({ paylog: { setting: { summary: '会员等级升级' } } })
    expect(await pay(alice!.token, 1, '147258', made.message.tid)).toMatchObject({ type: 'success' })
    // The end date depends on the clock (payment time plus 30 days), so only the fixed suffix is
    // matched.
    expect(await call('GET', 'member/vip', alice!.token)).toMatchObject({ mygroup: { groupid: 2 }, expiredate: expect.stringMatching(/到期$/) })
    expect(await call('GET', 'credit', alice!.token)).toMatchObject({ userinfo: { credit2: '70.00' } })
    // 298 is the highest price, so the cheaper-group check passes whatever group carol is in.
    expect(await call('POST', 'member/vip', carol!.token, { upgradevip: 'true', groupid: 3 })).toMatchObject({ type: 'success' })
  })

  it('lists twelve numbers ten a page, holds an ordered one for its buyer and makes it the id once paid', async () => {
    const first = await call('GET', 'cutenumber', bob!.token)
    expect(first).toMatchObject({ title: '购买靓号', account: 'UID', userinfo: { userid: '100002' }, paylog: { id: 0 } })
    expect(first.numbers).toHaveLength(10)
    expect(await call('GET', 'cutenumber/fetch', bob!.token, { page: 2 })).toMatchObject({ type: 'success', numbers: [{ id: 11 }, { id: 12 }] })
    const made = await call('POST', 'cutenumber/create', bob!.token, { nid: 7, buynumber: 'true' })
    expect(made.type).toBe('success')
    expect(await call('POST', 'cutenumber/create', carol!.token, { nid: 7, buynumber: 'true' })).toMatchObject({ type: 'error' })
    expect((await call('GET', 'cutenumber', carol!.token)).numbers.map((n: { id: number }) => n.id)).not.toContain(7)
    // The paylog id was 0 before the order; now the buyer gets the pending order back.
    expect((await call('GET', 'cutenumber', bob!.token)).paylog).toMatchObject({ tid: made.message.tid })
    expect(await call('GET', 'credit/defray', bob!.token, { tid: made.message.tid })).toMatchObject({ paylog: { setting: { summary: '靓号支付后生效' } } })
    // The scrambling key is uid 2, not the number 100002 that this payment replaces.
    expect(await pay(bob!.token, 2, '369147', made.message.tid)).toMatchObject({ type: 'success' })
    expect((await call('GET', 'cutenumber', bob!.token)).userinfo.userid).toBe('100100')
  })
})
