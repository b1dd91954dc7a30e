import { shallowRef, watch, type ShallowRef } from 'vue'
import { appOptions } from '@/core/pageTable'
import { PageEntry } from './entry'
import { isPageKnown, resolvePage } from './registry'
import { parseAddress, type MoveKind, type NavResult, type PageInfo, type Pages } from './types'
import type { AddressBar } from './address'
import { withoutToken } from '@/core/linkAddress'

export interface PageStack extends Pages {
  /** The mounted pages, bottom first; the page host renders them all and shows the top. */
  readonly entries: ShallowRef<readonly PageEntry[]>
  top(): PageEntry | undefined
}

/** How long a move waits for the page host to mount its page before it gives up. */
export const MOUNT_WAIT_MS = 5_000

const ok = (kind: MoveKind): NavResult => ({ ok: true, errMsg: `${kind}:ok` })
const fail = (kind: MoveKind, why: string): NavResult => {
  console.warn(`${kind}:fail ${why}`)
  return { ok: false, errMsg: `${kind}:fail ${why}` }
}

/**
 * The page stack: every page stays mounted, the top one shown. Moves run one at
 * a time, so two quick taps cannot interleave their hooks.
 */
export function createPageStack(address?: AddressBar): PageStack {
  const entries = shallowRef<readonly PageEntry[]>([])
  let queue: Promise<unknown> = Promise.resolve()

  const serial = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run)
    queue = next.catch(() => undefined)
    return next
  }

  const top = () => entries.value[entries.value.length - 1]

  const mirror = () => {
    const page = top()
    // The address bar is on view: no session token in it.
    if (page) address?.show(withoutToken(page.url))
  }

  async function make(kind: MoveKind, url: string): Promise<PageEntry | NavResult> {
    const { path, options } = parseAddress(url)
    if (!isPageKnown(path)) return fail(kind, `page "${url}" is not found`)
    const component = await resolvePage(path)
    if (!component) return fail(kind, `page "${url}" is not found`)
    return new PageEntry(path, options, component)
  }

  function start(page: PageEntry) {
    page.fire('load', { ...page.options })
    if (page === top()) page.fire('show')
  }

  /** Loads and shows the page once its host has mounted it; false when no host did in time. */
  async function enter(page: PageEntry): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<false>((resolve) => { timer = setTimeout(() => resolve(false), MOUNT_WAIT_MS) })
    const mounted = await Promise.race([page.mounted.then(() => true), late])
    clearTimeout(timer)
    if (mounted) {
      start(page)
      return true
    }
    // A host that shows up later still starts the page, but the queue does not wait for it.
    void page.mounted.then(() => {
      if (!page.loaded) start(page)
    })
    return false
  }

  function leave(pages: readonly PageEntry[]) {
    for (const page of [...pages].reverse()) page.fire('unload')
  }

  async function open(kind: MoveKind, url: string, keep: (list: readonly PageEntry[]) => readonly PageEntry[]) {
    const made = await make(kind, url)
    if (!(made instanceof PageEntry)) return made
    const before = entries.value
    const kept = keep(before)
    const oldTop = top()
    if (oldTop && kept.includes(oldTop)) oldTop.fire('hide')
    leave(before.filter((p) => !kept.includes(p)))
    entries.value = [...kept, made]
    mirror()
    if (!(await enter(made))) return fail(kind, `page "${url}" was not mounted`)
    return ok(kind)
  }

  const stack: PageStack = {
    entries,
    top,
    navigateTo: (url) => serial(() => open('navigateTo', url, (list) => list)),
    redirectTo: (url) => serial(() => open('redirectTo', url, (list) => list.slice(0, -1))),
    reLaunch: (url) => serial(() => open('reLaunch', url, () => [])),
    switchTab: (url) =>
      serial(async () => {
        // A tab page that is already open comes back as it was; otherwise it opens alone.
        const { path } = parseAddress(url)
        const existing = entries.value.find((p) => p.path === path)
        if (!existing) return open('switchTab', url, () => [])
        if (existing === top()) return ok('switchTab')
        top()?.fire('hide')
        leave(entries.value.filter((p) => p !== existing))
        entries.value = [existing]
        mirror()
        existing.fire('show')
        return ok('switchTab')
      }),
    navigateBack: (delta = 1) =>
      serial(async () => {
        const list = entries.value
        const count = Math.max(1, Math.floor(Number(delta) || 1))
        if (list.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
        const remaining = list.slice(0, Math.max(1, list.length - count))
        leave(list.slice(remaining.length))
        entries.value = remaining
        mirror()
        remaining[remaining.length - 1].fire('show')
        return ok('navigateBack')
      }),
    async backKey() {
      const page = top()
      if (!page) return
      if (page.fire('backPress')) return
      if (entries.value.length > 1) await stack.navigateBack(1)
      // On the last page a phone would send the app to the background; a web page stays.
    },
    appHide() {
      const page = top()
      if (page?.loaded) page.fire('hide')
    },
    appShow() {
      const page = top()
      if (page?.loaded) page.fire('show')
    },
    current: () => top()?.info(),
    stack: (): PageInfo[] => entries.value.map((p) => p.info()),
  }

  address?.onBack(() => void stack.backKey())
  // The top page's title as the page bar shows it, changed at run time too; a page without one shows the app's name.
  if (address) watch(() => top()?.title.value, (title) => address.title(title || appOptions.name), { immediate: true })
  return stack
}
