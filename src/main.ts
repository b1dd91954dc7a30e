import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import App from './App.vue'
import { registerAppPages } from './pages'

registerAppPages()
createApp(App).use(createPinia()).mount('#app')
