/*
 * Checks the name patterns in three ways: tables of single names, a comparison of isEmail with the
 * documented pattern over every short string, and very long names. The reference pattern takes
 * part only where inputs are short, since its running time explodes on long ones. Accepted and
 * rejected names sit side by side in the tables, so a loosened pattern fails as surely as a
 * tightened one.
 */
import { describe, expect, it } from 'vitest'
import { isAccountName, isEmail, isMainlandMobile, isMobileName, isOverseasNumber } from './namePatterns'

// The pattern the server side documents; it backtracks exponentially, so only short inputs go through it.
const REFERENCE_EMAIL = /^([a-zA-Z0-9]+[_|\_|\.]?)*[a-zA-Z0-9]+@([a-zA-Z0-9]+[_|\_|\.]?)*[a-zA-Z0-9]+\.[a-zA-Z]{2,3}$/

describe('name patterns', () => {
  it.each([
    ['13800000001', true],
    ['+8613800000001', true],
    ['8613800000001', true],
    ['013800000001', true],
    ['+86013800000001', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['+013800000001', true],
    ['86 13800000001', false],
  ])('mainland mobile %s → %s', (name, ok) => {
    expect(isMainlandMobile(name)).toBe(ok)
  })

  it.each([
    ['alice@example.com', true],
    ['a.b_c|d@mail.example.cn', true],
    ['a@b.co', true],
    ['a@b.info', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@.example.com', false],
    ['a@example..com', false],
    ['a@example.c0m', false],
    ['a-b@example.com', false],
    ['a@b.c', false],
    ['@example.com', false],
    ['a@b', false],
  ])('e-mail %s → %s', (name, ok) => {
    expect(isEmail(name)).toBe(ok)
    // The same expectation is put to the reference, so a wrong row in the table cannot pass
    // unnoticed.
    expect(REFERENCE_EMAIL.test(name)).toBe(ok)
  })

  it('accepts exactly the addresses of the documented pattern', () => {
    // Every string up to length 6 over an alphabet that exercises each part of the pattern.
    const alphabet = ['a', '1', '_', '|', '.', '@', '-']
    let checked = 0
    const walk = (text: string) => {
      expect(isEmail(text), text).toBe(REFERENCE_EMAIL.test(text))
      checked++
      if (text.length < 6) for (const c of alphabet) walk(text + c)
    }
    walk('')
    // Longer shapes around the final "." and letters, where the two patterns could part.
    for (const text of ['a@b.cd.ef', 'a@b.c.de', 'a@b.cde.f', 'a|b@c|d.ef', 'a@b_c.de', 'ab@cd.efg.h', 'a@b.de_f']) {
      expect(isEmail(text), text).toBe(REFERENCE_EMAIL.test(text))
    }
    // Seven characters over lengths 0 to 6 give 137,257 strings. The bound makes the test fail if
    // the walk is cut short.
    expect(checked).toBeGreaterThan(100_000)
  })

  it.each([
    ['a'.repeat(10_000)],
    ['a.'.repeat(5_000)],
    ['a'.repeat(9_990) + '@example'],
    ['a@' + 'b.'.repeat(4_999)],
    ['a_'.repeat(5_000) + '@b.c!'],
  ])('returns at once on a 10,000-character name', (name) => {
    expect(name.length).toBeGreaterThanOrEqual(9_998)
    expect(isEmail(name)).toBe(false)
    expect(isMainlandMobile(name)).toBe(false)
    expect(isAccountName(name)).toBe(false)
  })

  it.each([
    ['alice01', true],
    ['a_b_c_', true],
    ['abcde', false],
    ['a'.repeat(15), true],
    ['a'.repeat(16), false],
    ['alice-01', false],
    ['12345678', true],
  ])('user name %s → %s', (name, ok) => {
    expect(isAccountName(name)).toBe(ok)
  })

  it.each([
    ['12345678', '86', false],
    ['12345678', '44', true],
    ['123456', '44', false],
    ['22345678901', '44', false],
    ['13800000001', '44', true],
  ])('number %s under region %s is a mobile name → %s', (name, region, ok) => {
    // Under region "86" the eight digits fail both checks. "13800000001" passes under "44" through
    // the mainland pattern, although its 11 digits are too many for an overseas number.
    expect(isOverseasNumber(name, region) || isMobileName(name, region)).toBe(ok)
  })
})
