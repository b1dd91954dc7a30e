// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { greet, type Greeted } from '../testClients'
import { useTestServer } from './testServer'

/**
 * Taken by position, so the tests depend on the seed listing Alice, Bob and Carol first, with the
 * uids 1, 2 and 3.
 */
const [alice, bob, carol] = seed.users

const { server, call } = useTestServer()
const phones = new Map<string, Greeted>()

// Each user gets a connected socket before the tests start, since the pushes checked below are
// frames sent to these phones.
beforeAll(async () => {
  for (const user of [alice!, bob!, carol!]) phones.set(user.nickname, await greet(server().port, user))
})
afterAll(() => {
  for (const phone of phones.values()) phone.ws.terminate()
})

/** The server's own pushes of one kind since the last look, by receiver. */
function pushes(type: string): Record<string, object[]> {
  // Grouped by nickname, so a receiver who got nothing has no key at all. That lets `toEqual`
  // prove that nobody else was told.
  const out: Record<string, object[]> = {}
  for (const f of server().frames) {
    const frame = f.frame as any
    // Only outgoing "Message/Push" frames count; the payload sits inside them as a JSON string and
    // needs a second parse.
    if (f.direction !== 'out' || frame.method !== 'Message/Push') continue
    const payload = JSON.parse(frame.data.message)
    if (payload.type !== type) continue
    const who = seed.users.find((u) => u.usersign === f.sign)!.nickname
    ;(out[who] ??= []).push(payload)
  }
  // Looking empties the whole record, including frames of other kinds, so a test can read only one
  // kind per step.
  server().frames.length = 0
  return out
}

const post = async (token: string, cid: number, dialogtype: string, message: string, at = '') =>
  call('POST', 'dialog/postchat', token, { cid, dialogtype, message, highmode: 1, at })

describe('revoking', () => {
  it('lets the sender revoke a fresh message and tells only the other side, as the server', async () => {
    const sent = await post(alice!.token, 2, 'normal', 'hello')
    const mid = sent.message.id
    // Drops the frames caused by the post itself, leaving only what the revoke sends.
    server().frames.length = 0
    expect(await call('GET', 'dialog/cancelchat', alice!.token, { mid })).toMatchObject({ type: 'success' })
    // Bob's page knows a private chat by the other person, so `dialogid` is Alice's uid and not
    // the `cid` of 2 she posted to.
    expect(pushes('canclechat')).toEqual({ Bob: [{ type: 'canclechat', mid, spct: 'Alice撤回了一条消息', dialogid: alice!.uid, dialogtype: 'normal' }] })
    // What the server keeps is the line; a second revoke finds nothing.
    const view = await call('GET', 'dialog', bob!.token, { cid: 1, dialogtype: 'normal', lastid: 0 })
    expect(view.messages.find((m: any) => m.id === mid)).toMatchObject({ highmode: 8, message: 'Alice撤回了一条消息' })
    // The stored line now has highmode 8, which the route treats as no message.
    expect(await call('GET', 'dialog/cancelchat', alice!.token, { mid })).toMatchObject({ message: '找不到该消息' })
  })

  it('refuses everyone else, a message too old, and a message the user cannot see', async () => {
    // Left unrevoked by the refusals, this message is used again below for the owner's revoke.
    const fresh = (await post(bob!.token, 1, 'group', '群里的新消息')).message.id
    // The route checks visibility, then rights, then age. Each row fails at a different check, so
    // the texts also pin that order: Alice is told about the two minutes only because she may see
    // and revoke message 103.
    const cases: Array<[string, string, number, string]> = [
      ['another member', carol!.token, fresh, '无权撤回该消息'],
      ['the sender after two minutes', alice!.token, 103, '超过2分钟的消息不能撤回'],
      ['someone outside the chat', carol!.token, 104, '找不到该消息'],
    ]
    for (const [name, token, mid, text] of cases) {
      expect(await call('GET', 'dialog/cancelchat', token, { mid }), name).toMatchObject({ type: 'error', message: text })
    }
    // Shows that refusals push nothing, and clears the record for the next step.
    expect(pushes('canclechat')).toEqual({})
    // The group's owner may revoke a member's message; every other member hears of it.
    expect(await call('GET', 'dialog/cancelchat', alice!.token, { mid: fresh })).toMatchObject({ type: 'success' })
    const spct = 'Alice撤回了一条消息'
    // In a group `dialogid` is the group's id for every receiver. It is 1 here, which happens to
    // equal Alice's uid as well.
    expect(pushes('canclechat')).toEqual({
      Bob: [{ type: 'canclechat', mid: fresh, spct, dialogid: 1, dialogtype: 'group' }],
      Carol: [{ type: 'canclechat', mid: fresh, spct, dialogid: 1, dialogtype: 'group' }],
    })
  })
})

describe('mentions and members', () => {
  it('gives the group members with the manager flag, only to members', async () => {
    const reply = await call('GET', 'group/members', carol!.token, { gid: 1, fp: 'picker', refresh: 1 })
    expect(reply.members.map((m: any) => [m.uid, m.nickname, m.title])).toEqual([[1, 'Alice', '群主'], [2, 'Bob', '管理员'], [3, 'Carol', '']])
    expect(reply.group).toMatchObject({ ismanager: false, isfounder: false, uid: 1 })
    // Bob manages the group without owning it, so the two flags have to be worked out separately.
    expect((await call('GET', 'group/members', bob!.token, { gid: 1 })).group).toMatchObject({ ismanager: true, isfounder: false })
    expect((await call('GET', 'group/members', alice!.token, { gid: 1 })).group).toMatchObject({ ismanager: true, isfounder: true })
    expect(await call('GET', 'group/members', bob!.token, { gid: 9 })).toMatchObject({ type: 'error' })
  })

  it('takes "所有人" only from the group owner', async () => {
    // A refused post answers with `status: 0` rather than an error notice, unlike the other routes
    // tested here.
    expect(await post(bob!.token, 1, 'group', '@所有人 开会', 'all')).toEqual({ status: 0, message: '只有群主可以提醒所有人' })
    expect((await post(alice!.token, 1, 'group', '@所有人 开会', 'all')).status).toBe(1)
    expect((await post(bob!.token, 1, 'group', '@Carol 你好', '3')).status).toBe(1)
  })
})

describe('saving a message', () => {
  it('saves a message the user can see into the saved items', async () => {
    // Message 102 is visible to Alice but not to Carol, so the same request succeeds for one and
    // fails for the other.
    expect(await call('POST', 'dialog/collect', alice!.token, { docollect: 'true', mid: 102, name: '' })).toMatchObject({ type: 'success', message: '已收藏' })
    expect(await call('POST', 'dialog/collect', carol!.token, { docollect: 'true', mid: 102, name: '' })).toMatchObject({ type: 'error' })
  })
})
