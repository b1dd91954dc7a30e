// The mall home's state: one designed page by its number, shown from the core cache at once when it
// holds one, else loaded; a pull-down loads it again. Only a reply whose page id is above 0 is a page.
import { reactive } from 'vue'
import { headParams, readDiyPage, type DiyPage } from '@/components/diy/page'
import { colour, is, num, record, text } from '@/components/diy/values'
import type { PageOptions } from '@/shell/pages'

export const MALL_CACHE_PREFIX = 'zel_mall_diy_'

export interface MallHomeDeps {
  core: {
    get(route: string, ok: (reply: unknown) => void, params: Record<string, unknown>, dataType: string, showLoading: boolean): void
    cachereadsync(key: string): unknown
    cacheset(key: string, data: unknown): unknown
  }
  bar: {
    setTitle(title: string): void
    setColors(frontColor: string, backgroundColor: string): void
  }
  /** The bar's background before any page set one. */
  barColor: string
}

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

export function createMallHome(deps: MallHomeDeps) {
  const state = reactive({
    nativeurl: '',
    /** The `showBar` option as given; absent is undefined. */
    showBar: undefined as string | undefined,
    showSkeleton: true,
    pageDiy: null as DiyPage | null,
    id: '0',
  })
  let barColor = deps.barColor
  let asked = 0
  let unloaded = false

  const cacheKey = () => MALL_CACHE_PREFIX + state.id

  /** Shows a record: the placeholder goes, and a new record re-creates the blocks. */
  function zelSetData(page: DiyPage): void {
    state.showSkeleton = false
    state.pageDiy = page
  }

  /** GET "mall/diy" with the page's id; the latest request alone is heard. */
  function getDataInit(): void {
    const ask = ++asked
    deps.core.get('mall/diy', (reply) => {
      if (unloaded || ask !== asked) return
      const page = readDiyPage(reply)
      if (!page) return
      const head = headParams(page)
      if (page.title !== '') {
        deps.bar.setTitle(page.title)
        barColor = colour(head.backgroundColor) ?? barColor
        deps.bar.setColors(is(head.titleTextColor, 1) ? '#000000' : '#ffffff', barColor)
      }
      const stored: Record<string, unknown> = { ...record(reply) }
      const bodyBgColor = text(head.bodyBgColor)
      if (bodyBgColor !== '') {
        stored.bodyBgColor = bodyBgColor
        page.bodyBgColor = bodyBgColor
      }
      deps.core.cacheset(cacheKey(), stored)
      zelSetData(page)
    }, { id: state.id }, 'json', false)
  }

  function load(options: PageOptions): void {
    state.showBar = options.showBar
    let link = given(options.nativeurl) ? options.nativeurl : 'mall/index'
    if (given(options.id)) link += '?id=' + options.id
    if (options.showBar !== undefined) link += (given(options.id) ? '&' : '?') + 'showBar=' + options.showBar
    state.nativeurl = link
    state.id = given(options.id) ? options.id : '0'
    const stored = readDiyPage(deps.core.cachereadsync(cacheKey()))
    if (stored) zelSetData(stored)
    else getDataInit()
  }

  return {
    state,
    load,
    getDataInit,
    zelSetData,
    unload: () => void (unloaded = true),
    /** Without `showBar` (absent or empty) the page has its top bar. */
    topBar: () => !given(state.showBar),
    /** The bottom tab bar, for a `showBar` above 0. */
    tabBar: () => num(state.showBar) > 0,
  }
}
