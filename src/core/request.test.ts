/*
 * Tests addresses, requests, notices, dialogs and uploads of the core against test doubles of the
 * shell. Each test gets fake timers, fresh doubles and a new core, in that order, with navigation
 * and the reload replaced by mocks. A test queues replies or answers the recorded request itself,
 * lets the pending promises run with `settle`, and then looks at what was sent, shown or navigated
 * to. Delays such as the toast's are stepped through on the fake clock, so exact limits can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import { buildConfig } from './buildConfig'
import { createCore, type Core } from './index'
import { toastDuration } from './request'
import { withoutToken } from './linkAddress'

const site = new URL(buildConfig.siteroot).origin
/**
 * The start of an API address: the build's site root has "/app/" where these addresses have
 * "/api/".
 */
const api = site + '/api/m/belvora?i=' + buildConfig.uniacid

let shell: ReturnType<typeof useShellDoubles>
let core: Core

/**
 * A positive uid and a non-empty token are both needed before a request carries the token.
 */
function signIn(token = 'tok-1') {
  core.userinfo = { uid: 7, groupid: 0, avatar: '', token }
}

/**
 * Runs pending promise callbacks without moving the clock, so a delayed step such as a redirect
 * after a toast stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  shell = useShellDoubles()
  core = createCore()
  // The mocks go in after the core is made, since they replace its own methods; redirects are then
  // recorded instead of carried out.
  core.navito = vi.fn()
  core.back = vi.fn()
  core.initsys = vi.fn()
})
afterEach(() => vi.useRealTimers())

describe('addresses', () => {
  // Only the first slash of a route becomes a dot, so "a/b/c" gives "a.b/c". An empty route adds
  // neither `r` nor `unifrom`, and full or "/index.php" addresses come back unchanged.
  it.each([
    ['dialog/postchat', 'api', api + '&r=dialog.postchat&unifrom=app'],
    ['a/b/c', 'api', api + '&r=a.b/c&unifrom=app'],
    ['', 'api', api],
    ['http://other.example/x?y=1', 'api', 'http://other.example/x?y=1'],
    ['/index.php?c=site', 'api', '/index.php?c=site'],
    ['web', 'mobile', site + '/app/m/belvora/mobile?i=1&r=web&unifrom=app'],
  ])('url(%j, %j)', (route, kind, expected) => {
    expect(core.url(route, kind)).toBe(expected)
  })

  it('builds static addresses from the stated site root, else the build one', () => {
    expect(core.static('')).toBe('')
    expect(core.static('https://cdn.example/a.png')).toBe('https://cdn.example/a.png')
    expect(core.static('notice.mp3')).toBe(site + '/addons/belvora/static/notice.mp3')
    core.system.siteroot = 'https://s.example'
    expect(core.static('notice.mp3')).toBe('https://s.example/addons/belvora/static/notice.mp3')
  })

  // The separators must stay right too: a token between two parameters leaves one "&", and a token
  // that was the only parameter takes the "?" with it.
  it('strips the token from an address', () => {
    expect(withoutToken('https://a.example/p?x=1&authkey=abc&y=2')).toBe('https://a.example/p?x=1&y=2')
    expect(withoutToken('https://a.example/p?authkey=abc')).toBe('https://a.example/p')
  })
})

describe('requests', () => {
  it('sends the common parameters in the query for GET, and no token while signed out', async () => {
    const ok = vi.fn()
    const params: Record<string, unknown> = { page: 2 }
    shell.http.reply({ data: { list: [] } })
    core.get('member/index', ok, params)
    await settle()
    const sent = shell.http.requests[0]
    expect(sent.method).toBe('GET')
    const query = new URL(sent.url).searchParams
    // All values are strings because they are read back from the query. `submit` is absent, as it
    // belongs to POST.
    expect(Object.fromEntries(query)).toEqual({
      i: '1', r: 'member.index', unifrom: 'app', page: '2', inajax: '1', deviceplatform: 'android',
    })
    expect(sent.headers).toEqual({})
    expect(params).toEqual({ page: 2 })
    expect(ok).toHaveBeenCalledWith({ list: [] })
  })

  it('sends POST as a JSON body with submit and the token, in parameter and header', async () => {
    signIn()
    core.device = 'ios'
    shell.http.reply({ data: {} })
    const fields = { setkey: 'a' }
    core.post('member/setting', vi.fn(), fields)
    await settle()
    const sent = shell.http.requests[0]
    expect(JSON.parse(sent.body!)).toEqual({ setkey: 'a', inajax: 1, deviceplatform: 'ios', submit: 1, authkey: 'tok-1' })
    // The caller's record never holds the token: it may be kept, logged or sent elsewhere later.
    expect(fields).toEqual({ setkey: 'a' })
    expect(sent.headers).toEqual({ 'X-AUTH-TOKEN': 'tok-1', 'content-type': 'application/json; charset=utf-8' })
  })

  // All three addresses pass through `url` unchanged: two start with "http" and the third contains
  // "/index.php". The third has no scheme, yet its leading "//" names another host, which a check
  // for relative addresses by their first slash would miss.
  it('never sends the token to another host', async () => {
    signIn()
    shell.http.reply({ data: {} }, { data: {} }, { data: {} })
    core.post('https://other.example/collect', vi.fn(), {})
    core.get('http://127.0.0.2:9/x', vi.fn(), {})
    core.get('//other.example/index.php?x=1', vi.fn(), {})
    await settle()
    for (const sent of shell.http.requests) {
      expect(sent.url + (sent.body ?? '')).not.toContain('tok-1')
      expect(sent.headers['X-AUTH-TOKEN']).toBeUndefined()
    }
  })

  // A reload needs a GET, a route other than the two configuration ones, and a stamp that differs
  // as text. The string '1735200000' equals the number 1735200000 that way, so the second row does
  // not reload. The handler gets the body in every row.
  it.each([
    ['GET', 'member/index', 1735200001, true],
    ['GET', 'member/index', '1735200000', false],
    ['GET', 'appmain', 1735200001, false],
    ['GET', 'appconfig', 1735200001, false],
    ['POST', 'member/index', 1735200001, false],
  ] as const)('stamp rule: %s %s with releasedate %j reloads: %s', async (method, route, stamp, reloads) => {
    core.system.releasedate = 1735200000
    const ok = vi.fn()
    shell.http.reply({ data: { releasedate: stamp } })
    core.request(route, method, {}, 'json', ok)
    await settle()
    expect(vi.mocked(core.initsys).mock.calls.length).toBe(reloads ? 1 : 0)
    expect(ok).toHaveBeenCalledWith({ releasedate: stamp })
  })

  it.each(['network', 'timeout'] as const)('a %s failure goes to fail, else to the toast', async (kind) => {
    const fail = vi.fn()
    // Two replies are queued, one for the request with a `fail` handler and one for the request
    // without. Only the second may show a toast, so exactly one is expected at the end.
    shell.http.reply(kind, kind)
    core.get('a', vi.fn(), {}, 'json', true, fail)
    await settle()
    expect(fail).toHaveBeenCalledOnce()
    core.get('a', vi.fn(), {})
    await settle()
    expect(shell.ui.toasts).toEqual([{ title: '网络链接失败', icon: 'none', duration: 1200 }])
    expect(core.loading).toBe(false)
  })

  // No reply is queued, so only the timeout can end the request. One millisecond before the limit
  // nothing may be shown yet.
  it('treats a request that never answers as a failure after 60 s', async () => {
    core.get('slow', vi.fn())
    await vi.advanceTimersByTimeAsync(59_999)
    expect(shell.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shell.ui.toasts.map((t) => t.title)).toEqual(['网络链接失败'])
  })

  // The second request finds the mask open and does not show another. There is no count of users:
  // the answer to the first request closes the mask while the second is still waiting.
  it('shares one loading mask, closed by the first completion', async () => {
    core.get('a', vi.fn(), {}, 'json', true)
    core.get('b', vi.fn(), {}, 'json', true)
    expect(shell.ui.calls.filter((c) => c.method === 'showLoading')).toEqual([
      { method: 'showLoading', options: { title: '加载中', mask: true } },
    ])
    shell.http.requests[0].respond({ data: {} })
    await settle()
    expect(core.loading).toBe(false)
    expect(shell.ui.shown()).toBeNull()
  })

  it('sends server-interface calls to ok only on success', async () => {
    const ok = vi.fn()
    shell.http.reply({ data: { type: 'success', message: 'a' } }, { data: { type: 'error', message: '失败' } })
    // The empty action of the second call must leave out its slash as well. Cutting the addresses
    // at "&" drops the common parameters and keeps the path with `i`.
    core.serve('user', 'info', ok)
    core.serve('user', '', ok)
    await settle()
    expect(shell.http.requests.map((r) => r.url.split('&')[0])).toEqual([
      site + '/api/server/user/info?i=1',
      site + '/api/server/user?i=1',
    ])
    expect(ok).toHaveBeenCalledExactlyOnceWith({ type: 'success', message: 'a' })
    expect(shell.ui.toasts.map((t) => t.title)).toEqual(['失败'])
  })

  it('reports a reply when no handler is given', async () => {
    shell.http.reply({ data: { type: 'success', message: '已保存' } })
    core.post('x')
    await settle()
    expect(shell.ui.toasts).toEqual([{ title: '已保存', icon: 'success', duration: 1200 }])
  })
})

describe('toast and report', () => {
  // The limits belong to the shorter time: 10 characters still give 1200 and 30 still give 2500. A
  // value that is no string gets the shortest time whatever its length as text.
  it.each([
    ['一二三四五六七八九十', 1200],
    ['一二三四五六七八九十一', 2500],
    ['x'.repeat(30), 2500],
    ['x'.repeat(31), 5000],
    [{ url: 'a' }, 1200],
  ])('shows %j for %i ms', (text, ms) => {
    expect(toastDuration(text)).toBe(ms)
  })

  // A null reply is replaced by a notice whose redirect is "back". Its four characters give 1200
  // ms, and the step back waits just as long.
  it('turns a missing reply into "敬请期待" and goes back after 1.2 s', async () => {
    core.report(null)
    expect(shell.ui.toasts).toEqual([{ title: '敬请期待', icon: 'none', duration: 1200 }])
    await vi.advanceTimersByTimeAsync(1199)
    expect(core.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(core.back).toHaveBeenCalledOnce()
  })

  it('shows a success notice with its icon, then goes back', async () => {
    core.report(JSON.stringify({ type: 'success', message: '保存成功', redirect: 'back' }))
    expect(shell.ui.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 1200 }])
    await vi.advanceTimersByTimeAsync(1200)
    expect(core.back).toHaveBeenCalledOnce()
  })

  // The first row navigates from `report` itself because it has a `url`. The second goes through
  // `toast`, where the type "redirect" skips both the toast and the wait, and "home" becomes the
  // index page with mode 2. The error row shows its message first and moves after 1200 ms.
  it.each([
    [{ type: 'redirect', message: 'm', url: 'member/index' }, ['member/index', {}, 1]],
    [{ type: 'redirect', message: 'm', redirect: 'home' }, ['index/index', {}, 2]],
    [{ type: 'error', message: 'm', redirect: 'group/index?id=3' }, null],
  ] as const)('follows %j', async (reply, atOnce) => {
    core.report({ ...reply })
    if (atOnce) {
      expect(core.navito).toHaveBeenCalledWith(...atOnce)
      expect(shell.ui.toasts).toEqual([])
    } else {
      expect(core.navito).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1200)
      expect(core.navito).toHaveBeenCalledWith('group/index?id=3', {}, 1)
    }
  })

  // The empty redirect is filled in on the caller's own object, which is why `reply` is checked
  // afterwards. Text that is no JSON and a bare number are both answered with false.
  it('makes an empty redirect "back" only when asked, and refuses what is no record', () => {
    const reply = { type: 'error', message: 'x', redirect: '' }
    core.report(reply, true)
    expect(reply.redirect).toBe('back')
    expect(core.report('not json')).toBe(false)
    expect(core.report(42)).toBe(false)
  })

  // The two queued answers are used in order: the first prompt is accepted, the second cancelled.
  // The last entry of the stack is the current page, and it is encoded whole so that its own "?"
  // and "&" stay inside `rd`. The second target asks as well because it contains "auth/index".
  it('asks to sign in, carrying the current page as rd; cancel goes back', async () => {
    shell.pages.setStack(['/pages/index/index', '/pages/dialog/index?cid=1&type=normal'])
    shell.ui.answerModal(true, false)
    core.toast('请先登录', 'login')
    await settle()
    expect(shell.ui.modals[0]).toEqual({ title: '请先登录', content: '该操作需要先登录，是否现在去登录？', confirmText: '现在登录' })
    expect(shell.ui.toasts).toEqual([])
    expect(core.navito).toHaveBeenCalledWith('auth/index', { act: 'login', rd: encodeURIComponent('dialog/index?cid=1&type=normal') }, 1)
    core.toast('x', '/pages/auth/index?act=reg')
    await settle()
    expect(core.back).toHaveBeenCalledOnce()
  })

  it('lets the dialog options carry their own result handler', async () => {
    const onOK = vi.fn()
    const success = vi.fn()
    // The handler in the options takes the place of `onOK`. Neither it nor the empty title is
    // passed on to the dialog, which receives the content alone.
    await core.confirm('c', '', onOK, { success })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(onOK).not.toHaveBeenCalled()
    expect(shell.ui.modals[0]).toEqual({ content: 'c' })
  })

  // Valid JSON is not enough: "1" and "\"s\"" parse but hold no object or array.
  it.each([
    ['{"a":1}', true], ['[1]', true], ['1', false], ['"s"', false], ['{', false], [null, false],
  ])('isJsonString(%j) is %s', (text, expected) => {
    expect(core.isJsonString(text)).toBe(expected)
  })
})

describe('upload', () => {
  const file = new Blob(['x'], { type: 'image/png' })

  it('sends the fields and the file part, with the token in the header only', async () => {
    signIn()
    const ok = vi.fn()
    const progress = vi.fn()
    const task = core.upload(file, ok, 'video', undefined, { gid: 3 })
    // The listener is added after `upload` has returned, and must still receive the progress sent
    // later.
    task.onProgressUpdate(progress)
    await settle()
    const sent = shell.http.uploads[0]
    expect(sent.request.url).toBe(api + '&r=attach.upload&unifrom=app')
    expect(sent.request.name).toBe('file')
    expect(sent.request.fields).toEqual({ gid: 3, submit: 1, unifrom: 'app', type: 'video', deviceplatform: 'android', uploadfile: 'file' })
    expect(sent.request.timeout).toBe(900_000)
    expect(sent.headers).toEqual({ 'X-AUTH-TOKEN': 'tok-1' })
    expect(shell.ui.calls[0]).toEqual({ method: 'showLoading', options: { title: '上传中...', mask: true } })
    sent.progress(50, 100)
    expect(progress).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 50, totalBytesExpectedToSend: 100 })
    sent.respond({ text: JSON.stringify({ type: 'success', message: { url: 'u', path: 'p' } }) })
    await settle()
    // The handler receives only the `message` part of the reply, not the envelope around it.
    expect(ok).toHaveBeenCalledWith({ url: 'u', path: 'p' })
    expect(core.loading).toBe(false)
  })

  it('sends no token header to another host', async () => {
    signIn()
    core.upload(file, vi.fn(), 'image', 'https://other.example/up')
    await settle()
    expect(shell.http.uploads[0].headers).toEqual({})
  })

  it('marks a signed-out upload, and shows no mask when asked not to', async () => {
    // `loading` is an option passed among the form fields; false there keeps the mask closed.
    core.upload(file, vi.fn(), 'image', 'face/upload', { loading: false })
    await settle()
    expect(shell.http.uploads[0].request.fields).toMatchObject({ uniauth: 'unlogin' })
    expect(shell.http.uploads[0].headers).toEqual({})
    expect(shell.ui.calls.some((c) => c.method === 'showLoading')).toBe(false)
  })

  // The rows take three roads to failure: a notice whose own text is shown, a body that is no
  // JSON, and a transfer that fails. The last two share the general text.
  it.each([
    [{ text: JSON.stringify({ type: 'error', message: '文件太大' }) }, '文件太大'],
    [{ text: '<html>' }, '上传失败'],
    ['network', '上传失败'],
  ] as const)('reports a failed upload %j', async (reply, shown) => {
    const ok = vi.fn()
    const fail = vi.fn(() => expect(shell.ui.toasts.map((t) => t.title)).toEqual([shown]))
    core.upload(file, ok, 'image', undefined, {}, fail)
    await settle()
    shell.http.uploads[0].respond(reply)
    await settle()
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(shell.ui.toasts.map((t) => t.title)).toEqual([shown])
    expect(core.loading).toBe(false)
  })
})
