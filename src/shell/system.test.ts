/*
 * Checks how the launch query is read from an address, how `state` and `debug` are taken out of
 * it, and how a user agent and the window size become system information. The pure functions run
 * over tables of inputs, while the browser service works on the real `history`, `location` and
 * `window` of the test environment.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserSystem, describeAgent, parseLaunchQuery, withoutLaunchSecrets } from './system'

describe('parseLaunchQuery', () => {
  // Each value is decoded once: in the row with the nested address, `%3F` and `%3D` turn into "?"
  // and "=" only after the query is split, so `fromuid=25` stays inside `q` and does not become a
  // key.
  it.each([
    ['nothing', '', '', {}],
    ['the search part', '?fromuid=25&debug=yes', '', { fromuid: '25', debug: 'yes' }],
    ['the hash part', '', '#/pages/index/index?state=abc&fromuid=3', { state: 'abc', fromuid: '3' }],
    ['both, the hash winning', '?fromuid=1&debug=no', '#/pages/index/index?fromuid=2', { fromuid: '2', debug: 'no' }],
    ['a hash without a query', '?q=1', '#/pages/dialog/index', { q: '1' }],
    ['one decoding of each value', '?q=https%3A%2F%2Fsite%2Fx%3Ffromuid%3D25&name=a+b', '', { q: 'https://site/x?fromuid=25', name: 'a b' }],
    ['a key without a value', '?debug', '', { debug: '' }],
  ])('reads %s', (_what, search, hash, expected) => {
    expect(parseLaunchQuery(search, hash)).toEqual(expected)
  })
})

describe('dropping the launch secrets', () => {
  // Keys are decoded before they are compared, so `st%61te` is dropped as `state`. Kept pieces
  // stay as written: `a%26b` turned into `a&b` would split in two at the next reading. A query
  // left empty loses its "?" as well.
  it.each([
    ['?state=tok&fromuid=25', '#/pages/index/index', '?fromuid=25', '#/pages/index/index'],
    ['?debug=yes&state=tok', '', '', ''],
    ['', '#/pages/index/index?state=tok&q=a%26b', '', '#/pages/index/index?q=a%26b'],
    ['?st%61te=tok&q=x+y', '#/pages/dialog/index?debug', '?q=x+y', '#/pages/dialog/index'],
    ['?fromuid=1', '#/pages/index/index?cid=2', '?fromuid=1', '#/pages/index/index?cid=2'],
  ])('%s %s -> %s %s', (search, hash, keptSearch, keptHash) => {
    expect(withoutLaunchSecrets(search, hash)).toEqual({ search: keptSearch, hash: keptHash })
  })

  it('rewrites the address in place, without a new history entry', () => {
    history.replaceState(null, '', '/app/?state=tok&fromuid=3#/pages/index/index?debug=yes')
    // Taken after the setup call, so the comparison below measures `dropLaunchSecrets` alone.
    const length = history.length
    const system = createBrowserSystem()
    expect(system.launchQuery()).toMatchObject({ state: 'tok', debug: 'yes' })
    system.dropLaunchSecrets()
    expect(location.pathname + location.search + location.hash).toBe('/app/?fromuid=3#/pages/index/index')
    expect(history.length).toBe(length)
    expect(system.launchQuery()).toEqual({ fromuid: '3' })
  })
})

describe('describeAgent', () => {
  // The model is the first part after the Android one that is neither empty nor a locale: with
  // "Android 4.0.3; zh-cn; GT-I9300 Build/IMM76D", `zh-cn` is skipped and the build suffix cut
  // off.
  it.each([
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 13', model: 'Pixel 7' },
    ],
    [
      'an old Android with a locale',
      'Mozilla/5.0 (Linux; U; Android 4.0.3; zh-cn; GT-I9300 Build/IMM76D) AppleWebKit/534.30',
      { platform: 'android', system: 'Android 4.0.3', model: 'GT-I9300' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', system: 'iOS 17.2.1', model: 'iPhone' },
    ],
    ['a desktop browser, taken as Android', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', { platform: 'android', system: 'Android', model: '' }],
  ])('recognises %s', (_what, agent, expected) => {
    expect(describeAgent(agent)).toEqual(expected)
  })
})

describe('createBrowserSystem info', () => {
  it('keeps the window size until the window is resized', () => {
    const system = createBrowserSystem({ statusBarHeight: 0 })
    const height = window.innerHeight
    // Undefined when `innerHeight` is inherited and not the window's own; the cleanup then deletes
    // the override to uncover the inherited one.
    const own = Object.getOwnPropertyDescriptor(window, 'innerHeight')
    expect(system.info().windowHeight).toBe(height)
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height + 100 })
    try {
      expect(system.info().windowHeight).toBe(height)
      window.dispatchEvent(new Event('resize'))
      expect(system.info().windowHeight).toBe(height + 100)
    } finally {
      if (own) Object.defineProperty(window, 'innerHeight', own)
      else delete (window as { innerHeight?: number }).innerHeight
    }
  })

  it('hands out a copy each time', () => {
    const system = createBrowserSystem({ statusBarHeight: 0 })
    // Written to the returned object; were it the cached one, the next call would give -1 too.
    system.info().windowHeight = -1
    expect(system.info().windowHeight).not.toBe(-1)
  })
})
