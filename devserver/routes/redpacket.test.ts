// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { desensitize } from '../../src/core/timeText'
import { seed } from '../seed'
import { splitShares } from './redpacket'
import { useTestServer } from './testServer'

/**
 * Checks red packets through the dev server's routes: a form makes a packet and an order, paying
 * opens the packet and puts its card in the chat, and members then take shares until none are left
 * or the sender takes the rest back. Alice sends while Bob and Carol take, and balances are read
 * from the wallet page before and after each move of money. The fixed lucky split makes exact
 * amounts predictable. The share arithmetic is also checked directly, without the server.
 */
const [alice, bob, carol] = seed.users
const { server, call } = useTestServer()
const balance = async (token: string) => (await call('GET', 'credit', token)).userinfo.credit2 as string

/** Alice's packet into group 1, paid by balance; gives its id. */
async function alicePays(fields: Record<string, unknown>): Promise<number> {
  // The given fields are spread last, so they override these defaults; the reply carries the
  // order's tid but not the packet's id.
  const made = await call('POST', 'redpacket/post', alice!.token, { redpacketpost: 'true', touid: 0, type: 1, remark: '', gid: 1, ...fields })
  expect(made).toMatchObject({ type: 'success', message: { tid: expect.any(String) } })
  const paid = await call('POST', 'credit/pay', alice!.token, { tid: made.message.tid, payment: 'balance', passport: desensitize('147258', '1') })
  expect(paid).toMatchObject({ type: 'success' })
  // Paying runs the order's callback, which opens the packet and posts its card, so the newest
  // message names the packet. It must be read before anything else adds a message.
  const card = server().state.messages.at(-1)!
  expect(card).toMatchObject({ uid: 1, gid: 1, special: { type: 'redpacket', value: { grabed: false } } })
  return (card.special.value as { id: number }).id
}

