/*
 * Fills the shell's page table: each page path is paired with a function that yields its Vue
 * component, and nothing is loaded while the table is being filled. The home view is the
 * exception, since the static import below puts it in the first bundle. `registerAppPages` returns
 * nothing and only calls `registerPage`, so it has to run before a page is opened by path.
 */
import { registerPage } from '@/shell/pages'
// The entry page is part of the first load: it is always the first page shown.
import HomePage from './index/index.vue'

// The app's built pages, each loaded when first opened. A page-table row that
// is not listed here cannot be opened yet.
export function registerAppPages(): void {
  // The key is the view's path under `src` without its `.vue` ending, so key and import have to
  // change together when a view moves. The import paths are written out as literals because the
  // bundler finds and splits the pages from them; a path put together from the key at run time
  // would hide them.
  registerPage('pages/auth/index', () => import('./auth/index.vue'))
  // `async` makes this loader return a promise as the `import()` ones do. It resolves to the
  // component itself, while `import()` resolves to a module holding the component as `default`.
  registerPage('pages/index/index', async () => HomePage)
  registerPage('pages/dialog/index', () => import('./dialog/index.vue'))
  registerPage('pages/index/scan', () => import('./index/scan.vue'))
  registerPage('pages/robot/index', () => import('./robot/index.vue'))
  registerPage('pages/web/index', () => import('./web/index.vue'))
  registerPage('pages/web/full', () => import('./web/full.vue'))
  registerPage('pages/wxapp/index', () => import('./wxapp/index.vue'))
  registerPage('pages/member/setting', () => import('./member/setting.vue'))
  registerPage('pages/member/account', () => import('./member/account.vue'))
  registerPage('pages/member/collection', () => import('./member/collection.vue'))
  registerPage('pages/member/index', () => import('./member/index.vue'))
  registerPage('pages/friend/news', () => import('./friend/news.vue'))
  registerPage('pages/friend/apply', () => import('./friend/apply.vue'))
  registerPage('pages/friend/recommend', () => import('./friend/recommend.vue'))
  registerPage('pages/friend/share', () => import('./friend/share.vue'))
  registerPage('pages/dialog/share', () => import('./dialog/share.vue'))
  registerPage('pages/search/index', () => import('./search/index.vue'))
  registerPage('pages/trtc/voice', () => import('./trtc/voice.vue'))
  registerPage('pages/trtc/videox', () => import('./trtc/videox.vue'))
  registerPage('pages/mall/index', () => import('./mall/index.vue'))
  registerPage('pages/member/scancode', () => import('./member/scancode.vue'))
  registerPage('pages/bind/mobile', () => import('./bind/mobile.vue'))
  registerPage('pages/bind/account', () => import('./bind/account.vue'))
  registerPage('pages/authente/index', () => import('./authente/index.vue'))
  registerPage('pages/ranking/nearby', () => import('./ranking/nearby.vue'))
  registerPage('pages/ranking/profile', () => import('./ranking/profile.vue'))
  registerPage('pages/ranking/index', () => import('./ranking/index.vue'))
  registerPage('pages/driftbottle/index', () => import('./driftbottle/index.vue'))
  registerPage('pages/driftbottle/my', () => import('./driftbottle/my.vue'))
  registerPage('pages/credit/pay', () => import('./credit/pay.vue'))
  registerPage('pages/credit/passport', () => import('./credit/passport.vue'))
  registerPage('pages/credit/index', () => import('./credit/index.vue'))
  registerPage('pages/credit/recharge', () => import('./credit/recharge.vue'))
  registerPage('pages/credit/cash', () => import('./credit/cash.vue'))
  registerPage('pages/credit/transfer', () => import('./credit/transfer.vue'))
}
