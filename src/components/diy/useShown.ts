// Whether the block's page is shown: carousels turn only then, and stop when the page is covered,
// the app goes to the background or the block goes.
import { ref } from 'vue'
import { onPageHide, onPageShow } from '@/shell/pages'

export function useShown() {
  const shown = ref(true)
  onPageShow(() => (shown.value = true))
  onPageHide(() => (shown.value = false))
  return shown
}