describe('red packets', () => {
  // With 5 fen in 5 shares nothing is left after the minimum, so each gets 1. With 101 fen in 7
  // the rounded-down shares make 98, and the first takes the missing 3.
  it.each([
    [1000, 3, true], [1000, 3, false], [2000, 2, true], [5, 5, true], [101, 7, true],
  ])('splits %i fen into %i shares of at least 1 fen that add up (lucky %s)', (fen, counts, lucky) => {
    const shares = splitShares(fen, counts, lucky)
    expect(shares).toHaveLength(counts)
    expect(shares.every((s) => s >= 1)).toBe(true)
    expect(shares.reduce((a, b) => a + b, 0)).toBe(fen)
    // Equal shares differ just by the rounding remainder, which goes to the first: 1000 fen in 3
    // gives 334, 333, 333, a gap of 1, which is 1000 % 3.
    if (!lucky) expect(Math.max(...shares) - Math.min(...shares)).toBeLessThanOrEqual(fen % counts === 0 ? 0 : fen % counts)
  })

  it('shows the seed packet, lets each member take one until none are left, then says so', async () => {
    const shown = await call('GET', 'redpacket/show', bob!.token, { id: 1, fp: 'popover' })
    expect(shown.redpacket).toMatchObject({ id: 1, gid: 1, uid: alice!.uid, nickname: 'Alice', status: 1, remain: 2, hasgrabed: false })
    expect(await call('GET', 'redpacket/grab', bob!.token, { id: 1 })).toMatchObject({ type: 'success' })
    // The check for an earlier taker comes before the one for an empty packet, so Bob gets this
    // message whatever is left.
    expect(await call('GET', 'redpacket/grab', bob!.token, { id: 1 })).toMatchObject({ type: 'error', message: '您已经抢过该红包' })
    expect(await call('GET', 'redpacket/show', bob!.token, { id: 1 })).toMatchObject({ type: 'error', message: { received: 1 } })
    // The seed packet has two shares, so Carol's is the last and turns the status to 2. Alice, who
    // took none, can still open it.
    expect(await call('GET', 'redpacket/grab', carol!.token, { id: 1 })).toMatchObject({ type: 'success' })
    expect((await call('GET', 'redpacket/show', alice!.token, { id: 1 })).redpacket).toMatchObject({ status: 2, remain: 0 })
    expect(await call('GET', 'redpacket/show', bob!.token, { id: 99 })).toMatchObject({ type: 'error', message: '红包不存在' })
  })

  it('a paid packet opens in the chat; a share lands in the taker\'s wallet; only its sender sends the rest back', async () => {
    // Read here rather than written as a number, so that shares Bob took earlier don't matter.
    const before = await balance(bob!.token)
    const unpaid = await call('POST', 'redpacket/post', alice!.token, { redpacketpost: 'true', amount: 1, counts: 1, touid: 0, type: 1, remark: 'x', gid: 1 })
    expect(unpaid.type).toBe('success')
    // An unpaid packet is nobody's to see.
    const unpaidId = Math.max(...(await call('GET', 'redpacket/record', alice!.token, { gid: 1, uid: 0, view: 1, grab: 0, page: 1 })).records.map((r: { id: number }) => r.id))
    const id = await alicePays({ amount: 10, counts: 3 })
    expect(id).toBeGreaterThan(unpaidId)
    // Ids count up by one, so id - 1 is the packet just left unpaid. Its status 0 hides it even
    // from members of the group, with the same answer as for an id that doesn't exist.
    expect(await call('GET', 'redpacket/show', bob!.token, { id: id - 1 })).toMatchObject({ type: 'error', message: '红包不存在' })

    // 1000 fen by the lucky weights 5, 2, 3: each share is 1 plus its part of the other 997,
    // rounded down, giving 499, 200, 300. The missing fen goes to the first, so the shares are
    // 500, 200, 300 and the first taker gets 5.00.
    expect(await call('GET', 'redpacket/grab', bob!.token, { id })).toMatchObject({ type: 'success', message: '恭喜你抢到了5.00元' })
    expect(await balance(bob!.token)).toBe((Number(before) + 5).toFixed(2))
    const detail = await call('GET', 'redpacket/detail', bob!.token, { id })
    expect(detail).toMatchObject({
      redpacket: { id, amount: '10.00', balance: '5.00', counts: 3, remain: 2, remark: '恭喜发财，大吉大利', status: 1 },
      received: { id, amount: '5.00' }, receivers: [{ nickname: 'Bob', amountGrab: '5.00' }],
    })
    expect((await call('GET', 'credit/record', bob!.token, { op: 'credit2', page: 1 })).logs[0]).toMatchObject({ remark: '领取Alice的红包', num: '5.00' })

    // Bob is in the group and so sees the packet; it is the sender check that refuses him, before
    // any money moves.
    expect(await call('GET', 'redpacket/sendback', bob!.token, { id })).toMatchObject({ type: 'error', message: '只能退还自己发出的红包' })
    const aliceBefore = await balance(alice!.token)
    // The rest is 1000 - 500 = 500 fen. Sending it back sets status 3, the same as expiry, which
    // is why Carol is then told that the packet has expired.
    expect(await call('GET', 'redpacket/sendback', alice!.token, { id })).toMatchObject({ type: 'success' })
    expect(await balance(alice!.token)).toBe((Number(aliceBefore) + 5).toFixed(2))
    expect(await call('GET', 'redpacket/grab', carol!.token, { id })).toMatchObject({ type: 'error', message: '红包已过期' })
  })

  it('lists a group\'s packets by the filters, with the seed\'s expired one', async () => {
    const list = async (view: number, grab: number) =>
      (await call('GET', 'redpacket/record', carol!.token, { gid: 1, uid: 0, view, grab, page: 1 })).records as { id: number; status: number; uid: number; grabed: boolean }[]
    const all = await list(0, 0)
    expect(all.find((r) => r.id === 2)).toMatchObject({ status: 3, uid: 2 })
    expect((await list(0, 1)).every((r) => r.status === 1)).toBe(true)
    expect((await list(0, 2)).every((r) => r.status === 2)).toBe(true)
    // View 1 keeps the user's own packets, and Carol has sent none.
    expect(await list(1, 0)).toEqual([])
    // A page holds 15, so page 2 starts at the sixteenth packet; past the end the reply is an
    // empty list, not an error.
    expect(await call('GET', 'redpacket/record', carol!.token, { gid: 1, uid: 0, view: 0, grab: 0, page: 2 })).toMatchObject({ records: [] })
  })

  // The order of the checks decides the message: 1 yuan in 101 shares also falls below 1 fen each,
  // but the count limit is tested first. 0.02 yuan is 2 fen, too few for 3 shares. The group is
  // looked up before the amount is read.
  it.each([
    [{ amount: 0, counts: 1 }, '请输入正确的红包金额'],
    [{ amount: 'abc', counts: 1 }, '请输入正确的红包金额'],
    [{ amount: 1, counts: 0 }, '请填写红包数量'],
    [{ amount: 1, counts: 101 }, '红包数量过多'],
    [{ amount: 0.02, counts: 3 }, '单个红包金额不能低于0.01元'],
    [{ amount: 1, counts: 1, gid: 99 }, '您不是该群成员'],
    [{ amount: 1, counts: 1, touid: 9 }, '请选择正确的群成员'],
  ])('refuses the form %j', async (fields, message) => {
    const made = await call('POST', 'redpacket/post', alice!.token, { redpacketpost: 'true', touid: 0, type: 1, remark: '', gid: 1, ...fields })
    expect(made).toMatchObject({ type: 'error', message })
  })
})
