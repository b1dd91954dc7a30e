/*
 * Drives the payment password through single key presses and hand-given server answers. Each case
 * opens the keypad with ask, types digits, and answers the credit/payPassport request that the
 * sixth digit sends. The checks follow the keypad's open state, the count of filled cells and
 * whether the waiting payer callback was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createPayPassword, scramble } from './payPassword'

function setup(userId = 1024) {
  const server = createTestCore()
  const password = createPayPassword({ core: server.core, userId: () => userId })
  const type = (digits: string) => [...digits].forEach((key) => password.press(key))
  return { ...server, password, type }
}

describe('the scrambled password', () => {
  // The ids are shorter than the six digits, one of four digits and two of a single digit, and
  // each digit still gives one escaped byte.
  it.each([
    ['123456', 1024, '%00%02%01%00%04%06'],
    ['258036', 3, '%01%06%0B%03%00%05'],
    ['147258', 1, '%00%05%06%03%04%09'],
  ])('%s for user %i goes as %s', (digits, uid, wire) => {
    const { core } = createTestCore()
    expect(scramble(core, digits, uid)).toBe(wire)
  })
})

describe('asking for the payment password', () => {
  it('checks six keys with the server, and hands the same scrambled form to the payer only after a yes', () => {
    const t = setup()
    const paid = vi.fn()
    t.password.ask(paid)
    expect(t.password.state.open).toBe(true)
    t.type('12345')
    expect(t.password.filled.value).toBe(5)
    expect(t.count('credit/payPassport')).toBe(0)
    t.type('6')
    // The sixth key confirms by itself, and the keypad is empty the moment it has.
    expect(t.password.state.open).toBe(false)
    expect(t.password.filled.value).toBe(0)
    expect(t.last('credit/payPassport').params).toEqual({ password: '%00%02%01%00%04%06', verifyPassport: '1' })
    t.last('credit/payPassport').answer({ type: 'success', message: '验证成功', redirect: '' })
    // The payer gets the very text that was posted, not the digits typed.
    expect(paid).toHaveBeenCalledWith('%00%02%01%00%04%06')
  })

  it('reports a refusal and opens the keypad again with empty cells, the payer never asked', () => {
    const t = setup()
    const paid = vi.fn()
    t.password.ask(paid)
    t.type('999999')
    const refusal = { type: 'error', message: '支付密码错误，还可尝试4次', redirect: '' }
    t.last('credit/payPassport').answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.password.state).toEqual({ open: true, checking: false })
    expect(t.password.filled.value).toBe(0)
    // No second ask is needed: a refusal keeps the waiting callback, so the retry still reaches
    // the same payer.
    t.type('123456')
    t.last('credit/payPassport').answer({ type: 'success', message: '', redirect: '' })
    expect(paid).toHaveBeenCalledTimes(1)
  })

  it('takes digits only, one check at a time, and forgets them on delete, close, "忘记密码？" and unload', () => {
    const t = setup()
    t.password.ask(vi.fn())
    ;['.', 'a', '12', '1', '2'].forEach((key) => t.password.press(key))
    // Of the five keys only "1" and "2" count; "12" is refused as a whole, not split into two
    // digits.
    expect(t.password.filled.value).toBe(2)
    t.password.remove()
    expect(t.password.filled.value).toBe(1)
    t.password.close()
    expect(t.password.filled.value).toBe(0)
    // close left the keypad shut, and press ignores keys until ask opens it again.
    t.password.ask(vi.fn())
    t.type('123456')
    // Keys while the server checks go nowhere.
    t.password.press('1')
    expect(t.count('credit/payPassport')).toBe(1)
    // A reply that is no notice ends the check with a toast and leaves the keypad closed, unlike a
    // refusal, so the next step asks anew.
    t.last('credit/payPassport').answer(null)
    expect(t.core.toast).toHaveBeenCalledWith('网络链接失败')
    t.password.ask(vi.fn())
    t.type('12')
    t.password.forgot()
    expect(t.core.navito).toHaveBeenCalledWith('credit/passport', {}, 0)
    expect([t.password.state.open, t.password.filled.value]).toEqual([false, 0])
    t.password.ask(vi.fn())
    t.type('12')
    t.password.dispose()
    expect([t.password.state.open, t.password.filled.value]).toEqual([false, 0])
  })
})
