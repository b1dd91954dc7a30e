// Configuration, stored session, sign-in and sign-out.
import { PUSH_ID_KEY, shell } from '@/shell'
import { buildConfig } from './buildConfig'
import type { Core, SessionApi } from './coreTypes'
import { accountKey } from './cache'
import { events } from './events'
import { isOn } from './flags'
import { withoutToken } from './linkAddress'
import { signedOutUser } from './state'
import { mainStore } from './store'
import { isNotice } from './reply'
import { readAppConfig, readClientSet, readIdList } from './stored'
import type { AppConfig, Json, SystemConfig } from './types'
import { zelsocket } from './zelsocket'
import { initsocketAfterPaint } from './socket'
import { log } from './log'

export const SESSION_KEY = '_qom_belvora_system_session_'
export const CLIENT_SET_KEY = '_system_client_session_'
export const TABBAR_KEY = 'footMainNavs'
export const MUTED_KEY = 'belvora_muted_dialogs'

/** Settings of the device itself, kept through every clear: the push id names the phone, not a session. */
const DEVICE_KEYS: readonly string[] = [PUSH_ID_KEY]

/** The stored session; one of the wrong shape is removed, so the configuration is loaded again. */
export function readSession(): AppConfig | undefined {
  const key = accountKey(SESSION_KEY)
  const stored = shell.storage.get(key)
  if (stored === undefined) return undefined
  const config = readAppConfig(stored)
  if (!config) {
    log.warn('stored session dropped: wrong shape')
    shell.storage.remove(key)
  }
  return config
}

function writeStored(key: string, value: unknown): void {
  if (!shell.storage.set(key, value)) log.warn('写入缓存失败：', key)
}

/** Empties the storage and writes back only the device settings, the tab items and the stored session. */
function resetStorage(core: Core, session: unknown): void {
  const device = DEVICE_KEYS.map((key) => [key, shell.storage.get(key)] as const)
  shell.storage.clear()
  for (const [key, value] of device) if (value !== undefined) writeStored(key, value)
  writeStored(TABBAR_KEY, core.system.runshow?.tabbar ?? [])
  writeStored(accountKey(SESSION_KEY), session)
}

const closedNotice = (system: SystemConfig) => ({ title: '系统维护通知', text: String(system.closetext ?? '') })

export const sessionMethods: SessionApi & ThisType<Core> = {
  init(state = '') {
    this.platform = this.initplatform()
    this.apitoken = buildConfig.token
    if ((state && !(this.userinfo.uid > 0)) || this.debug) {
      this.initsys(state)
      return
    }
    const stored = readSession()
    if (!stored) return this.initsys()
    if (isOn(stored.system.closesystem)) {
      // Closed when last seen: the notice stands while the configuration is asked again, so a reopened site opens.
      events.emit('SystemClosed', closedNotice(stored.system))
      return this.initsys()
    }
    this.initpage(stored)
  },

  initsys(state = '', done) {
    const params: Json = { v: this.version }
    if (state) {
      this.userinfo.token = state
      params.state = state
    }
    this.get(
      'appconfig',
      (body: unknown) => {
        if (isNotice(body)) {
          this.report(body)
          return
        }
        // Kept whole as the stored session: a reply of the wrong shape is neither applied nor stored.
        const reply = readAppConfig(body)
        if (!reply) {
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
      const notice = closedNotice(this.system)
      // A web page cannot quit: the app shows the notice in place of its pages and stays there.
      events.emit('SystemClosed', notice)
      void shell.ui
        .modal({ title: notice.title, content: notice.text, showCancel: false })
        .then(() => shell.lifecycle.exit())
      return
    }

    if (member.uid > 0) {
      this.login(member)
      zelsocket.mutedIds = readIdList(shell.storage.get(MUTED_KEY + member.uid))
    } else {
      this.userinfo.avatar = this.system.logo
    }

    this.clientSet = readClientSet(shell.storage.get(accountKey(CLIENT_SET_KEY)))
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
    return initsocketAfterPaint(this, usersign, this.system.socket)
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
