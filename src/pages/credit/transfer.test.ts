/*
 * Runs the transfer page from its options to the cashier link, with the test core standing in for
 * the server. Loading the payee and posting the form share one route, so `last('credit/transfer')`
 * means the load until `saveTransfer` is called and the post afterwards. The cases follow the
 * posted form, the ways a reply is followed, and the options that stop the page before it sends
 * anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createTransfer } from './transfer'
import { cashierLink } from './openCashier'

const bob = { title: '转账', creditname: '积分', isfriend: true, member: { uid: 2, nickname: 'Bob', avatar: '' }, transfer1: true }

function setup(options: Record<string, string> = { cid: '2', type: 'normal', fp: 'dialog' }, info: Record<string, any> = bob) {
  const server = createTestCore()
  const page = createTransfer({ core: server.core, setTitle: vi.fn() })
  page.initData(options)
  // A refused payee sends no request, so there is nothing to answer in that case.
  if (server.count('credit/transfer')) server.last('credit/transfer').answer(info)
  return { ...server, page, state: page.state }
}

describe('transfer', () => {
  it('loads the payee and posts the form as typed; a success opens the cashier in its place with the page\'s `fp`', () => {
    const t = setup()
    expect(t.last('credit/transfer').params).toEqual({ uid: 2 })
    t.state.postdata.amount = '5'
    t.page.saveTransfer()
    expect(t.last('credit/transfer').params).toEqual({ uid: 2, amount: '5', makefriend: 1, savetransfer: 'true', mode: 'credit2', remark: '' })
    t.last('credit/transfer').answer({ type: 'success', message: { message: '转账订单已生成', tid: 'CR7' }, redirect: '' })
    // `fp` comes from the page's options, while `tp` is "dialog" for each order made here.
    expect(t.core.toast).toHaveBeenCalledWith('转账订单已生成', 'credit/pay?tid=CR7&fp=dialog&tp=dialog', 'success', 1)
  })

  it.each([
    ['unticked', [false], []],
    ['ticked again', [false, true], ['1']],
  ])('sends the tick as the list of ticked values once changed: %s', (_name, ticks, makefriend) => {
    const t = setup({ uid: '3' }, { ...bob, isfriend: false, member: { uid: 3, nickname: 'Carol' } })
    // Ticking again does not bring back the initial 1: false gives [], then true gives ['1'].
    for (const ticked of ticks) t.page.CheckboxChange(ticked)
    t.page.ChangeMode('credit1')
    t.page.saveTransfer()
    expect(t.last('credit/transfer').params).toMatchObject({ uid: 3, makefriend, mode: 'credit1' })
  })

  it('follows a success\'s redirect, and shows a refusal with its own', () => {
    const t = setup()
    t.page.saveTransfer()
    t.last('credit/transfer').answer({ type: 'success', message: '转账成功', redirect: 'back' })
    expect(t.core.toast).toHaveBeenLastCalledWith('转账成功', 'back', 'success', 1)
    // A new page is needed because a success leaves `busy` set, and a second `saveTransfer` on `t`
    // would return at once.
    const refused = setup()
    refused.page.saveTransfer()
    refused.last('credit/transfer').answer({ type: 'error', message: '无效的收款人', redirect: '' })
    expect(refused.core.toast).toHaveBeenLastCalledWith('无效的收款人', '', 'error')
  })

  it('leaves without a payee', () => {
    const t = setup({ cid: '1', type: 'group' })
    expect(t.core.toast).toHaveBeenCalledWith('仅支持向个人转账', 'back')
    expect(t.count('credit/transfer')).toBe(0)
  })

  it('writes the cashier\'s options as single values', () => {
    // The "&" and "=" inside the `tid` are escaped, so "T1&tp=x" stays one value and cannot set
    // `tp` itself.
    expect(cashierLink({ tid: 'T1&tp=x', fp: 'a b', tp: 'dialog' })).toBe('credit/pay?tid=T1%26tp%3Dx&fp=a%20b&tp=dialog')
    expect(cashierLink({ tid: 'T1' })).toBe('credit/pay?tid=T1')
  })
})
