/*
 * Checks the pure text functions that build, encode, read and clean page addresses. Rows pair an
 * input with the exact text expected, so a change in replacement order or in how a link is classed
 * shows up as a different string. No shell or core is set up, because these functions keep no
 * state.
 */
import { describe, expect, it } from 'vitest'
import { encodeurl, pageAddress, urlParams, withoutToken } from './linkAddress'

describe('pageAddress', () => {
  // Options join the query before a web address is wrapped, so `q=v` ends up encoded inside `url`
  // as `%3Fq%3Dv`. A link that gives the empty text does so before the options are looked at.
  it.each([
    ['member/index', { uid: 5 }, '/pages/member/index?uid=5'],
    ['/#/pages/dialog/index?cid=12&type=normal', {}, '/pages/dialog/index?cid=12&type=normal'],
    ['#/pages/member/index', { a: 1, b: 'x' }, '/pages/member/index?a=1&b=x'],
    ['group/detail?gid=3', { tab: 2 }, '/pages/group/detail?gid=3&tab=2'],
    ['https://site.test/app/belvora/#/pages/dialog/index?cid=3&type=group', {}, '/pages/dialog/index?cid=3&type=group'],
    // An outside address with "#/pages/" is still an outside address.
    ['https://other.test/#/pages/x', {}, '/pages/web/index?url=https%3A%2F%2Fother.test%2F#%2Fpages%2Fx'],
    ['https://a.test/p?x=1&y=2', {}, '/pages/web/index?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1%26y%3D2'],
    ['https://a.test/p', { q: 'v' }, '/pages/web/index?url=https%3A%2F%2Fa.test%2Fp%3Fq%3Dv'],
    ['/pages/index/index', {}, '/pages/index/index'],
    ['', {}, ''],
    ['#', {}, ''],
    ['javascript:alert(1)', {}, ''],
    [' JavaScript:alert(1)', {}, ''],
  ])('%s with %o gives %s', (link, options, address) => {
    expect(pageAddress(link, options)).toBe(address)
  })

  it('defaults to the home page', () => {
    expect(pageAddress()).toBe('/pages/index/index')
  })
})

describe('encodeurl', () => {
  // The percent sign has to be encoded first: otherwise the codes added for the other characters
  // would be encoded again, and "/" would come out as "%252F".
  it.each([
    ['/pages/member/account', '%2Fpages%2Fmember%2Faccount'],
    // Only the first ":" and "?", every "&" and "=", and every "%".
    ['http://a:8/b?c=1&d=2?e:f', 'http%3A%2F%2Fa:8%2Fb%3Fc%3D1%26d%3D2?e:f'],
    ['100%', '100%25'],
    ['https://m.test/p?jumpUrl=a%26b%3Dc', 'https%3A%2F%2Fm.test%2Fp%3FjumpUrl%3Da%2526b%253Dc'],
    ['', ''],
  ])('%s -> %s', (text, encoded) => {
    expect(encodeurl(text)).toBe(encoded)
  })

  it('comes back whole through one decoding, percent codes of the link included', () => {
    const link = 'https://m.test/p?jumpUrl=a%26b%3Dc&x=1'
    expect(decodeURIComponent(encodeurl(link))).toBe(link)
  })
})

describe('urlParams', () => {
  // A piece is split at "=" and its first two parts are used, so `x=1=2` reads as "1". A key
  // without "=" gives the empty text, an absent key null.
  it.each([
    ['/pages/index/index?fromuid=7&x=1', 'fromuid', '7'],
    ['a?x=1&x=2', 'x', '1'],
    ['a?x=%2F', 'x', '%2F'],
    ['a?x=1=2', 'x', '1'],
    // The query ends at a second "?".
    ['a?x=1?y=2', 'y', null],
    ['a?flag&x=1', 'flag', ''],
    ['a?x=1', 'y', null],
    ['no-query', 'x', null],
  ])('%s, %s -> %s', (address, name, value) => {
    expect(urlParams(address, name)).toBe(value)
  })
})

describe('withoutToken', () => {
  // The separator before the token stays when another option follows, so `?authkey=s3cret&x=1`
  // becomes `?x=1`; with nothing after it, the separator goes too.
  it.each([
    ['https://a.test/p?authkey=s3cret&x=1', 'https://a.test/p?x=1'],
    // Inside an encoded address option, as the web page's url= carries it.
    ['/pages/web/index?url=https%3A%2F%2Fa.test%2Fp%3Fauthkey%3Ds3cret%26x%3D1', '/pages/web/index?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1'],
    ['/pages/web/index?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1%26AuthKey%3Ds3cret&t=2', '/pages/web/index?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1&t=2'],
    ['https://a.test/p?x=1&AUTHKEY=s3cret', 'https://a.test/p?x=1'],
    ['https://a.test/p?authkey=s3cret#top', 'https://a.test/p#top'],
    ['https://a.test/p?x=1', 'https://a.test/p?x=1'],
  ])('%s -> %s', (address, cleaned) => {
    expect(withoutToken(address)).toBe(cleaned)
  })
})
