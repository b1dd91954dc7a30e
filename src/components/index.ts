import type { App, Component } from 'vue'

// The app's global components under the names pages use in their templates.
const globalComponents: Record<string, Component> = {}

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}
