/*
 * Checks how a chat's history is stored and read back, how the sync point moves apart from lastid,
 * and in what order merged messages end up. The tests build a context with makeCtx, act on it, and
 * answer its recorded requests by hand with respond. A history write waits for the next paint, so
 * a test has to advance the fake clock, or read through kit.stored, before it looks at the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCtx, msg, msgs } from './testkit'
import { openChat, startChat, catchUp } from './loading'
import { onScrolltoUpper } from './paging'
import { installReceiving } from './receiving'
import { postchat } from './sending'
import { CACHE_LIMIT, KEEP_LIMIT, historyRecord, readStoredHistory, storeHistory } from './stored'
import { mergeMessages } from './history'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/**
 * Stops short of startChat, so a test can fill the cache or the message list before anything is
 * loaded. The record of this chat lies under the key 'normal_2'.
 */
function opened() {
  const kit = makeCtx()
  openChat(kit.ctx, { cid: '2' })
  return kit
}

describe('the stored history', () => {
  // A text id such as 'temp9' is not all digits, so serverId counts it as 0 and it can't become a
  // cursor.
  const temp = (id: string, fields = {}) => msg({ id, status: -1, ...fields })
  // The columns are the list, flags merged into the state, keepAll, and the expected record. For
  // the failed send at the cut, 30 + 1 + 49 = 80 messages are cut to the newest 50, which are
  // temp9 and 31 to 79; the cursor skips temp9 and is 31.
  it.each([
    ['a short chat, whole', msgs(1, 30), {}, false, { count: 30, firstid: 7, lastid: 30 }],
    ['a long chat, its newest 50', msgs(1, 80), {}, false, { count: CACHE_LIMIT, firstid: 31, lastid: 80 }],
    ['while paging, bounded', msgs(1, 500), {}, true, { count: KEEP_LIMIT, firstid: 301, lastid: 500 }],
    ['while sending, bounded', msgs(1, 300), { posting: true }, false, { count: KEEP_LIMIT, firstid: 101, lastid: 300 }],
    ['a failed send at the cut', [...msgs(1, 30), temp('temp9'), ...msgs(31, 49)], {}, false, { count: CACHE_LIMIT, firstid: 31, lastid: 79 }],
    ['the safety line at the cut', [...msgs(1, 30), temp('temp8', { highmode: 8, status: 0 }), ...msgs(31, 49)], {}, false, { count: CACHE_LIMIT, firstid: 31, lastid: 79 }],
    ['a failed send last', [...msgs(1, 60), temp('temp61')], {}, false, { count: CACHE_LIMIT, firstid: 12, lastid: 60 }],
  ])('%s', (_case, list, flags, keepAll, want) => {
    const { ctx } = opened()
    ctx.state.data.messages = list
    // 7 matches no first id the cuts produce, so it shows where firstid came from: an uncut list
    // keeps the state's cursor, a cut one takes the first server id it kept.
    ctx.state.data.firstid = 7
    Object.assign(ctx.state, flags)
    const record = historyRecord(ctx.state, keepAll)
    expect({ count: record.message.length, firstid: record.firstid, lastid: record.lastid }).toEqual(want)
    // The newest entry stays in the record even when it is a failed send, although lastid then
    // points at the message before it.
    expect(record.message.at(-1)).toEqual(list.at(-1))
  })

  it('writes once per frame, after the paint, and never the page\'s own list', () => {
    const kit = opened()
    const writes = vi.spyOn(kit.core, 'cacheset')
    kit.ctx.state.data.messages = msgs(1, 80)
    storeHistory(kit.ctx)
    // One call with keepAll is enough for the whole frame, since the flags are combined with "or"
    // and the later plain call can't take it back. With a limit of 200 the 80 messages stay uncut
    // and firstid remains 0; with 50 it would be 31.
    storeHistory(kit.ctx, true)
    storeHistory(kit.ctx)
    // The first call schedules the write and the other two find ctx.unstored set, so nothing
    // reaches the cache in the same turn.
    expect(writes).not.toHaveBeenCalled()
    vi.advanceTimersByTime(40)
    expect(writes).toHaveBeenCalledTimes(1)
    // One of the writes asked for more: the write keeps up to the bound.
    expect(kit.cache.get('normal_2')).toMatchObject({ firstid: 0, lastid: 80 })
    expect(kit.ctx.state.data.messages).toHaveLength(80)
  })

  it('keeps the earlier record when the storage refuses a write', () => {
    const kit = opened()
    kit.cache.set('normal_2', { lastid: 5, firstid: 0, message: [msg({ id: 5 })], title: 'Bob', hasRemain: false })
    // flushHistory looks up cacheset when it writes, so replacing it on the kit after the context
    // is built still takes effect. The stub leaves the map untouched, as a refused write must.
    kit.core.cacheset = () => false
    kit.ctx.state.data.messages = msgs(10, 3)
    storeHistory(kit.ctx)
    vi.advanceTimersByTime(40)
    expect(kit.cache.get('normal_2')).toMatchObject({ lastid: 5 })
  })

  it.each([
    ['null', null],
    ['a number', 7],
    ['a list', [msg({ id: 1 })]],
    ['no message list', { lastid: 3, message: 'x' }],
  ])('is none when the stored value is %s', (_case, value) => {
    expect(readStoredHistory(value)).toBeUndefined()
  })

  it('skips stored entries that are no messages and fills wrong-typed fields', () => {
    // Each wrong type tests one fallback: an object as cursor gives 0, text stays text, a title
    // that is no text becomes empty, and hasRemain counts only when it is exactly true.
    const read = readStoredHistory({ lastid: {}, firstid: '4', message: [null, 3, msg({ id: 4 }), [], 'x'], title: 9, hasRemain: 'yes', postApi: { message: 5, readMsg: 'x/read' } })
    expect(read).toMatchObject({ lastid: 0, firstid: '4', title: '', hasRemain: false })
    expect(read!.message.map((m) => m.id)).toEqual([4])
    // The three routes fall back one by one, so a bad message route does not cost the valid
    // readMsg route.
    expect(read!.postApi).toEqual({ message: 'dialog/postchat', location: 'dialog/location', readMsg: 'x/read' })
  })

  it('opens a chat whose stored history holds a null entry with the rest of it', () => {
    const kit = opened()
    kit.cache.set('normal_2', { lastid: 5, firstid: 0, message: [null, msg({ id: 5 })], title: 'Bob', hasRemain: false })
    // No request is answered here, so the message on the page can only come from the stored
    // record.
    startChat(kit.ctx)
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([5])
  })
})

