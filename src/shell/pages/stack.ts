import { shallowRef, type ShallowRef } from 'vue'
import { PageEntry } from './entry'
import { isPageKnown, resolvePage } from './registry'
import { parseAddress, type MoveKind, type NavResult, type PageInfo, type Pages } from './types'
import type { AddressBar } from './address'

export interface PageStack extends Pages {
  /** The mounted pages, bottom first; the page host renders them all and shows the top. */
  readonly entries: ShallowRef<readonly PageEntry[]>
  top(): PageEntry | undefined
}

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
    if (page) address?.show(page.url)
  }

  async function make(kind: MoveKind, url: string): Promise<PageEntry | NavResult> {
    const { path, options } = parseAddress(url)
    if (!isPageKnown(path)) return fail(kind, `page "${url}" is not found`)
    const component = await resolvePage(path)
    if (!component) return fail(kind, `page "${url}" is not found`)
    return new PageEntry(path, options, component)
  }

  async function enter(page: PageEntry) {
    await page.mounted
    page.fire('load', { ...page.options })
    page.fire('show')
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
    await enter(made)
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
    current: () => top()?.info(),
    stack: (): PageInfo[] => entries.value.map((p) => p.info()),
  }

  address?.onBack(() => void stack.backKey())
  return stack
}
