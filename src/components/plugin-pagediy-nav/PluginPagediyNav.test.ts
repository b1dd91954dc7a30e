/*
 * Mounts the icon navigation block on doubled shell services and checks what it draws: a swiper
 * when the entries overflow one page, one wrapping panel otherwise. Page heights are reported by
 * hand through the measure double, and the swiper's height follows from those reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useShellDoubles } from '@/shell/testing'
import PluginPagediyNav from './PluginPagediyNav.vue'

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `入口${i + 1}`, img: `${i}.png`, url: `u${i}` }))

describe('the icon navigation block', () => {
  it('pages 9 entries at 4 × 2, and its swiper takes the tallest measured page plus 20 px', async () => {
    const shell = useShellDoubles()
    const wrapper = mount(PluginPagediyNav, { props: { params: { slide: 1, row_num: 4, page_row: 2 }, data: entries(9) } })
    const lists = wrapper.findAll('.nav-list')
    expect(lists.map((list) => list.findAll('.nav-list-entry').length)).toEqual([8, 1])
    const swipe = wrapper.find('.van-swipe')
    expect(swipe.attributes('style') ?? '').not.toContain('height')
    shell.measure.setBox(lists[0]!.element, { height: 100 })
    await wrapper.vm.$nextTick()
    expect(swipe.attributes('style')).toContain('height: 120px')
    // The second page's 60 px stays under the current 120 px (100 + 20), so the height must not
    // shrink to 80.
    shell.measure.setBox(lists[1]!.element, { height: 60 })
    await wrapper.vm.$nextTick()
    expect(swipe.attributes('style')).toContain('height: 120px')
  })

  it('an unpaged block is one panel wrapping into rows', () => {
    useShellDoubles()
    // Exactly 4 × 2 = 8 entries fit one page, so no swiper is needed.
    const wrapper = mount(PluginPagediyNav, { props: { params: { slide: 1, row_num: 4, page_row: 2 }, data: entries(8) } })
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('.nav-list-entry')[0]!.attributes('style')).toContain('width: 25%')
  })
})
