/*
 * Feeds raw `rd` values to the return-link check and compares the page that comes out.
 * returnTarget is tried with plain and encoded links and gives a page address or "home". inAppPage
 * is tried with links that carry further links, and gives the address without the inner links that
 * fail. Both read the link the same way, so the two tables complement each other.
 */
import { describe, expect, it } from 'vitest'
import { inAppPage, returnTarget } from './returnLink'

describe('sign-in return link', () => {
  it.each([
    [undefined, 'home'],
    ['', 'home'],
    ['/pages/dialog/index?cid=2&type=normal', '/pages/dialog/index?cid=2&type=normal'],
    ['%2Fpages%2Fdialog%2Findex%3Fcid%3D2%26type%3Dnormal', '/pages/dialog/index?cid=2&type=normal'],
    ['mall/stores', '/pages/mall/stores'],
    ['pages/member/index?uid=5', '/pages/member/index?uid=5'],
    ['/#/pages/dialog/index?cid=12&type=normal', '/pages/dialog/index?cid=12&type=normal'],
    [encodeURIComponent('/#/pages/dialog/index?cid=12&type=group'), '/pages/dialog/index?cid=12&type=group'],
    // The home page itself opens afresh, as after any sign-in without a return link.
    ['index/index', 'home'],
    ['index/index?nk=contacts', '/pages/index/index?nk=contacts'],
  ])('opens the in-app page %s', (rd, target) => {
    expect(returnTarget(rd)).toBe(target)
  })

  // `%E0%A4%A` ends in an incomplete escape, so decodeURIComponent throws and the link is refused.
  // Only a `#` or `/#` at the very start and directly before `/pages/` is removed; a later hash
  // stays in the path or the query and fails the check there.
  it.each([
    ['https://evil.example/steal'],
    ['https%3A%2F%2Fevil.example'],
    ['core::logout'],
    ['core%3A%3Alogout'],
    ['javascript:alert(1)'],
    ['tel:10086'],
    ['net:https://evil.example'],
    ['/pages/nosuch/page'],
    ['/pages/web/index/../../x'],
    ['//evil.example/pages/dialog/index'],
    ['%E0%A4%A'],
    ['/pages/dialog/index?x=1#/pages/web/index'],
    ['#/pages/dialog/index#/pages/web/index'],
    ['https://evil.example/#/pages/dialog/index'],
  ])('sends %s to the home page', (rd) => {
    expect(returnTarget(rd)).toBe('home')
  })
})

describe('a return link inside a return link', () => {
  // The page that gets a nested `rd` follows it in turn: it must pass the same check or go.
  it.each([
    ['a system-browser link', 'index/index%3Frd%3Dnet%3Ahttps%3A%2F%2Fevil.example', '/pages/index/index'],
    ['one encoded twice', 'index/index%3Frd%3Dnet%253Ahttps%253A%252F%252Fevil.example', '/pages/index/index'],
    ['a web address beside other options', 'index/index?rd=https%3A%2F%2Fevil.example&nk=mine', '/pages/index/index?nk=mine'],
    ['a second rd', 'index/index?rd=dialog/index&rd=core::logout', '/pages/index/index?rd=dialog/index'],
    ['one two levels down', 'auth/index?rd=index/index%253Frd%253Dnet%25253Ahttps%25253A%25252F%25252Fevil.example', '/pages/auth/index'],
    ['one that does not decode', 'index/index?rd=%25E0%25A4%25A', '/pages/index/index'],
    ['an empty one', 'index/index?rd=&rd', '/pages/index/index'],
    ['a chat handed on by the sign-in page to the home page',
      'auth/index?rd=index/index%253Frd%253D%25252Fpages%25252Fdialog%25252Findex%25253Fcid%25253D2',
      '/pages/auth/index?rd=index/index%3Frd%3D%252Fpages%252Fdialog%252Findex%253Fcid%253D2'],
    ['ten thousand levels', 'index/index?rd=' + 'index/index?rd='.repeat(10_000) + 'dialog/index', '/pages/index/index'],
  ])('%s', (_name, rd, page) => {
    // Only the outer layer is decoded in the result, so a kept inner link stays encoded for the
    // page that follows it. With ten thousand levels the check stops at depth 3 and drops the
    // whole inner link, without walking the rest.
    expect(inAppPage(rd)).toBe(page)
  })
})
