/*
 * Mounts four small status components, the offline bar, the custom bar, the permission prompt and
 * the loading cover, and checks their text, classes, sizes and events. Their input comes from
 * props and from shared state: the `core` object, the event bus and the main store. Tests
 * therefore set that state before mounting, or change it and wait for the next render.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { core } from '@/core'
import { events } from '@/core/events'
import { useMainStore } from '@/core/store'
import { useShellDoubles } from '@/shell/testing'
import Offline from './Offline.vue'
import CuCustom from './CuCustom.vue'
import Authorizing from './Authorizing.vue'
import ZelLoad from './ZelLoad.vue'
import { cssUrl } from './bars'

// A new active Pinia gives each test an empty store. `core` is a module-wide object that this does
// not renew, so some tests put its fields back themselves.
beforeEach(() => {
  useShellDoubles()
  setActivePinia(createPinia())
})

describe('offline bar', () => {
  it.each([
    [true, '服务器连接失败'],
    [false, '网络连接不可用'],
  ])('with the network up %s reads %s', (up, text) => {
    // The bar shows because of `disconnect`; the core's flag only chooses the wording, blaming the
    // server while the network is up.
    core.networkState = up
    const w = mount(Offline, { props: { disconnect: true } })
    expect(w.text()).toContain(text)
    expect(w.text()).toContain('重试')
  })

  it('follows the network while it shows, and takes the core\'s flag when it appears', async () => {
    core.networkState = true
    const w = mount(Offline, { props: { disconnect: true } })
    events.emit('NetworkStatusChange', { isConnected: false, networkType: 'none' })
    // The text changes in Vue's next render, so reading it straight after the event would still
    // give the old wording.
    await nextTick()
    expect(w.text()).toContain('网络连接不可用')
    events.emit('NetworkStatusChange', { isConnected: true, networkType: 'wifi' })
    await nextTick()
    expect(w.text()).toContain('服务器连接失败')
    await w.setProps({ disconnect: false })
    // Changed while the bar is hidden and without an event, so the new wording can only come from
    // reading the flag when the bar reappears.
    core.networkState = false
    await w.setProps({ disconnect: true })
    expect(w.text()).toContain('网络连接不可用')
    w.unmount()
    // Restores the shared flag for the tests that follow.
    core.networkState = true
  })

  // The prop may also arrive as text: 'false' hides the bar just as false does, although a
  // non-empty string is truthy.
  it.each([[false], ['false']])('is hidden for disconnect %j', (disconnect) => {
    expect(mount(Offline, { props: { disconnect } }).find('.offline-bar').exists()).toBe(false)
  })

  it('restarts the socket with the user sign only when signed in', async () => {
    // The spy replaces the real method, so no connection is opened and only the arguments count.
    const initsocket = vi.spyOn(core, 'initsocket').mockImplementation(() => true)
    const w = mount(Offline, { props: { disconnect: 'true' } })
    // A uid of 0 stands for nobody signed in; the tap must then leave the socket alone.
    core.userinfo = { ...core.userinfo, uid: 0 }
    await w.find('.offline-bar').trigger('click')
    expect(initsocket).not.toHaveBeenCalled()
    core.userinfo = { ...core.userinfo, uid: 7, usersign: 'sign-7' }
    core.system.socket = { type: 'local', server: 'ws://x' }
    await w.find('.offline-bar').trigger('click')
    expect(initsocket).toHaveBeenCalledWith('sign-7', { type: 'local', server: 'ws://x' })
    core.userinfo = { ...core.userinfo, uid: 0 }
  })
})

describe('custom bar', () => {
  it('goes back from the arrow without a bar tap, and reports a tap on the title', async () => {
    const back = vi.spyOn(core, 'back').mockImplementation(() => undefined)
    const w = mount(CuCustom, { props: { isBack: true }, slots: { content: '<span class="title">标题</span>' } })
    await w.find('.cu-back').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    // The arrow sits in the bar, yet its click must not be reported as a bar tap as well.
    expect(w.emitted('navtap')).toBeUndefined()
    await w.find('.title').trigger('click')
    expect(w.emitted('navtap')).toHaveLength(1)
    expect((w.emitted('navtap')![0][0] as Event).type).toBe('click')
  })

  it('is as tall as the custom bar, without background colour over a picture', () => {
    core.Client = { ...core.Client, CustomBar: 74, statusBarHeight: 24 }
    const w = mount(CuCustom, { props: { bgColor: 'bg-red', bgImage: '/a.png' } })
    const bar = w.find('.cu-bar')
    expect(bar.attributes('style')).toContain('height: 74px')
    // With a picture given, 'nobg' and 'text-white' take the place of the `bgColor` class.
    expect(bar.classes()).toEqual(expect.arrayContaining(['nobg', 'text-white']))
    expect(bar.classes()).not.toContain('bg-red')
  })

  it('quotes a picture address so it cannot break out of the style', () => {
    // The double quote becomes the CSS escape \22, whose trailing space ends the escape. Left
    // bare, the quote would close the address early and the rest would be read as style.
    expect(cssUrl('/a.png")x;background:red')).toBe('url("/a.png\\22 )x;background:red")')
  })
})

describe('permission prompt', () => {
  // The host's text is shown when there is one, else the wording for that kind; 'storage' has none
  // and shows an empty purpose.
  it.each([
    ['microphone', '', '向客服发送语音消息'],
    ['album', '', '将喜欢的照片分享给好友'],
    ['camera', '拍下你的头像', '拍下你的头像'],
    ['storage', '', ''],
  ])('for %s with host text %j shows %j', async (kind, text, purpose) => {
    const store = useMainStore()
    store.setAuthorize(kind)
    const w = mount(Authorizing, { props: { text } })
    expect(w.text()).toContain('请求应用权限')
    // The purpose element may be absent, which counts as an empty text here.
    expect(w.find('.authorizing-text').exists() ? w.find('.authorizing-text').text() : '').toBe(purpose)
  })

  it('closes on a backdrop tap and when the store empties', async () => {
    const store = useMainStore()
    store.setAuthorize('camera')
    const w = mount(Authorizing)
    // A tap on the card itself must not close the prompt; only one on the surrounding backdrop
    // empties the store, which in turn removes the prompt.
    await w.find('.authorizing-card').trigger('click')
    expect(store.authorize).toBe('camera')
    await w.find('.authorizing').trigger('click')
    expect(store.authorize).toBe('')
    expect(w.find('.authorizing').exists()).toBe(false)
  })
})

describe('loading cover', () => {
  // The cover starts below what stays visible: the custom bar (74), only the status bar (24), or
  // the custom bar plus 50 px of toolbar (124).
  it.each([
    [true, false, 74],
    [false, false, 24],
    [true, true, 124],
  ])('with top bar %s and toolbar %s starts at %s px', (hasTopbar, hasToolbar, top) => {
    core.Client = { ...core.Client, CustomBar: 74, statusBarHeight: 24 }
    const w = mount(ZelLoad, { props: { hasTopbar, hasToolbar, bgColor: 'dazzledark' } })
    expect(w.attributes('style')).toContain(`top: ${top}px`)
    // The colour is given without its prefix, and the component adds 'bg-'.
    expect(w.classes()).toContain('bg-dazzledark')
    expect(w.text()).toContain('加载中')
  })
})