describe('the sync point', () => {
  // A chat opened from the server's reply at 100, then one event; the sync point and lastid after it.
  function chatAt100() {
    const kit = opened()
    // startChat has to come first because it sends the 'dialog' request; respond throws when no
    // such request is open.
    startChat(kit.ctx)
    kit.respond('dialog', { title: 'Bob', lastid: 100, firstid: 99, messages: [msg({ id: 99 }), msg({ id: 100 })] })
    installReceiving(kit.ctx, { stackPaths: () => [] })
    return kit
  }
  const relayed = (id: number) => ({ type: 'dialog', dialogid: 2, dialogtype: 'normal', mid: id, raw: msg({ id }), read: true })

  // The two numbers are the expected syncid and lastid. A socket arrival of 105 after 100 moves
  // lastid alone, because 101 to 104 may have been missed; a catch-up to 103 closes the gap and
  // moves both.
  it.each([
    ['a socket arrival', (kit: ReturnType<typeof chatAt100>) => kit.ctx.deps.events.emit('SRdialog', relayed(105)), 100, 105],
    ['a catch-up', (kit: ReturnType<typeof chatAt100>) => {
      catchUp(kit.ctx)
      kit.respond('dialog/redialog', { type: 'success', message: { lastmid: 103, messages: msgs(101, 3) } })
    }, 103, 103],
    ['a page back', (kit: ReturnType<typeof chatAt100>) => {
      onScrolltoUpper(kit.ctx)
      // The first 'dialog' request was answered in chatAt100, so this reply goes to the paging
      // request.
      kit.respond('dialog', { count: 2, firstid: 97, lastid: 98, messages: msgs(97, 2) })
    }, 100, 100],
    ['a send reply', (kit: ReturnType<typeof chatAt100>) => {
      postchat(kit.ctx, '<p>hi</p>')
      kit.respond('dialog/postchat', { status: 1, message: msg({ id: 107, uid: 1, touid: 2 }) })
    }, 100, 107],
    ['a failed send', (kit: ReturnType<typeof chatAt100>) => {
      postchat(kit.ctx, '<p>hi</p>')
      kit.respond('dialog/postchat', { status: 0, message: '发送失败' })
    }, 100, 100],
  ])('after %s is %i, lastid %i, and the stored record keeps it', (_case, act, syncid, lastid) => {
    const kit = chatAt100()
    act(kit)
    vi.advanceTimersByTime(40)
    expect(kit.ctx.state.syncid).toBe(syncid)
    expect(kit.ctx.state.data.lastid).toBe(lastid)
    expect(kit.stored('normal_2')).toMatchObject({ syncid, lastid })
  })

  it('is where the next opening, and the catch-up after a send, ask from; a missed message goes in its place', () => {
    const kit = chatAt100()
    // 105 comes over the socket while 103 is still unknown, which leaves a gap behind the newest
    // message.
    kit.ctx.deps.events.emit('SRdialog', relayed(105))
    postchat(kit.ctx, '<p>hi</p>')
    kit.respond('dialog/postchat', { status: 1, message: msg({ id: 106, uid: 1, touid: 2 }) })
    vi.advanceTimersByTime(40)
    const ask = kit.requests.filter((r) => r.route === 'dialog/redialog').at(-1)!
    // Asking from lastid would skip 103 for good, so the request starts from the sync point 100.
    expect(ask.params.lastmid).toBe(100)
    // 105 and 106 are already in the list and are replaced, not doubled; 103 goes between 100 and
    // 105.
    kit.respond('dialog/redialog', { type: 'success', message: { lastmid: 106, messages: [msg({ id: 103 }), msg({ id: 105 }), msg({ id: 106, uid: 1, touid: 2 })] } })
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([99, 100, 103, 105, 106])
    expect(kit.ctx.state.syncid).toBe(106)

    // A new kit has a cache of its own, so the record is carried over by hand to play the next
    // opening of the same chat.
    const again = opened()
    again.cache.set('normal_2', kit.stored('normal_2'))
    startChat(again.ctx)
    vi.advanceTimersByTime(20)
    expect(again.requests.find((r) => r.route === 'dialog')!.params.lastid).toBe(106)
  })
})

