// The settings page's state and actions: loading, the switches (one key per save), the language,
// the theme and text size, cache clearing, sign-out and quitting. The dialogs live in passport.ts.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents } from '@/core/events'
import { NOTIFY_SETTINGS_HINT } from '@/core/push'
import { isNotice } from '@/core/reply'
import { CLIENT_SET_KEY } from '@/core/session'
import type { TextSize } from '@/core/types'
import {
  BAR_BACKGROUNDS, SWITCH_KEYS, THEME_COLORS, defaultSettingInfo, readSettingInfo, switchOn, type SettingInfo, type SwitchKey,
} from './settingInfo'

export const AGREEMENT_KEY = 'BelvoraAgreement'
export const NETWORK_FAILED = '网络链接失败'

export type SettingDialog = '' | 'passport' | 'cancellation' | 'showthemes'

export interface SettingDeps {
  core: Core
  store: { textSize: string; permissions: { notification: string }; clientTextSize(size: TextSize): void }
  socket: { Logout(kind?: string): void }
  emit<K extends 'openSettings' | 'SystemClosed'>(name: K, payload: AppEvents[K]): void
  /** A plain storage key (no account suffix). */
  readPlain(key: string): unknown
  /** The app's page in the system settings; false where there is none. */
  openSystemSettings(): Promise<boolean>
  exit(): void
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function createSettingPage(deps: SettingDeps) {
  const { core } = deps
  const state = reactive({
    info: defaultSettingInfo(core.userset) as SettingInfo,
    /** Where each switch stands; it goes back to the saved value when a save is refused or fails. */
    positions: Object.fromEntries(SWITCH_KEYS.map((key) => [key, switchOn(key, core.userset)])) as Record<SwitchKey, boolean>,
    saving: {} as Partial<Record<SwitchKey | 'language', boolean>>,
    links: { agreement: '', privacy: '' },
    dialog: '' as SettingDialog,
    theme: { prepared: false, color: -1, background: -1 },
  })
  const pushState = computed(() => deps.store.permissions.notification === 'authorized')

  function applyInfo(info: SettingInfo): void {
    state.info = info
    for (const key of SWITCH_KEYS) if (!state.saving[key]) state.positions[key] = switchOn(key, info.userset)
  }

  /** GET "member/setting" on every show, so a binding page's change shows on return. */
  function load(onTitle: (title: string) => void): void {
    core.get('member/setting', (reply: unknown) => {
      const read = readSettingInfo(reply, core.userset)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      applyInfo(read.info)
      onTitle(read.info.title)
    })
    const stored = deps.readPlain(AGREEMENT_KEY) as { agreement?: unknown; privacy?: unknown } | undefined
    state.links = stored && typeof stored === 'object'
      ? { agreement: text(stored.agreement), privacy: text(stored.privacy) }
      : { agreement: text(core.system.agreement), privacy: text(core.system.privacy) }
  }

  /** One key per request; the page and the core take the value only when the server saved it. */
  function SwitchSet(key: SwitchKey, on: boolean): void {
    if (state.saving[key]) return
    const value = on ? 1 : 0
    const saved = () => switchOn(key, state.info.userset)
    state.positions[key] = on
    state.saving[key] = true
    core.post('member/setting', (reply: unknown) => {
      state.saving[key] = false
      if (isNotice(reply) && reply.type === 'success') {
        state.info.userset[key] = value as never
        core.userset[key] = value as never
        core.toast(reply.message, '', reply.type)
        return
      }
      state.positions[key] = saved()
      if (isNotice(reply)) core.toast(reply.message, reply.redirect, reply.type)
      else core.toast(NETWORK_FAILED)
    }, { setkey: key, setvalue: value, savespset: 'true' }, 'json', false, () => {
      state.saving[key] = false
      state.positions[key] = saved()
      core.toast(NETWORK_FAILED)
    })
  }

  function doPickLang(index: number): void {
    const key = state.info.langs[index]?.[0]
    if (!key) return core.toast('请选择要切换的语言')
    if (key === state.info.userset.language) return core.toast('操作成功', '', 'success')
    if (state.saving.language) return
    state.saving.language = true
    core.post('member/setting', (reply: unknown) => {
      state.saving.language = false
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type === 'success') {
        state.info.userset.language = key
        core.userset.language = key
        core.initsys()
        return core.toast(reply.message, 'home', reply.type)
      }
      core.toast(reply.message, reply.redirect, reply.type)
    }, { setkey: 'language', setvalue: key, savespset: 'true' }, 'json', false, () => {
      state.saving.language = false
      core.toast(NETWORK_FAILED)
    })
  }

  function showTheme(): void {
    if (!state.theme.prepared) {
      state.theme.color = THEME_COLORS.findIndex(([key]) => key === core.style.actcolor)
      state.theme.background = BAR_BACKGROUNDS.findIndex(([key]) => key === core.style.navbg)
      state.theme.prepared = true
    }
    state.dialog = 'showthemes'
  }

  function doClearCache(message = '清理完成！'): void {
    core.cacheclear()
    core.toast(message, 'home', 'success')
  }

  /** The picks go on the core's style, which the cache clear writes into the stored session. */
  function doSaveTheme(): void {
    const color = THEME_COLORS[state.theme.color]
    const background = BAR_BACKGROUNDS[state.theme.background]
    if (color) core.style.actcolor = color[0]
    if (background) core.style.navbg = background[0]
    state.dialog = ''
    doClearCache('设置成功！')
  }

  /** Kept on the device only: written to the client settings, then the store restyles every page. */
  function doTextSize(size: TextSize): void {
    core.clientSet.textSize = size
    core.cacheset(CLIENT_SET_KEY, core.clientSet, () => deps.store.clientTextSize(size))
  }

  function doCheckout(): void {
    void core.confirm('退出后需要重新登录', '切换账号', () => {
      core.logout()
      core.navito('auth/index', {}, 2)
    })
  }

  /**
   * A page cannot end: the socket logs out by the configured kind, the server hears the user is
   * offline, and the app stops behind a cover. The stored session stays for the next start.
   */
  function doQuitApp(): void {
    const name = core.system.name
    void core.confirm('确定要退出' + name + '？', '退出' + name, () => {
      core.stopped = true
      deps.socket.Logout(core.system.socket?.type)
      core.SocketOnline(0)
      deps.emit('SystemClosed', { title: '已退出' + name, text: '重新打开页面即可继续使用' })
      deps.exit()
    })
  }

  function enhanceNotices(): void {
    void core.confirm(
      '进入应用权限配置，点击耗电详情 > 启动管理，打开允许后台运行等选项，可以提高消息通知送达率',
      '应用消息提醒增强',
      () => void deps.openSystemSettings().then((opened) => opened || core.toast(NOTIFY_SETTINGS_HINT)),
      { confirmText: '立即设置', cancelText: '下次再说' },
    )
  }

  return {
    state,
    pushState,
    load,
    SwitchSet,
    doPickLang,
    showTheme,
    doSaveTheme,
    doTextSize,
    doClearCache,
    doCheckout,
    doQuitApp,
    enhanceNotices,
    /** The notification row: the home page asks the browser within this tap. */
    openNotifications: () => deps.emit('openSettings', {}),
    closeDialog: () => void (state.dialog = ''),
  }
}

export type SettingPage = ReturnType<typeof createSettingPage>
