import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/index.css'
import App from '@/App.vue'
import { registerPage } from '@/shell/pages'
import { ColorList, Colors } from '@/core/colors'
import { useMainStore } from '@/core/store'
import CorePage from './CorePage.vue'

// The app's own start-up and page host, with test pages in place of the app's pages.
for (const path of ['pages/index/index', 'pages/member/index']) registerPage(path, async () => CorePage)
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
Object.assign(app.config.globalProperties, { $store: useMainStore(pinia), ColorList, Colors, StatusBar: 0, CustomBar: 74 })
app.mount('#app')
