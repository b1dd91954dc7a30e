// The texts and the retry of the offline bar and the permission prompt.
import type { Core } from '@/core/coreTypes'

/** Hosts pass flags as booleans or as texts. */
export const isOn = (value: unknown): boolean => value === true || (typeof value === 'string' && value !== '' && value !== 'false' && value !== '0')

/** Up network and a down socket: the server is the problem. */
export const offlineText = (networkUp: boolean): string => (networkUp ? '服务器连接失败' : '网络连接不可用')

/** Starts the socket again for a signed-in user; signed out nothing happens. */
export function retrySocket(core: Pick<Core, 'userinfo' | 'system' | 'initsocket'>): boolean {
  if (!(Number(core.userinfo.uid) > 0)) return false
  core.initsocket(core.userinfo.usersign, core.system.socket)
  return true
}

const PURPOSES: Readonly<Record<string, string>> = Object.freeze({
  album: '将喜欢的照片分享给好友',
  camera: '直接拍照发送给好友',
  location: '用于向客服及好友发送位置',
  microphone: '向客服发送语音消息',
})

/** The purpose shown for a permission kind: the host's own text first; an unknown kind has none. */
export function purposeText(kind: string, hostText = ''): string {
  return hostText || PURPOSES[kind] || ''
}
