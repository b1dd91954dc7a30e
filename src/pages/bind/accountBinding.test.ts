/*
 * Drives the outside-account page through a recorded core, with doubles for the sign-in service
 * and the album. setup runs init but no load, so the providers are known before a test asks for
 * the bindings and answers them itself. The tests then follow the tabs, binding, unbinding and
 * saving the QR code, judging repeated calls and refusals by the requests sent, the toasts and the
 * reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore, settle } from '@/pages/auth/testCore'
import { createAlbumDouble } from '@/shell/album'
import { createSignInDouble } from '@/shell/signin'
import { createAccountBinding } from './accountBinding'
import { defaultAccountBindings, readAccountBindings, visibleTabs } from './accountReply'

/**
 * An id of 0 means not bound, with an empty openid; any other id gives a bound account.
 */
const bound = (id: number) => ({ id, openid: id ? 'o-' + id : '', userinfo: { avatar: 'a.png', nickname: 'WeChat ' + id } })
const reply = (over: Record<string, unknown> = {}) => ({
  title: '绑定微信', level: 4, qrcode: 'https://site/qr.png', hasfocus: false,
  account: { fanid: 0, openid: '' }, weixin: bound(0), wxapp: bound(0), ...over,
})
const ok = { type: 'success', message: '操作成功', redirect: '' }

async function setup(providers: string[] = [], confirmed = true) {
  const server = createTestCore()
  // Runs exactly one of the two callbacks before returning, so unbind has either sent its post or
  // been released by the time it returns.
  server.core.confirm = vi.fn(async (_content: string, _title?: string, onOK?: () => void, _options?: unknown, onCancel?: () => void) => {
    if (confirmed) onOK?.()
    else onCancel?.()
    return { confirm: confirmed, cancel: !confirmed }
  })
  const signin = createSignInDouble()
  signin.available = providers
  const album = createAlbumDouble()
  const titles: string[] = []
  const page = createAccountBinding({ core: server.core, signin, album, setTitle: (title) => titles.push(title) })
  await page.init()
  // Binding posts to the same route, so the method is checked too; otherwise the newest match
  // could be the post instead of a load.
  const gets = () => server.sent.filter((r) => r.method === 'GET' && r.route === 'bind/account')
  const answerLoad = (over: Record<string, unknown> = {}) => gets().at(-1)!.answer(reply(over))
  return { ...server, page, state: page.state, signin, album, titles, gets, answerLoad }
}

describe('outside accounts: the tabs', () => {
  it.each([
    // level, providers, weixin.id, wxapp.id → tabs
    [4, [], 0, 0, ['account']],
    [0, [], 0, 0, []],
    [3, ['weixin'], 0, 0, ['weixin']],
    [4, ['qq'], 5, 0, ['account', 'weixin']],
    [4, [], 0, 7, ['account', 'wxapp']],
    [0, ['weixin'], 5, 7, ['weixin', 'wxapp']],
  ])('level %s, providers %j, weixin %s, wxapp %s → %j', async (level, providers, weixin, wxapp, tabs) => {
    const t = await setup(providers)
    t.page.load()
    t.answerLoad({ level, weixin: bound(weixin), wxapp: bound(wxapp) })
    // In these rows account follows level 4; weixin needs either the weixin provider or a bound
    // id, so qq alone would not show it; wxapp needs a bound id.
    expect(visibleTabs(t.state.info, t.state.appweixin)).toEqual(tabs)
    // The "account" panel comes first, also when its tab is hidden.
    expect(t.state.currtab).toBe('account')
  })

  it('reads a reply of the wrong shape into the defaults', () => {
    const read = readAccountBindings({ level: '4', account: [], weixin: { id: 'x', userinfo: 5 }, wxapp: null })
    expect(read && 'info' in read && read.info).toEqual({ ...defaultAccountBindings(), level: 4 })
  })
})

