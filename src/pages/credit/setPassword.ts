// The question a page asks a user who has no payment password yet; "去设置" replaces the page.
import type { Core } from '@/core/coreTypes'

export const PASSPORT_PAGE = 'credit/passport'

export function askSetPassword(core: Pick<Core, 'confirm' | 'navito'>): void {
  void core.confirm('您还未设置支付密码，是否现在设置？', '设置支付密码', () => core.navito(PASSPORT_PAGE, {}, 1), {
    cancelText: '以后再说',
    confirmText: '去设置',
  })
}
