/*
 * Holds one opened page: its parsed address, the reactive state its frame shows, and the handlers
 * its component registers through on(). Handlers run through fire(), which also records that the
 * page has loaded or unloaded. After unload the entry is spent, and opening the same path again
 * needs a new one.
 */
import { ref, type Component, type Ref } from 'vue'
import { pageOptions, pageRow } from '@/core/pageTable'
import { formatAddress, type PageInfo, type PageOptions } from './types'

export interface HookMap {
  load: (options: PageOptions) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** Gives true to keep the back key for the page itself. */
  backPress: () => boolean | void
  navigationBarButtonTap: () => void
}

export type HookName = keyof HookMap

/**
 * Counts across the whole module, so two entries of the same path still have different ids.
 */
let nextId = 1

/** One page on the stack: its component, options, hooks and its frame's state. */
export class PageEntry implements PageInfo {
  readonly id = nextId++
  readonly url: string
  readonly frame: ReturnType<typeof pageOptions>
  readonly title: Ref<string>
  readonly barColors = ref<{ frontColor: string; backgroundColor: string } | null>(null)
  readonly refreshing = ref(false)
  loaded = false
  unloaded = false
  private readonly hooks: { [K in HookName]: HookMap[K][] } = {
    load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [],
  }
  private mountedResolve!: () => void
  /**
   * The executor runs at once, so mountedResolve is set before markMounted() can be called.
   */
  readonly mounted = new Promise<void>((resolve) => { this.mountedResolve = resolve })

  constructor(
    readonly path: string,
    readonly options: PageOptions,
    readonly component: Component,
  ) {
    this.url = formatAddress(path, options)
    const row = pageRow(path)
    // A path without a table row still gets a frame, built from the path alone.
    this.frame = pageOptions(row ?? { path })
    this.title = ref(this.frame.title)
  }

  markMounted(): void {
    this.mountedResolve()
  }

  on<K extends HookName>(name: K, fn: HookMap[K]): () => void {
    const list = this.hooks[name] as HookMap[K][]
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      // The check matters when the function is called twice: splice(-1, 1) would take out the last
      // handler, which belongs to someone else.
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** Runs the page's handlers of one hook; none run once the page has unloaded. */
  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): boolean {
    if (this.unloaded) return false
    // Set before the handlers run, so the unload handlers still get their call, but a hook fired
    // from inside one of them does nothing.
    if (name === 'unload') this.unloaded = true
    if (name === 'load') this.loaded = true
    let kept = false
    // Runs over a copy, since a handler may remove itself or others while the loop is going.
    for (const fn of [...this.hooks[name]] as ((...a: unknown[]) => unknown)[]) {
      try {
        if (fn(...args) === true) kept = true
      } catch (error) {
        console.error(`page ${this.path} ${name} handler failed`, error)
      }
    }
    // True when at least one handler returned exactly true. A handler that throws is logged and
    // does not stop the others.
    return kept
  }

  info(): PageInfo {
    return { id: this.id, path: this.path, url: this.url, options: { ...this.options } }
  }
}
