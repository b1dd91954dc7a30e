/*
 * Tests the tab bar on two levels: the plain functions that read, match and choose tabs, and the
 * mounted bar that draws them. Server lists go through renderTabs, which cleans the entries and
 * gives each tab the address it is matched by. Badges reach the bar from the main store or by the
 * setFootNavBadge event, and CoreInited makes it read its tabs again. chooseTab runs against
 * mocked core calls, so the cases can check whether it navigates, emits, goes back or asks for
 * sign-in. Drawing is asynchronous, hence the nextTick after an event or store change.
 */
import { returnTarget } from '@/core/returnLink'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { core } from '@/core'
import { events } from '@/core/events'
import { useMainStore } from '@/core/store'
import { useShellDoubles } from '@/shell/testing'
import type { ShellDoubles } from '@/shell'
import FootBar from './FootBar.vue'
import { chooseTab, nativeUrlOf, renderTabs, tabIcon, type Tab } from './footbar'

const NAVS = [
  { key: 'dialogs', name: '消息', icon: 'cuIcon-message', url: '' },
  { key: 'contacts', name: '通讯录', icon: 'cuIcon-friend', url: '' },
  { key: 'mall', name: '商城', icon: 'cuIcon-shop', url: 'web/index?url=https%3A%2F%2Fshop.test%2Fhome%3Fa%3D1&bar=1&title=商城' },
  { key: 'mine', name: '我的', icon: 'cuIcon-my', url: '' },
]

let doubles: ShellDoubles
// Doubles, store and event bus are set up anew for each test. The imported core is not, so a test
// that changes its tabbar or uid puts the value back itself.
beforeEach(() => {
  doubles = useShellDoubles()
  setActivePinia(createPinia())
  events.reset()
})

describe('tabs from the server', () => {
  // An address without a percent sign is returned untouched. In the last one %E0%A4 is a cut-off
  // UTF-8 sequence, so decoding throws and the text comes back raw, though its prefix is already
  // gone.
  it('decodes an in-app browser tab to the address its page shows', () => {
    expect(nativeUrlOf('web/index?url=https%3A%2F%2Fshop.test%2Fhome%3Fa%3D1&bar=1&title=商城')).toBe('https://shop.test/home?a=1')
    expect(nativeUrlOf('member/index')).toBe('member/index')
    expect(nativeUrlOf('web/index?url=%E0%A4')).toBe('%E0%A4')
  })

  // The title must follow the last blank and have at least one character. In "title=x y&title=T"
  // the scan back stops after "x ", so the mark found is the second and the first title stays.
  // With "title=T&title=U" there is no blank, so the cut is at the first mark and takes both. The
  // last row ends in a blank, which leaves no tail to search, so nothing is cut.
  it.each([
    ['web/index?url=a%2Fb&title=T', 'a/b'],
    ['web/index?url=a%2Fb&title=', 'a/b&title='],
    ['web/index?url=a%2Fb&title=T x', 'a/b&title=T x'],
    ['web/index?url=a%2Fb&title=x y&title=T', 'a/b&title=x y'],
    ['web/index?url=a%2Fb&title=T&title=U', 'a/b'],
    ['web/index?url=a%2Fb&bar=1&title=%E5%95%86', 'a/b'],
    ['x%20' + '&title=a'.repeat(3) + ' ', 'x &title=a&title=a&title=a '],
  ])('drops only a trailing title from %j', (url, native) => {
    expect(nativeUrlOf(url)).toBe(native)
  })

  // Six entries go in and two come out: null, a number, a text and an array are no records. In the
  // first record left, numbers become text, while the object as url and the array as extra become
  // empty.
  it('reads each entry on its own: members of the wrong kind are empty, entries that are no record are no tab', () => {
    const tabs = renderTabs([null, 5, 'mall', ['x'], { key: 3, name: 7, icon: 12, url: { a: 1 }, extra: ['bg-red'] }, { key: 'mine', icon: null }], undefined, {})
    expect(tabs).toMatchObject([
      { key: '3', name: '7', icon: '12', url: '', nativeUrl: '', extra: '' },
      { key: 'mine', name: '', icon: '' },
    ])
    // No record is left here, which counts as an empty list: null tells the caller to keep what is
    // drawn.
    expect(renderTabs([null, 'x'], undefined, {})).toBeNull()
  })

  // tabIcon lowercases the icon, which needs text, so the 5 must have become "5" before it gets
  // there.
  it('draws the bar when the server sends a numeric icon', () => {
    const w = mount(FootBar, { props: { navs: [{ key: 'home', name: '首页', icon: 5 as never, url: '' }, NAVS[1]] } })
    expect(w.findAll('.foot-name').map((n) => n.text())).toEqual(['首页', '通讯录'])
  })

  // A list that is no array falls through to the stored one, whose entries are cleaned the same
  // way: url 5 becomes "5".
  it('falls back to the stored list, and draws nothing new from two empty lists', () => {
    expect(renderTabs([], undefined, {})).toBeNull()
    expect(renderTabs(null, [{ key: 'x', url: 5 }], {})).toMatchObject([{ key: 'x', url: '5', badge: false, badgeNum: 0 }])
  })

  it('draws no tabs for an empty list with nothing stored', () => {
    const w = mount(FootBar, { props: { navs: [] } })
    expect(w.findAll('.foot-tab')).toHaveLength(0)
  })

  // A tab is active by its key or by its decoded address. The second bar has an empty current, so
  // the match rests on curValue; an empty value on either side matches nothing.
  it('marks the tab of the host page by its key or its page address', () => {
    const home = mount(FootBar, { props: { navs: NAVS, current: 'contacts' } })
    expect(home.findAll('.foot-tab.cur').map((t) => t.text())).toEqual(['通讯录'])
    const web = mount(FootBar, { props: { navs: NAVS, current: '', curValue: 'https://shop.test/home?a=1', curColor: 'red' } })
    const active = web.find('.foot-tab.cur')
    expect(active.text()).toBe('商城')
    expect(active.classes()).toContain('text-red')
    expect(active.find('.van-icon').classes()).toContain('cuIcon-shopfill')
    expect(active.find('.van-icon').classes()).toContain(`van-icon-${tabIcon('cuIcon-shop', true)}`)
  })
})

