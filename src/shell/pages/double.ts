import { pageRow } from '@/core/pageTable'
import { formatAddress, parseAddress, type MoveKind, type NavResult, type PageInfo, type Pages } from './types'

export interface PagesDouble extends Pages {
  /** Every move asked for, in order, failed ones included. */
  moves: { kind: MoveKind; url: string; ok: boolean }[]
  /** The app's hide and show as the top page saw them, with its path. */
  appEvents: string[]
  /** Replaces the stack, e.g. to start a test on a given page. */
  setStack(urls: string[]): void
}

/**
 * The page stack without pages: the same moves and results over a plain list.
 * By default every page-table row counts as built; `known` narrows that.
 */
export function createPagesDouble(known: (path: string) => boolean = (path) => pageRow(path) !== undefined): PagesDouble {
  let list: PageInfo[] = []
  let id = 1
  const info = (url: string): PageInfo => {
    const { path, options } = parseAddress(url)
    return { id: id++, path, options, url: formatAddress(path, options) }
  }
  const record = (kind: MoveKind, url: string, result: NavResult) => {
    double.moves.push({ kind, url, ok: result.ok })
    return Promise.resolve(result)
  }
  const open = (kind: MoveKind, url: string, keep: (l: PageInfo[]) => PageInfo[]) => {
    if (!known(parseAddress(url).path)) return record(kind, url, { ok: false, errMsg: `${kind}:fail page "${url}" is not found` })
    list = [...keep(list), info(url)]
    return record(kind, url, { ok: true, errMsg: `${kind}:ok` })
  }
  const double: PagesDouble = {
    moves: [],
    appEvents: [],
    appHide() {
      const page = list[list.length - 1]
      if (page) double.appEvents.push(`hide:${page.path}`)
    },
    appShow() {
      const page = list[list.length - 1]
      if (page) double.appEvents.push(`show:${page.path}`)
    },
    setStack(urls) {
      list = urls.map(info)
    },
    navigateTo: (url) => open('navigateTo', url, (l) => l),
    redirectTo: (url) => open('redirectTo', url, (l) => l.slice(0, -1)),
    reLaunch: (url) => open('reLaunch', url, () => []),
    switchTab(url) {
      const existing = list.find((p) => p.path === parseAddress(url).path)
      if (!existing) return open('switchTab', url, () => [])
      list = [existing]
      return record('switchTab', url, { ok: true, errMsg: 'switchTab:ok' })
    },
    navigateBack(delta = 1) {
      const url = String(delta)
      if (list.length <= 1) return record('navigateBack', url, { ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
      list = list.slice(0, Math.max(1, list.length - Math.max(1, Math.floor(Number(delta) || 1))))
      return record('navigateBack', url, { ok: true, errMsg: 'navigateBack:ok' })
    },
    async backKey() {
      if (list.length > 1) await double.navigateBack(1)
    },
    current: () => list[list.length - 1],
    stack: () => [...list],
  }
  return double
}
