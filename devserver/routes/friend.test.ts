// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { greet } from '../testClients'
import { useTestServer } from './testServer'

/**
 * The cast to a tuple of three gives each name a plain user type, so the tests need no undefined
 * checks. Later expectations rely on the uids 1, 2 and 3 in this order.
 */
const [alice, bob, carol] = seed.users as [typeof seed.users[0], typeof seed.users[0], typeof seed.users[0]]

const { server, call } = useTestServer()

/**
 * A push carries its payload as a JSON string inside the frame, so it needs a parse of its own.
 * Frames with another method are dropped before that.
 */
const pushed = (frames: any[]) => frames.filter((f) => f.method === 'Message/Push').map((f) => JSON.parse(f.data.message))

describe('friend requests on the stand-in', () => {
  // The steps build on each other: each answer depends on the request stored, seen or accepted by
  // the calls before it.
  it('Bob takes friends only by request: the form, the request, its notice, the acceptance and both sides told', async () => {
    // Both sockets are open before the first request, so the pushes have a connection to arrive
    // on.
    const bobSocket = await greet(server().port, bob)
    const carolSocket = await greet(server().port, carol)
    expect(await call('GET', 'member', carol.token, { uid: bob.uid })).toMatchObject({ validation_apply: 1, friend: { id: 0, status: 0 }, userid: 'ID' })
    // Bob has validation_apply 1, so this GET returns the form and befriends no one. The zeros say
    // that Carol has no request waiting yet.
    expect(await call('GET', 'member/makefriend', carol.token, { uid: bob.uid })).toMatchObject({ member: { uid: 2, nickname: 'Bob' }, friend: { id: 0, apply: 0 } })
    expect(await call('POST', 'member/makefriend', carol.token, { uid: bob.uid, applyfriend: 'true', note: '我是Carol', remark: 'Bob' })).toMatchObject({ type: 'success' })
    // The push travels over the socket apart from the HTTP answer, so the check polls. Comparing
    // the whole list also proves that Bob was told just once.
    await expect.poll(() => pushed(bobSocket.frames)).toEqual([expect.objectContaining({ type: 'makefriend', uid: 3, nickname: 'Carol' })])

    const news = await call('GET', 'friend/news', bob.token)
    expect(news).toMatchObject({ revote: 1, newfriends: [{ uid: 3, note: '我是Carol', fstatus: 2 }] })
    // Reading the news marked the request as seen, so the count falls from 1 to 0 although the
    // request is still unanswered.
    expect((await call('GET', 'friend/news', bob.token)).revote).toBe(0)
    expect(await call('GET', 'member', bob.token, { uid: carol.uid })).toMatchObject({ tofriend: { note: '我是Carol' } })

    // Bob answers with the same route that shows the form; confirmfriend is looked at before the
    // friendship and validation checks.
    expect(await call('GET', 'member/makefriend', bob.token, { uid: carol.uid, confirmfriend: 'yes' })).toMatchObject({ type: 'success' })
    // A private chat is named by the other person's uid: Carol receives dialogid 2, which is Bob.
    await expect.poll(() => pushed(carolSocket.frames)).toEqual([expect.objectContaining({
      type: 'dialog', dialogtype: 'normal', dialogid: 2, fromPage: 'makeFriend', fromUid: 2, spct: '你们已经是好友了，开始聊天吧！',
    })])
    // Only the server's own frames: nothing came as a relay.
    expect(carolSocket.frames.every((f) => f.method !== 'Message/SendToUsers')).toBe(true)
    // The remark 'Bob' is the one Carol typed into her request; acceptance copied it to her side
    // of the friendship.
    expect(await call('GET', 'member', carol.token, { uid: bob.uid })).toMatchObject({ friend: { status: 1, remark: 'Bob' }, tofriend: { apply: 0 } })
    expect((await call('GET', 'friend/news', bob.token)).newfriends[0].fstatus).toBe(1)
    expect((await call('GET', 'appmain', carol.token)).dialogs.map((d: any) => `${d.type}${d.cid}`)).toContain('normal2')
    bobSocket.ws.close()
    carolSocket.ws.close()
  })

  it('remarks, mutes and blocks belong to the viewer; removing ends the friendship', async () => {
    expect(await call('POST', 'member', alice.token, { uid: bob.uid, setremark: 'true', remark: '老B' })).toMatchObject({ type: 'success' })
    expect(await call('POST', 'friend/setMuted', alice.token, { uid: bob.uid, setMuted: 'true', muted: 1 })).toMatchObject({ type: 'success' })
    expect(await call('GET', 'member', alice.token, { uid: bob.uid })).toMatchObject({ friend: { remark: '老B', muted: 1, status: 1 } })
    // Settings are keyed by viewer and target in that order, so Alice's remark and mute for the
    // pair 1 to 2 leave Bob's view of 2 to 1 unchanged.
    expect(await call('GET', 'member', bob.token, { uid: alice.uid })).toMatchObject({ friend: { remark: 'Alice', muted: 0 } })
    expect(await call('GET', 'member/shielding', alice.token, { uid: bob.uid })).toMatchObject({ message: '已屏蔽该用户' })
    // A block sets the status to 0 but does not end the friendship, which is why the next call can
    // bring it back by unblocking.
    expect(await call('GET', 'member', alice.token, { uid: bob.uid })).toMatchObject({ friend: { status: 0 } })
    expect(await call('GET', 'member/shielding', alice.token, { uid: bob.uid })).toMatchObject({ message: '已取消屏蔽' })
    expect(await call('GET', 'member/rmfriend', alice.token, { uid: carol.uid })).toMatchObject({ type: 'success' })
    expect(await call('GET', 'member', alice.token, { uid: carol.uid })).toMatchObject({ friend: { id: 0 } })
    // Muting needs a friendship, so it is refused once Carol has been removed.
    expect(await call('POST', 'friend/setMuted', alice.token, { uid: carol.uid, setMuted: 'true', muted: 1 })).toMatchObject({ type: 'error' })
    // Carol takes friends freely: a click adds her again.
    expect(await call('GET', 'member/makefriend', alice.token, { uid: carol.uid })).toMatchObject({ type: 'success' })
  })

  it('a protective group\'s stranger sees no number, albums or share data', async () => {
    const { state } = server()
    const group = state.groups[0] as { protective?: boolean }
    // splice(0) empties the shared array in place and hands back its entries, so Alice and Bob
    // count as strangers and the list can be refilled afterwards.
    const friends = state.friends.splice(0)
    group.protective = true
    try {
      // The mask needs fg: it names the group through which Bob looks at Alice, and he must be a
      // member of it.
      expect(await call('GET', 'member', bob.token, { uid: alice.uid, fg: 1 })).toMatchObject({
        userid: '', member: { userid: '', msn: '' }, albums: [], shareinfo: { title: '', url: '' }, group: { id: 1, protective: true },
      })
      expect(await call('GET', 'member', bob.token, { uid: alice.uid })).toMatchObject({ userid: 'ID', member: { userid: '100001' } })
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the group protective or the
      // friend list empty for whatever runs next on this state.
      group.protective = false
      state.friends.push(...friends)
    }
  })
})

