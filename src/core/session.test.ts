/*
 * Runs the core through start, configuration load, maintenance stop, sign-in and sign-out, with
 * shell doubles for storage, requests and dialogs. Each test gets a new store and core, and the
 * socket start and navigation are mocks. A reply is queued first, then the core is called, and
 * settle() lets the reply arrive; checks placed before settle() see the state while the request is
 * still open. The shared `log` records the order of the socket start, the session writes and the
 * two start-up events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useShellDoubles } from '@/shell/testing'
import { PUSH_ID_KEY } from '@/shell'
import { events } from './events'
import { createCore, type Core } from './index'
import { CLIENT_SET_KEY, SESSION_KEY } from './session'
import { accountKey } from './cache'
import { useMainStore } from './store'
import type { AppConfig } from './types'
import { defaultAvatar } from './state'
import { zelsocket } from './zelsocket'
import { createCoreState } from './state'

let shell: ReturnType<typeof useShellDoubles>
let core: Core
/**
 * Steps seen in the current test, in order. Seeding the session through the storage also adds an
 * entry, so a test that seeds it and compares the whole list empties the log first.
 */
let log: string[]

/**
 * Built the same way as in readSession, so the tests seed and read the very entry the core uses.
 */
const sessionKey = accountKey(SESSION_KEY)
/**
 * A signed-in user with a `usersign`, without which inituser gives up before it asks for a socket.
 */
const alice = { uid: 5, groupid: 1, avatar: 'a.png', token: 'tok-a', nickname: 'alice', usersign: 'sign-a', usersid: 'a' }

/**
 * A configuration that passes the shape check. `system` is merged over the defaults field by
 * field, so a test names just the fields it needs, while style, langs and member replace theirs
 * whole. Without overrides the member has uid 0, which makes it a signed-out reply.
 */
function config(overrides: Omit<Partial<AppConfig>, 'system'> & { system?: Record<string, unknown> } = {}): AppConfig {
  const base = createCoreState()
  return {
    ...overrides,
    system: { ...base.system, releasedate: 1, runshow: { ...base.system.runshow, tabbar: [{ key: 'dialogs' }] }, ...overrides.system },
    style: overrides.style ?? { ...base.style, navbg: 'bg-white' },
    langs: overrides.langs ?? { text_back: '返回' },
    member: overrides.member ?? { uid: 0, groupid: 0, avatar: '', token: '' },
  } as AppConfig
}

