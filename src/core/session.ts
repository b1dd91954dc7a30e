// Configuration, stored session, sign-in and sign-out.
import { shell } from '@/shell'
import { buildConfig } from './buildConfig'
import type { Core, SessionApi } from './coreTypes'
import { accountKey } from './cache'
import { events } from './events'
import { isOn } from './flags'
import { withoutToken } from './linkAddress'
import { signedOutUser } from './state'
import { mainStore } from './store'
import { isNotice } from './reply'
import type { AppConfig, Json } from './types'
import { zelsocket } from './zelsocket'
import { log } from './log'

export const SESSION_KEY = '_qom_belvora_system_session_'
export const CLIENT_SET_KEY = '_system_client_session_'
export const TABBAR_KEY = 'footMainNavs'
export const MUTED_KEY = 'belvora_muted_dialogs'

export function readSession(): AppConfig | undefined {
  const stored = shell.storage.get<AppConfig>(accountKey(SESSION_KEY))
  return stored && typeof stored === 'object' && stored.system ? stored : undefined
}

function writeStored(key: string, value: unknown): void {
  if (!shell.storage.set(key, value)) log.warn('写入缓存失败：', key)
}

/** Empties the storage and writes back only the tab items and the stored session. */
function resetStorage(core: Core, session: unknown): void {
  shell.storage.clear()
  writeStored(TABBAR_KEY, core.system.runshow?.tabbar ?? [])
  writeStored(accountKey(SESSION_KEY), session)
}

export const sessionMethods: SessionApi & ThisType<Core> = {
  init(state = '') {
    this.platform = this.initplatform()
    this.apitoken = buildConfig.token
    if ((state && !(this.userinfo.uid > 0)) || this.debug) {
      this.initsys(state)
      return
    }
    const stored = readSession()
    if (stored) this.initpage(stored)
    else this.initsys()
  },

  initsys(state = '', done) {
    const params: Json = { v: this.version }
    if (state) {
      this.userinfo.token = state
      params.state = state
    }
    this.get(
      'appconfig',
      (reply: AppConfig | undefined) => {
        if (isNotice(reply)) {
          this.report(reply)
          return
        }
        if (!reply || typeof reply !== 'object' || !reply.system) {
          this.toast('服务器连接失败')
          return
        }
        // A reply that knows no user never signs the current one out.
        if (!reply.member || !(Number(reply.member.uid) > 0)) reply.member = this.userinfo
        this.connected = true
        this.initpage(reply)
        const client = reply.system.client
        if (client?.upgrade && client.upgradeurl) {
          void this.confirm('新版本（V' + client.version + '），更多好玩优质内容邀请您体验', '发现新版本', () => {
            this.navito(client.upgradeurl)
          })
        }
        resetStorage(this, reply)
        done?.(reply)
      },
      params,
    )
  },

  initpage(config) {
    this.system = config.system
    this.style = config.style ?? this.style
    this.style.footbg = this.style.navbg
    this.langs = config.langs ?? this.langs
    const member = config.member ?? signedOutUser()
    this.userinfo = member
    this.inwechat = !!this.system.inwechat && !this.inWebView
    if (config.userset) this.userset = config.userset

    if (isOn(this.system.closesystem)) {
      const notice = { title: '系统维护通知', text: this.system.closetext ?? '' }
      // A web page cannot quit: the app shows the notice in place of its pages and stays there.
      events.emit('SystemClosed', notice)
      void shell.ui
        .modal({ title: notice.title, content: notice.text, showCancel: false })
        .then(() => shell.lifecycle.exit())
      return
    }

    if (member.uid > 0) {
      this.login(member)
      const muted = shell.storage.get<string[]>(MUTED_KEY + member.uid)
      zelsocket.mutedIds = Array.isArray(muted) ? muted : []
    } else {
      this.userinfo.avatar = this.system.logo
    }

    const stored = shell.storage.get<Core['clientSet']>(accountKey(CLIENT_SET_KEY))
    this.clientSet = stored && typeof stored === 'object' ? stored : {}
    mainStore().clientTextSize(this.clientSet.textSize || this.style.textSize || 'sm')

    this.inited = true
    events.emit('CoreInited', this)
  },

  login(member, save = true) {
    if (!member || !member.uid) return this.toast('Unknown UID')
    this.userinfo = member
    mainStore().login(member)
    this.inituser()
    if (save) {
      writeStored(accountKey(SESSION_KEY), { system: this.system, member: this.userinfo, style: this.style, langs: this.langs })
    }
    events.emit('userLogin', member)
    return true
  },

  inituser() {
    const { uid, usersign } = this.userinfo
    if (!uid || !usersign || !this.system.socket) return false
    return this.initsocket(usersign, this.system.socket)
  },

  logout() {
    this.get('member/logout', (reply: unknown) => log.info('sign-out reply:', reply))
    this.userinfo = signedOutUser()
    zelsocket.Logout(this.system.socket?.type)
    this.cacheclear()
    mainStore().logout()
    return true
  },

  cacheclear() {
    const kept = { system: this.system, member: this.userinfo, style: this.style, langs: this.langs }
    resetStorage(this, kept)
  },

  initshare(title, url, cover = '', summary = '') {
    return { title, url: withoutToken(url), cover, summary }
  },

  initplatform() {
    return 'app'
  },
}
