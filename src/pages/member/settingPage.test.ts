/*
 * Checks the settings page's actions by what they leave in three places: the page's state, the
 * core's records and the requests sent. `setup` builds the page over doubles for the shell, the
 * store and the socket, and a test can replace single dependencies. Switch saves are answered by
 * hand, which shows the switch moving before the reply and the saved value changing only after it.
 * The device-only choices are checked through storage, the core's style and the calls made.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestCore, settle } from '@/pages/auth/testCore'
import { useShellDoubles } from '@/shell/testing'
import { CLIENT_SET_KEY } from '@/core/session'
import { createSettingPage, type SettingDeps } from './settingPage'

function setup(over: Partial<SettingDeps> = {}) {
  const shell = useShellDoubles()
  const server = createTestCore()
  // Agrees at once and within the call, so what `doQuitApp` and `doCheckout` do after the question
  // is finished when they return.
  server.core.confirm = vi.fn(async (_content: string, _title?: string, ok?: () => void) => {
    ok?.()
    return { confirm: true, cancel: false }
  })
  server.core.cacheclear = vi.fn()
  server.core.SocketOnline = vi.fn(() => true)
  // Reactive because `pushState` is computed from it; a plain object's change would not be
  // noticed.
  const store = reactive({ textSize: 'sm', permissions: { notification: 'authorized' }, clientTextSize: vi.fn() })
  const deps: SettingDeps = {
    core: server.core, store, socket: { Logout: vi.fn() }, emit: vi.fn(), readPlain: () => undefined,
    openSystemSettings: async () => false, exit: vi.fn(), ...over,
  }
  return { ...server, shell, store, deps, page: createSettingPage(deps) }
}

describe('settings: one key per save', () => {
  // Each row turns the switch from 1 to off: a success keeps 0, while a refusal or a failure
  // leaves 1 and puts the position back. The refusal's toast carries the reply's own redirect.
  it.each([
    ['saved', { type: 'success', message: '设置成功', redirect: '' }, 0, ['设置成功', '', 'success']],
    ['refused', { type: 'error', message: '暂不可修改', redirect: 'back' }, 1, ['暂不可修改', 'back', 'error']],
    ['failed', null, 1, ['网络链接失败']],
  ])('%s', (_case, reply, kept, toast) => {
    const t = setup()
    // Reaches the core's record only, since the page took its own copy of the user set when it was
    // created.
    t.core.userset.remind_voice = 1
    t.page.SwitchSet('remind_voice', false)
    // The position follows the tap before any reply, while the saved value waits for the server.
    expect(t.page.state.positions.remind_voice).toBe(false)
    // A second tap while the first waits sends nothing.
    t.page.SwitchSet('remind_voice', true)
    expect(t.count('member/setting')).toBe(1)
    expect(t.last('member/setting').params).toEqual({ setkey: 'remind_voice', setvalue: 0, savespset: 'true' })
    t.last('member/setting').answer(reply)
    expect(t.core.userset.remind_voice).toBe(kept)
    expect(t.page.state.info.userset.remind_voice).toBe(kept)
    expect(t.page.state.positions.remind_voice).toBe(kept === 1)
    expect(t.core.toast).toHaveBeenLastCalledWith(...toast)
  })

  it('follows the notification state the home page reads into the store', () => {
    const t = setup()
    expect(t.page.pushState.value).toBe(true)
    t.store.permissions.notification = 'denied'
    expect(t.page.pushState.value).toBe(false)
  })

  it('reloads on every show and takes the agreement links from the sign-in page\'s record', () => {
    // `privacy` is no string and reads as ''. Once a record exists, the core's own links are not
    // consulted, even for a part that is unusable.
    const t = setup({ readPlain: () => ({ agreement: 'https://site/a', privacy: 5 }) })
    const titles: string[] = []
    t.page.load((title) => titles.push(title))
    // The user set holds one key and is merged over the core's, so the other switches keep their
    // values.
    t.last('member/setting').answer({ title: '设置', userset: { allow_search: 0 }, personalRecommend: 1, langs: { zh: '简体中文', en: 'English' } })
    expect(t.page.state.positions.allow_search).toBe(false)
    expect(t.page.state.info.langs.map(([key]) => key)).toEqual(['zh', 'en'])
    expect(t.page.state.links).toEqual({ agreement: 'https://site/a', privacy: '' })
    // Loading again must send a second request, as nothing is kept from the first.
    t.page.load(() => undefined)
    expect(t.count('member/setting')).toBe(2)
    t.last('member/setting').answer({ type: 'error', message: '请先登录', redirect: '' })
    expect(t.core.report).toHaveBeenCalledWith(expect.objectContaining({ message: '请先登录' }), true)
  })
})

describe('settings: device-only choices', () => {
  it('keeps the text size on the device only and restyles once it is written', async () => {
    const t = setup()
    t.page.doTextSize('xl')
    // `clientTextSize` is called from the callback of the storage write, so the write has to
    // finish first.
    await settle()
    expect(t.shell.storage.get(t.core.cacheKey(CLIENT_SET_KEY))).toEqual({ textSize: 'xl' })
    expect(t.store.clientTextSize).toHaveBeenCalledWith('xl')
    expect(t.sent).toEqual([])
  })

  it('keeps a server theme part that was not picked, and saves the picks through a cache clear', () => {
    const t = setup()
    // 'gold' is not among the offered colours, so its index becomes -1, while 'bg-blue' is found
    // at 6.
    t.core.style.actcolor = 'gold'
    t.core.style.navbg = 'bg-blue'
    t.page.showTheme()
    expect(t.page.state.theme).toMatchObject({ color: -1, background: 6 })
    // Index 17 is the first gradient, 'bg-gradual-red'. The colour stays at -1, which finds no
    // entry on saving, so 'gold' is left as it was.
    t.page.state.theme.background = 17
    t.page.doSaveTheme()
    expect([t.core.style.actcolor, t.core.style.navbg]).toEqual(['gold', 'bg-gradual-red'])
    expect(t.core.cacheclear).toHaveBeenCalled()
    expect(t.core.toast).toHaveBeenCalledWith('设置成功！', 'home', 'success')
  })

  it('quits behind a cover: the socket logs out by the configured kind, the server hears offline', () => {
    const t = setup()
    // Set after the page was created: the kind is read when quitting, not at setup.
    t.core.system.socket = { type: 'third', server: 'x' }
    t.page.doQuitApp()
    expect(t.deps.socket.Logout).toHaveBeenCalledWith('third')
    expect(t.core.SocketOnline).toHaveBeenCalledWith(0)
    expect(t.deps.emit).toHaveBeenCalledWith('SystemClosed', expect.objectContaining({ title: expect.stringContaining('已退出') }))
    expect(t.deps.exit).toHaveBeenCalled()
    // Quitting must not sign out, because the stored session is meant to serve the next start.
    expect(t.core.logout).not.toHaveBeenCalled()
  })

  it('signs out, then opens the sign-in page alone', () => {
    const t = setup()
    t.page.doCheckout()
    expect(t.core.logout).toHaveBeenCalled()
    expect(t.core.navito).toHaveBeenCalledWith('auth/index', {}, 2)
  })
})
