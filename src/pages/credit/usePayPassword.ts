// The payment password of a paying page (the cashier, cash-out), tied to the page's life: the keypad
// closes, and its digits go, when another page covers it and when it unloads.
import { onUnmounted } from 'vue'
import { core } from '@/core'
import { mainStore } from '@/core/store'
import { onPageHide, onPageUnload } from '@/shell/pages'
import { createPayPassword, type PayPassword } from './payPassword'

export function usePayPassword(): PayPassword {
  const store = mainStore()
  const password = createPayPassword({ core, userId: () => store.userId })
  onPageHide(password.close)
  onPageUnload(password.dispose)
  onUnmounted(password.dispose)
  return password
}