describe('merging', () => {
  // The columns are the ids in the list, the incoming ids, whether they go in front, and the ids
  // after the merge. In the third row 3 goes before 5 and 6 after it.
  it.each([
    ['new at the end', [1, 2, 3], [4, 5], false, [1, 2, 3, 4, 5]],
    ['a duplicate replaced in place', [1, 2, 3], [2], false, [1, 2, 3]],
    ['a missed one in its place', [1, 2, 5], [3, 6], false, [1, 2, 3, 5, 6]],
    ['an older page in front', [5, 6], [3, 4], true, [3, 4, 5, 6]],
    ['an older page overlapping', [5, 6], [4, 5], true, [4, 5, 6]],
  ])('%s', (_case, list, incoming, atFront, ids) => {
    const messages = list.map((id) => msg({ id }))
    // The merge changes the given list in place, which is why the array itself is checked.
    mergeMessages(messages, incoming.map((id) => msg({ id })), atFront)
    expect(messages.map((m) => m.id)).toEqual(ids)
  })

  it('keeps a message being sent at the end when a missed one goes in', () => {
    // 'temp2' has no server id to sort by, so its place after 3 must survive the insertion of 2.
    const messages = [msg({ id: 1 }), msg({ id: 3 }), msg({ id: 'temp2', status: 0 })]
    mergeMessages(messages, [msg({ id: 2 })])
    expect(messages.map((m) => m.id)).toEqual([1, 2, 3, 'temp2'])
  })
})
