// The outside-account page's state and steps: loading on every show, the tabs, saving the follow QR
// code, binding WeChat sign-in through the shell's sign-in service, and unbinding. Each sends once.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import type { AlbumService } from '@/shell/album'
import type { SignInService } from '@/shell/signin'
import { defaultAccountBindings, readAccountBindings, unbindText, visibleTabs, type AccountBindings, type Provider } from './accountReply'

const NETWORK_FAILED = '网络链接失败'

export interface AccountBindingDeps {
  core: Core
  signin: SignInService
  album: Pick<AlbumService, 'savePicture'>
  setTitle(title: string): void
}

export function createAccountBinding(deps: AccountBindingDeps) {
  const { core } = deps
  const state = reactive({
    loaded: false,
    info: defaultAccountBindings() as AccountBindings,
    /** The panel shown; "account" at start, also while its tab is hidden. */
    currtab: 'account' as Provider,
    /** The phone's sign-in providers include WeChat. */
    appweixin: false,
    busy: { save: false, bind: false, unbind: false },
  })
  // Loads may overlap (a show and a pull-down): only the newest reply is drawn.
  let loads = 0

  /** Asks the shell for its providers once, when the page is created. */
  async function init(): Promise<void> {
    const providers = await deps.signin.providers('oauth')
    state.appweixin = providers.includes('weixin')
  }

  function load(): void {
    const ticket = ++loads
    core.get('bind/account', (reply: unknown) => {
      if (ticket !== loads) return
      const read = readAccountBindings(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.info = read.info
      state.loaded = true
      // A panel whose tab went away (its binding was undone) gives way to the first one.
      if (state.currtab !== 'account' && !visibleTabs(read.info, state.appweixin).includes(state.currtab)) state.currtab = 'account'
      deps.setTitle(read.info.title)
    })
  }

  function choose(tab: Provider): void {
    state.currtab = tab
  }

  /** The follow QR code into the album; in a browser a download. */
  async function saveQrcode(): Promise<void> {
    if (state.busy.save || !state.info.qrcode) return
    state.busy.save = true
    const saved = await deps.album.savePicture(state.info.qrcode)
    state.busy.save = false
    if (saved) core.toast('保存成功！', '', 'success')
    else core.toast('图片下载失败')
  }

  /** WeChat sign-in, then its user record as the provider gives it, posted for the server to verify. */
  async function bind(): Promise<void> {
    if (state.busy.bind) return
    state.busy.bind = true
    const signedIn = await deps.signin.login('weixin')
    const record = signedIn.ok ? await deps.signin.userInfo('weixin') : undefined
    if (!record?.ok) {
      state.busy.bind = false
      return core.toast('授权失败')
    }
    core.post('bind/account', (reply: unknown) => {
      state.busy.bind = false
      if (!isNotice(reply) || reply.type !== 'success') return void core.report(reply)
      core.toast('绑定成功！', '', 'success')
      load()
    }, { provider: 'weixin', userinfo: record.userInfo, bindwx: 'true' }, 'json', false, () => {
      state.busy.bind = false
      core.toast(NETWORK_FAILED)
    })
  }

  function unbind(provider: Provider): void {
    if (state.busy.unbind) return
    state.busy.unbind = true
    const cancelled = () => (state.busy.unbind = false)
    void core.confirm(unbindText(provider), '解除绑定', () => {
      core.post('bind/unbind', (reply: unknown) => {
        state.busy.unbind = false
        if (!isNotice(reply) || reply.type !== 'success') return void core.report(reply)
        load()
      }, { provider }, 'json', false, () => {
        state.busy.unbind = false
        core.toast(NETWORK_FAILED)
      })
    }, {}, cancelled).catch(cancelled)
  }

  return { state, init, load, choose, saveQrcode, bind, unbind }
}

export type AccountBinding = ReturnType<typeof createAccountBinding>
