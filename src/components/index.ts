import { defineAsyncComponent, type App, type Component } from 'vue'

// The app's global components under the names pages use in their templates.
// Each loads with the first page that uses it, so none weighs on the first load.
const globalComponents: Record<string, Component> = {
  diyform: defineAsyncComponent(() => import('./util/DiyForm.vue')),
  citypicker: defineAsyncComponent(() => import('./util/CityPicker.vue')),
  msglist: defineAsyncComponent(() => import('./msglist/MsgList.vue')),
  'cu-custom': defineAsyncComponent(() => import('./util/CuCustom.vue')),
  zelload: defineAsyncComponent(() => import('./util/ZelLoad.vue')),
  offline: defineAsyncComponent(() => import('./util/Offline.vue')),
  authorizing: defineAsyncComponent(() => import('./util/Authorizing.vue')),
  footbar: defineAsyncComponent(() => import('./footbar/FootBar.vue')),
}

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}
