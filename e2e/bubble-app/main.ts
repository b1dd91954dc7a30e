/*
 * Mounts the page host with one registered page, the bubble page, and opens it as a phone app
 * would. Before mounting, the core's navigation, viewer, toast and back calls are replaced by
 * recorders that append their name and arguments to one array, readable from outside as
 * `window.__taps`.
 */
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/index.css'
import { PageHost, registerPage, type PageStack } from '@/shell/pages'
import { shell } from '@/shell'
import { core } from '@/core'
import BubblePage from './BubblePage.vue'

// Taps are recorded instead of followed, so the test can read where the bubbles would go.
const taps: unknown[][] = []
Object.assign(window, { __taps: taps })
core.navito = (...args: unknown[]) => void taps.push(['navito', ...args])
core.navitoLocation = (...args: unknown[]) => void taps.push(['navitoLocation', ...args])
core.viewImage = (...args: unknown[]) => void taps.push(['viewImage', ...args])
core.toast = (...args: unknown[]) => void taps.push(['toast', ...args])
core.back = () => void taps.push(['back'])
core.system.name = '贝城'
// The spread keeps the other Client fields and pins just the two bar heights.
core.Client = { ...core.Client, CustomBar: 50, statusBarHeight: 0 }

registerPage('pages/index/index', async () => BubblePage)
createApp({ render: () => h(PageHost, { stack: shell.pages as PageStack }) }).use(createPinia()).mount('#app')
void shell.pages.reLaunch('/pages/index/index')
