export { createPageStack, type PageStack } from './stack'
export { createPagesDouble, type PagesDouble } from './double'
export { createBrowserAddressBar, createAddressBarDouble, type AddressBar } from './address'
export { registerPage, unregisterPage, isPageKnown, preloadPage } from './registry'
export {
  usePage, usePageBar, onPageLoad, onPageShow, onPageHide, onPageUnload,
  onPullDownRefresh, onReachBottom, onBackPress, onNavigationBarButtonTap,
} from './hooks'
export type { Pages, PageInfo, PageOptions, NavResult, MoveKind } from './types'
export { parseAddress, formatAddress } from './types'
export { default as PageHost } from './PageHost.vue'
