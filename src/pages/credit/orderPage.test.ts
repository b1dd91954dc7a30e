import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createOrderPage } from './orderPage'

const order = (n: number, status = 0, setting: Record<string, string> = { summary: '充值到账户余额', remark: '' }) => ({
  tid: `T${n}`, status, state: ['待支付', '已支付', '已取消'][status], url: status === 0 ? `credit/pay?tid=T${n}` : '', amount: '20.00',
  setting: { cover: 'https://site.test/c.png', title: '余额充值', ...setting },
})
const list = (count: number) => ({ title: '我的订单', list: Array.from({ length: count }, (_, i) => order(i + 1)) })

function setup() {
  const server = createTestCore()
  server.core.confirm = vi.fn(async (_text: string, _title?: string, ok?: () => void) => ok?.())
  const page = createOrderPage({ core: server.core, setTitle: vi.fn() })
  const gets = () => server.sent.filter((r) => r.route === 'credit/orders' && r.method === 'GET')
  return { ...server, page, rows: () => page.list.rows.value, gets }
}

describe('the orders', () => {
  it('pages at the bottom while full pages came, one load at a time, and says when none follow', () => {
    const t = setup()
    t.page.initData(1)
    t.page.doNestPage()
    expect(t.gets()).toHaveLength(1)
    t.gets()[0]!.answer(list(15))
    t.page.doNestPage()
    expect(t.gets()[1]!.params).toEqual({ page: 2 })
    t.gets()[1]!.answer({ title: '我的订单', list: [order(16)] })
    expect(t.rows()).toHaveLength(16)
    t.page.doNestPage()
    expect(t.core.toast).toHaveBeenCalledWith('没有更多了~')
    expect(t.gets()).toHaveLength(2)
  })

  it('a network failure ends the load, so the bottom can ask again', () => {
    const t = setup()
    t.page.initData(1)
    t.gets()[0]!.answer(list(15))
    t.page.doNestPage()
    t.gets()[1]!.answer(null)
    expect(t.page.list.loading.value).toBe(false)
    t.page.doNestPage()
    expect(t.gets().map((r) => r.params.page)).toEqual([1, 2, 2])
  })

  it('reads the summary, or the remark when it is empty', () => {
    const t = setup()
    t.page.initData(1)
    t.gets()[0]!.answer({ list: [order(1), order(2, 1, { summary: '', remark: '周末快乐' })] })
    expect(t.rows().map((r) => r.summary)).toEqual(['充值到账户余额', '周末快乐'])
  })

  it('cancels in place: the row turns cancelled, the others stay the same objects; a refusal leaves it', () => {
    const t = setup()
    t.page.initData(1)
    t.gets()[0]!.answer(list(3))
    const [first, second] = t.rows()
    t.page.cancelOrder(second!)
    const post = t.last('credit/orders')
    expect(post).toMatchObject({ method: 'POST', params: { tid: 'T2', cancelorder: 'true' } })
    post.answer({ type: 'success', message: '订单已取消', redirect: '' })
    expect(t.rows()[1]).toMatchObject({ tid: 'T2', status: 2, state: '已取消' })
    expect(t.rows()[0]).toBe(first)

    t.page.cancelOrder(t.rows()[0]!)
    const refusal = { type: 'error', message: '该订单不能取消', redirect: '' }
    t.last('credit/orders').answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.rows()[0]).toMatchObject({ status: 0, state: '待支付' })
  })

  it('a notice in place of the orders goes back when it names no way', () => {
    const t = setup()
    t.page.initData(1)
    const refusal = { type: 'error', message: '请先登录', redirect: '' }
    t.gets()[0]!.answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal, true)
  })
})
