/*
 * Drives the real page stack through a mounted PageHost and checks the resulting stack, the order
 * of the hooks, the visible frame and what reaches the address bar. Small test pages write their
 * hooks to a shared log, which is the main evidence of order. A second group runs the stack with
 * no host to see how moves time out, and the last one holds the page double to the same rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createAddressBarDouble, type AddressBarDouble } from './address'
import { MOUNT_WAIT_MS, createPageStack, type PageStack } from './stack'
import { createPagesDouble } from './double'
import { onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload, usePage, usePageBar } from './hooks'
import { registerPage, unregisterPage } from './registry'
import PageHost from './PageHost.vue'

/**
 * Shared by every test page; a test empties it when only the hooks that follow matter.
 */
const log: string[] = []
const pages = ['pages/index/index', 'pages/member/index', 'pages/dialog/index', 'pages/group/detail']

function testPage(path: string) {
  return defineComponent({
    setup() {
      // The second part of the path: 'pages/member/index' logs as 'member'.
      const name = path.split('/')[1]
      const page = usePage()
      const bar = usePageBar()
      onPageLoad((o) => {
        log.push(`${name}:load:${JSON.stringify(o)}`)
        // Compared with undefined rather than by truth, so that an empty title is set as well.
        if (o.title !== undefined) bar.setTitle(o.title)
      })
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      // A page opened with keepBack=1 returns true here and so keeps the back key for itself.
      onBackPress(() => page.options.keepBack === '1')
      return () => h('p', { class: 'test-page' }, `${name} ${JSON.stringify(page.options)}`)
    },
  })
}

describe('page stack', () => {
  let stack: PageStack
  let address: AddressBarDouble
  let host: VueWrapper

  beforeEach(() => {
    log.length = 0
    for (const path of pages) registerPage(path, async () => testPage(path))
    address = createAddressBarDouble()
    stack = createPageStack(address)
    host = mount(PageHost, { props: { stack }, attachTo: document.body })
  })
  afterEach(() => {
    host.unmount()
    for (const path of pages) unregisterPage(path)
  })

  // Covered pages stay in the document, so counting frames is not enough; only those displayed are
  // taken.
  const visible = () => host.findAll('.page-frame').filter((f) => f.isVisible()).map((f) => f.attributes('data-page'))
  const paths = () => stack.stack().map((p) => p.path)
  // The first wait lets pending promises finish, the second lets Vue bring the document up to
  // date.
  const settle = async () => { await flushPromises(); await nextTick() }

  it('pushes, replaces, relaunches and goes back with hooks in order', async () => {
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/member/index?uid=5')
    expect(paths()).toEqual(['pages/index/index', 'pages/member/index'])
    expect(stack.current()?.options).toEqual({ uid: '5' })
    await settle()
    expect(visible()).toEqual(['pages/member/index'])
    expect(host.findAll('.page-frame')).toHaveLength(2) // the covered page stays mounted

    await stack.redirectTo('/pages/dialog/index?cid=3&type=group')
    expect(paths()).toEqual(['pages/index/index', 'pages/dialog/index'])
    await stack.navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
    await stack.reLaunch('/pages/member/index')
    expect(paths()).toEqual(['pages/member/index'])

    // A covered page is hidden before the new one loads. A replaced or closed top page goes
    // straight to unload with no hide, and the page uncovered by going back gets show but no
    // second load.
    expect(log).toEqual([
      'index:load:{}', 'index:show',
      'index:hide', 'member:load:{"uid":"5"}', 'member:show',
      'member:unload', 'dialog:load:{"cid":"3","type":"group"}', 'dialog:show',
      'dialog:unload', 'index:show',
      'index:unload', 'member:load:{}', 'member:show',
    ])
    expect(address.shown.at(-1)).toBe('/pages/member/index')
  })

  it('switches to an open tab page as it was, closing the rest', async () => {
    await stack.reLaunch('/pages/index/index?tab=1')
    await stack.navigateTo('/pages/member/index')
    await stack.navigateTo('/pages/group/detail')
    log.length = 0
    await stack.switchTab('/pages/index/index')
    expect(paths()).toEqual(['pages/index/index'])
    expect(stack.current()?.options).toEqual({ tab: '1' })
    // Only the top page gets hide, because member was already hidden when group covered it. Pages
    // then unload from the top down, and index is shown without loading again, which is why it
    // still has tab=1.
    expect(log).toEqual(['group:hide', 'group:unload', 'member:unload', 'index:show'])
    await stack.switchTab('/pages/dialog/index?cid=1')
    // No open page has this path, so the switch opens a new one and closes all the others.
    expect(stack.stack().map((p) => p.url)).toEqual(['/pages/dialog/index?cid=1'])
  })

  it('refuses pages that are not in the table or not built, and back on the only page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await stack.reLaunch('/pages/index/index')
    // Neither path is among those registered in beforeEach.
    for (const url of ['/pages/nowhere/index', '/pages/credit/pay']) {
      const result = await stack.navigateTo(url)
      expect(result.ok).toBe(false)
    }
    expect((await stack.navigateBack()).ok).toBe(false)
    expect(paths()).toEqual(['pages/index/index'])
    // One warning for each refused move: two pages that cannot open and one back move.
    expect(warn).toHaveBeenCalledTimes(3)
  })

  it('turns the back button into a back move the top page may keep', async () => {
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/member/index?keepBack=1')
    address.pressBack()
    // pressBack() returns nothing to wait for, so the test has to let the move finish by itself.
    await settle()
    // Member's handler returned true, so both pages are still there.
    expect(paths()).toHaveLength(2)
    await stack.navigateTo('/pages/dialog/index')
    address.pressBack()
    await settle()
    // Dialog has no keepBack option, so this time the press closes it.
    expect(paths()).toEqual(['pages/index/index', 'pages/member/index'])
    expect(address.shown.at(-1)).toBe('/pages/member/index?keepBack=1')
  })

  it('passes the app going to the background and back to the top page only', async () => {
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/dialog/index?cid=1')
    log.length = 0
    stack.appHide()
    stack.appShow()
    expect(log).toEqual(['dialog:hide', 'dialog:show'])
  })

  it("gives the document the top page's title, as the page changes it, and the app's name for none", async () => {
    const title = async () => { await settle(); return address.titles.at(-1) }
    await stack.reLaunch('/pages/index/index')
    expect(await title()).toBe('首页')
    await stack.navigateTo('/pages/member/index?title=Bob')
    expect(await title()).toBe('Bob')
    // Changes the entry's title directly, with no move, to show that the document follows the
    // value itself.
    stack.top()!.title.value = 'Bob (2)'
    expect(await title()).toBe('Bob (2)')
    await stack.navigateTo('/pages/dialog/index?title=')
    // The empty option reaches setTitle(), and with an empty title the app's name stands in.
    expect(await title()).toBe('澜栖App')
    await stack.navigateBack()
    // The title lives on the entry, so the covered page still has its changed one when it is
    // uncovered.
    expect(await title()).toBe('Bob (2)')
  })

  it('shows no session token in the address bar', async () => {
    await stack.reLaunch('/pages/member/index?authkey=s3cret&uid=5')
    await stack.navigateTo('/pages/dialog/index?url=https%3A%2F%2Fsite.test%2Fp%3Fauthkey%3Ds3cret')
    // The token is taken out of the page's own query and also out of the address carried, encoded,
    // inside the url option.
    expect(address.shown).toEqual(['/pages/member/index?uid=5', '/pages/dialog/index?url=https%3A%2F%2Fsite.test%2Fp'])
    // The page itself still gets its options as given.
    expect(stack.stack()[0].options.authkey).toBe('s3cret')
  })

  it('fires no hooks of a page after it unloaded', async () => {
    await stack.reLaunch('/pages/index/index')
    // Taken before the relaunch, since the entry leaves the stack with it.
    const first = stack.entries.value[0]
    await stack.reLaunch('/pages/member/index')
    log.length = 0
    // The relaunch has marked this entry as unloaded, so fire() returns before it reaches a
    // handler.
    first.fire('show')
    expect(log).toEqual([])
  })
})

