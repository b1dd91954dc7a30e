/*
 * Mounts the page stack with one test page standing behind four paths, then opens the first of
 * them, so browser tests exercise navigation without the app's own screens.
 */
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import { PageHost, registerPage, type PageStack } from '@/shell/pages'
import { shell } from '@/shell'
import TestPage from './TestPage.vue'

for (const path of ['pages/index/index', 'pages/member/index', 'pages/group/detail', 'pages/dialog/index']) {
  registerPage(path, async () => TestPage)
}
createApp({ render: () => h(PageHost, { stack: shell.pages as PageStack }) }).use(createPinia()).mount('#app')
void shell.pages.reLaunch('/pages/index/index')