describe('badges', () => {
  // The chats tab takes its badge from the unread total alone: its own 9 shows nothing while the
  // total is 0, and a total of 4 shows 4.
  it('shows the store unread total on the chats tab, ignoring its own number', async () => {
    const w = mount(FootBar, { props: { navs: [{ ...NAVS[0], badge: true, badgeNum: 9 }] } })
    expect(w.find('.foot-badge').exists()).toBe(false)
    useMainStore().setnewmsg(4)
    await nextTick()
    expect(w.find('.foot-badge').text()).toBe('4')
  })

  // The first event names a tab that is not drawn yet, so nothing changes on screen until the
  // longer list arrives and the record is looked up by key. A set badge with number 0 is a dot,
  // with 3 it is the number, and an unset badge with 0 is gone.
  it('follows setFootNavBadge, remembers it for tabs drawn later, and removes it', async () => {
    const w = mount(FootBar, { props: { navs: NAVS.slice(0, 1) } })
    events.emit('setFootNavBadge', { id: 'contacts', badge: true, badgeNum: 0 })
    await nextTick()
    expect(w.findAll('.foot-badge')).toHaveLength(0)
    await w.setProps({ navs: NAVS })
    const contacts = () => w.findAll('.foot-tab')[1]
    expect(contacts().find('.foot-badge').classes()).toContain('dot')
    events.emit('setFootNavBadge', { id: 'contacts', badge: true, badgeNum: 3 })
    await nextTick()
    expect(contacts().find('.foot-badge').text()).toBe('3')
    events.emit('setFootNavBadge', { id: 'contacts', badge: false, badgeNum: 0 })
    await nextTick()
    expect(contacts().find('.foot-badge').exists()).toBe(false)
  })

  // Both bars listen to the same events, so the one that goes must take off its own handlers and
  // leave the other's in place.
  it('keeps the listeners of a lower bar when an upper one goes', async () => {
    const lower = mount(FootBar, { props: { navs: NAVS } })
    const upper = mount(FootBar, { props: { navs: NAVS } })
    upper.unmount()
    events.emit('setFootNavBadge', { id: 'mine', badge: true, badgeNum: 2 })
    await nextTick()
    expect(lower.findAll('.foot-tab')[3].find('.foot-badge').text()).toBe('2')
  })

  // With an empty list from the host the bar starts from storage, and the configuration replaces
  // that once CoreInited fires.
  it('redraws from the configuration on CoreInited, else from the stored list', async () => {
    doubles.storage.set('footMainNavs', [{ key: 'stored', name: '存', url: '' }])
    const w = mount(FootBar, { props: { navs: [] } })
    expect(w.text()).toContain('存')
    core.system.runshow = { ...core.system.runshow, tabbar: [{ key: 'fresh', name: '新', url: '' }] }
    events.emit('CoreInited', {})
    await nextTick()
    expect(w.text()).toBe('新')
    // The configuration outlives the test, so it is emptied again for the next ones.
    core.system.runshow = { ...core.system.runshow, tabbar: [] }
  })

  // Tabs given by the host win over the configuration, while a bar mounted without navs takes it.
  it('keeps the tabs its host gives on CoreInited', async () => {
    const w = mount(FootBar, { props: { navs: NAVS.slice(0, 2) } })
    core.system.runshow = { ...core.system.runshow, tabbar: [{ key: 'fresh', name: '新', url: '' }] }
    events.emit('CoreInited', {})
    await nextTick()
    expect(w.findAll('.foot-name').map((n) => n.text())).toEqual(['消息', '通讯录'])
    const bare = mount(FootBar)
    events.emit('CoreInited', {})
    await nextTick()
    expect(bare.text()).toBe('新')
    core.system.runshow = { ...core.system.runshow, tabbar: [] }
  })
})

