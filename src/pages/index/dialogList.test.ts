/*
 * Checks the conversation list without a page or server: every test fills a fresh `DialogList`,
 * applies live changes or a whole server list, and reads back rows, keys, mute list and returned
 * unread changes. Rows and keys are two parallel arrays, so several tests look at both. The
 * returned numbers are changes to a total the caller holds, not totals themselves.
 */
import { describe, expect, it } from 'vitest'
import { DialogList, chatLink, type DialogItem } from './dialogList'

/**
 * `extra` is spread last, so a test names only the fields it cares about; `cid` 2 gives the chat
 * key `normal2`.
 */
const row = (cid: number, extra: Partial<DialogItem> = {}): DialogItem => ({
  cid, type: 'normal', avatar: `a${cid}`, title: `t${cid}`, nicknametext: '', message: 'm', muted: 0,
  url: chatLink(cid, 'normal'), datetime: '昨天', noread: 0, istop: 0, ...extra,
})

/**
 * Going through `reset` builds the keys and copies the rows, so the list never holds the fixture
 * objects themselves.
 */
function listOf(rows: DialogItem[]): DialogList {
  const list = new DialogList()
  list.reset(rows)
  return list
}

const order = (list: DialogList) => list.keys.join(',')

describe('ordering of live updates', () => {
  // In the first case chat 3 leaves index 2, `add` steps over the pinned chat 1 and inserts at
  // index 1. In the second, chat 2 is pinned itself, so it goes to index 0 ahead of the other pin.
  it.each([
    ['an unpinned chat lands right after the pins', [row(1, { istop: 1 }), row(2), row(3)], 3, 'normal1,normal3,normal2'],
    ['a pinned chat goes to the very front', [row(1, { istop: 1 }), row(2, { istop: 1 }), row(3)], 2, 'normal2,normal1,normal3'],
    ['the first row stays in place', [row(1), row(2)], 1, 'normal1,normal2'],
    ['a new chat with every row pinned goes to the end', [row(1, { istop: 1 }), row(2, { istop: 1 })], 9, 'normal1,normal2,normal9'],
    ['a new chat in an empty list is the only row', [], 9, 'normal9'],
  ])('%s', (_name, rows, cid, expected) => {
    const list = listOf(rows)
    expect(list.message({ dialogtype: 'normal', dialogid: cid, title: 'x', spct: 'hi' })).toBe(1)
    expect(order(list)).toBe(expected)
    expect(list.keys).toHaveLength(list.rows.length)
  })

  it('counts the message on its row and keeps rows and keys in step', () => {
    const list = listOf([row(1), row(2, { noread: 2 })])
    list.message({ dialogtype: 'normal', dialogid: 2, title: 'Bob', spct: 'new', avatar: 'b' })
    expect(list.rows[0]).toMatchObject({ cid: 2, noread: 3, message: 'new', datetime: '刚刚', title: 'Bob', avatar: 'b' })
    // Lookups find an index in `keys` and use it on `rows`, so the two must agree position by
    // position, not just in length.
    expect(list.rows.map((r) => `${r.type}${r.cid}`)).toEqual(list.keys)
  })

  it('shows no prefix on a new group row and the sender on later messages, never "我："', () => {
    const list = listOf([])
    list.message({ dialogtype: 'group', dialogid: 5, title: 'G', cover: 'cover', avatar: 'sender', nickname: 'Bob', spct: 'a' })
    expect(list.rows[0]).toMatchObject({ nicknametext: '', avatar: 'cover', url: chatLink(5, 'group') })
    list.message({ dialogtype: 'group', dialogid: 5, title: 'G', cover: 'cover', nickname: 'Carol', spct: 'b' })
    // This message finds the row made above, so the sender's name is added now; `Bob` was left out
    // when the row was created.
    expect(list.rows[0]!.nicknametext).toBe('Carol：')
    list.post({ cid: 5, type: 'group', spct: 'c', nickname: 'Bob' })
    expect(list.rows[0]!.nicknametext).toBe('Bob：')
    list.post({ cid: 5, type: 'group', spct: 'mine' })
    expect(list.rows[0]!.nicknametext).toBe('我：')
  })

  it('builds the row link from the chat key, whatever the payload says', () => {
    const list = listOf([])
    list.message({ dialogtype: 'normal', dialogid: 4, url: 'javascript:alert(1)', spct: 'x' })
    expect(list.rows[0]!.url).toBe('/pages/dialog/index?cid=4&type=normal')
  })

  it('ignores a payload without a chat id', () => {
    const list = listOf([row(1)])
    // `Number(undefined)` is NaN, so `message` returns before it builds a key or a row.
    expect(list.message({ dialogtype: 'normal', spct: 'x' })).toBe(0)
    expect(order(list)).toBe('normal1')
  })
})