describe('outside accounts: the page', () => {
  it('loads on every call, draws only the newest reply and hands a notice to the core', async () => {
    const t = await setup()
    t.page.load()
    t.page.load()
    // The second load's reply comes first and is drawn; the first load then holds an outdated
    // ticket, so its title is never set.
    t.gets()[1]!.answer(reply({ title: 'new' }))
    t.gets()[0]!.answer(reply({ title: 'old' }))
    expect(t.titles).toEqual(['new'])
    t.page.load()
    t.gets().at(-1)!.answer({ type: 'error', message: '请先登录', redirect: '' })
    expect(t.core.report).toHaveBeenCalledWith({ type: 'error', message: '请先登录', redirect: '' }, true)
  })

  it('binds through the sign-in service, posts the provider\'s record as given, then reloads', async () => {
    const t = await setup(['weixin'])
    t.signin.userInfoResult = { ok: true, userInfo: { openId: 'o-9', nickName: 'W' } }
    void t.page.bind()
    // The first call set busy.bind before its first await, so this one returns without a second
    // sign-in.
    void t.page.bind()
    await settle()
    expect(t.signin.calls).toEqual([{ method: 'login', provider: 'weixin' }, { method: 'userInfo', provider: 'weixin' }])
    // No load has run yet, so the single request on this route is the post; the one GET checked
    // below is the reload after success.
    expect(t.count('bind/account')).toBe(1)
    expect(t.last('bind/account').params).toEqual({ provider: 'weixin', userinfo: { openId: 'o-9', nickName: 'W' }, bindwx: 'true' })
    t.last('bind/account').answer(ok)
    expect(t.core.toast).toHaveBeenCalledWith('绑定成功！', '', 'success')
    expect(t.gets()).toHaveLength(1)
  })

  it.each([
    ['the sign-in', { login: false, info: true }],
    ['the user record', { login: true, info: false }],
  ])('a failure of %s toasts "授权失败" and sends nothing', async (_case, works) => {
    const t = await setup(['weixin'])
    t.signin.loginResult = works.login ? { ok: true } : { ok: false, errMsg: 'cancelled' }
    t.signin.userInfoResult = works.info ? { ok: true, userInfo: {} } : { ok: false, errMsg: 'denied' }
    await t.page.bind()
    expect(t.core.toast).toHaveBeenCalledWith('授权失败')
    // setup sends nothing by itself, so an empty list proves that neither a post nor a reload went
    // out.
    expect(t.sent).toEqual([])
  })

  it('unbinds after the confirmation and reloads; the panel of a tab gone falls back to the first', async () => {
    const t = await setup()
    t.page.load()
    // Without a provider the weixin tab shows only through its bound id, so the reload with id 0
    // takes the tab away and the panel returns to account.
    t.answerLoad({ weixin: bound(5) })
    t.page.choose('weixin')
    t.page.unbind('weixin')
    t.page.unbind('weixin')
    expect(t.core.confirm).toHaveBeenCalledTimes(1)
    expect(t.core.confirm).toHaveBeenCalledWith('解除后在APP上使用该微信登录将绑定新账户', '解除绑定', expect.any(Function), {}, expect.any(Function))
    expect(t.last('bind/unbind').params).toEqual({ provider: 'weixin' })
    t.last('bind/unbind').answer(ok)
    // A successful unbinding only reloads, while binding also toasts.
    expect(t.core.toast).not.toHaveBeenCalled()
    t.answerLoad({ weixin: bound(0) })
    // Without a provider in the browser, "立即绑定" never shows.
    expect(t.state.currtab).toBe('account')
  })

  it('a cancelled unbinding sends nothing; a refused one goes to the core', async () => {
    const t = await setup([], false)
    t.page.unbind('account')
    await settle()
    expect(t.sent).toEqual([])
    t.core.confirm = vi.fn(async (_c: string, _t?: string, onOK?: () => void) => (onOK?.(), { confirm: true, cancel: false }))
    // This second attempt gets through only because the cancellation cleared busy.unbind.
    t.page.unbind('account')
    const refusal = { type: 'error', message: '未绑定公众号', redirect: '' }
    t.last('bind/unbind').answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.gets()).toHaveLength(0)
  })

  it.each([
    [true, ['保存成功！', '', 'success']],
    [false, ['图片下载失败']],
  ])('saving the QR code (works: %s)', async (works, toast) => {
    const t = await setup()
    t.page.load()
    // The picture address comes from this reply; saveQrcode does nothing while it is empty.
    t.answerLoad()
    t.album.failSaves(!works)
    await t.page.saveQrcode()
    expect(t.core.toast).toHaveBeenCalledWith(...toast)
    expect(t.album.saved).toEqual(works ? ['https://site/qr.png'] : [])
  })
})