describe('choosing a tab', () => {
  const tabs = renderTabs(NAVS, undefined, {}) as Tab[]
  // The confirm double calls its callback straight away, as if the user had agreed, so the sign-in
  // cases can check the navigation that follows.
  const setup = (uid: number) => {
    const deps = {
      core: { userinfo: { uid } as never, confirm: vi.fn(async (_c: string, _t?: string, ok?: () => void) => ok?.()), navito: vi.fn(), back: vi.fn() },
      emit: vi.fn(),
    }
    return deps
  }

  // The columns are the case's name, the user id (0 is signed out), the index of the chosen tab,
  // where the bar stands, and the check on the mocks.
  it.each([
    ['the own tab on the home page', 7, 0, { current: 'dialogs', curValue: '', curPage: 'home' }, (d: ReturnType<typeof setup>) => {
      // The current key equals the tab's key, so choosing ends before the sign-in test or any
      // call.
      expect(d.core.navito).not.toHaveBeenCalled()
      expect(d.emit).not.toHaveBeenCalled()
    }],
    ['an inner tab on the home page', 7, 1, { current: 'dialogs', curValue: '', curPage: 'home' }, (d: ReturnType<typeof setup>) => {
      // The home page is already shown, so telling it to switch is enough; going back would leave
      // it.
      expect(d.emit).toHaveBeenCalledWith({ index: 1, key: 'contacts' })
      expect(d.core.back).not.toHaveBeenCalled()
    }],
    ['an inner tab from a tab page: switch and go back', 7, 3, { current: '', curValue: 'https://shop.test/home?a=1', curPage: '' }, (d: ReturnType<typeof setup>) => {
      // Elsewhere both steps are needed: the event picks the home page's inner tab and going back
      // brings that page into view.
      expect(d.emit).toHaveBeenCalledWith({ index: 3, key: 'mine' })
      expect(d.core.back).toHaveBeenCalledOnce()
    }],
    ['a link tab on the home page: pushed', 7, 2, { current: 'dialogs', curValue: '', curPage: 'home' }, (d: ReturnType<typeof setup>) => {
      // Mode 0 goes with the home page, which has to stay underneath so that a later step back
      // finds it.
      expect(d.core.navito).toHaveBeenCalledWith(NAVS[2].url, {}, 0)
    }],
    ['a link tab elsewhere: replaces', 0, 2, { current: '', curValue: 'member/x', curPage: '' }, (d: ReturnType<typeof setup>) => {
      // Mode 1 replaces the page, so moving between tab pages does not pile them up. The user is
      // signed out here, but this tab is not among those that need a user, so nothing is asked.
      expect(d.core.navito).toHaveBeenCalledWith(NAVS[2].url, {}, 1)
      expect(d.core.confirm).not.toHaveBeenCalled()
    }],
    ['contacts while signed out: sign in first', 0, 1, { current: '', curValue: 'https://shop.test/home?a=1', curPage: '' }, (d: ReturnType<typeof setup>) => {
      expect(d.core.confirm).toHaveBeenCalledWith('该操作需要先登录，是否现在去登录？', '请先登录', expect.any(Function))
      // Back to the in-app browser showing the address, a page the sign-in page takes as its return.
      const rd = vi.mocked(d.core.navito).mock.calls[0]![1]!.rd as string
      // The address is encoded twice, once inside the page's query and once with the whole return
      // link. A single decode therefore gives the page link with its url parameter still encoded.
      expect(decodeURIComponent(rd)).toBe(`/pages/web/index?url=${encodeURIComponent('https://shop.test/home?a=1')}`)
      expect(returnTarget(rd)).toBe(decodeURIComponent(rd))
      expect(d.emit).not.toHaveBeenCalled()
    }],
    ['mine while signed out on the home page', 0, 3, { current: 'dialogs', curValue: '', curPage: 'home' }, (d: ReturnType<typeof setup>) => {
      // curValue is empty, so there is no page to return to and the options carry no rd.
      expect(d.core.navito).toHaveBeenCalledWith('auth/index', { act: 'login' }, 1)
    }],
  ])('%s', async (_name, uid, index, place, check) => {
    const deps = setup(uid)
    chooseTab(tabs, index, place, deps)
    await Promise.resolve()
    check(deps)
  })

  // Uses the real core, since the mounted bar is given no mocks: "mine" needs a user, hence uid 7
  // for the click and 0 again afterwards.
  it('asks the bar to emit checkoutBar for a tab without link', async () => {
    core.userinfo = { ...core.userinfo, uid: 7 }
    const heard = vi.fn()
    events.on('checkoutBar', heard)
    const w = mount(FootBar, { props: { navs: NAVS, current: 'dialogs', curPage: 'home' } })
    await w.findAll('.foot-tab')[3].trigger('click')
    expect(heard).toHaveBeenCalledWith({ index: 3, key: 'mine' })
    core.userinfo = { ...core.userinfo, uid: 0 }
  })
})
