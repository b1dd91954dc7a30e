import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestBrowser, flush, SITE } from './testBrowser'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Without `data` the member is undefined, which `readBridge` accepts only for "belvoraHome" and
 * "mallHome", as it answers those before reading arguments.
 */
const message = (eventName: string | undefined, data?: unknown) => ({ detail: { eventName, data } })

/** The browser open on a page of the site, its first load done. */
async function opened() {
  // The address is encoded and holds no "=", so `encodeTarget` passes it on unchanged. The
  // finished load then attaches the view and drops the cover.
  const t = createTestBrowser()
  await t.open({ url: encodeURIComponent(SITE + '/webtest/') })
  t.view().load({ url: SITE + '/webtest/', title: '网页测试' })
  return t
}

describe('the bridge', () => {
  // Each row is a name, the posted data and the expected moves. The move's verb shows the mode: 0
  // gives navigateTo, 1 redirectTo and 2 reLaunch. Most refusals come from `readBridge` itself,
  // but the text mode '1' is passed through unchanged, so that row also pins down that the core
  // makes no move for it. The nested `rd` row needs two steps: the outer sign-in link leads to
  // another one, whose own `rd` names the closed page.
  it.each<[string, unknown, string[]]>([
    ['"login" replaces the browser by the sign-in page', message('login', {}), ['redirectTo /pages/auth/index']],
    ['"login" hands its return link on as `rd`, encoded once', message('login', { redirect: 'dialog/index?cid=3&type=normal' }),
      ['redirectTo /pages/auth/index?rd=dialog%2Findex%3Fcid%3D3%26type%3Dnormal']],
    ['"pay" opens the cashier in place of the browser', message('pay', { tid: 'T1', redirect: 'x' }), ['redirectTo /pages/credit/pay?tid=T1']],
    ['"pay" hands the order number on as one value', message('pay', { tid: 'T1&fp=detail&tp=x' }), ['redirectTo /pages/credit/pay?tid=T1%26fp%3Ddetail%26tp%3Dx']],
    ['"belvoraHome" relaunches the home page', message('belvoraHome'), ['reLaunch /pages/index/index']],
    ['"mallHome" opens the mall in place of the browser', message('mallHome'), ['redirectTo /pages/mall/index']],
    ['"belvoraDialog" opens the chat in place of the browser', message('belvoraDialog', { chatid: 2, chatType: 'group' }),
      ['redirectTo /pages/dialog/index?cid=2&type=group']],
    ['"belvoraDialog" without a type is a one-to-one chat', message('belvoraDialog', { chatid: 2, chatType: '' }),
      ['redirectTo /pages/dialog/index?cid=2&type=normal']],
    ['"scanCode" opens the scan page on top', message('scanCode', { success: 'x' }), ['navigateTo /pages/index/scan']],
    ['another name opens its page on top', message('openPage', { page: 'member/index', param: { uid: 5 } }), ['navigateTo /pages/member/index?uid=5']],
    ['another name in mode 2 relaunches on its link', message('go', { page: 'member/index', naviType: 2 }), ['reLaunch /pages/member/index']],
    ['another name with a web address opens it in a browser', message('go', { page: 'https://b.test/x' }),
      ['navigateTo /pages/web/index?url=https%3A%2F%2Fb.test%2Fx']],
    // Refused: nothing moves.
    ['a "core::" link is never followed', message('go', { page: 'core::scan' }), []],
    // The computer sign-in confirmation opens only from the user's own scan.
    ...([
      ['member/scancode', { data: 'pc-1' }],
      ['/pages/member/scancode?data=pc-1', {}],
      ['auth:top:member/scancode', { data: 'pc-1' }],
      [SITE + '/app/belvora#/pages/member/scancode?data=pc-1', {}],
      ['auth/index', { rd: 'member%2Fscancode%3Fdata%3Dpc-1' }],
      ['auth/index', { rd: 'auth%2Findex%3Frd%3Dmember%2Fscancode' }],
    ] as const).map(([page, param]) => [`no web page opens the scanned-code page: ${page} ${JSON.stringify(param)}`, message('go', { page, param }), []] as [string, unknown, string[]]),
    ['"login" with a return link to the scanned-code page', message('login', { redirect: 'member/scancode?data=pc-1' }), []],
    ['"login" with an encoded return link to the scanned-code page', message('login', { redirect: 'member%2Fscancode%3Fdata%3Dpc-1' }), []],
    ['a mode written as text moves nothing', message('go', { page: 'member/index', naviType: '1' }), []],
    ['a message without `eventName`', { detail: { data: { page: 'member/index' } } }, []],
    ['a message that is no bridge message', 'hello', []],
    ['a listed name without `data`', message('belvoraDialog'), []],
  ])('%s', async (_name, data, moves) => {
    const t = await opened()
    t.view().post(data, SITE)
    // Without this wait the rows expecting no move would pass before a move could be recorded.
    await flush()
    expect(t.moves()).toEqual(moves)
  })

  // Both members survive here: 1 is an integer and the key is not empty. With a key alone the
  // payload would carry index -1.
  it('"checkoutBar" tells the home page the tab, then leaves the browser', async () => {
    const t = await opened()
    t.view().post(message('checkoutBar', { index: 1, key: 'contacts' }), SITE)
    await flush()
    expect(t.emitted).toEqual([['checkoutBar', { index: 1, key: 'contacts' }]])
    expect(t.moves()).toEqual(['navigateBack 1'])
  })

  // All four post "belvoraHome", which moves the app in the table above, so only the circumstances
  // can cause the refusal. `receiveBridge` compares the origin but no window, so the foreign
  // window must be stopped by the view.
  it.each<[string, (t: Awaited<ReturnType<typeof opened>>) => void]>([
    ['another origin', (t) => t.view().post(message('belvoraHome'), 'http://127.0.0.1:9')],
    ['another window than its own frame', (t) => t.view().post(message('belvoraHome'), SITE, 'elsewhere')],
    ['a page covering the browser', (t) => {
      // `hide` sets `state.covered`, which the bridge reads anew for each message.
      t.browser.hide()
      t.view().post(message('belvoraHome'), SITE)
    }],
    ['a closed browser', (t) => {
      // `receiveBridge` has no check for a closed page; the refusal rests on the destroyed view
      // delivering nothing.
      t.browser.dispose()
      t.view().post(message('belvoraHome'), SITE)
    }],
  ])('refuses messages from %s', async (_name, post) => {
    const t = await opened()
    post(t)
    await flush()
    expect(t.moves()).toEqual([])
  })

  it('a message counts once, for the page of its own frame, while two browser pages are open', async () => {
    const t = await opened()
    // `t.view()` gives the view made last, so this one must be kept before the second browser
    // opens.
    const under = t.view()
    t.browser.hide()
    const top = t.another()
    top.load({ url: encodeURIComponent(SITE + '/webtest/next.html') })
    await top.open(0)
    const over = t.view()
    over.load({ url: SITE + '/webtest/next.html' })
    over.post(message('go', { page: 'member/index' }), SITE)
    under.post(message('belvoraHome'), SITE)
    await flush()
    // One entry shows both halves: the upper message was taken once, and the lower one, which
    // would have added a reLaunch, was refused because its own browser is covered.
    expect(t.moves()).toEqual(['navigateTo /pages/member/index'])
  })
})
