// The typed digits of a payment password. They live here only, outside any reactive state, store or
// storage; the cells see how many there are, never which. `take` hands them over once and forgets them.
import { ref, readonly } from 'vue'

export const PASSWORD_LENGTH = 6

export function createKeypad(length = PASSWORD_LENGTH) {
  let digits: string[] = []
  const filled = ref(0)
  const sync = () => (filled.value = digits.length)

  return {
    /** How many digits are typed; what the cells draw. */
    filled: readonly(filled),
    /** Adds one key; only single digits count. True when the entry is complete. */
    press(key: string): boolean {
      if (digits.length < length && /^\d$/.test(key)) digits.push(key)
      sync()
      return digits.length === length
    },
    remove(): void {
      digits.pop()
      sync()
    },
    clear(): void {
      digits = []
      sync()
    },
    /** The digits joined as one text, and the keypad empty again. */
    take(): string {
      const joined = digits.join('')
      digits = []
      sync()
      return joined
    },
  }
}

export type Keypad = ReturnType<typeof createKeypad>
