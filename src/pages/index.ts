import { registerPage } from '@/shell/pages'

// The app's built pages, each loaded when first opened. A page-table row that
// is not listed here cannot be opened yet.
export function registerAppPages(): void {
  registerPage('pages/auth/index', () => import('./auth/index.vue'))
  registerPage('pages/index/index', () => import('./index/index.vue'))
  registerPage('pages/dialog/index', () => import('./dialog/index.vue'))
}
