/*
 * Exercises the city picker's logic without its component: building lists from the address tree,
 * finding start positions, choosing, confirming, clearing and loading the tree. A choice is
 * created from a start place and then given the tree. Choosing and confirming answer with a place
 * to report or a toast to show, and a choice that still awaits the confirm button answers null.
 */
import { describe, expect, it, vi } from 'vitest'
import { ADDRESS_CACHE_KEY, buildLists, createCityChoice, loadAddressTree, readTree, type Depth } from './cityPicker'

/**
 * Names repeat on purpose: 鼓楼市 lies in the second and third provinces, and 鼓楼区 under cities of
 * both. 宁波市 has no children, which covers a city without districts.
 */
const tree = [
  { name: '浙江省', children: [{ name: '杭州市', children: [{ name: '西湖区' }, { name: '滨江区' }] }, { name: '宁波市' }] },
  { name: '江苏省', children: [{ name: '南京市', children: [{ name: '玄武区' }] }, { name: '鼓楼市', children: [{ name: '鼓楼区' }] }] },
  { name: '福建省', children: [{ name: '福州市', children: [{ name: '鼓楼区' }] }, { name: '鼓楼市', children: [{ name: '城中区' }] }] },
]

function picker(depth: Depth, start: { province?: string; city?: string; dist?: string } = {}) {
  const choice = createCityChoice(start)
  // The start place is passed again with the tree, because positions are indexes into lists that
  // exist only once the tree is there.
  choice.setTree(tree, depth, start)
  return choice
}

describe('city picker lists', () => {
  it('builds only as deep as its depth, with empty lists for cities without districts', () => {
    expect(buildLists(tree, 'province')).toEqual({ provinces: ['浙江省', '江苏省', '福建省'], cities: null, dists: null })
    expect(buildLists(tree, 'city').dists).toBeNull()
    // The district lists are indexed by province, then by city. The empty list for 宁波市 keeps the
    // later cities' indexes aligned.
    expect(buildLists(tree, 'dist').dists?.[0]).toEqual([['西湖区', '滨江区'], []])
  })

  it('reads JSON text, and gives no rows for anything but a list', () => {
    expect(readTree(JSON.stringify(tree))).toHaveLength(3)
    // Valid JSON that is no list and text that does not parse both end as an empty tree, without
    // an exception.
    expect(readTree('{"type":"error"}')).toEqual([])
    expect(readTree('not json')).toEqual([])
  })

  // 鼓楼市 alone fits provinces 1 and 2, and the later one wins; naming 江苏省 as well leaves only
  // province 1, city 1. 鼓楼区 alone ends at 福州市, which is province 2, city 0, district 0.
  it.each([
    [{ province: '江苏省' }, { province: 1, city: 0, dist: 0 }],
    [{ city: '鼓楼市' }, { province: 2, city: 1, dist: 0 }],
    [{ province: '江苏省', city: '鼓楼市' }, { province: 1, city: 1, dist: 0 }],
    [{ dist: '鼓楼区' }, { province: 2, city: 0, dist: 0 }],
    [{ province: '浙江省', city: '杭州市', dist: '滨江区' }, { province: 0, city: 0, dist: 1 }],
  ])('starts %o at %o, the last match winning', (start, pos) => {
    expect(picker('dist', start).state.pos).toEqual(pos)
  })
})

