import { describe, expect, it } from 'vitest'
import { validatePassword } from './passwordRules'

const SIX = '支付密码必须是 6 位数字'
const REPEATED = '支付密码出现太多重复数字'
const RUN = '支付密码出现太多连续数字'

describe('the payment password rules', () => {
  it.each([
    ['111112', REPEATED],
    ['000000', REPEATED],
    ['987650', RUN],
    ['123450', RUN],
    ['901234', RUN],
    ['643210', RUN],
    ['12345', SIX],
    ['1234567', SIX],
    ['12a456', SIX],
    ['１２３４９８', SIX],
    // Kept: four in a row of either kind, wherever they stand.
    ['123498', ''],
    ['111123', ''],
    ['012389', ''],
    ['987319', ''],
    ['258036', ''],
  ])('%s → "%s"', (entry, message) => {
    expect(validatePassword(entry)).toBe(message)
  })
})
