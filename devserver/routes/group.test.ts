// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AUDITED_GROUP, CLOSED_GROUP, FREE_GROUP, OPEN_GROUPS, PAID_GROUP } from '../groupSeed'
import { seed } from '../seed'
import { greet, type Greeted } from '../testClients'
import { useTestServer } from './testServer'

/**
 * Three-tuple cast, so the names are typed as present. The uids 1, 2 and 3 appear as literals in
 * expectations below.
 */
const [alice, bob, carol] = seed.users as [typeof seed.users[0], typeof seed.users[0], typeof seed.users[0]]
const { server, call } = useTestServer()
/**
 * Kept at file level so that afterAll can end the connections opened in beforeAll.
 */
const phones: Greeted[] = []

// The port is read inside the hook, when the server is running. All three users stay connected for
// the whole file, so pushes can reach any of them.
beforeAll(async () => {
  for (const user of [alice, bob, carol]) phones.push(await greet(server().port, user))
})
afterAll(() => {
  // terminate drops the socket at once, without waiting for a closing handshake.
  for (const phone of phones) phone.ws.terminate()
})

/** The server's own pushes since the last look, as [receiver, payload]. */
function pushes(): [string, any][] {
  // Reads the server's own log instead of the clients' sockets, so a test can look right after the
  // HTTP answer without polling.
  const out: [string, any][] = []
  for (const f of server().frames) {
    const frame = f.frame as any
    // The log holds both directions; only outgoing pushes are kept.
    if (f.direction !== 'out' || frame.method !== 'Message/Push') continue
    // The sign on a logged frame is matched to a seed user to give a readable name. A sign outside
    // the seed would throw here.
    out.push([seed.users.find((u) => u.usersign === f.sign)!.nickname, JSON.parse(frame.data.message)])
  }
  // Setting the length to 0 empties the server's log in place, so the next call sees only later
  // frames. Tests call pushes() without using the result to discard what their setup caused.
  server().frames.length = 0
  return out
}

describe('the group lists and the detail', () => {
  it('lists the open groups by pages of 20 and the user\'s own with their waiting requests', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', 'group', bob.token, { page })))
    // There are 5 + OPEN_GROUPS groups in the list; two full pages take 40, and the third holds
    // the rest.
    expect(pages.map((p) => p.groups.length)).toEqual([20, 20, 5 + OPEN_GROUPS - 40])
    expect(pages[0].groups[0]).toMatchObject({ id: 1, name: '周末徒步小组', description: '周末去郊外走走，轻装出发。' })
    // toMatchObject also compares the array length, so this holds only while group 1 is the one
    // group Bob belongs to.
    expect(await call('GET', 'member/group', bob.token)).toMatchObject({ title: '我的群组', groups: [{ id: 1, applys: 0 }] })
  })

  it('shows the direct link and the requests to managers only, and the notice to members only', async () => {
    const toBob = await call('GET', 'group/detail', bob.token, { gid: 1 })
    // Bob manages group 1 although Alice, uid 1, owns it, so the manager's view does not depend on
    // being the owner.
    expect(toBob).toMatchObject({ ismanager: true, groupmember: { status: 1, uid: 2 }, group: { uid: 1, nickname: 'Alice', notice: expect.stringContaining('东门') } })
    expect(toBob.entry).toContain('gid=1')
    expect(toBob.qrcode).toMatch(/^data:image\/png;base64,/)
    const toCarol = await call('GET', 'group/detail', carol.token, { gid: 1 })
    expect(toCarol).toMatchObject({ ismanager: false, entry: '', applys: 0 })
    // An outsider can see the fee, which matters before joining, but gets an empty notice.
    const outside = await call('GET', 'group/detail', bob.token, { gid: PAID_GROUP })
    expect(outside).toMatchObject({ groupmember: { status: 0 }, group: { fee: 5, notice: '' } })
    expect(await call('GET', 'group/detail', bob.token, { gid: 999 })).toMatchObject({ type: 'error' })
  })
})

