// A long press (a finger held 500 ms, or the context menu of a mouse) that also swallows the tap
// the lifted finger would make.
import { onUnmounted } from 'vue'
import { shell, type TimerHandle } from '@/shell'

export const LONG_PRESS_MS = 500

export function useLongPress(onLongPress: (event: Event) => void) {
  let timer: TimerHandle | undefined
  let fired = false
  const cancel = () => {
    shell.timers.clearTimeout(timer)
    timer = undefined
  }
  const fire = (event: Event) => {
    cancel()
    fired = true
    onLongPress(event)
  }
  // The click of a lifted finger goes to whatever is under it by then, such as the backdrop of the
  // sheet the long press opened, which it would close: a cancelled touchend makes no click at all.
  const endTouch = (event: Event) => {
    if (fired) event.preventDefault()
  }
  onUnmounted(cancel)
  return {
    onPointerdown(event: PointerEvent) {
      fired = false
      cancel()
      if (event.pointerType === 'mouse') return
      // A touch sequence goes to the element it started on, whatever covers it later.
      event.currentTarget?.addEventListener('touchend', endTouch, { once: true, passive: false })
      timer = shell.timers.setTimeout(() => fire(event), LONG_PRESS_MS)
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onContextmenu(event: Event) {
      event.preventDefault()
      if (timer === undefined && !fired) fire(event)
    },
    /** True once for the tap that ends a long press. */
    swallowTap(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
