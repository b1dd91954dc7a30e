import type { App, Component } from 'vue'
import DiyForm from './util/DiyForm.vue'
import CityPicker from './util/CityPicker.vue'
import MsgList from './msglist/MsgList.vue'
import CuCustom from './util/CuCustom.vue'
import ZelLoad from './util/ZelLoad.vue'
import Offline from './util/Offline.vue'
import Authorizing from './util/Authorizing.vue'
import FootBar from './footbar/FootBar.vue'

// The app's global components under the names pages use in their templates.
const globalComponents: Record<string, Component> = {
  diyform: DiyForm,
  citypicker: CityPicker,
  msglist: MsgList,
  'cu-custom': CuCustom,
  zelload: ZelLoad,
  offline: Offline,
  authorizing: Authorizing,
  footbar: FootBar,
}

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}
