import { markRaw, type Component } from 'vue'
import { pageRow } from '@/core/pageTable'
import type { PageLoader } from './types'

// Pages are registered as they are built; a page-table row without a module
// cannot be opened, exactly like a page missing from the app.
const loaders = new Map<string, PageLoader>()
const resolved = new Map<string, Component>()

export function registerPage(path: string, loader: PageLoader): void {
  const key = path.replace(/^\/+/, '')
  loaders.set(key, loader)
  resolved.delete(key)
}

export function unregisterPage(path: string): void {
  const key = path.replace(/^\/+/, '')
  loaders.delete(key)
  resolved.delete(key)
}

/** True when the page is in the page table and has a module. */
export function isPageKnown(path: string): boolean {
  return pageRow(path) !== undefined && loaders.has(path)
}

/** The page's component, loading its module once; undefined for a page that cannot open. */
export async function resolvePage(path: string): Promise<Component | undefined> {
  const done = resolved.get(path)
  if (done) return done
  const loader = loaders.get(path)
  if (!loader || !pageRow(path)) return undefined
  const mod = await loader()
  const component = markRaw(('default' in mod ? mod.default : mod) as Component)
  resolved.set(path, component)
  return component
}

/** Loads a page's module ahead of its first opening (e.g. while the user reads the page before it). */
export function preloadPage(path: string): void {
  void resolvePage(path.replace(/^\/+/, '')).catch(() => undefined)
}
