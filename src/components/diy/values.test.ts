/*
 * Checks the setting readers on raw designer values: numbers and switches, equality by value, rpx
 * lengths, and the colour filter that lets a value into a style or drops it.
 */
import { describe, expect, it } from 'vitest'
import { colour, is, isOn, num, rpx, size, whole } from './values'

describe('designer settings', () => {
  // '12px' shows the difference: Number gives NaN, so the switch is off, while parseInt still
  // reads 12. true has no number and is on by identity.
  it.each([
    [1, 1, 1, true], ['1', 1, 1, true], [' 2 ', 2, 2, true], ['12px', NaN, 12, false], ['', NaN, 0, false], [null, NaN, 0, false], [true, NaN, 0, true], [2.7, 2.7, 2, true],
  ])('%o reads as the number %s, the whole %s, a switch %s', (value, n, w, on) => {
    expect([num(value), whole(value), isOn(value)]).toEqual([n, w, on])
  })

  // undefined reads as NaN, which equals nothing, so an unset setting does not match 0.
  it('compares "1" and 1 alike', () => {
    expect([is('1', 1), is(1, 1), is('01', 1), is('x', 1), is(undefined, 0)]).toEqual([true, true, true, false, false])
  })

  it('sizes are rpx of the app\'s column, and an empty size is none', () => {
    expect(rpx(104)).toBe('calc(min(100vw, 480px) / 750 * 104)')
    expect([size('20'), size(''), size(undefined)]).toEqual([rpx(20), undefined, undefined])
  })

  it.each([
    ['#fff', '#fff'], ['#E54D42', '#E54D42'], ['#11223344', '#11223344'], ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'], ['white', 'white'],
    ['#ggg', undefined], ['red;background:url(x)', undefined], ['url(x)', undefined], ['rgb(1,2,3);x:y', undefined], ['expression(alert(1))', undefined], [5, undefined],
  ])('the colour %o is %o', (value, expected) => {
    expect(colour(value)).toBe(expected)
  })
})
