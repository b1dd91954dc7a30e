// @vitest-environment jsdom
// The rich-text advert is cleaned by DOMPurify, which is checked on jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { core } from '@/core'
import { useShellDoubles } from '@/shell/testing'
import type { ShellDoubles } from '@/shell'
import Advs from './Advs.vue'
import { popupClock } from './advClock'
import { readAdvItems } from './advs'

/**
 * Adverts built with different n differ in unit id, picture and link, so an assertion can tell
 * which one was used.
 */
const pic = (n: number, type = 'pic') => ({ type, content: 'unit-' + n, pic: `https://a.test/${n}.png`, url: `member/index?uid=${n}` })
const label = (wrapper: ReturnType<typeof mount>) => wrapper.find('.adv-count').text()

let shell: ShellDoubles
// Fake timers are installed before anything reads the time, so the popup's clock and its timeouts
// advance together. Fresh doubles and a fresh navito keep the units and calls recorded by one test
// out of the next.
beforeEach(() => {
  vi.useFakeTimers()
  shell = useShellDoubles()
  core.navito = vi.fn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the popup countdown', () => {
  it('one advert: counts 11 down to 1, then closes', async () => {
    const wrapper = mount(Advs, { props: { advs: [pic(1)], isPopup: true } })
    const seen = [label(wrapper)]
    // The label after s seconds is 11 − s. The loop ends at s = 10, where it still reads 1,
    // because the eleventh second closes the popup and leaves no label to read.
    for (let s = 1; s < 11; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label(wrapper))
    }
    expect(seen).toEqual(Array.from({ length: 11 }, (_, i) => `${11 - i}秒后自动关闭`))
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.adv-popup').exists()).toBe(false)
  })

  it('three adverts: 15 s', async () => {
    const wrapper = mount(Advs, { props: { advs: [pic(1), pic(2), pic(3)], isPopup: true } })
    expect(label(wrapper)).toBe('15秒后自动关闭')
    // At 14,999 ms only 14 whole seconds have passed, so one is left and the popup stands; the
    // last millisecond brings the rest to 0.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(wrapper.find('.adv-popup').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.adv-popup').exists()).toBe(false)
  })

  it('adverts 4 s late: shown for the 7 s left of the 11 chosen while the list was empty', async () => {
    const wrapper = mount(Advs, { props: { advs: [], isPopup: true } })
    await vi.advanceTimersByTimeAsync(4000)
    // The length was fixed when the list was still empty, so two adverts do not raise it to 15 s:
    // 11 − 4 = 7.
    await wrapper.setProps({ advs: [pic(1), pic(2)] })
    expect(label(wrapper)).toBe('7秒后自动关闭')
    await vi.advanceTimersByTimeAsync(7000)
    expect(wrapper.find('.adv-popup').exists()).toBe(false)
  })

  it('the same from a host\'s clock, for a component that mounts only once adverts came', async () => {
    // A count of 0 gives 11 s from this moment. Without the clock prop, two adverts present at
    // mounting would start at 15 s.
    const clock = popupClock(0, Date.now())
    await vi.advanceTimersByTimeAsync(4000)
    const wrapper = mount(Advs, { props: { advs: [pic(1), pic(2)], isPopup: true, clock } })
    expect(label(wrapper)).toBe('7秒后自动关闭')
  })

  it('an empty list draws nothing and still runs out: later adverts stay hidden', async () => {
    const wrapper = mount(Advs, { props: { advs: [], isPopup: true } })
    expect(wrapper.html()).not.toContain('adv-')
    // The countdown runs although nothing is drawn. Once open is false, tick returns early and
    // never sets it back, so the new list cannot reopen the popup.
    await vi.advanceTimersByTimeAsync(11_000)
    await wrapper.setProps({ advs: [pic(1)] })
    expect(wrapper.find('.adv-popup').exists()).toBe(false)
  })

  it('leaves no timer behind when unmounted', () => {
    const wrapper = mount(Advs, { props: { advs: [pic(1)], isPopup: true } })
    // One timeout is pending at a time, because tick clears the old one before it sets the next.
    // Unmounting has to clear it too, or it would fire for a component that is gone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes for good by the backdrop or the close button', async () => {
    const byBackdrop = mount(Advs, { props: { advs: [pic(1)], isPopup: true } })
    await byBackdrop.find('.adv-popup').trigger('click')
    expect(byBackdrop.find('.adv-popup').exists()).toBe(false)
    const byButton = mount(Advs, { props: { advs: [pic(1)], isPopup: true } })
    // A tap on the advert's box must leave the popup open, unlike a tap on the backdrop.
    await byButton.find('.adv-popup-box').trigger('click')
    expect(byButton.find('.adv-popup').exists()).toBe(true)
    await byButton.get('button[aria-label="关闭广告"]').trigger('click')
    expect(byButton.find('.adv-popup').exists()).toBe(false)
    // Both components are still mounted, so a count of 0 shows that closing itself stops the
    // countdown.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('what an advert block draws', () => {
  it('a picture at full width; a tap opens its link', async () => {
    const wrapper = mount(Advs, { props: { advs: [pic(1)] } })
    const img = wrapper.get('img.adv-pic')
    expect(img.attributes()).toMatchObject({ src: 'https://a.test/1.png', loading: 'lazy' })
    await img.trigger('click')
    expect(core.navito).toHaveBeenCalledWith('member/index?uid=1')
    // Without isPopup no countdown is started.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a lone native unit draws nothing here; the platform gets its id and the 60 s refresh', () => {
    const wrapper = mount(Advs, { props: { advs: [pic(7, 'adview')] } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(shell.adverts.units).toEqual([{ unitId: 'unit-7', refreshMs: 60_000, removed: false }])
    wrapper.unmount()
    expect(shell.adverts.units[0]!.removed).toBe(true)
  })

  it('rich text goes through the cleaner', () => {
    const wrapper = mount(Advs, { props: { advs: [{ type: 'html', content: '<b>优惠</b><img src=x onerror="alert(1)">' }] } })
    expect(wrapper.find('b').text()).toBe('优惠')
    expect(wrapper.html()).not.toContain('onerror')
  })

  it('several: a swiper of their pictures, a native unit among them drawn by its picture', async () => {
    const wrapper = mount(Advs, { props: { advs: [pic(1), pic(2, 'adview')] } })
    // The swiper arrives through a dynamic import: the first flush lets the request start, the
    // next wait lets the import settle, and the last flush lets the result be drawn.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findAll('.adv-swiper-pic').map((img) => img.attributes('src'))).toEqual(['https://a.test/1.png', 'https://a.test/2.png'])
    // Among several adverts, a native unit is not requested from the platform.
    expect(shell.adverts.units).toEqual([])
  })

  it('reads only records from the server\'s list', () => {
    // The number 3 becomes the text "3" and missing members become empty texts, while null, a bare
    // text and an array are dropped.
    expect(readAdvItems([null, 'x', [1], { type: 'pic', pic: 3 }])).toEqual([{ type: 'pic', content: '', pic: '3', url: '' }])
    expect(readAdvItems({ list: [] })).toEqual([])
  })
})