describe('counts', () => {
  it('gives back the unread count a post, a launch and a removal take away, never below zero', () => {
    const list = listOf([row(1), row(2, { noread: 3 }), row(3, { noread: -4 as number })])
    expect(list.launch('normal', 2)).toBe(-3)
    expect(list.rows[1]).toMatchObject({ cid: 2, noread: 0 })
    expect(order(list)).toBe('normal1,normal2,normal3')
    // The stored -4 counts as 0. The change is computed as `0 - 0`, because a negated zero would
    // be -0, which `toBe` tells apart from 0.
    expect(list.post({ cid: 3, type: 'normal', spct: 'x' })).toBe(0)
    list.message({ dialogtype: 'normal', dialogid: 1 })
    expect(list.drop('normal1')).toBe(-1)
    expect(list.drop('normal404')).toBe(0)
  })
})

describe('a whole server list', () => {
  it('keeps the draft marks of chats already listed and drops rows the server left out', () => {
    const list = listOf([row(1), row(2)])
    list.setDraft('normal2', true)
    list.render([row(2), row(3)])
    expect(order(list)).toBe('normal2,normal3')
    expect(list.rows.map((r) => r.isDraft)).toEqual([true, false])
  })

  it('follows the rows with the mute list, and reports when it changed', () => {
    const list = listOf([])
    list.mutedIds = ['normal1', 'normal7']
    // `normal1` is listed but its row is unmuted, so it goes; `normal2` is muted and comes in;
    // `normal7` has no row and is left alone.
    expect(list.render([row(1, { muted: 0 }), row(2, { muted: 1 })])).toBe(true)
    expect(list.mutedIds.sort()).toEqual(['normal2', 'normal7'])
    expect(list.render([row(2, { muted: 1 })])).toBe(false)
  })

  it('rebuilds a lost mute list from the rows', () => {
    const list = listOf([row(1, { muted: 1 }), row(2)])
    // `reset` does not touch `mutedIds`, so the row's own mark is all that is left to rebuild
    // from.
    list.mutedIds = []
    list.mutedFromRows()
    expect(list.mutedIds).toEqual(['normal1'])
  })

  it('records a mute change also for a chat without a row', () => {
    const list = listOf([row(1)])
    list.setMuted('normal1', true)
    list.setMuted('group9', true)
    expect(list.rows[0]!.muted).toBe(1)
    list.setMuted('group9', false)
    expect(list.mutedIds).toEqual(['normal1'])
  })

  it('replaces a changed row and leaves the others as they were', () => {
    const list = listOf([row(1), row(2), row(3)])
    // A shallow copy keeps the old row objects, so the `toBe` checks below compare identity: chat
    // 3 gets a new object, while chats 1 and 2 only shift position.
    const before = list.rows.slice()
    list.message({ dialogtype: 'normal', dialogid: 3, spct: 'x' })
    expect(list.rows[0]).not.toBe(before[2])
    expect(list.rows[1]).toBe(before[0])
    expect(list.rows[2]).toBe(before[1])
  })
})
