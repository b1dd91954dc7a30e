/*
 * Mounts the home page in a page host with `core`'s server calls stubbed, and checks what it does
 * with the main-data reply. Each test opens the page first, which leaves its request pending in
 * `appmain`, then takes that callback out and calls it when the reply should arrive. The tests can
 * therefore look at the page before the answer, after it, after a failure, or once the page is
 * gone. `core` and `zelsocket` are shared singletons, so the hooks set their fields before each
 * test and put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { core } from '@/core'
import type { Ok } from '@/core/coreTypes'
import { events } from '@/core/events'
import { useMainStore } from '@/core/store'
import { zelsocket } from '@/core/zelsocket'
import { useShellDoubles } from '@/shell/testing'
import { createPageStack, type PageStack } from '@/shell/pages/stack'
import { createAddressBarDouble } from '@/shell/pages/address'
import { registerPage, unregisterPage } from '@/shell/pages/registry'
import PageHost from '@/shell/pages/PageHost.vue'
import { chatLink } from './dialogList'
import HomePage from './index.vue'
import { afterFirstPage } from '@/core/afterPaint'

/**
 * Builds a new object on each call, because `onMainReply` keeps the reply as page state and writes
 * to its `noreads` and `userset`.
 */
const mainReply = () => ({
  title: 'Belvora', navkey: 'mine', mainnavs: [{ key: 'dialogs', name: '消息' }, { key: 'mine', name: '我的' }],
  dialogs: [{ cid: 5, type: 'normal', avatar: '', title: 'Bob', nicknametext: '', message: 'm', muted: 1, url: chatLink(5, 'normal'), datetime: '', noread: 4, istop: 0 }],
  noreads: 4, newfriends: 0, groupapplys: 0,
  switchs: { credit: false, square: true, album: true, albumpost: false, group: false, groupentry: true, search: 1, mergeContact: false },
  upgradevip: 0, userid: '', userinfo: { uid: 1, nickname: 'A', avatar: '', userid: '1', grouptitle: '', groupid: 0 },
  userset: {}, shareinfo: {}, releasedate: 0, redirect: 'member/index',
})

/**
 * Holds references, not copies. That is enough because the setup replaces `system` and `userinfo`
 * with new objects instead of changing the saved ones.
 */
const saved = { inited: core.inited, system: core.system, version: core.version, userinfo: core.userinfo }
let host: VueWrapper | undefined
let stack: PageStack
/** The pending GET "appmain" callbacks, oldest first. */
let appmain: Ok[]
beforeEach(() => {
  setActivePinia(createPinia())
  registerPage('pages/index/index', async () => HomePage)
  registerPage('pages/member/index', async () => defineComponent({ render: () => h('p', 'member') }))
  appmain = []
  zelsocket.mutedIds = []
  core.inited = true
  core.version = '2.0.0'
  // `releasedate` equals the reply's, so `onMainReply` skips `initSystem`. `client.version` equals
  // `core.version` with `upgrade` set, the state in which an update is on offer.
  core.system = { ...core.system, releasedate: 0, splashTimeout: 0, client: { upgrade: true, version: '2.0.0', upgradeurl: 'web/index' } }
  core.userinfo = { ...core.userinfo, uid: 1, groupid: 0 }
  useMainStore().login({ ...core.userinfo })
  // Requests for other routes are swallowed and never answered.
  vi.spyOn(core, 'get').mockImplementation((route, ok) => {
    if (route === 'appmain' && ok) appmain.push(ok)
  })
  vi.spyOn(core, 'cachecloud').mockImplementation(() => undefined)
  vi.spyOn(core, 'initsys').mockImplementation(() => undefined)
  vi.spyOn(core, 'initsocket').mockImplementation(() => true)
})
afterEach(() => {
  host?.unmount()
  unregisterPage('pages/index/index')
  unregisterPage('pages/member/index')
  events.reset()
  zelsocket.mutedIds = []
  Object.assign(core, saved)
})