describe('joining', () => {
  it('a free group takes Bob at once and tells its members, with `joinGroup`, as the server', async () => {
    pushes()
    expect(await call('POST', 'group/join', bob.token, { gid: FREE_GROUP })).toMatchObject({ type: 'success', message: '加入成功' })
    const told = pushes()
    // The list is exact: one push, and it goes to Bob himself, who already counts as a member when
    // the news is sent.
    expect(told).toEqual([['Bob', expect.objectContaining({ type: 'dialog', dialogtype: 'group', dialogid: FREE_GROUP, joinGroup: true, spct: 'Bob加入了群聊' })]])
    // Joining twice is answered with info rather than error.
    expect(await call('POST', 'group/join', bob.token, { gid: FREE_GROUP })).toMatchObject({ type: 'info' })
  })

  it('a paid group makes an order and no member; a closed one and an audited one refuse a direct join', async () => {
    const paid = await call('POST', 'group/join', bob.token, { gid: PAID_GROUP })
    // For a paid group the message is an object with the order's tid and a text, not the plain
    // string that a free join returns.
    expect(paid).toMatchObject({ type: 'success', message: { tid: expect.any(String), message: expect.stringContaining('￥5') } })
    // The order alone gives no membership, so Bob's status is still 0.
    expect((await call('GET', 'group/detail', bob.token, { gid: PAID_GROUP })).groupmember.status).toBe(0)
    expect(await call('POST', 'group/join', bob.token, { gid: CLOSED_GROUP })).toMatchObject({ type: 'error', message: '该群暂不支持加入' })
    expect(await call('POST', 'group/join', bob.token, { gid: AUDITED_GROUP })).toMatchObject({ type: 'error' })
  })

  it('a request reaches the managers; Carol accepts it and Bob is in', async () => {
    pushes()
    // applyjoin marks this as a request; the same route without it was the direct join that this
    // group refuses.
    const ask = (content: string) => call('POST', 'group/join', bob.token, { gid: AUDITED_GROUP, applyjoin: 'true', data: { content } })
    // A text of blanks alone counts as empty, and it leaves no request behind: the count below is
    // 1 after the second attempt.
    expect(await ask('  ')).toMatchObject({ type: 'error', message: '请认真填写进群申请' })
    expect(await ask('我也爱读书')).toMatchObject({ type: 'success' })
    // Carol alone is told, because the request goes to those who can answer it.
    expect(pushes()).toEqual([['Carol', expect.objectContaining({ type: 'groupapplys', gid: AUDITED_GROUP })]])
    expect((await call('GET', 'appmain', carol.token)).groupapplys).toBe(1)
    // Bob can look up his own request; status 0 means it is still waiting.
    expect(await call('GET', 'group/join', bob.token, { gid: AUDITED_GROUP })).toMatchObject({ applyinfo: { content: '我也爱读书', status: 0 } })
    // Bob cannot answer his own request; Carol's list holds it.
    expect(await call('POST', 'group/members', bob.token, { gid: AUDITED_GROUP, uid: bob.uid, status: 1, remark: '', auditsubmit: 'true' })).toMatchObject({ type: 'error' })
    const list = await call('GET', 'group/members', carol.token, { gid: AUDITED_GROUP, fp: 'picker', refresh: 1 })
    expect(list.newapplys).toEqual([expect.objectContaining({ uid: bob.uid, content: '我也爱读书', status: 0 })])
    expect(await call('POST', 'group/members', carol.token, { gid: AUDITED_GROUP, uid: bob.uid, status: 1, remark: '', auditsubmit: 'true' })).toMatchObject({ type: 'success' })
    // Answering the request takes it off Carol's count, which stood at 1 above.
    expect((await call('GET', 'appmain', carol.token)).groupapplys).toBe(0)
    expect((await call('GET', 'group/detail', bob.token, { gid: AUDITED_GROUP })).groupmember.status).toBe(1)
    // These pushes came after the earlier look. Both members hear of the join, Bob included, since
    // he is in the group by then.
    expect(pushes().map(([who, p]) => [who, p.joinGroup])).toEqual([['Carol', true], ['Bob', true]])
  })
})

