import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles/index.css'
import App from './App.vue'
import { registerAppPages } from './pages'
import { ColorList, Colors } from './core/colors'
import { useMainStore } from './core/store'
import { defaultClient } from './core/state'

registerAppPages()
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// The bar heights are measured at launch (App); these are the defaults until then.
Object.assign(app.config.globalProperties, {
  $store: useMainStore(pinia),
  ColorList,
  Colors,
  StatusBar: 0,
  CustomBar: defaultClient().CustomBar,
})
app.mount('#app')
