/*
 * Drives the mall home with an in-memory cache and a `get` that never answers by itself: each
 * request leaves its callback in `answers`, and a test calls the one it wants, when it wants. That
 * makes the order of replies part of the test, so late and superseded replies can be played out
 * without timers. The cases cross what the cache holds with what the server sends, then cover the
 * opening options, the title bar and overlapping loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMallHome, MALL_CACHE_PREFIX } from './mallHome'

const head = (params: Record<string, unknown>) => ({ page_data: { head: { params } } })
/**
 * `more` is spread into `pagediy` last, so passing `{}` gives a valid page with no head, while the
 * default head carries a title colour, a bar background and a body background.
 */
const page = (id: number, title = '微商城', more: Record<string, unknown> = head({ titleTextColor: 1, backgroundColor: '#ff0000', bodyBgColor: '#f5f5f5' })) =>
  ({ title, configs: { siteUrl: 's?' }, pagediy: { id, items: [{ type: 'banner' }], ...more } })

function setup(stored?: unknown) {
  // The record is seeded under id '0', the id `load` falls back to when the options name none; a
  // test that passes an id therefore starts with a cache miss.
  const cache = new Map<string, unknown>(stored === undefined ? [] : [[MALL_CACHE_PREFIX + '0', stored]])
  const answers: ((reply: unknown) => void)[] = []
  const deps = {
    core: {
      get: vi.fn((_route: string, ok: (reply: unknown) => void) => void answers.push(ok)),
      cachereadsync: (key: string) => cache.get(key) ?? null,
      cacheset: vi.fn((key: string, data: unknown) => cache.set(key, data)),
    },
    bar: { setTitle: vi.fn(), setColors: vi.fn() },
    barColor: '#F8F8F8',
  }
  const home = createMallHome(deps)
  return { home, deps, cache, answers }
}

describe('the mall home', () => {
  const replies = {
    'a page': page(1),
    'a page with id 0': page(0),
    'a notice': { type: 'error', message: '页面不存在', redirect: '' },
    'a page without a head': page(1, '活动页', {}),
  } as const

  // Three cache states times four replies give twelve cases. A stored page with id 0 has to behave
  // like an empty cache, because such a record does not count as a page.
  describe.each([
    ['a stored page', page(1, '缓存')],
    ['a stored page with id 0', page(0)],
    ['nothing stored', undefined],
  ])('with %s', (stored, record) => {
    it.each(Object.keys(replies) as (keyof typeof replies)[])('and %s from the server', (name) => {
      const { home, deps, cache, answers } = setup(record)
      home.load({})
      if (stored === 'a stored page') {
        // A stored page is shown at once, with no request and no bar change.
        expect(deps.core.get).not.toHaveBeenCalled()
        expect(home.state).toMatchObject({ showSkeleton: false, pageDiy: { title: '缓存' } })
        expect(deps.bar.setTitle).not.toHaveBeenCalled()
        // With a stored page `load` sends nothing, so the request is made by hand; from here on
        // every case has exactly one reply waiting.
        home.getDataInit()
      } else {
        expect(home.state.showSkeleton).toBe(true)
      }
      expect(deps.core.get).toHaveBeenCalledWith('mall/diy', expect.any(Function), { id: '0' }, 'json', false)
      answers.at(-1)!(replies[name])
      // What must still be on screen after a rejected reply: the stored page's title, or no page
      // at all.
      const before = stored === 'a stored page' ? '缓存' : undefined
      if (name === 'a page') {
        // The body colour arrives inside the head's params and is copied to the top level of both
        // the shown page and the cached record.
        expect(home.state.pageDiy).toMatchObject({ title: '微商城', bodyBgColor: '#f5f5f5', pagediy: { id: 1 } })
        expect(cache.get(MALL_CACHE_PREFIX + '0')).toMatchObject({ title: '微商城', bodyBgColor: '#f5f5f5' })
        expect(deps.bar.setTitle).toHaveBeenCalledWith('微商城')
        expect(deps.bar.setColors).toHaveBeenCalledWith('#000000', '#ff0000')
      } else if (name === 'a page without a head') {
        expect(home.state.pageDiy).toMatchObject({ title: '活动页' })
        expect(home.state.pageDiy?.bodyBgColor).toBeUndefined()
        // White text; the bar's background stays as it was.
        expect(deps.bar.setColors).toHaveBeenCalledWith('#ffffff', '#F8F8F8')
      } else {
        expect(home.state.pageDiy?.title).toBe(before)
        // The placeholder stays only where nothing was drawn before, and a rejected reply must not
        // overwrite the cached page.
        expect(home.state.showSkeleton).toBe(before === undefined)
        expect(deps.core.cacheset).not.toHaveBeenCalled()
        expect(deps.bar.setTitle).not.toHaveBeenCalled()
      }
    })
  })

  // An empty `showBar` is still written into the link, which leaves out only an undefined one, yet
  // it counts as absent for the top bar. With '0' neither bar shows: the option is given, but not
  // above 0.
  it.each([
    [{ id: '7', nativeurl: 'mall/index' }, 'mall/index?id=7', true, false],
    [{ id: '5', showBar: '1' }, 'mall/index?id=5&showBar=1', false, true],
    [{ showBar: '2', nativeurl: 'x/y' }, 'x/y?showBar=2', false, true],
    [{ showBar: '0' }, 'mall/index?showBar=0', false, false],
    [{ showBar: '' }, 'mall/index?showBar=', true, false],
    [{}, 'mall/index', true, false],
  ])('opened with %o: link %s, top bar %s, tab bar %s', (options, link, topBar, tabBar) => {
    const { home } = setup()
    home.load(options)
    expect([home.state.nativeurl, home.topBar(), home.tabBar()]).toEqual([link, topBar, tabBar])
  })

  it.each([[1, '#000000'], ['1', '#000000'], [2, '#ffffff'], ['', '#ffffff']])('a title text colour of %o is %s', (titleTextColor, front) => {
    const { home, deps, answers } = setup()
    home.load({ id: '5' })
    answers[0]!(page(5, '活动页', head({ titleTextColor, backgroundColor: 'red' })))
    expect(deps.bar.setColors).toHaveBeenCalledWith(front, 'red')
  })

  // Only the two bar calls hang on the title; the page itself is still drawn.
  it('an empty title shows the page and leaves the bar as it was', () => {
    const { home, deps, answers } = setup()
    home.load({})
    answers[0]!(page(1, ''))
    expect(home.state.pageDiy?.pagediy.id).toBe(1)
    expect(deps.bar.setTitle).not.toHaveBeenCalled()
    expect(deps.bar.setColors).not.toHaveBeenCalled()
  })

  it('of two loads the later is heard, and nothing after unload', () => {
    const { home, answers } = setup()
    home.load({})
    home.getDataInit()
    answers[1]!(page(1, '新'))
    answers[0]!(page(1, '旧'))
    expect(home.state.pageDiy?.title).toBe('新')
    // This third request is the newest, so its number alone would let the reply through; only the
    // unload flag drops it.
    home.getDataInit()
    home.unload()
    answers[2]!(page(1, '迟到'))
    expect(home.state.pageDiy?.title).toBe('新')
  })
})
