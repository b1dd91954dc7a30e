/*
 * Runs the relay rules as tables of input and expected result, then drives the confirmer through a
 * fake server. The first group calls the three pure functions directly: the verdict, the claimed
 * chat and the ownership check. The second builds a confirmer whose requests are only recorded, so
 * each test chooses the reply and when it comes. What reaches `delivered` is what the app would
 * act on, and an empty list there means the hint was refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { belongsTo, claimedChat, createRelayConfirmer, relayVerdict, type RelayDeps } from './relays'

const ME = 1

describe('the peer rule', () => {
  // The same type is judged twice, once per sender. From the server even a payload without a type
  // passes; from a peer an unlisted type falls through to "drop".
  it.each([
    ['dialog', 'pass', 'confirm'],
    ['Typing', 'pass', 'pass'],
    ['rmdialog', 'pass', 'drop'],
    ['canclechat', 'pass', 'drop'],
    ['setread', 'pass', 'drop'],
    ['redialog', 'pass', 'drop'],
    ['changeNotice', 'pass', 'drop'],
    ['trtcinvite', 'pass', 'drop'],
    ['payresult', 'pass', 'drop'],
    ['redirect', 'pass', 'drop'],
    [undefined, 'pass', 'drop'],
  ])('%s: from the server %s, from a peer %s', (type, server, peer) => {
    expect(relayVerdict({ type }, false)).toBe(server)
    expect(relayVerdict({ type }, true)).toBe(peer)
  })

  // Digit strings are accepted and come out as numbers. "temp3" and "2&x=1" fail the digits-only
  // pattern, 1e300 is no safe integer and -2 is not positive, so each reads as 0 and voids the
  // whole claim.
  it.each([
    [{ dialogtype: 'normal', dialogid: 2, mid: 9 }, { type: 'normal', id: 2, mid: 9 }],
    [{ dialogtype: 'group', dialogid: '7', mid: '12' }, { type: 'group', id: 7, mid: 12 }],
    [{ dialogtype: 'private', dialogid: 2, mid: 9 }, undefined],
    [{ dialogtype: 'normal', dialogid: 2, mid: 'temp3' }, undefined],
    [{ dialogtype: 'normal', dialogid: 2, mid: 1e300 }, undefined],
    [{ dialogtype: 'normal', dialogid: -2, mid: 9 }, undefined],
    [{ dialogtype: 'normal', dialogid: '2&x=1', mid: 9 }, undefined],
  ])('reads the claimed chat %o', (payload, chat) => {
    expect(claimedChat(payload)).toEqual(chat)
  })

  const chat = { type: 'normal', id: 2, mid: 9 }
  // A direct chat needs both ends to match, in either direction. The group row has the right id
  // and sender but fails because its gid is not 0.
  it.each([
    ['the peer\'s message to me', { id: 9, uid: 2, touid: ME, gid: 0 }, true],
    ['my own message to the peer', { id: '9', uid: ME, touid: 2, gid: 0 }, true],
    ['another id', { id: 10, uid: 2, touid: ME, gid: 0 }, false],
    ['a message of a third user\'s chat', { id: 9, uid: 3, touid: ME, gid: 0 }, false],
    ['a group message', { id: 9, uid: 2, touid: 0, gid: 4 }, false],
    ['no record', null, false],
  ])('takes %s as that chat\'s: %s', (_case, record, ok) => {
    expect(belongsTo(record, chat, ME)).toBe(ok)
  })
})

describe('reading relays back', () => {
  // `post` answers nothing by itself: a test calls `ok` or `fail` of the recorded entry to play
  // the server.
  function confirmer(open = '') {
    const asked: { params: Record<string, unknown>; ok: (r: unknown) => void; fail: (e: unknown) => void }[] = []
    const delivered: unknown[] = []
    const deps: RelayDeps = {
      post: (_route, ok, params, fail) => { asked.push({ params, ok, fail }) },
      ownUid: () => ME,
      openChat: () => open,
      deliver: (payload) => delivered.push(payload),
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    return { relays: createRelayConfirmer(deps), asked, delivered }
  }
  const hint = { type: 'dialog', dialogtype: 'normal', dialogid: 2, mid: 9 }
  const real = { id: 9, uid: 2, touid: ME, gid: 0, nickname: 'Bob', highmode: 4, message: 'p.png', special: { type: 'normal', value: '' } }

  it('asks once per message, marks it read only in the open chat, and hands on the server\'s record', () => {
    const { relays, asked, delivered } = confirmer('normal2')
    relays.confirm(hint)
    relays.confirm({ ...hint, spct: 'again' })
    // The second hint differs only in `spct`, which is not part of the key "normal2:9", so it
    // causes no request. `setread` is 1 because the open chat's key equals "normal2".
    expect(asked.map((a) => a.params)).toEqual([{ mid: 9, cid: 2, setread: 1, dialogtype: 'normal' }])
    asked[0]!.ok({ type: 'success', message: real })
    expect(delivered).toEqual([expect.objectContaining({ mid: 9, raw: real, spct: '[图片]', title: 'Bob', read: true })])
  })

  // The first reply is no success, the second names user 3 where the chat is with user 2, and the
  // third has an empty string for a record.
  it.each([
    ['an error notice', { type: 'error', message: '消息不存在' }],
    ['a record of another chat', { type: 'success', message: { ...real, uid: 3 } }],
    ['no record', { type: 'success', message: '' }],
  ])('shows nothing for %s', (_case, reply) => {
    const { relays, asked, delivered } = confirmer()
    relays.confirm(hint)
    asked[0]!.ok(reply)
    expect(delivered).toEqual([])
  })

  it('asks again after a network failure', () => {
    const { relays, asked } = confirmer()
    relays.confirm(hint)
    // The failure takes the key out of the asked set; without that the second hint would count as
    // a duplicate.
    asked[0]!.fail(new Error('offline'))
    relays.confirm(hint)
    expect(asked).toHaveLength(2)
  })
})