describe('rights over members', () => {
  // gid comes before the spread, so the calls act on group 1 unless their params name another.
  const act = (token: string, params: Record<string, unknown>) => call('POST', 'group/members', token, { gid: 1, ...params })

  it('a manager mutes a member but not the owner; a member mutes no one; the founder alone names managers', async () => {
    expect(await act(bob.token, { op: 'setforbidden', forbidden: 3, uid: alice.uid })).toMatchObject({ type: 'error', message: '您无权操作该成员' })
    expect(await act(carol.token, { op: 'setforbidden', forbidden: 3, uid: bob.uid })).toMatchObject({ type: 'error' })
    // The same request that Carol could not make against Bob works from Bob against her: the roles
    // decide, not the values.
    expect(await act(bob.token, { op: 'setforbidden', forbidden: 3, uid: carol.uid })).toMatchObject({ type: 'success' })
    const muted = await call('GET', 'group/members', alice.token, { gid: 1 })
    expect(muted.members.find((m: any) => m.uid === carol.uid).notalking).toBe(1)
    // A forbidden value of 0 lifts the mute, which also returns Carol to normal for the tests that
    // follow.
    expect(await act(bob.token, { op: 'setforbidden', forbidden: 0, uid: carol.uid })).toMatchObject({ type: 'success' })
    expect(await act(bob.token, { op: 'setmanager', ismanager: 1, uid: carol.uid })).toMatchObject({ type: 'error' })
    // Even the owner is refused here, so the value 9 itself is what fails, not the right to mute.
    expect(await act(alice.token, { op: 'setforbidden', forbidden: 9, uid: carol.uid })).toMatchObject({ type: 'error', message: '参数错误' })
  })

  it('the founder makes Carol a manager and unmakes her; a removal ends the membership and tells the removed', async () => {
    expect(await act(alice.token, { op: 'setmanager', ismanager: 1, uid: carol.uid })).toMatchObject({ type: 'success' })
    // Bob could mute Carol as a plain member; as a fellow manager she is out of his reach.
    expect(await act(bob.token, { op: 'setforbidden', forbidden: 1, uid: carol.uid })).toMatchObject({ type: 'error' })
    expect(await act(alice.token, { op: 'setmanager', ismanager: 0, uid: carol.uid })).toMatchObject({ type: 'success' })
    // The removal happens in a group made for it, so group 1 keeps its three members.
    const made = await call('POST', 'group/createByUids', alice.token, { createsubmit: 'true', uids: [2, 3], position: '' })
    // The new group's id is read from the redirect, the one place where this answer is expected to
    // show it.
    const gid = Number(/cid=(\d+)/.exec(made.redirect)![1])
    pushes()
    expect(await call('POST', 'group/members', alice.token, { gid, uid: carol.uid, auditsubmit: 'true', remove: 1, clearchat: 0, reject: 1 })).toMatchObject({ type: 'success' })
    expect(server().state.groups.find((g) => g.id === gid)!.members).toEqual([1, 2])
    // The removed member alone is told, with the chat to drop; Alice, who acted, and Bob get
    // nothing.
    expect(pushes()).toEqual([['Carol', { type: 'rmdialog', ctypeid: `group${gid}` }]])
    // reject: 1 in the removal has a lasting effect: Carol's later request is turned down.
    expect(await call('POST', 'group/join', carol.token, { gid, applyjoin: 'true', data: { content: '再来' } })).toMatchObject({ type: 'error', message: '该群不再接受您的申请' })
  })
})

