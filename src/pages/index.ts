import { registerPage } from '@/shell/pages'
// The entry page is part of the first load: it is always the first page shown.
import HomePage from './index/index.vue'

// The app's built pages, each loaded when first opened. A page-table row that
// is not listed here cannot be opened yet.
export function registerAppPages(): void {
  registerPage('pages/auth/index', () => import('./auth/index.vue'))
  registerPage('pages/index/index', async () => HomePage)
  registerPage('pages/dialog/index', () => import('./dialog/index.vue'))
}
