/*
 * Checks the three forms an address takes: encoded for the server, decoded for the user, and built
 * into the frame's address. The table runs each option through `encodeTarget` and feeds the result
 * to `shownAddress`, the same chain the browser's `load` uses.
 */
import { describe, expect, it } from 'vitest'
import { encodeurl } from '@/core/linkAddress'
import { buildConfig } from '@/core/buildConfig'
import { encodeTarget, frameAddress, shownAddress } from './target'

describe('the target of the browser', () => {
  // A percent code without "=" marks text as already encoded, so it passes unchanged. With "="
  // present everything is encoded again, turning "%E4" into "%25E4". A token inside the target
  // itself still goes to the server and is removed only from the shown address.
  it.each<[string, string, string, string]>([
    // name, the `url` option, what the server gets, what the user sees
    ['a plain target with a query is encoded once and shown as passed',
      'https://a.test/p?x=1&y=2', 'https%3A%2F%2Fa.test%2Fp%3Fx%3D1%26y%3D2', 'https://a.test/p?x=1&y=2'],
    ['the navigation\'s encoding (percent codes, no "=") is passed on and shown decoded',
      encodeurl('https://a.test/p?x=1&y=2'), encodeurl('https://a.test/p?x=1&y=2'), 'https://a.test/p?x=1&y=2'],
    ['a percent code and an equals sign: encoded once more, each "%" reaching the server encoded',
      'https://a.test/s?q=%E4%BD%A0', 'https%3A%2F%2Fa.test%2Fs%3Fq%3D%25E4%25BD%25A0', 'https://a.test/s?q=%E4%BD%A0'],
    ['characters beyond ASCII become their UTF-8 codes',
      'https://a.test/搜索 页', 'https%3A%2F%2Fa.test%2F%E6%90%9C%E7%B4%A2%20%E9%A1%B5', 'https://a.test/搜索 页'],
    ['the letters a component keeps stay', "https://a.test/-_.!~*'()", "https%3A%2F%2Fa.test%2F-_.!~*'()", "https://a.test/-_.!~*'()"],
    ['a session token never shows', 'https://a.test/p?authkey=secret&x=1', 'https%3A%2F%2Fa.test%2Fp%3Fauthkey%3Dsecret%26x%3D1', 'https://a.test/p?x=1'],
    ['malformed percent codes are shown as written', 'https://a.test/%E4%zz', 'https://a.test/%E4%zz', 'https://a.test/%E4%zz'],
  ])('%s', (_name, option, sent, shown) => {
    const encoded = encodeTarget(option)
    expect(encoded).toBe(sent)
    expect(shownAddress(encoded!)).toBe(shown)
  })

  // A lone surrogate makes `encodeURIComponent` throw, which becomes undefined.
  it('gives nothing for a text that cannot be encoded', () => {
    expect(encodeTarget('https://a.test/\uD800')).toBeUndefined()
  })

  it('adds the token only for a signed-in user and only to the site\'s own route', () => {
    // The route already has a query, as `frameAddress` appends with "&".
    const route = buildConfig.siteroot + 'm/belvora/mobile?i=1&r=web&unifrom=app'
    // Unencoded, the "&" in the token would split it into two options.
    expect(frameAddress(route, 'X', { uid: 3, token: 't&k' })).toBe(route + '&url=X&authkey=t%26k')
    // A token left over after signing out is not sent, because uid 0 fails the check.
    expect(frameAddress(route, 'X', { uid: 0, token: 'left' })).toBe(route + '&url=X')
    expect(frameAddress('https://elsewhere.test/m?r=web', 'X', { uid: 3, token: 'tk' })).toBe('https://elsewhere.test/m?r=web&url=X')
  })
})
