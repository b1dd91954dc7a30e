/*
 * Checks the rules behind the badges and menu links on plain values, without mounting a block:
 * which counter a link selects, which links the settings hide, and which user replies are
 * accepted. A counter that is zero or absent gives undefined, meaning no badge.
 */
import { describe, expect, it, vi } from 'vitest'
import { getUrlParams, hiddenLinks, isShow, loadMallUser, menuCount, orderCount } from './counters'
import { readConfigs } from './page'

/**
 * `order_5` and `order_8` differ so that the shop block's after-sale entry can be told from the
 * tab counter, and `goodsBrowse` is text to show that figures are read as numbers.
 */
const total = { order_0: 2, order_1_2_3: 0, order_4: 7, order_5: 1, order_8: 3, coupon: 4, goodsBrowse: '12', goodsLike: 0, order: 9 }

describe('the order and menu counters', () => {
  it.each([
    ['order/list?toTab=0', false, 2],
    ['order/list?a=1&toTab=4&b=2', false, 7],
    ['order/list?toTab=1_2_3', false, undefined],
    ['order/list', false, undefined],
    ['order/list?toTab', false, undefined],
    ['order/list?toTab=0&toTab=4', false, 7],
    ['after/order/list?toTab=5', true, 3],
    ['after/order/list?toTab=5', false, 1],
    ['after/order', true, 3],
  ])('the order entry %s (shop block %s) shows %s', (url, shop, count) => {
    expect(orderCount(url, total, shop)).toBe(count)
  })

  it('reads link parameters raw, the last of a name winning', () => {
    // Both pairs are named `toTab`; the second replaces the first, and its `%2F` stays as written.
    expect(getUrlParams('a?toTab=%20x&toTab=y%2F')).toBe('y%2F')
    expect(getUrlParams('a?x=1', 'x')).toBe('1')
  })

  it.each([
    ['my/coupon?x=1', 4], ['goods/history', 12], ['goods/like', undefined], ['seller/orderList', 9], ['market/like', undefined], ['other', undefined],
  ])('the menu entry %s shows %s', (url, count) => {
    // `market/like` has a rule but no `marketLike` figure in `total`, whereas `other` matches no
    // prefix; both end without a badge.
    expect(menuCount(url, total)).toBe(count)
  })

  it.each([
    ['a switched-off plug-in hides its exact link', { plugin: { isStore: 0 } }, '/plugin/store/index', false],
    ['"0" as text switches off too', { plugin: { isCommission: '0' } }, '/plugin/commission/index', false],
    ['a link that only begins with it stays', { plugin: { isStore: 0 } }, '/plugin/store/index?id=1', true],
    ['a switched-on plug-in stays', { plugin: { isPurchase: 1 } }, '/plugin/purchase/index', true],
    ['an absent flag hides nothing', {}, '/plugin/store/index', true],
    ['a seller has no seller form', { isSeller: 1 }, 'seller/post', false],
    ['nor its page link', { isSeller: '1' }, '/pages/seller/post', false],
    ['a user who is no seller has it', { isSeller: 0 }, 'seller/post', true],
    ['an empty link is drawn', { plugin: { isStore: 0 } }, '', true],
  ])('%s', (_, configs, url, shown) => {
    // Hidden links are compared whole, so `?id=1` after a hidden link is enough to keep the entry
    // drawn.
    expect(isShow(url, hiddenLinks(readConfigs(configs)))).toBe(shown)
  })

  it.each([
    ['a page', { pagediy: { id: 1 }, member: { uid: 3 }, total: { coupon: 1 } }, { member: { uid: 3 }, total: { coupon: 1 } }],
    ['a page id of 0', { pagediy: { id: 0 }, member: { uid: 3 } }, undefined],
    ['a notice', { type: 'error', message: '请先登录' }, undefined],
  ])('a user reply with %s is taken only when its page id is above 0', (_, reply, taken) => {
    const take = vi.fn()
    // The source answers at once, so `take` has been called or passed over by the time the checks
    // run.
    loadMallUser({ get: (done) => done(reply), toast: vi.fn() }, take)
    if (taken) expect(take).toHaveBeenCalledWith(taken)
    else expect(take).not.toHaveBeenCalled()
  })
})
