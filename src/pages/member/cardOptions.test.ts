/*
 * Checks how the card's opening options become the ids to load, and how a group's open chat is
 * found in the page stack. The first table compares whole results, so ids that are not given must
 * come out as 0. The second lists inputs that must give undefined, which makes openCard show its
 * toast and go back.
 */
import { describe, expect, it } from 'vitest'
import { urlParams } from '@/core/linkAddress'
import { groupChatOpen, readCardOptions } from './cardOptions'

/**
 * Uses the real urlParams, so the scanned-link cases cover the address parsing as well.
 */
const read = (options: Record<string, string>) => readCardOptions(options, urlParams)

describe('the card options', () => {
  it.each([
    ['a user', { uid: '2' }, { uid: 2, mid: 0, fromgid: 0, frompage: '' }],
    ['a user met in a group chat', { uid: '2', fg: '1', fp: 'dialog' }, { uid: 2, mid: 0, fromgid: 1, frompage: 'dialog' }],
    ['a private chat\'s bubble (fg 0)', { uid: '2', fg: '0', fp: 'favor' }, { uid: 2, mid: 0, fromgid: 0, frompage: 'favor' }],
    ['a merchant', { mid: '7' }, { uid: 0, mid: 7, fromgid: 0, frompage: '' }],
    ['a user and a merchant: the user', { uid: '2', mid: '7' }, { uid: 2, mid: 0, fromgid: 0, frompage: '' }],
    ['a private chat\'s peer', { cid: '5', type: 'normal', uid: '9' }, { uid: 5, mid: 0, fromgid: 0, frompage: 'dialog' }],
    ['a group chat\'s cid is no user', { cid: '5', type: 'group', uid: '9' }, { uid: 9, mid: 0, fromgid: 0, frompage: '' }],
    ['a scanned link', { q: encodeURIComponent('https://site/app/#/pages/member/index?uid=4&fromuid=1') }, { uid: 4, mid: 0, fromgid: 0, frompage: '' }],
    ['a scanned merchant link', { q: encodeURIComponent('https://site/?mid=3') }, { uid: 0, mid: 3, fromgid: 0, frompage: '' }],
    ['a scanned link under a given uid', { uid: '2', q: encodeURIComponent('https://site/?uid=4') }, { uid: 2, mid: 0, fromgid: 0, frompage: '' }],
  ])('%s', (_name, options, expected) => {
    expect(read(options)).toEqual(expected)
  })

  // One bad id refuses the whole set: with uid "2" and fg "x" the uid is fine, but the result is
  // still undefined.
  it.each([
    ['nobody', {}],
    ['uid 0', { uid: '0' }],
    ['a scanned link naming nobody', { q: encodeURIComponent('https://site/?fromuid=1') }],
    ['a uid that is no number', { uid: 'abc' }],
    ['a negative uid', { uid: '-2' }],
    ['a uid with a fraction', { uid: '2.5' }],
    ['a uid with an exponent', { uid: '1e3' }],
    ['a hidden option in a scanned uid', { q: encodeURIComponent('https://site/?uid=2%26fg%3D1') }],
    ['a group that is no number', { uid: '2', fg: 'x' }],
    ['a merchant that is no number', { mid: '3;' }],
  ])('refuses %s', (_name, options) => {
    expect(read(options)).toBeUndefined()
  })

  it('finds the group\'s chat in the stack by number, not a private chat with the same id', () => {
    const chat = (cid: string, type: string) => ({ path: 'pages/dialog/index', options: { cid, type } })
    // The cid "01" matches group 1 because idOption turns it into a number before the comparison.
    expect(groupChatOpen([chat('01', 'group')], 1)).toBe(true)
    expect(groupChatOpen([chat('1', 'normal')], 1)).toBe(false)
    // Type and cid match here, so the path alone rules this page out.
    expect(groupChatOpen([{ path: 'pages/group/detail', options: { cid: '1', type: 'group' } }], 1)).toBe(false)
  })
})
