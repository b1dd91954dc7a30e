// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { desensitize } from '../../src/core/timeText'
import { seed } from '../seed'
import { useTestServer } from './testServer'

const [alice, bob, carol] = seed.users
const { call } = useTestServer()

describe('money records and orders', () => {
  it('logs every move of balance and points, newest first, 15 a page', async () => {
    expect(await call('GET', 'credit/record', carol!.token, { op: 'credit2', page: 1 })).toMatchObject({
      title: '资金记录', op: 'credit2', ops: { credit2: '余额', credit1: '积分' }, logs: [{ remark: '余额充值', num: '20.00' }],
    })
    await call('POST', 'credit/exchange', carol!.token, { amount: 1, saveexchange: 'true' })
    for (let i = 0; i < 15; i++) await call('POST', 'credit/transfer', carol!.token, { uid: 1, amount: 1, mode: 'credit1', savetransfer: 'true' })
    const points = await call('GET', 'credit/record', carol!.token, { op: 'credit1', page: 1 })
    expect(points.op).toBe('credit1')
    expect(points.logs).toHaveLength(15)
    expect(points.logs[0]).toMatchObject({ remark: '向Alice转账', num: -1, createdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect((await call('GET', 'credit/record', carol!.token, { op: 'credit1', page: 2 })).logs.map((l: { num: number }) => l.num)).toEqual([10, 120])
    expect((await call('GET', 'credit/record', carol!.token, { op: 'credit2', page: 1 })).logs[0]).toMatchObject({ remark: '余额兑换积分', num: '-1.00' })
  })

  it('lists orders with the cashier\'s link while unpaid, and cancels only the user\'s own unpaid order', async () => {
    const made = await call('POST', 'credit/recharge', bob!.token, { dorecharge: 'true', amount: 20 })
    const tid = made.message.tid as string
    const list = await call('GET', 'credit/orders', bob!.token, { page: 1 })
    expect(list.list[0]).toMatchObject({ tid, status: 0, state: '待支付', url: `credit/pay?tid=${tid}`, amount: '20.00', setting: { title: '余额充值', summary: '充值到账户余额' } })
    const cancel = (token: string) => call('POST', 'credit/orders', token, { tid, cancelorder: 'true' })
    expect(await cancel(alice!.token)).toMatchObject({ type: 'error', message: '订单不存在' })
    expect(await cancel(bob!.token)).toMatchObject({ type: 'success' })
    expect(await cancel(bob!.token)).toMatchObject({ type: 'error', message: '该订单不能取消' })
    expect((await call('GET', 'credit/orders', bob!.token, { page: 1 })).list[0]).toMatchObject({ status: 2, state: '已取消', url: '' })
    const paid = await call('POST', 'credit/pay', bob!.token, { tid, payment: 'balance', passport: desensitize('369147', '2') })
    expect(paid).toMatchObject({ type: 'error', message: '订单已取消' })
    expect((await call('GET', 'credit/orders', bob!.token, { page: 2 })).list).toEqual([])
  })
})
