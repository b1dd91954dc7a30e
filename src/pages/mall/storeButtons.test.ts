/*
 * Checks the floating buttons over all sixteen combinations of signed in or not, orders link,
 * application link and merchant id.
 */
import { describe, expect, it } from 'vitest'
import { floatingButtons } from './storeButtons'

describe('merchant list floating buttons', () => {
  const ORDERS = 'https://shop.test/orders'
  const JOIN = 'https://shop.test/join'
  // With both links empty even merchant 5 gets no button, since that check comes before the
  // merchant id is looked at.
  it.each([
    // signed in, orderUrl, joinUrl, merchId → the buttons' labels and links
    [true, ORDERS, JOIN, 0, ['订单 ' + ORDERS, '商家入驻 ' + JOIN]],
    [true, ORDERS, JOIN, 5, ['订单 ' + ORDERS, '商户中心 mall/console']],
    [true, ORDERS, '', 0, ['订单 ' + ORDERS]],
    [true, ORDERS, '', 5, ['订单 ' + ORDERS, '商户中心 mall/console']],
    [true, '', JOIN, 0, ['商家入驻 ' + JOIN]],
    [true, '', JOIN, 5, ['商户中心 mall/console']],
    [true, '', '', 0, []],
    [true, '', '', 5, []],
    [false, ORDERS, JOIN, 0, ['商家入驻 auth/index?rd=mall/stores']],
    [false, ORDERS, JOIN, 5, ['商户中心 mall/console']],
    [false, ORDERS, '', 0, []],
    [false, ORDERS, '', 5, ['商户中心 mall/console']],
    [false, '', JOIN, 0, ['商家入驻 auth/index?rd=mall/stores']],
    [false, '', JOIN, 5, ['商户中心 mall/console']],
    [false, '', '', 0, []],
    [false, '', '', 5, []],
  ])('signed in %s, orders %j, join %j, merchant %i', (signedIn, orderUrl, joinUrl, merchId, wanted) => {
    // Each button is flattened to one string, so the comparison covers label, link, `rd` option
    // and the order of the buttons together.
    const shown = floatingButtons({ orderUrl, joinUrl, merchId }, signedIn)
      .map((b) => `${b.label} ${b.link}${b.options ? '?rd=' + b.options.rd : ''}`)
    expect(shown).toEqual(wanted)
  })
})
