// The payment password as the cashier and cash-out ask for it: six keys on the keypad, scrambled the
// way the server reads them, checked with the server, and the keypad again after a refusal. The
// scrambled form goes only to the one caller that asked, in a POST body; nothing of it is kept.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { createKeypad, PASSWORD_LENGTH } from './keypad'
import { PASSPORT_PAGE } from './setPassword'

export const NETWORK_FAILED = '网络链接失败'

export interface PayPasswordDeps {
  core: Pick<Core, 'post' | 'report' | 'toast' | 'navito' | 'desensitize'>
  /** The signed-in user's id: the scrambling key. */
  userId(): number
}

/** The password as the wire carries it: the digits scrambled with the user's id as text. */
export function scramble(core: Pick<Core, 'desensitize'>, digits: string, userId: number): string {
  return core.desensitize(digits, String(userId))
}

export function createPayPassword(deps: PayPasswordDeps) {
  const { core } = deps
  const keypad = createKeypad()
  const state = reactive({ open: false, checking: false })
  let verified: ((passport: string) => void) | undefined

  function show(): void {
    keypad.clear()
    state.open = true
  }

  /** Opens the keypad; `then` gets the scrambled password once the server has taken it. */
  function ask(then: (passport: string) => void): void {
    verified = then
    show()
  }

  function close(): void {
    state.open = false
    keypad.clear()
  }

  /** The sixth key confirms by itself. */
  function press(key: string): void {
    if (!state.open || state.checking) return
    if (keypad.press(key)) confirm()
  }

  function remove(): void {
    keypad.remove()
  }

  function confirm(): void {
    const digits = keypad.take()
    state.open = false
    if (digits.length !== PASSWORD_LENGTH) {
      core.toast('请输入正确的支付密码')
      return show()
    }
    const passport = scramble(core, digits, deps.userId())
    state.checking = true
    core.post('credit/payPassport', (reply: unknown) => {
      state.checking = false
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type !== 'success') {
        core.report(reply)
        return show()
      }
      const then = verified
      verified = undefined
      then?.(passport)
    }, { password: passport, verifyPassport: '1' }, 'json', false, () => {
      state.checking = false
      core.toast(NETWORK_FAILED)
    })
  }

  /** "忘记密码？": the password page over the paying page. */
  function forgot(): void {
    close()
    core.navito(PASSPORT_PAGE, {}, 0)
  }

  return {
    state,
    filled: keypad.filled,
    ask,
    close,
    press,
    remove,
    forgot,
    /** The page unloads: no digit outlives it. */
    dispose(): void {
      verified = undefined
      close()
    },
  }
}

export type PayPassword = ReturnType<typeof createPayPassword>
