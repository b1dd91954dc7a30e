/*
 * Runs the link methods of a real core against shell doubles and checks which page moves, calls,
 * toasts and clipboard writes come out. Each test starts with a fresh shell and core, acts mostly
 * through `core`, lets pending promises settle, then reads what the doubles recorded. `toast` and
 * `confirm` are replaced on the core object itself, which works because the link methods reach
 * them through `this`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import type { ShellDoubles } from '@/shell'
import { createCore, type Core } from './index'
import { buildConfig } from './buildConfig'
import { drawCode } from './qrcode.fixture'
import { launchPages } from './links'

/**
 * The link methods start their work without returning a promise, so there is nothing to await. A
 * zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let shell: ShellDoubles
let core: Core
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  shell = useShellDoubles()
  shell.pages.setStack(['/pages/index/index', '/pages/member/index'])
  core = createCore()
  core.toast = vi.fn()
  core.confirm = vi.fn(async () => undefined)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The "auth:" gate tests whether `Number(userinfo.uid)` is non-zero, so the uid is what opens it;
 * `navito` does not look at the token.
 */
const signIn = () => (core.userinfo = { ...core.userinfo, uid: 7, token: 't' })
const moves = () => shell.pages.moves.map(({ kind, url }) => `${kind} ${url}`)

