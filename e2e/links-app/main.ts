/*
 * Mounts the page stack with a page of links at its start and one shared target page behind three
 * other paths, where tests can see how a link arrived.
 */
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { PageHost, registerPage, type PageStack } from '@/shell/pages'
import { shell } from '@/shell'
import LinksPage from './LinksPage.vue'
import TargetPage from './TargetPage.vue'

registerPage('pages/index/index', async () => LinksPage)
for (const path of ['pages/group/detail', 'pages/web/index', 'pages/member/index']) registerPage(path, async () => TargetPage)
createApp({ render: () => h(PageHost, { stack: shell.pages as PageStack }) }).use(createPinia()).mount('#app')
void shell.pages.reLaunch('/pages/index/index')
