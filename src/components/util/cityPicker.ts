// The city picker's lists and choice, built from the site's "address.json" province tree.
import { reactive } from 'vue'

export type Depth = 'province' | 'city' | 'dist'

export interface Place {
  province: string
  city: string
  dist: string
}

export const ADDRESS_CACHE_KEY = '_qom_belvora_address_'

export interface CityLists {
  provinces: string[]
  /** Per province its cities; null when built for depth "province". */
  cities: string[][] | null
  /** Per province, per city its districts; null unless built for depth "dist". */
  dists: string[][][] | null
}

interface Node {
  name?: unknown
  children?: unknown
}

const nameOf = (node: unknown): string => String((node as Node)?.name ?? '')
const childrenOf = (node: unknown): unknown[] => {
  const children = (node as Node)?.children
  return Array.isArray(children) ? children : []
}

/** The tree as it came: parsed JSON, or JSON text. Anything but a list gives no rows. */
export function readTree(body: unknown): unknown[] {
  let tree = body
  if (typeof tree === 'string') {
    try {
      tree = JSON.parse(tree)
    } catch {
      return []
    }
  }
  return Array.isArray(tree) ? tree : []
}

export function buildLists(tree: unknown[], depth: Depth): CityLists {
  return {
    provinces: tree.map(nameOf),
    cities: depth === 'province' ? null : tree.map((p) => childrenOf(p).map(nameOf)),
    dists: depth === 'dist' ? tree.map((p) => childrenOf(p).map((c) => childrenOf(c).map(nameOf))) : null,
  }
}

export interface CityChoiceOptions {
  province?: string
  city?: string
  dist?: string
}

export type Confirmed = { place: Place } | { toast: string }

/** The picker's choice, positions and clear button; depth and the confirm button are passed per call. */
export function createCityChoice(start: CityChoiceOptions) {
  const state = reactive({
    place: { province: start.province ?? '', city: start.city ?? '', dist: start.dist ?? '' } as Place,
    pos: { province: 0, city: 0, dist: 0 },
    showClear: false,
    lists: null as CityLists | null,
  })

  /** Builds the lists once; the starting positions follow the names, the last match winning. */
  function setTree(tree: unknown[], depth: Depth, names: CityChoiceOptions): void {
    const lists = buildLists(tree, depth)
    state.lists = lists
    const { province = '', city = '', dist = '' } = names
    lists.provinces.forEach((name, p) => {
      if (province && name === province) state.pos.province = p
    })
    if (lists.cities && city) {
      lists.cities.forEach((names, p) => {
        if (province && p !== state.pos.province) return
        names.forEach((name, c) => {
          if (name !== city) return
          state.pos.province = p
          state.pos.city = c
        })
      })
    }
    if (lists.dists && dist) {
      lists.dists.forEach((perCity, p) => {
        perCity.forEach((names, c) => {
          if (city && (p !== state.pos.province || c !== state.pos.city)) return
          names.forEach((name, d) => {
            if (name !== dist) return
            state.pos.province = p
            state.pos.city = c
            state.pos.dist = d
          })
        })
      })
    }
  }

  const citiesOf = (p: number) => state.lists?.cities?.[p] ?? []
  const distsOf = (p: number, c: number) => state.lists?.dists?.[p]?.[c] ?? []

  /** Gives the confirmation's outcome when the choice confirms by itself. */
  function chooseProvince(index: number, depth: Depth, showConfirm: boolean, textclear = ''): Confirmed | null {
    state.pos.province = index
    state.place.province = state.lists?.provinces[index] ?? ''
    if (depth === 'province' && !showConfirm) {
      state.place.city = ''
      return confirmNow(depth, textclear)
    }
    if (depth !== 'province') {
      state.pos.city = 0
      state.pos.dist = 0
      state.place.city = citiesOf(index)[0] ?? ''
      if (depth === 'dist') state.place.dist = distsOf(index, 0)[0] ?? ''
    }
    return null
  }

  function chooseCity(index: number, depth: Depth, showConfirm: boolean, textclear = ''): Confirmed | null {
    state.pos.city = index
    state.pos.dist = 0
    state.place.city = citiesOf(state.pos.province)[index] ?? ''
    if (depth === 'dist') state.place.dist = distsOf(state.pos.province, index)[0] ?? ''
    return showConfirm ? null : confirmNow(depth, textclear)
  }

  function chooseDist(index: number, depth: Depth, showConfirm: boolean, textclear = ''): Confirmed | null {
    state.pos.dist = index
    state.place.dist = distsOf(state.pos.province, state.pos.city)[index] ?? ''
    return showConfirm ? null : confirmNow(depth, textclear)
  }

  // Without the confirm button a choice confirms by itself, clear button or not.
  const confirmNow = (depth: Depth, textclear: string) => confirm(depth, textclear)

  /** The checks of the confirm button; a refused one names its toast. */
  function confirm(depth: Depth, textclear: string): Confirmed {
    const { province, city, dist } = state.place
    if (!province) return { toast: '请选择省份' }
    if (depth === 'city' && !city) return { toast: '请选择城市' }
    if (depth === 'dist' && !dist) return { toast: '请选择区/县' }
    if (textclear) state.showClear = true
    return { place: { ...state.place } }
  }

  function clear(): void {
    state.place.province = ''
    state.place.city = ''
    state.place.dist = ''
  }

  return {
    state, setTree, chooseProvince, chooseCity, chooseDist, confirm, clear, citiesOf, distsOf,
  }
}

interface TreeSource {
  cacheread(key: string, ok: (result: { data: any }) => void, miss?: () => void): void
  cacheset(key: string, data: unknown): void
  get(route: string, ok?: (body: any) => void, params?: Record<string, unknown>, dataType?: string, showLoading?: boolean, fail?: (e: unknown) => void): void
  static(file: string): string
  toast(text: unknown): void
}

/** The province tree from the local cache, else from the site's "address.json", stored as it came. */
export function loadAddressTree(core: TreeSource, done: (tree: unknown[]) => void): void {
  const fetchTree = () =>
    core.get(
      core.static('address.json'),
      (body) => {
        const tree = readTree(body)
        // Only a province list is kept: an error page stored here would stay until the next clear.
        if (tree.length > 0) core.cacheset(ADDRESS_CACHE_KEY, body)
        done(tree)
      },
      {},
      'json',
      false,
      () => core.toast('地区列表加载失败'),
    )
  core.cacheread(ADDRESS_CACHE_KEY, (result) => {
    const tree = readTree(result.data)
    if (tree.length > 0) done(tree)
    else fetchTree()
  }, fetchTree)
}