describe('navito', () => {
  // Prefixes come off in a fixed order, "auth:" first and "top:" next, so in "top:auth:…" the
  // second one stays as part of the path. Signed out, "auth:" swaps the target for the sign-in
  // page and puts the wanted address, options included, encoded into `rd`; the mode is kept, so
  // mode 1 still gives `redirectTo`. Modes are matched strictly, which is why "1" as text moves
  // nothing.
  it.each<[string, string, Record<string, unknown>, unknown, string[]]>([
    ['a page path', 'member/index', { uid: 5 }, 0, ['navigateTo /pages/member/index?uid=5']],
    ['"top:"', 'top:group/detail', { gid: 3 }, 1, ['redirectTo /pages/group/detail?gid=3']],
    ['"wap:"', 'wap:dialog/index', {}, 2, ['reLaunch /pages/dialog/index']],
    ['"top:" before "auth:", which is then no prefix', 'top:auth:member/account', {}, 0, ['navigateTo /pages/auth:member/account']],
    ['"auth:" while signed out', 'auth:member/account', {}, 0, ['navigateTo /pages/auth/index?rd=%2Fpages%2Fmember%2Faccount']],
    ['"auth:" with options while signed out', 'auth:member/index', { uid: 5 }, 1, ['redirectTo /pages/auth/index?rd=%2Fpages%2Fmember%2Findex%3Fuid%3D5']],
    ['a web address', 'https://a.test/p?x=1', {}, 0, ['navigateTo /pages/web/index?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1']],
    ['an address of our web build', 'https://s.test/belvora/#/pages/dialog/index?cid=3&type=group', {}, 0, ['navigateTo /pages/dialog/index?cid=3&type=group']],
    ['the old call page', 'trtc/video', { cid: 7, fp: 'call' }, 0, ['navigateTo /pages/trtc/videox?cid=7&fp=call']],
    ['the new call page', 'trtc/videox', { cid: 7 }, 0, ['navigateTo /pages/trtc/videox?cid=7']],
    ['"file:"', 'file:https://a.test/f.mp4', {}, 1, ['redirectTo /pages/player/storage?url=https%3A%2F%2Fa.test%2Ff.mp4']],
    ['"file:" with "%", "#" and two "?"', 'file:https://a.test/a%26b.pdf?x=1?y#z', {}, 0, ['navigateTo /pages/player/storage?url=https%3A%2F%2Fa.test%2Fa%2526b.pdf%3Fx%3D1%3Fy%23z']],
    ['a tab page', 'index/index', {}, 4, ['switchTab /pages/index/index']],
    ['mode 3, one page back whatever the address', 'member/index', {}, 3, ['navigateBack 1']],
    ['mode 1 as text', 'member/index', {}, '1', []],
    ['an unknown mode', 'member/index', {}, 9, []],
  ])('%s', async (_name, link, options, mode, expected) => {
    core.navito(link, options, mode)
    await flush()
    expect(moves()).toEqual(expected)
  })

  it('follows "auth:" links directly while signed in', async () => {
    signIn()
    core.navito('auth:member/account', { tab: 1 })
    await flush()
    expect(moves()).toEqual(['navigateTo /pages/member/account?tab=1'])
  })

  it.each(['', '#', 'javascript:alert(1)'])('gives false for %j and moves nothing', async (link) => {
    expect(core.navito(link)).toBe(false)
    await flush()
    expect(moves()).toEqual([])
  })

  // `navito` does not check the path against a page table. The move is tried, the shell resolves
  // it with `ok` false, and `logMove` turns that into a warning.
  it('logs a failed page move and shows nothing', async () => {
    core.navito('nowhere/page')
    await flush()
    expect(shell.pages.moves).toEqual([expect.objectContaining({ ok: false })])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('navito:'), '/pages/nowhere/page')
    expect(shell.ui.toasts).toEqual([])
  })

  it('logs a mode given as text', () => {
    core.navito('member/index', {}, '1')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"1"'), '/pages/member/index')
  })

  // Without a map app `openLocation` resolves to false, and the map's web address for the place is
  // then followed as an ordinary link, which wraps it in the web page. Parts after the second
  // comma are dropped.
  it('calls a "tel:" number, and shows "location:" places through the map', async () => {
    core.navito('tel:10086')
    core.navito('location:30.5,114.3,ignored')
    await flush()
    expect(shell.phone.calls).toEqual(['10086'])
    expect(shell.map.opened).toEqual([{ latitude: 30.5, longitude: 114.3, scale: 15 }])
    expect(moves()).toEqual([`navigateTo ${core.page(shell.map.placeAddress({ latitude: 30.5, longitude: 114.3, scale: 15 }))}`])
    expect(moves()[0]).toMatch(/^navigateTo \/pages\/web\/index\?url=https%3A%2F%2Fwww\.openstreetmap\.org/)
  })

  it('leaves a place to the map app when there is one', async () => {
    shell.map.hasMapApp = true
    core.navitoLocation('30.5', '114.3')
    // "north" parses to NaN, so this call stops with a warning before the map is asked; the one
    // opened place comes from the call above.
    core.navitoLocation('north', '114.3')
    await flush()
    expect(shell.map.opened).toHaveLength(1)
    expect(moves()).toEqual([])
  })

  it('opens "net:" addresses in the system browser, without the session key', async () => {
    // The option is appended first, giving `?authkey=k1&x=1`, and the token is then cut from the
    // whole address, leaving `?x=1`.
    core.navito('net:https://a.test/p?authkey=k1', { x: 1 })
    await flush()
    expect(shell.phone.opened).toEqual(['https://a.test/p?x=1'])
    expect(moves()).toEqual([])
  })

  it('follows a "net:" address as a link when the system browser refuses it', async () => {
    shell.phone.browserOpens = false
    // The options are already part of the address when it is followed again, so `navito` passes an
    // empty record with it and `x=1` appears once. The mode carries over.
    core.navito('net:https://a.test/p', { x: 1 }, 1)
    core.navito('net:javascript:alert(1)')
    await flush()
    expect(moves()).toEqual(['redirectTo /pages/web/index?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1'])
  })

  it('launches "weapp:" mini programs through the launcher page', async () => {
    // The description is decoded once and split at commas into appid, path, original and weburl,
    // so the trailing comma leaves weburl empty. The path is encoded again because its own "?" and
    // "=" would otherwise mix with the launcher page's query.
    core.navito('weapp:' + encodeURIComponent('wx123,pages/a/b?c=1,gh_9,'))
    core.navito('weapp:CustomerService:abc')
    await flush()
    expect(moves()).toEqual(['navigateTo /pages/wxapp/index?appid=wx123&path=pages%2Fa%2Fb%3Fc%3D1&weburl=&original=gh_9'])
  })
})

