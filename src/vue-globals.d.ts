// Values the entry module puts on every component.
import type { ColorList, Colors } from './core/colors'
import type { MainStore } from './core/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The global store. */
    $store: MainStore
    /** Theme colour values by name. */
    ColorList: typeof ColorList
    /** The theme colour names in the order pickers offer them. */
    Colors: typeof Colors
    /** The status bar's height in pixels. */
    StatusBar: number
    /** The custom navigation bar's height in pixels. */
    CustomBar: number
  }
}

export {}
