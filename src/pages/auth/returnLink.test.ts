/*
 * Runs returnTarget over links it must accept and links it must turn into 'home'.
 */
import { describe, expect, it } from 'vitest'
import { returnTarget } from './returnLink'

describe('sign-in return link', () => {
  it.each([
    [undefined, 'home'],
    ['', 'home'],
    ['/pages/dialog/index?cid=2&type=normal', '/pages/dialog/index?cid=2&type=normal'],
    ['%2Fpages%2Fdialog%2Findex%3Fcid%3D2%26type%3Dnormal', '/pages/dialog/index?cid=2&type=normal'],
    ['mall/stores', '/pages/mall/stores'],
    ['pages/member/index?uid=5', '/pages/member/index?uid=5'],
  ])('opens the in-app page %s', (rd, target) => {
    expect(returnTarget(rd)).toBe(target)
  })

  // Rows fail at different steps: "%E0%A4%A" makes decodeURIComponent throw, "/pages/nosuch/page"
  // is well formed but not in the page table, and the last has a good path but a "#" in its query.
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
  ])('sends %s to the home page', (rd) => {
    expect(returnTarget(rd)).toBe('home')
  })
})