describe('an opened address', () => {
  // The chat page and the sign-in page are built; the user card is in the page table but not built yet.
  const built = new Set(['pages/index/index', 'pages/auth/index', 'pages/dialog/index'])

  // The last column is the whole stack, bottom first. A built page is linked with "auth:", so
  // signed out it ends up in the `rd` of the sign-in page. The sign-in page goes without that
  // prefix, or it would be wrapped in its own `rd`. Options of the entry page go on the bottom
  // page itself instead of opening a second copy above it.
  it.each<[string, string, boolean, string[]]>([
    ['a built page', '#/pages/dialog/index?cid=2&type=normal', true, ['/pages/index/index', '/pages/dialog/index?cid=2&type=normal']],
    ['a page needing sign-in while signed out', '#/pages/dialog/index?cid=2&type=normal', false,
      ['/pages/index/index', '/pages/auth/index?rd=%2Fpages%2Fdialog%2Findex%3Fcid%3D2%26type%3Dnormal']],
    ['the sign-in page, which needs none', '#/pages/auth/index?rd=member%2Findex', false, ['/pages/index/index', '/pages/auth/index?rd=member%2Findex']],
    ['an unknown page', '#/pages/nowhere/page?x=1', true, ['/pages/index/index']],
    ['an unbuilt page', '#/pages/member/index?uid=5', true, ['/pages/index/index']],
    ['a hash with the session token and the launch state', '#/pages/dialog/index?cid=2&authkey=s3cret&AuthKey=x&state=tok&type=normal', true,
      ['/pages/index/index', '/pages/dialog/index?cid=2&type=normal']],
    ['the entry page, with its options', '#/pages/index/index?nk=contacts&state=tok', true, ['/pages/index/index?nk=contacts']],
    ['no hash', '', true, ['/pages/index/index']],
    ['a hash that names no page', '#/about', true, ['/pages/index/index']],
    ['a path outside the pages', '#/pages/dialog/../auth/index', true, ['/pages/index/index']],
    ['a second page inside the options', '#/pages/dialog/index?x=#/pages/auth/index', true, ['/pages/index/index']],
  ])('%s', async (_name, hash, signedIn, stack) => {
    if (signedIn) signIn()
    shell.pages.setStack([])
    const launch = launchPages(hash, (path) => built.has(path))
    // The entry page has to be on the stack before the link is followed, since the addressed page
    // must end up above it. `launchPages` just works out the addresses and moves nothing.
    await shell.pages.reLaunch(launch.entry)
    if (launch.link) core.navito(launch.link, {}, 0)
    await flush()
    expect(shell.pages.stack().map((page) => page.url)).toEqual(stack)
  })
})

