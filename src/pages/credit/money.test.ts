import { describe, expect, it } from 'vitest'
import { afterFee, isBelow, parseAmount, positiveAmount } from './money'

describe('money', () => {
  it.each<[unknown, string | undefined]>([
    ['20', '20'], [' 20.50 ', '20.5'], ['.5', '0.5'], ['7.', '7'], [20, '20'], ['0', '0'],
    ['', undefined], ['abc', undefined], ['1e3', undefined], ['-5', undefined], ['12,5', undefined], ['0x10', undefined], [null, undefined],
  ])('parses %j as %s', (typed, parsed) => {
    expect(parseAmount(typed)?.toString()).toBe(parsed)
  })

  it('takes only amounts above 0', () => {
    expect(['0', '0.00', '-1', '', 'x'].map((typed) => positiveAmount(typed))).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(positiveAmount('0.01')?.toString()).toBe('0.01')
  })

  it.each<[unknown, unknown, string]>([
    ['0.7', 3, '0.68'],
    ['100', 10, '90'],
    ['100', 0, '100'],
    ['0.1', 0, '0.1'],
    // Exact in decimal where binary floating point is not: 0.3 - 0.03 = 0.27.
    ['0.3', '10', '0.27'],
    ['1.005', 0, '1.01'],
    ['33.33', 1.5, '32.83'],
    ['', 10, '0'],
    ['abc', 10, '0'],
  ])('what arrives of %j at %j%%: %s', (typed, fee, actual) => {
    expect(afterFee(typed, fee)).toBe(actual)
  })

  it.each<[unknown, unknown, boolean]>([
    ['99.99', 100, true], ['100.00', 100, false], [100, '100.01', true], ['0.1', '0.10', false], ['x', 1, true], [5, 'x', false],
  ])('%j below %j: %s', (value, limit, below) => {
    expect(isBelow(value, limit)).toBe(below)
  })
})