describe('the form, creation, leaving and the region', () => {
  it('saves only for managers, with an uploaded or the group\'s own picture and a fee of two decimals; a new notice is pushed', async () => {
    const form = await call('GET', 'group/save', bob.token, { mode: 'detail', gid: 1 })
    expect(form).toMatchObject({ title: '群管理', group: { id: 1, pic: 'avatars/group1.png' }, joinfee: 1 })
    expect(await call('GET', 'group/save', carol.token, { mode: 'detail', gid: 1 })).toMatchObject({ type: 'error' })
    // Starting from the form's own values keeps the group's present picture, which the save
    // accepts although it was not newly uploaded.
    const data = { ...form.group, fee: '2.5', notice: '<p>改到九点集合</p>' }
    // 2.555 has three decimals and is refused, while 2.5 passes below.
    expect(await call('POST', 'group/save', bob.token, { gid: 1, mode: 'detail', token: 1, joinfee: 1, data: { ...data, fee: '2.555' } })).toMatchObject({ type: 'error' })
    expect(await call('POST', 'group/save', bob.token, { gid: 1, mode: 'detail', token: 1, joinfee: 1, data: { ...data, pic: 'https://evil.test/x.png' } })).toMatchObject({ message: '请上传群组头像' })
    pushes()
    expect(await call('POST', 'group/save', bob.token, { gid: 1, mode: 'detail', token: 1, joinfee: 1, data })).toMatchObject({ type: 'success' })
    // The new notice goes to the other members; Bob, who saved it, is not told.
    expect(pushes().map(([who, p]) => [who, p.type])).toEqual([['Alice', 'changeNotice'], ['Carol', 'changeNotice']])
    // The fee was sent as the string '2.5' and comes back as the number 2.5.
    expect((await call('GET', 'group/detail', carol.token, { gid: 1 })).group).toMatchObject({ fee: 2.5, notice: '<p>改到九点集合</p>' })
    // Takes the fee off group 1 again. The notice text stays as changed, since data still holds
    // it.
    await call('POST', 'group/save', bob.token, { gid: 1, mode: 'detail', token: 1, joinfee: 0, data: { ...data, fee: '0' } })
  })

  it('creates a group only from friends and sends its creator to the new chat', async () => {
    // Alice is a friend of Bob but Carol is not, and one such uid is enough to refuse the whole
    // group.
    expect(await call('POST', 'group/createByUids', bob.token, { createsubmit: 'true', uids: [1, 3], position: '' })).toMatchObject({ type: 'error' })
    const made = await call('POST', 'group/createByUids', alice.token, { createsubmit: 'true', uids: [2, 3], position: '' })
    expect(made).toMatchObject({ type: 'success', redirect: expect.stringMatching(/^dialog\/index\?cid=\d+&type=group$/) })
    const gid = Number(/cid=(\d+)/.exec(made.redirect)![1])
    // The creator is added in front of the chosen uids, and the title joins the nicknames in that
    // order.
    expect(server().state.groups.find((g) => g.id === gid)).toMatchObject({ owner: 1, members: [1, 2, 3], title: 'Alice、Bob、Carol' })
    // Bob can open the chat straight away, without accepting an invitation.
    expect(await call('GET', 'dialog', bob.token, { cid: gid, dialogtype: 'group', lastid: 0 })).not.toMatchObject({ type: 'error' })
  })

  it('a member leaves without a trace for the others; the owner\'s dissolution removes the group for everyone', async () => {
    const made = await call('POST', 'group/createByUids', alice.token, { createsubmit: 'true', uids: [2, 3], position: '' })
    const gid = Number(/cid=(\d+)/.exec(made.redirect)![1])
    pushes()
    // The same exitsubmit means two things: a member leaves, while for the owner it dissolves the
    // group, as the next call shows.
    expect(await call('POST', 'group/set', carol.token, { gid, exitsubmit: 'true' })).toMatchObject({ type: 'success' })
    expect(pushes()).toEqual([])
    expect(await call('POST', 'group/set', alice.token, { gid, exitsubmit: 'true' })).toMatchObject({ type: 'success', message: '群组已解散' })
    // Only Bob is left to tell: Carol had already gone, and Alice did it herself.
    expect(pushes()).toEqual([['Bob', { type: 'rmdialog', ctypeid: `group${gid}` }]])
    expect(server().state.groups.some((g) => g.id === gid)).toBe(false)
  })

  it('finds one region in 中国 for a position there, and none elsewhere', async () => {
    // The location is latitude, then longitude, joined by a comma.
    expect(await call('GET', 'ranking/getAddress', bob.token, { location: '30.25,120.15' })).toMatchObject({ type: 'success', data: { ad_info: { nation: '中国', province: '浙江省' } } })
    // Outside the region the answer keeps its shape, with an empty nation instead of missing data.
    expect(await call('GET', 'ranking/getAddress', bob.token, { location: '48.85,2.35' })).toMatchObject({ data: { ad_info: { nation: '' } } })
  })
})
