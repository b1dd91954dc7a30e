/*
 * Drives `useLongPress` through a small element that writes what happened to a shared log, so the
 * order of long presses and taps can be compared. Fake timers stand for the time a finger is held.
 * Touch and mouse take separate paths: a held finger is timed, a mouse's context menu counts at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { LONG_PRESS_MS, useLongPress } from './useLongPress'

const log: string[] = []
const Pressable = defineComponent({
  setup() {
    const press = useLongPress(() => log.push('long press'))
    return () => h('div', {
      // Asks once per click, as a real host would: the answer covers only the click that follows a
      // long press.
      onClick: () => log.push(press.swallowTap() ? 'tap swallowed' : 'tap'),
      onPointerdown: press.onPointerdown, onPointerup: press.onPointerup, onPointercancel: press.onPointercancel,
      onPointerleave: press.onPointerleave, onContextmenu: press.onContextmenu,
    })
  },
})

describe('long press', () => {
  let wrapper: VueWrapper
  // The clock is faked before mounting, and the log is emptied in place because the component
  // writes to this same array.
  beforeEach(() => {
    vi.useFakeTimers()
    log.length = 0
    wrapper = mount(Pressable)
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  const el = () => wrapper.element as HTMLElement
  const down = (pointerType: string) => el().dispatchEvent(new PointerEvent('pointerdown', { pointerType, bubbles: true }))
  /** Lifts the finger; true when the touchend was cancelled, so the browser makes no click of it. */
  const lift = () => {
    // `pointerup` goes before `touchend`, as in a browser. The latter must be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    el().dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch', bubbles: true }))
    const end = new Event('touchend', { bubbles: true, cancelable: true })
    el().dispatchEvent(end)
    return end.defaultPrevented
  }

  it('fires once for a held finger and makes no click of the lift, so a sheet it opened stays', () => {
    down('touch')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The context menu a phone's browser shows for a held finger adds nothing.
    el().dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    expect(lift()).toBe(true)
    expect(log).toEqual(['long press'])
    // A browser that clicks anyway gets the click swallowed; the next tap is a tap.
    el().click()
    // A new press starts clean: its lift is not cancelled and its click counts as a tap.
    down('touch')
    expect(lift()).toBe(false)
    el().click()
    expect(log).toEqual(['long press', 'tap swallowed', 'tap'])
  })

  it('is no long press when the finger lifts or leaves early', () => {
    down('touch')
    // One millisecond short of the limit. The full wait further down would also bring out this
    // press's timer, had the lift not cleared it.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(lift()).toBe(false)
    down('touch')
    el().dispatchEvent(new PointerEvent('pointercancel', { pointerType: 'touch', bubbles: true }))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(log).toEqual([])
  })

  // Holding a mouse button logs nothing, however long. The menu event does, and the browser's own
  // menu is suppressed.
  it("takes a mouse's context menu as the long press and holds no timer for a mouse", () => {
    down('mouse')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(log).toEqual([])
    const menu = new Event('contextmenu', { bubbles: true, cancelable: true })
    el().dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    expect(log).toEqual(['long press'])
  })
})
