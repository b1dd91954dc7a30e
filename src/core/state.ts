/*
 * Builds the values the core holds before any configuration, session or platform information
 * reaches it. `createCoreState` gathers the smaller defaults into one record. Each default record
 * comes from a function, so every call gives new objects and a change to one core's nested
 * settings cannot leak into another.
 */
import type { ClientInfo, CoreState } from './coreTypes'
import type { Langs, Member, StyleConfig, SystemConfig, UserSet } from './types'
import { buildConfig } from './buildConfig'
import logoUrl from '@/static/logo.svg'
import splashUrl from '@/static/splash.svg'

// The app's own pictures, bundled: the logo stands in for a missing avatar.
export const defaultAvatar: string = logoUrl

/**
 * A uid of 0 means nobody is signed in; start-up tests `uid > 0` before it touches the heartbeat
 * or the socket.
 */
export const signedOutUser = (): Member => ({ uid: 0, groupid: 0, avatar: defaultAvatar, token: '' })

export const defaultSystem = (): SystemConfig => ({
  name: 'Belvora',
  logo: defaultAvatar,
  siteroot: '',
  socket: { type: 'local', server: '' },
  splash: splashUrl,
  splashTimeout: 0,
  client: { upgrade: false, version: '', upgradeurl: '' },
  agreement: '',
  privacy: '',
  defaultimg: '',
  outershare: true,
  releasedate: 0,
  groupswitch: false,
  creditswitch: false,
  runshow: {
    type: 'splash',
    data: [],
    tabbar: [],
    button: { text: '立即体验', url: 'auth/index', style: 'round bg-limegreen' },
  },
  imgcompress: 100,
  channelswitch: false,
  auditmode: { status: false },
})

/**
 * `navbg` and `actcolor` equal the fallbacks in theme.ts, so a style without them looks the same
 * as this one; change both places together.
 */
export const defaultStyle = (): StyleConfig => ({
  navbg: 'bg-gray',
  footbg: 'bg-gray',
  actcolor: 'limegreen',
  link: '#0081ff',
  chatbg: '#96d9dc',
  active: '#04be02',
})

export const defaultLangs = (): Langs => ({
  text_back: '返回',
  text_contentover: '松开手开始加载',
  text_contentdown: '下拉加载更早的信息',
  text_confirm_title: '温馨提示',
  text_confirm_delete: '确定要删除吗？',
  text_delete_confirm: '删除后不可恢复，是否确定要删除？',
  text_friends_album: '朋友圈',
  text_groupname: '群组',
  text_empty: '空空如也',
  text_please_input_remark: '请填写备注信息',
  text_alert_app_action: '请在APP上使用此功能',
  text_dialog_delete: '您可以通过联系人重新发起会话',
  msg_no_anymore: '没有更多了~',
})

/**
 * Keep each value's kind when editing: `recommend` is a boolean, while the settings around it are
 * the numbers 0 and 1.
 */
export const defaultUserSet = (): UserSet => ({
  remind_voice: 1,
  remind_vibrate: 1,
  post_center: 0,
  talk_private: 1,
  validation_apply: 0,
  allow_search: 1,
  album_open: 1,
  language: 'zh',
  recommend: true,
  teenager: 0,
})

/**
 * Placeholder sizes until the launch replaces the whole record with the shell's measurements. 74
 * is what the launch computes for Android with a 24 px status bar (24 + 50).
 */
export const defaultClient = (): ClientInfo => ({
  screenHeight: 0,
  screenWidth: 0,
  windowWidth: 0,
  windowHeight: 0,
  statusBarHeight: 0,
  windowTop: 0,
  CustomBar: 74,
})

/** The core's fields as a fresh start has them. */
export function createCoreState(): CoreState {
  // Several starting flags steer start-up. `appshowing` is true so that the first show is not
  // taken for a return from the background, and `connected` is false so that a returning network
  // loads the configuration before any socket is opened.
  return {
    version: buildConfig.version,
    agentid: 0,
    appid: '',
    apitoken: '',
    platform: 'app',
    loading: false,
    appshowing: true,
    inited: false,
    connected: false,
    onlineTime: 0,
    networkState: true,
    debug: false,
    inwechat: false,
    inWebView: false,
    jweixin: undefined,
    device: 'android',
    Client: defaultClient(),
    clientSet: {},
    system: defaultSystem(),
    style: defaultStyle(),
    langs: defaultLangs(),
    userinfo: signedOutUser(),
    userFriendUids: [],
    socketisalive: false,
    socketretry: 0,
    stopped: false,
    userset: defaultUserSet(),
  }
}
