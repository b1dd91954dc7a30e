// The sign-in prompt of the moment screens: a dialog titled "请先登录" whose "现在登录" opens the
// sign-in page, in place of the asking page (mode 1) or over it (mode 0).
import type { Core } from './coreTypes'
import type { NavMode } from './types'

export const LOGIN_TITLE = '请先登录'

export function askLogin(core: Pick<Core, 'confirm' | 'navito'>, text = '', mode: NavMode = 1): void {
  void core.confirm(text, LOGIN_TITLE, () => void core.navito('auth/index', {}, mode), { confirmText: '现在登录' })
}