describe('page stack without a mounted host', () => {
  afterEach(() => {
    vi.useRealTimers()
    for (const path of pages) unregisterPage(path)
  })

  it('fails a move whose page is never mounted, keeps the queue going, and starts the page once a host comes', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    log.length = 0
    for (const path of pages) registerPage(path, async () => testPage(path))
    // With no host there is nothing to mount the pages, so each move waits until its time runs
    // out.
    const stack = createPageStack()
    const first = stack.reLaunch('/pages/index/index')
    const second = stack.navigateTo('/pages/member/index')
    await vi.advanceTimersByTimeAsync(MOUNT_WAIT_MS)
    expect(await first).toMatchObject({ ok: false })
    // Moves run one after another: the second starts its own wait only when the first has failed,
    // so the clock must advance twice.
    await vi.advanceTimersByTimeAsync(MOUNT_WAIT_MS)
    expect(await second).toMatchObject({ ok: false })
    expect(console.warn).toHaveBeenCalledWith('reLaunch:fail page "/pages/index/index" was not mounted')
    expect(log).toEqual([])

    const host = mount(PageHost, { props: { stack } })
    await vi.advanceTimersByTimeAsync(0)
    // Both entries stayed on the stack after their moves failed, so the late host mounts both.
    // Index loads but gets no show, because member covers it.
    expect(log).toEqual(['index:load:{}', 'member:load:{}', 'member:show'])
    host.unmount()
  })
})

describe('page stack double', () => {
  it('follows the same rules as the stack', async () => {
    const pagesDouble = createPagesDouble()
    await pagesDouble.reLaunch('/pages/index/index')
    await pagesDouble.navigateTo('/pages/member/index?uid=1')
    // The double has no registered modules; by default it refuses just the paths that the page
    // table lacks.
    expect((await pagesDouble.navigateTo('/pages/missing/index')).ok).toBe(false)
    await pagesDouble.navigateBack()
    expect((await pagesDouble.navigateBack()).ok).toBe(false)
    expect(pagesDouble.stack().map((p) => p.path)).toEqual(['pages/index/index'])
    // Refused moves are recorded too, with ok false, so a test can see what was asked for as well
    // as what happened.
    expect(pagesDouble.moves.map((m) => `${m.kind}:${m.ok}`)).toEqual([
      'reLaunch:true', 'navigateTo:true', 'navigateTo:false', 'navigateBack:true', 'navigateBack:false',
    ])
    pagesDouble.appHide()
    pagesDouble.appShow()
    expect(pagesDouble.appEvents).toEqual(['hide:pages/index/index', 'show:pages/index/index'])
  })
})