describe('core:: links', () => {
  it('opens the scan page for core::scan and reads the version for core::version', async () => {
    expect(core.navito('core::version')).toBe(buildConfig.version)
    core.navito('core::scan::ignored')
    await flush()
    expect(moves()).toEqual(['navigateTo /pages/index/scan'])
  })

  // Besides real core members, the list holds names that plain objects inherit, such as
  // `constructor` and `toString`. A bare lookup on the core object would find those, so being a
  // member must not be enough to be run from a link.
  it.each(['core::logout', 'core::cacheclear', 'core::constructor', 'core::__proto__', 'core::toString', 'core::userinfo', 'core::navito::tel:1', 'core::'])(
    'refuses %s and logs it',
    async (link) => {
      const logout = vi.fn()
      const cacheclear = vi.fn()
      core.logout = logout
      core.cacheclear = cacheclear
      signIn()
      expect(core.navito(link)).toBeUndefined()
      await flush()
      expect(logout).not.toHaveBeenCalled()
      expect(cacheclear).not.toHaveBeenCalled()
      expect(shell.phone.calls).toEqual([])
      expect(moves()).toEqual([])
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused'))
    },
  )

  it('applies the same list behind "auth:" and "top:"', () => {
    // Signed out, "auth:" would swap the link for the sign-in page before the `core::` check is
    // reached, and the refusal would not be tested.
    signIn()
    const logout = (core.logout = vi.fn())
    core.navito('auth:core::logout')
    core.navito('top:core::logout')
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('back', () => {
  // The first call sees a depth of 2, more than 1, and goes back; that leaves one page, so the
  // second relaunches home. The flush between them matters because `back` reads the depth when it
  // is called.
  it('goes back while the stack is deep enough, else relaunches the home page', async () => {
    const done = vi.fn()
    core.back(1, done)
    await flush()
    core.back(1, done)
    await flush()
    expect(moves()).toEqual(['navigateBack 1', 'reLaunch /pages/index/index'])
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('does not call done after a failed move', async () => {
    shell.pages.setStack(['/pages/index/index', '/pages/a/b', '/pages/c/d'])
    const done = vi.fn()
    // A depth of 3 is not more than 5, so no back move is tried: the home page is relaunched, and
    // `done` runs once that move has succeeded.
    core.back(5, done)
    await flush()
    expect(moves()).toEqual(['reLaunch /pages/index/index'])
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('scanResult', () => {
  // A null move marks the link that is dialled instead of opened. The last row has no scheme and
  // is followed because it contains "/pages/".
  it.each([
    ['https://a.test/x', 'redirectTo /pages/web/index?url=https%3A%2F%2Fa.test%2Fx'],
    ['tel:10086', null],
    ['/#/pages/member/index?uid=5', 'redirectTo /pages/member/index?uid=5'],
  ])('follows the link %s', async (text, move) => {
    core.scanResult(text, 1)
    await flush()
    expect(moves()).toEqual(move ? [move] : [])
    expect(shell.phone.calls).toEqual(move ? [] : ['10086'])
    expect(core.confirm).not.toHaveBeenCalled()
  })

  // These texts miss the rule for a followed link in different ways: no scheme at all, "core::"
  // even deep inside a web address, a blank right after "http:", or "auth:", which is not among
  // the scanned schemes.
  it.each(['6901234567892', 'core::logout', 'https://a.test/?core::logout', 'http: spaced', 'auth:member/account'])(
    'offers %s for copying',
    async (text) => {
      const logout = (core.logout = vi.fn())
      core.scanResult(text, 1)
      await flush()
      expect(moves()).toEqual([])
      expect(logout).not.toHaveBeenCalled()
      // The `confirm` double just records its arguments, so the callback is taken from the
      // recorded call and run by hand, standing for a press on the copy button.
      expect(core.confirm).toHaveBeenCalledWith(text, '扫描结果', expect.any(Function), { confirmText: '复制到剪切板' })
      ;(vi.mocked(core.confirm).mock.calls[0][2] as () => void)()
      await flush()
      expect(shell.clipboard.written).toEqual([text])
    },
  )

  it('toasts an empty text', () => {
    core.scanResult('')
    expect(core.toast).toHaveBeenCalledWith('扫描结果为空')
  })
})

describe('copy', () => {
  // The columns are the text, the success text, whether the clipboard fails, and the toast's
  // arguments. An empty text is turned away before the clipboard is touched.
  it.each([
    ['abc', undefined, false, ['已复制到剪切板', '', 'success']],
    ['abc', '链接已复制', false, ['链接已复制', '', 'success']],
    ['abc', undefined, true, ['复制失败']],
    ['', undefined, false, ['复制的内容为空']],
  ])('copy(%j, %j), clipboard failing %s', async (text, okText, failing, toast) => {
    shell.clipboard.failWrites(failing)
    core.copy(text, okText)
    await flush()
    expect(core.toast).toHaveBeenCalledWith(...toast)
    expect(shell.clipboard.written).toEqual(failing || !text ? [] : [text])
  })
})

describe('viewImage', () => {
  const open = () => shell.imagePreview.shown[shell.imagePreview.shown.length - 1]

  it('adds a picture missing from the list as the last one and opens there', () => {
    core.viewImage('c.jpg', ['a.jpg', 'b.jpg'])
    expect(open()).toMatchObject({ urls: ['a.jpg', 'b.jpg', 'c.jpg'], start: 2 })
    core.viewImage('a.jpg', ['a.jpg', 'b.jpg'])
    expect(open()).toMatchObject({ urls: ['a.jpg', 'b.jpg'], start: 0 })
  })

  // A null answer stands for a dismissed sheet: the handler returns before closing the viewer, so
  // it is still open at the end. The answer is set before the press because the press itself opens
  // the sheet.
  it('offers the share item only with a share link', async () => {
    core.viewImage('a.jpg', [])
    shell.ui.answerActionSheet(null)
    shell.imagePreview.longPress(0)
    core.viewImage('a.jpg', [], 'member/index', '发给朋友')
    shell.ui.answerActionSheet(null)
    shell.imagePreview.longPress(0)
    core.viewImage('a.jpg', [], 'member/index')
    shell.ui.answerActionSheet(null)
    shell.imagePreview.longPress(0)
    await flush()
    expect(shell.ui.actionSheets.map((sheet) => sheet.itemList)).toEqual([
      ['保存到相册', '识别图中二维码'],
      ['保存到相册', '识别图中二维码', '发给朋友'],
      ['保存到相册', '识别图中二维码', '分享到...'],
    ])
    expect(open().open).toBe(true)
  })

  it('saves the pressed picture and closes the viewer', async () => {
    core.viewImage('a.jpg', ['a.jpg', 'b.jpg'])
    shell.ui.answerActionSheet(0)
    // The press passes its own index, so "b.jpg" is saved although the viewer opened at "a.jpg".
    shell.imagePreview.longPress(1)
    await flush()
    expect(shell.album.saved).toEqual(['b.jpg'])
    expect(open().open).toBe(false)
    expect(core.toast).toHaveBeenCalledWith('已保存到相册')
  })

  it('tells when the picture could not be saved', async () => {
    shell.album.failSaves()
    core.viewImage('a.jpg')
    shell.ui.answerActionSheet(0)
    shell.imagePreview.longPress(0)
    await flush()
    expect(core.toast).toHaveBeenCalledWith('保存失败')
  })

  it('follows the share link', async () => {
    core.viewImage('a.jpg', [], 'member/index?uid=2')
    shell.ui.answerActionSheet(2)
    shell.imagePreview.longPress(0)
    await flush()
    expect(moves()).toEqual(['navigateTo /pages/member/index?uid=2'])
  })

  it('toasts "扫描失败" for a picture without a code', async () => {
    // Four bytes per pixel, 4 × 4 × 4 = 64, all at 255, make a plain white picture, so the reader
    // finds no code and gives null.
    shell.album.pictures.set('a.jpg', { data: new Uint8ClampedArray(4 * 4 * 4).fill(255), width: 4, height: 4 })
    core.viewImage('a.jpg')
    shell.ui.answerActionSheet(1)
    shell.imagePreview.longPress(0)
    await vi.waitFor(() => expect(core.toast).toHaveBeenCalledWith('扫描失败'))
  })

  it('reads the code in the pressed picture as a scan result', async () => {
    shell.album.pictures.set('code.png', drawCode('/pages/group/detail?gid=4'))
    // A code read from a picture goes through `scanResult` and gets the same treatment as a scan:
    // the page address is followed, the `core::` text is offered for copying.
    shell.album.pictures.set('hostile.png', drawCode('core::logout'))
    const logout = (core.logout = vi.fn())
    core.viewImage('code.png', ['code.png', 'hostile.png'])
    shell.ui.answerActionSheet(1)
    shell.imagePreview.longPress(0)
    await vi.waitFor(() => expect(moves()).toEqual(['navigateTo /pages/group/detail?gid=4']))
    core.viewImage('code.png', ['code.png', 'hostile.png'])
    shell.ui.answerActionSheet(1)
    shell.imagePreview.longPress(1)
    await vi.waitFor(() => expect(core.confirm).toHaveBeenCalledWith('core::logout', '扫描结果', expect.any(Function), { confirmText: '复制到剪切板' }))
    expect(logout).not.toHaveBeenCalled()
  })

  it('asks once while its sheet is open', async () => {
    core.viewImage('a.jpg')
    shell.ui.answerActionSheet(null)
    shell.imagePreview.longPress(0)
    // This press comes without a flush in between, while the first sheet's answer is pending and
    // `asking` is still true, so it is dropped. The flag is reset once the sheet settles,
    // dismissed or not.
    shell.imagePreview.longPress(0)
    await flush()
    expect(shell.ui.actionSheets).toHaveLength(1)
  })
})