/**
 * Moves the clock by nothing, but runs the timers that are due and the promise callbacks behind
 * them, so a queued reply gets delivered.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The event hub is shared by the whole module, so listeners left by an earlier test have to go
  // before new ones are added.
  events.reset()
  shell = useShellDoubles()
  core = createCore()
  log = []
  core.initsocket = vi.fn(() => void log.push('socket'))
  core.navito = vi.fn()
  core.back = vi.fn()
  // Bound before the property is replaced, as the wrapper below still has to call it. The wrapper
  // hands its result back because writeStored logs a warning on a false one.
  const set = shell.storage.set.bind(shell.storage)
  shell.storage.set = (key, value) => {
    if (key === sessionKey) log.push('session')
    return set(key, value)
  }
  events.on('userLogin', () => void log.push('userLogin'))
  events.on('CoreInited', () => void log.push('CoreInited'))
})
afterEach(() => {
  vi.useRealTimers()
  events.reset()
})

describe('start', () => {
  it('starts from the stored session without any server call, in the specified order', () => {
    shell.storage.set(sessionKey, config({ member: alice }))
    // The key is MUTED_KEY followed directly by the uid, here 5.
    shell.storage.set('belvora_muted_dialogs5', ['group3'])
    log = []
    core.init()
    expect(shell.http.requests).toEqual([])
    // login asks for the socket first, then writes the session, then emits userLogin. CoreInited
    // comes last, after the text size and `inited` are set, so its listeners find a finished core.
    expect(log).toEqual(['socket', 'session', 'userLogin', 'CoreInited'])
    expect(core.initsocket).toHaveBeenCalledWith('sign-a', { type: 'local', server: '' })
    expect(zelsocket.mutedIds).toEqual(['group3'])
    expect(useMainStore()).toMatchObject({ hasLogin: true, userId: 5, userName: 'alice', userSign: 'sign-a' })
    expect(core).toMatchObject({ inited: true, connected: false, platform: 'app' })
    // initpage overwrites footbg with navbg, whatever the stored style held.
    expect(core.style.footbg).toBe('bg-white')
  })

  // Three reasons to ask the server instead of using the storage. In the first row a session is
  // stored, but a launch state wins as long as nobody is signed in on this core, and a new core
  // has uid 0.
  it.each([
    ['a launch state, even with a stored session', 'st-1', false, true],
    ['the debug flag', '', true, true],
    ['no stored session', '', false, false],
  ])('loads the configuration for %s', (_name, state, debug, stored) => {
    if (stored) shell.storage.set(sessionKey, config())
    core.debug = debug
    core.init(state)
    expect(shell.http.requests).toHaveLength(1)
    const query = Object.fromEntries(new URL(shell.http.requests[0].url).searchParams)
    expect(query).toMatchObject({ r: 'appconfig', v: '1.2.65' })
    // An empty state adds no parameter to the request, so the query lacks the key and does not
    // carry an empty text.
    expect(query.state).toBe(state || undefined)
  })
})

describe('start from a stored session that cannot be used', () => {
  it.each([
    ['a text', 'session'],
    ['a list', [config()]],
    ['a member that is a number', { ...config(), member: 5 }],
    ['a style that is a text', { ...config(), style: 'bg-white' }],
    ['a system that is a list', { ...config(), system: [] }],
    ['a uid that is no number', { ...config(), member: { uid: 'five' } }],
  ])('drops %s and loads the configuration again', async (_name, stored) => {
    shell.storage.set(sessionKey, stored)
    shell.http.reply({ data: config({ member: alice }) })
    core.init()
    expect(shell.http.requests.map((r) => new URL(r.url).searchParams.get('r'))).toEqual(['appconfig'])
    // Read before settle(): the bad entry is removed at once, and the reply that will store a new
    // session has not arrived yet.
    expect(shell.storage.get(sessionKey)).toBeUndefined()
    await settle()
    expect(core.inited).toBe(true)
    expect(core.userinfo.uid).toBe(5)
  })

  it('reads a wrong client setting and muted list as none', () => {
    shell.storage.set(sessionKey, config({ member: alice }))
    shell.storage.set(accountKey(CLIENT_SET_KEY), 'xl')
    shell.storage.set('belvora_muted_dialogs5', { group3: true })
    core.init()
    expect(core.clientSet).toEqual({})
    // The bare text 'xl' is no settings object, so it counts as no setting and the size falls
    // through to 'sm'.
    expect(useMainStore().textSize).toBe('sm')
    expect(zelsocket.mutedIds).toEqual([])
  })

  it('refuses a reply of the wrong shape: nothing applied, nothing stored', async () => {
    shell.storage.set('keep', 1)
    shell.http.reply({ data: { ...config(), style: 'bg-white' } })
    core.initsys()
    await settle()
    expect(shell.ui.toasts.map((t) => t.title)).toEqual(['服务器连接失败'])
    // The storage is cleared only after a reply has been accepted, so the surviving `keep` entry
    // shows that the clear never ran.
    expect(shell.storage.keys()).toEqual(['keep'])
    expect(core.inited).toBe(false)
  })
})

describe('maintenance stop from the stored session', () => {
  // The flag is 1 here and `true` in the load test further down; isOn has to take both as closed.
  const closedConfig = () => config({ member: alice, system: { closesystem: 1, closetext: '升级中' } })

  it('shows the stored notice and asks the server again; a reopened site opens', async () => {
    const closed = vi.fn()
    events.on('SystemClosed', closed)
    shell.storage.set(sessionKey, closedConfig())
    shell.http.reply({ data: config({ member: alice }) })
    core.init()
    expect(closed).toHaveBeenCalledWith({ title: '系统维护通知', text: '升级中' })
    expect(shell.http.requests.map((r) => new URL(r.url).searchParams.get('r'))).toEqual(['appconfig'])
    // So far init has only emitted the notice and sent the request; initpage has not run for the
    // stored session.
    expect(core.inited).toBe(false)
    await settle()
    expect(core.inited).toBe(true)
    expect(log).toContain('CoreInited')
    // The accepted reply replaced the stored session, so the next start no longer finds the closed
    // flag.
    expect(shell.storage.get<AppConfig>(sessionKey)?.system.closesystem).toBeUndefined()
  })

  it('stays stopped while the server still says closed', async () => {
    shell.storage.set(sessionKey, closedConfig())
    shell.http.reply({ data: closedConfig() })
    core.init()
    await settle()
    expect(core.inited).toBe(false)
    // One modal and not two: the stored notice only emits the event, and the modal comes from
    // initpage once the reply says closed as well.
    expect(shell.ui.modals).toEqual([{ title: '系统维护通知', content: '升级中', showCancel: false }])
  })
})

describe('the device push id', () => {
  // Three ways into resetStorage: the load calls it after a good reply, and the sign-out reaches
  // it through cacheclear.
  it.each([
    ['a configuration load', async () => {
      shell.http.reply({ data: config({ member: alice }) })
      core.initsys()
      await settle()
    }],
    ['a sign-out', async () => {
      core.initpage(config({ member: alice }))
      core.logout()
    }],
    ['a cache clear', async () => void core.cacheclear()],
  ])('outlives %s', async (_name, clear) => {
    shell.storage.set(PUSH_ID_KEY, 'device-1')
    shell.storage.set('dialog_normal_3', [])
    await clear()
    expect(shell.storage.get(PUSH_ID_KEY)).toBe('device-1')
    // The chat entry is gone, so the storage was really emptied and the push id was written back
    // afterwards.
    expect(shell.storage.get('dialog_normal_3')).toBeUndefined()
  })
})

describe('configuration load', () => {
  it('applies the reply, then keeps only the tab items and the session in storage', async () => {
    shell.storage.set('dialog_normal_3', { list: [] })
    const done = vi.fn()
    shell.http.reply({ data: config({ member: alice, userset: { ...createCoreState().userset, remind_voice: 0 } }) })
    core.initsys('', done)
    await settle()
    // The first session write comes from login. The second comes from resetStorage, which clears
    // everything and stores the whole reply; that one also holds `userset`, which login's shorter
    // record leaves out.
    expect(log).toEqual(['socket', 'session', 'userLogin', 'CoreInited', 'session'])
    expect(shell.storage.keys().sort()).toEqual(['footMainNavs', sessionKey].sort())
    expect(shell.storage.get('footMainNavs')).toEqual([{ key: 'dialogs' }])
    expect(shell.storage.get<AppConfig>(sessionKey)?.userset?.remind_voice).toBe(0)
    expect(core.connected).toBe(true)
    expect(core.userset.remind_voice).toBe(0)
    expect(done).toHaveBeenCalledOnce()
  })

  it('keeps a signed-in user when the reply knows nobody, and signs them in again', async () => {
    // A copy, because the core writes into its user object, for example the token of a launch
    // state.
    core.userinfo = { ...alice }
    shell.http.reply({ data: config() })
    core.initsys()
    await settle()
    expect(core.userinfo.uid).toBe(5)
    expect(log).toContain('userLogin')
    expect(core.initsocket).toHaveBeenCalledOnce()
    // The current user is put into the reply before initpage runs, so the session stored at the
    // end has uid 5 and not the reply's 0.
    expect(shell.storage.get<AppConfig>(sessionKey)?.member.uid).toBe(5)
  })

  it('puts the logo on a signed-out user and replaces the texts whole', async () => {
    shell.http.reply({ data: config({ system: { logo: 'logo.png' }, langs: { text_back: 'Back' } }) })
    core.initsys()
    await settle()
    expect(core.userinfo).toMatchObject({ uid: 0, avatar: 'logo.png' })
    expect(core.langs).toEqual({ text_back: 'Back' })
    expect(useMainStore().hasLogin).toBe(false)
  })

  // The first reply is a notice and shows its own message. The second is none and fails the shape
  // check, so the fixed text appears.
  it.each([
    ['a notice', { type: 'error', message: '站点已关闭' }, '站点已关闭'],
    ['a reply without system', { member: alice }, '服务器连接失败'],
  ])('applies and stores nothing for %s', async (_name, reply, shown) => {
    shell.storage.set('keep', 1)
    shell.http.reply({ data: reply })
    core.initsys()
    await settle()
    expect(shell.ui.toasts.map((t) => t.title)).toEqual([shown])
    expect(shell.storage.keys()).toEqual(['keep'])
    expect(core.inited).toBe(false)
  })

  // The offer needs both the upgrade flag and an address to open.
  it.each([
    [{ upgrade: true, version: '1.3.0', upgradeurl: 'https://dl.example/app' }, true],
    [{ upgrade: true, version: '1.3.0', upgradeurl: '' }, false],
    [{ upgrade: false, version: '1.3.0', upgradeurl: 'https://dl.example/app' }, false],
  ])('offers the upgrade %j: %s', async (client, offered) => {
    shell.http.reply({ data: config({ system: { client } }) })
    core.initsys()
    await settle()
    expect(shell.ui.modals).toEqual(
      offered ? [{ title: '发现新版本', content: '新版本（V1.3.0），更多好玩优质内容邀请您体验' }] : [],
    )
    // The address opens from the dialog's confirm callback, so this call also depends on the
    // double accepting the dialog.
    expect(vi.mocked(core.navito).mock.calls).toEqual(offered ? [['https://dl.example/app']] : [])
  })

  it('stops at the maintenance notice, but still stores the reply', async () => {
    const closed = vi.fn()
    events.on('SystemClosed', closed)
    shell.http.reply({ data: config({ member: alice, system: { closesystem: true, closetext: '升级中' } }) })
    core.initsys()
    await settle()
    expect(shell.ui.modals).toEqual([{ title: '系统维护通知', content: '升级中', showCancel: false }])
    expect(closed).toHaveBeenCalledWith({ title: '系统维护通知', text: '升级中' })
    // The one write is resetStorage's. initpage returned at the notice, before login, so there is
    // no socket start, no userLogin and no CoreInited. As the flag is stored, the next start shows
    // the notice before the server has answered.
    expect(log).toEqual(['session'])
    expect(core.inited).toBe(false)
    expect(core.initsocket).not.toHaveBeenCalled()
    expect(shell.storage.get<AppConfig>(sessionKey)?.system.closesystem).toBe(true)
  })

  // The setting kept on the device wins over the site's style, and 'sm' applies when neither is
  // there.
  it.each([
    [undefined, undefined, 'sm'],
    ['lg', undefined, 'lg'],
    ['lg', 'xl', 'xl'],
  ])('text size from the style %s and the client setting %s is %s', (site, client, size) => {
    if (client) shell.storage.set(accountKey(CLIENT_SET_KEY), { textSize: client })
    const c = config()
    c.style.textSize = site as never
    core.initpage(c)
    expect(useMainStore().textSize).toBe(size)
  })
})

describe('sign-in and sign-out', () => {
  it('refuses a member without uid', () => {
    expect(core.login({ uid: 0, groupid: 0, avatar: '', token: 't' })).toBeUndefined()
    expect(shell.ui.toasts.map((t) => t.title)).toEqual(['Unknown UID'])
    expect(core.userinfo.uid).toBe(0)
    // The uid is checked before anything is assigned, so the user, the storage and the listeners
    // stay untouched.
    expect(log).toEqual([])
  })

  it('signs out: tells the server, closes the socket and keeps only the signed-out session', async () => {
    const closeSocket = vi.spyOn(zelsocket, 'Logout').mockImplementation(() => undefined)
    core.initpage(config({ member: alice }))
    useMainStore().setnewmsg(3)
    shell.storage.set('dialog_normal_3', [])
    expect(core.logout()).toBe(true)
    const sent = new URL(shell.http.requests[0].url).searchParams
    // The request goes out before the user is replaced, so it still carries the token of the user
    // who leaves. In the other order it would go out with the signed-out user's empty token.
    expect([sent.get('r'), sent.get('authkey')]).toEqual(['member.logout', 'tok-a'])
    expect(closeSocket).toHaveBeenCalledWith('local')
    expect(shell.storage.keys().sort()).toEqual(['footMainNavs', sessionKey].sort())
    expect(shell.storage.get<AppConfig>(sessionKey)?.member).toEqual({ uid: 0, groupid: 0, avatar: defaultAvatar, token: '' })
    // newMsg is still the 3 set above: signing out does not reset it in the store.
    expect(useMainStore()).toMatchObject({ hasLogin: false, userId: 0, newMsg: 3 })
  })

  it('offers a share record without the session token', () => {
    // `authkey` carries the user's token, as the sign-out request above shows, and a shared
    // address reaches other people. The other parameters stay in place.
    expect(core.initshare('t', 'https://s.example/p?id=1&authkey=abc')).toEqual({
      title: 't', url: 'https://s.example/p?id=1', cover: '', summary: '',
    })
  })
})