describe('city picker choice', () => {
  it('depth "province" with the confirm button: a choice changes nothing else', () => {
    const choice = picker('province', { city: 'x', dist: 'y' })
    // null leaves the report to the confirm button. At this depth a choice sets the province only,
    // so the city and district from the start survive into the confirmed place.
    expect(choice.chooseProvince(1, 'province', true)).toBeNull()
    expect(choice.confirm('province', '')).toEqual({ place: { province: '江苏省', city: 'x', dist: 'y' } })
  })

  it('depth "province" without the button reports at once with an empty city', () => {
    const choice = picker('province', { city: 'x' })
    // The choice is final here, so the old city is emptied rather than reported under a new
    // province.
    expect(choice.chooseProvince(2, 'province', false)).toEqual({ place: { province: '福建省', city: '', dist: '' } })
  })

  it('depth "dist": a province brings its first city and district; a city without the button reports', () => {
    const choice = picker('dist')
    // This call matters for the next one too: a city index counts within the chosen province, so
    // city 1 below is 江苏省's 鼓楼市, with its first district 鼓楼区.
    choice.chooseProvince(1, 'dist', true)
    expect(choice.state.place).toEqual({ province: '江苏省', city: '南京市', dist: '玄武区' })
    expect(choice.chooseCity(1, 'dist', false)).toEqual({ place: { province: '江苏省', city: '鼓楼市', dist: '鼓楼区' } })
  })

  it.each([
    ['city', {}, '请选择省份'],
    ['city', { province: '浙江省' }, '请选择城市'],
    ['dist', { province: '浙江省', city: '宁波市' }, '请选择区/县'],
  ] as const)('depth %s refuses %o with "%s"', (depth, start, text) => {
    // The three rows lack the province, the city and the district in turn, and the toast asks for
    // the level that is missing.
    expect(picker(depth, start).confirm(depth, '')).toEqual({ toast: text })
  })

  it('the clear button shows after a confirmation; clearing empties the place but keeps positions', () => {
    const choice = picker('city', { province: '江苏省', city: '南京市' })
    expect(choice.state.showClear).toBe(false)
    choice.confirm('city', '清空')
    expect(choice.state.showClear).toBe(true)
    // Clearing leaves the province index at 1, yet the next confirmation is refused: it goes by
    // the place, not by the positions.
    choice.clear()
    expect(choice.state.place).toEqual({ province: '', city: '', dist: '' })
    expect(choice.state.pos.province).toBe(1)
    expect(choice.confirm('city', '清空')).toEqual({ toast: '请选择省份' })
  })
})

describe('address tree loading', () => {
  // A double of the core calls the loader needs, with a Map as its cache. Without an argument the
  // Map is empty, so cacheread takes the miss path; what cacheset keeps can be read from store.
  function source(cached?: unknown) {
    const store = new Map<string, unknown>(cached === undefined ? [] : [[ADDRESS_CACHE_KEY, cached]])
    return {
      store,
      cacheread: (key: string, ok: (r: { data: any }) => void, miss?: () => void) => (store.has(key) ? ok({ data: store.get(key) }) : miss?.()),
      cacheset: (key: string, data: unknown) => void store.set(key, data),
      get: vi.fn(),
      static: (file: string) => 'http://site/addons/belvora/static/' + file,
      toast: vi.fn(),
    }
  }

  it('uses the cached tree without a download', () => {
    const src = source(tree)
    const done = vi.fn()
    loadAddressTree(src, done)
    expect(src.get).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledWith(tree)
  })

  it('downloads address.json and keeps it as it came; a failure toasts', () => {
    const src = source()
    const done = vi.fn()
    loadAddressTree(src, done)
    // The callbacks are picked by position in the call: success is the second argument, failure
    // the sixth.
    const [route, ok, , , , fail] = src.get.mock.calls[0]
    expect(route).toBe('http://site/addons/belvora/static/address.json')
    const text = JSON.stringify(tree)
    ok(text)
    // The cache keeps the reply's text unparsed, while done receives the tree read from it.
    expect(src.store.get(ADDRESS_CACHE_KEY)).toBe(text)
    expect(done).toHaveBeenCalledWith(tree)
    fail(new Error('offline'))
    expect(src.toast).toHaveBeenCalledWith('地区列表加载失败')
  })

  it('does not keep a reply that is no province list', () => {
    const src = source()
    loadAddressTree(src, vi.fn())
    // The reply is a record, not a list; keeping it would fill the place where later loads look
    // first.
    src.get.mock.calls[0][1]({ type: 'error', message: '接口不存在' })
    expect(src.store.has(ADDRESS_CACHE_KEY)).toBe(false)
  })
})