/** The home page on a signed-in core; its GET "appmain" waits for the test to answer it. */
async function openHome() {
  const doubles = useShellDoubles()
  stack = createPageStack(createAddressBarDouble())
  host = mount(PageHost, { props: { stack } })
  await stack.reLaunch('/pages/index/index')
  await flushPromises()
  return doubles
}

describe('the home page', () => {
  it('hides the mine tab\'s update row after "本次忽略"', async () => {
    const doubles = await openHome()
    // The reply carries a `redirect`, so without this stub answering it would navigate away from
    // the tab under test.
    vi.spyOn(core, 'navito').mockImplementation(async () => true)
    appmain.shift()!(mainReply())
    const row = () => host!.findAll('.menu-row').find((r) => r.text().includes('检测更新'))
    // The tab's module loads with its first showing.
    await vi.waitFor(() => expect(row()).toBeDefined())
    // The answer is set before the click that opens the modal; false stands for the cancel button.
    doubles.ui.answerModal(false)
    await row()!.trigger('click')
    await flushPromises()
    expect(doubles.ui.modals.at(-1)).toMatchObject({ title: '发现新版本', cancelText: '本次忽略' })
    expect(row()).toBeUndefined()
  })

  it('puts the row sheet in at the first opening of a row\'s actions, shown', async () => {
    await openHome()
    // The overridden `navkey` makes the reply enter the conversation list, where the row is.
    appmain.shift()!({ ...mainReply(), navkey: 'dialogs', redirect: '' })
    await flushPromises()
    expect(host!.find('.dialog-row').exists()).toBe(true)
    expect(host!.findComponent(ActionSheet).exists()).toBe(false)
    await host!.find('.dialog-row').trigger('contextmenu')
    const sheet = () => host!.find('.van-action-sheet')
    await vi.waitFor(() => expect(sheet().exists()).toBe(true))
    await flushPromises()
    expect(sheet().isVisible()).toBe(true)
    expect(sheet().text()).toContain('置顶')
  })

  it.each([
    ['been drawn', (answer: Ok) => answer(mainReply())],
    ['failed', undefined],
  ])('holds the start-up\'s deferred work back until the main data\'s first load has %s', async (_case, answerWith) => {
    const fail = vi.fn()
    // Must be in place before the page opens, since the request goes out then. `requestMain`
    // passes its failure callback as the sixth argument.
    vi.mocked(core.get).mockImplementation((route, ok, _params, _type, _mask, onFail) => {
      if (route === 'appmain' && ok) {
        appmain.push(ok)
        if (onFail) fail.mockImplementation(onFail)
      }
    })
    await openHome()
    const started = vi.fn()
    afterFirstPage(started)
    // Two real 40 ms waits give work that was wrongly released about 80 ms to show itself.
    const paint = () => new Promise((resolve) => setTimeout(resolve, 40))
    await paint()
    await paint()
    expect(started).not.toHaveBeenCalled()
    if (answerWith) answerWith(appmain.shift()!)
    else fail()
    await flushPromises()
    await vi.waitFor(() => expect(started).toHaveBeenCalledOnce())
  })

  it('applies nothing of a main-data reply that comes after it unloaded', async () => {
    await openHome()
    // Leaving unloads the home page while its callback stays in `appmain`, ready to be called
    // late.
    await stack.reLaunch('/pages/member/index')
    await flushPromises()
    const navito = vi.spyOn(core, 'navito')
    const store = useMainStore()
    appmain.shift()!(mainReply())
    await flushPromises()
    // Had the reply been applied, its `noreads` of 4 would be the total, the muted chat would be
    // in `mutedIds`, and `redirect` would have called `navito`.
    expect(store.newMsg).toBe(0)
    expect(zelsocket.mutedIds).toEqual([])
    expect(navito).not.toHaveBeenCalled()
  })
})
