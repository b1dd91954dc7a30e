// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { greet, type Greeted } from '../testClients'
import { useTestServer } from './testServer'

const [alice, bob, carol] = seed.users

const { server, call } = useTestServer()
const phones = new Map<string, Greeted>()

beforeAll(async () => {
  for (const user of [alice!, bob!, carol!]) phones.set(user.nickname, await greet(server().port, user))
})
afterAll(() => {
  for (const phone of phones.values()) phone.ws.terminate()
})

/**
 * The server's own pushes to each phone since the last look. The log is written as a push is sent,
 * before the request that caused it is answered, so "none" is final.
 */
function notices(expected: Record<string, object[]>): void {
  const users = [alice!, bob!, carol!]
  const pushed = server().frames.filter((f) => f.direction === 'out' && (f.frame as any).method === 'Message/Push')
  const got = Object.fromEntries(users.map((user) => [
    user.nickname, pushed.filter((f) => f.sign === user.usersign).map((f) => JSON.parse((f.frame as any).data.message)),
  ]))
  const wanted = Object.fromEntries(users.map((user) => [
    user.nickname, (expected[user.nickname] ?? []).map((payload) => ({ type: 'setread', ...payload })),
  ]))
  expect(got).toEqual(wanted)
  server().frames.length = 0
}

describe('read notices to the senders', () => {
  it('sends nothing when the mark moves over the reader\'s own messages only', async () => {
    // Bob has read up to 103; 104 is his own.
    await call('GET', 'dialog/setread', bob!.token, { cid: 1, dialogtype: 'normal', lastmid: 104 })
    expect(server().state.readUpTo.get(bob!.uid)?.get('normal1')).toBe(104)
    notices({})
  })

  it("tells the peer of a private chat, under the reader's uid, once the mark moves", async () => {
    // Alice has read up to 103; Bob's 104 is new to her.
    await call('GET', 'dialog/setreader', alice!.token, { cid: 2, dialogtype: 'normal', lastmid: 104, firstmid: 0 })
    notices({ Bob: [{ chatid: alice!.uid, dialogtype: 'normal', mid: 104 }] })
    await expect.poll(() => phones.get('Bob')!.frames.find((frame) => frame.method === 'Message/Push')?.data.message)
      .toBe(JSON.stringify({ type: 'setread', chatid: alice!.uid, dialogtype: 'normal', mid: 104 }))
    await call('GET', 'dialog/setread', alice!.token, { cid: 2, dialogtype: 'normal', lastmid: 104 })
    await call('GET', 'dialog/setread', alice!.token, { cid: 2, dialogtype: 'normal', lastmid: 999 })
    notices({})
  })

  it('tells each sender of a group with their newest message just read, under the group id', async () => {
    // Alice has read the group up to 201; Carol wrote 202 and Bob 203.
    await call('GET', 'dialog/setread', alice!.token, { cid: 1, dialogtype: 'group', lastmid: 203 })
    notices({
      Carol: [{ chatid: 1, dialogtype: 'group', mid: 202 }],
      Bob: [{ chatid: 1, dialogtype: 'group', mid: 203 }],
    })
  })

  it('tells the sender when a fetched message is marked read, and not for a fetch without the mark', async () => {
    const sent = await call('POST', 'dialog/postchat', carol!.token, { cid: 1, dialogtype: 'normal', message: 'hi Alice' })
    const mid = sent.message.id
    await call('POST', 'dialog/getnewchat', alice!.token, { cid: 3, dialogtype: 'normal', mid })
    notices({})
    expect(await call('POST', 'dialog/getnewchat', alice!.token, { cid: 3, dialogtype: 'normal', mid, setread: 1 })).toMatchObject({ type: 'success' })
    notices({ Carol: [{ chatid: alice!.uid, dialogtype: 'normal', mid }] })
    expect((await call('GET', 'dialog', carol!.token, { cid: 1, dialogtype: 'normal', lastid: 0 })).messages.at(-1)).toMatchObject({ id: mid, isread: 1 })
  })
})
