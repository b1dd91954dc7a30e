// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

/**
 * Runs the chat routes against a test server as three seeded users, calling each route with a
 * user's token and comparing the reply. Alice and Bob share a private chat with messages 101 to
 * 104, and most expected ids follow from that. The sending test is one chain: the id returned by
 * the send feeds the catch-up, the read mark and the fetch after it.
 */
const [alice, bob, carol] = seed.users

const { server, call } = useTestServer()

describe('the chat routes', () => {
  it('gives the chat data, newer messages after lastid, and pages of older ones', async () => {
    // With lastid 0 the route gives the newest page. The four messages all fit in it, so firstid
    // is 0, meaning there is nothing older to ask for.
    const view = await call('GET', 'dialog', alice!.token, { cid: 2, dialogtype: 'normal', lastid: 0 })
    expect(view).toMatchObject({ title: 'Bob', lastid: 104, firstid: 0, showread: true, member: { usersign: bob!.usersign } })
    expect(view.messages.map((m: any) => m.id)).toEqual([101, 102, 103, 104])
    expect(view.messages[2].isread).toBe(1)
    const newer = await call('GET', 'dialog', alice!.token, { cid: 2, dialogtype: 'normal', lastid: 102 })
    expect(newer.messages.map((m: any) => m.id)).toEqual([103, 104])
    // Paging back excludes firstid itself: before 103 come 101 and 102. Both fit in one page, so
    // firstid is 0 again, while lastid is the newest id of the page and not of the chat.
    const older = await call('GET', 'dialog', alice!.token, { cid: 2, dialogtype: 'normal', getchat: 'yes', firstid: 103 })
    expect(older).toMatchObject({ count: 2, firstid: 0, lastid: 102 })
    const none = await call('GET', 'dialog', alice!.token, { cid: 2, dialogtype: 'normal', getchat: 'yes', firstid: 101 })
    expect(none.count).toBe(0)
  })

  it('refuses a chat the user is not in', async () => {
    expect(await call('GET', 'dialog', alice!.token, { cid: 9, dialogtype: 'group' })).toMatchObject({ type: 'error' })
  })

  // Message 104 is Bob's to Alice: Alice sees the chat as cid 2, Bob as cid 1.
  it.each([
    ['her chat with Bob', 2, 'normal'],
    ['her chat with Alice', 1, 'normal'],
    ['the group they share', 1, 'group'],
  ])("gives Carol no message of Alice's chat with Bob by its id, asking under %s", async (_case, cid, dialogtype) => {
    // Reads the mark afresh on each call, under the chat type followed by cid, so the values
    // before and after the request can be compared.
    const mark = () => server().state.readUpTo.get(carol!.uid)?.get(`${dialogtype}${cid}`)
    const before = mark()
    // Carol may open all three chats, so the guard lets her through; the refusal comes from
    // looking for 104 only among the messages of the chat she names. Sending setread 1 gives the
    // later mark check something to catch.
    const reply = await call('POST', 'dialog/getnewchat', carol!.token, { cid, dialogtype, mid: 104, setread: 1 })
    expect(reply).toMatchObject({ type: 'error' })
    expect(JSON.stringify(reply)).not.toContain('好主意')
    expect(mark()).toBe(before)
  })

  it('stores a sent message, relays it to the peer, and read marks reach the sender', async () => {
    const reply = await call('POST', 'dialog/postchat', alice!.token, { cid: 2, dialogtype: 'normal', message: '<p>hello</p>', highmode: 1 })
    expect(reply).toMatchObject({ status: 1, message: { uid: 1, touid: 2, message: '<p>hello</p>', status: 1, isread: 0 } })
    const mid = reply.message.id
    // The pushed dialogid is 1, Alice's uid, because Bob knows this chat under her uid and not
    // under the cid 2 she sent.
    expect(reply.socketdata).toMatchObject({ to: [bob!.usersign], content: { type: 'dialog', dialogid: 1, dialogtype: 'normal', mid, spct: 'hello', title: 'Alice' } })
    const caught = await call('GET', 'dialog/redialog', bob!.token, { cid: 1, dialogtype: 'normal', lastmid: 104 })
    expect(caught).toMatchObject({ type: 'success', message: { lastmid: mid } })
    expect(caught.message.messages.map((m: any) => m.id)).toEqual([mid])
    // Bob's mark up to the new id is what turns isread from 0 in the send reply to 1 in Alice's
    // next view.
    await call('GET', 'dialog/setreader', bob!.token, { cid: 1, dialogtype: 'normal', lastmid: mid, firstmid: 0 })
    const view = await call('GET', 'dialog', alice!.token, { cid: 2, dialogtype: 'normal', lastid: 0 })
    expect(view.messages.at(-1)).toMatchObject({ id: mid, isread: 1 })
    const fetched = await call('POST', 'dialog/getnewchat', bob!.token, { cid: 1, dialogtype: 'normal', mid, setread: 1 })
    expect(fetched).toMatchObject({ type: 'success', message: { id: mid } })
  })

  it('a send can be made to fail for a test', async () => {
    // The set reply stands in for the handler until clearReplies, so it must be cleared before
    // other sends are expected to work.
    server().setReply('POST', 'dialog/postchat', { status: 0, message: '你已被禁言' })
    expect(await call('POST', 'dialog/postchat', alice!.token, { cid: 2, dialogtype: 'normal', message: 'x' })).toEqual({ status: 0, message: '你已被禁言' })
    server().clearReplies()
  })
})