describe('forwarding, pickers and search on the stand-in', () => {
  it('forwards a message into a group and a private chat, pushing it to the receivers', async () => {
    const bobSocket = await greet(server().port, bob)
    const shared = await call('POST', 'dialog/share', alice.token, { mid: 104, cid: 1, type: 'group' })
    expect(shared).toEqual({ type: 'success', message: { dialogcover: expect.stringContaining('group1.png'), dialogname: '周末徒步小组' }, redirect: '' })
    // Each push is reduced to type, chat type and chat id, so the check pins the destination and
    // the number of pushes but not the message content.
    await expect.poll(() => pushed(bobSocket.frames).map((p) => [p.type, p.dialogtype, p.dialogid])).toEqual([['dialog', 'group', 1]])
    expect(await call('POST', 'dialog/share', carol.token, { mid: 101, cid: 1, type: 'group' })).toMatchObject({ type: 'error' })
    expect(await call('POST', 'dialog/share', alice.token, { mid: 104, cid: 9, type: 'group' })).toMatchObject({ type: 'error' })
    expect(await call('GET', 'dialog/share', alice.token, { mid: 104 })).toMatchObject({ groupAvailable: true, dialogs: expect.any(Array) })
    bobSocket.ws.close()
  })

  it('clears only a message made for a web share', async () => {
    const web = await call('POST', 'dialog/shareweb', alice.token, { url: 'https://example.org/a', title: 'A' })
    // The new message's id is used below both by its maker, Alice, and by Bob, who must not be
    // able to clear it.
    const mid = web.message.id
    expect(await call('GET', 'dialog/clearmsg', alice.token, { mid: 104 })).toMatchObject({ type: 'error' })
    expect(await call('GET', 'dialog/clearmsg', bob.token, { mid })).toMatchObject({ type: 'error' })
    // An error answer alone would not show that message 104 survived, so the state is checked
    // directly.
    expect(server().state.messages.some((m) => m.id === 104)).toBe(true)
    expect(await call('GET', 'dialog/share', alice.token, { mid })).toMatchObject({ title: '分享到...' })
    expect(await call('GET', 'dialog/clearmsg', alice.token, { mid })).toMatchObject({ type: 'success' })
    // Once cleared, the message can no longer be opened for sharing, which shows that it is really
    // gone.
    expect(await call('GET', 'dialog/share', alice.token, { mid })).toMatchObject({ type: 'error' })
  })

  it('lists the user\'s groups and invites a friend into one', async () => {
    expect((await call('GET', 'group/mine', carol.token)).groups).toEqual(expect.arrayContaining([expect.objectContaining({ id: 1, name: '周末徒步小组' })]))
    expect(await call('GET', 'friend/recommend', alice.token, { gid: 1 })).toMatchObject({ uids: [1, 2, 3] })
    // Uid 2 is already among the members listed above, so the invitation is answered with the
    // notice for that case.
    expect(await call('POST', 'friend/recommend', alice.token, { gid: 1, uid: 2, dorecommend: 'true' })).toMatchObject({ message: '对方已经进群' })
  })

  it('searches users by keyword and by screening, and the other types', async () => {
    const setup = await call('GET', 'search', carol.token, { searchtype: 'member' })
    expect(setup).toMatchObject({ searchtype: 'member', screenOut: true, searchtypes: { member: '用户', chatlog: '聊天记录' } })
    expect(setup.formFields.map((f: any) => f.type)).toEqual(['radio', 'city', 'tags'])
    const found = await call('POST', 'search', carol.token, { searchsubmit: 'true', keyword: 'bob', searchtype: '' })
    expect(found.result.member.map((m: any) => m.uid)).toEqual([2])
    // Screening works without a keyword. The chosen hobby is sent with a leading comma, and
    // together with the gender it leaves just uid 1.
    const screened = await call('POST', 'search', carol.token, { searchsubmit: 'true', keyword: '', searchtype: 'member', page: 1, screens: { gender: '2', hobby: ',徒步' } })
    expect(screened.result.member.map((m: any) => m.uid)).toEqual([1])
    // One word with a blank searchtype looks through several types at once: it finds group 1,
    // album 11 and a chat line.
    const words = await call('POST', 'search', alice.token, { searchsubmit: 'true', keyword: '徒步', searchtype: '' })
    expect(words.result.group.map((g: any) => g.id)).toEqual([1])
    expect(words.result.album.map((a: any) => a.id)).toEqual([11])
    expect(words.result.chatlog[0]).toMatchObject({ gid: 1, groupname: '周末徒步小组', url: '/pages/dialog/index?cid=1&type=group' })
  })

  it('gives a merchant with its group, goods, menu and moments', async () => {
    const card = await call('GET', 'mall/merchant', carol.token, { id: 1 })
    // toMatchObject compares array lengths, so two empty objects demand exactly two goods while
    // leaving their fields open.
    expect(card).toMatchObject({ member: { uid: 1 }, merchant: { id: 1, group: { id: 1, members: 3 }, menus: { style: 1 }, goods: { list: [{}, {}] } } })
    expect(card.merchant.moments.list.map((m: any) => m.id)).toEqual([11])
    expect(await call('GET', 'mall/merchant', carol.token, { id: 2 })).toMatchObject({ type: 'error' })
  })
})
