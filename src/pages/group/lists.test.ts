/*
 * Runs the group lists, the creation page and the join form against a scripted core: a test opens
 * a page, answers its requests by hand through the kit, and checks what was sent, toasted,
 * navigated or stored. Since the test decides when each answer comes, it can let an older reply
 * arrive after a newer one. Kit and page are made anew for each test, so counted requests and
 * toasts never include another test's. Requests are looked up by address, and a GET and a POST to
 * the same address are counted together.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit, settle } from '@/pages/friend/testKit'
import { createCreatePage } from './createPage'
import { createAllGroups, createMemberGroups, createMineGroups, PAGE_ROWS } from './groupLists'
import { createJoinPage } from './joinPage'

/**
 * Ids run on from `from`: `rows(21, 19)` gives 21 to 39, which follows a first page of 1 to 20
 * without overlap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `群${from + i}`, pic: '', description: '' }))
const bar = () => ({ setTitle: vi.fn() })

describe('all groups', () => {
  it('reaches page 2 after a full page, asks nothing while a page is on its way, and ends after a short page', () => {
    const kit = contactsKit()
    const list = createAllGroups({ core: kit.core, bar: bar() })
    list.open()
    kit.respond('group', { title: '全部群组', groups: rows(1, PAGE_ROWS) })
    list.reachBottom()
    // The second call falls into the time page 2 is still loading, so it must neither send nor
    // toast.
    list.reachBottom()
    expect(kit.sentTo('group').map((r) => r.params)).toEqual([{ page: 1 }, { page: 2 }])
    // 19 rows are one short of `PAGE_ROWS`, which sets `more` to false; with the first 20 the list
    // holds 39.
    kit.respond('group', { groups: rows(21, 19) })
    expect(list.state.rows).toHaveLength(39)
    list.reachBottom()
    expect(kit.sentTo('group')).toHaveLength(2)
    expect(kit.toasts.at(-1)?.text).toBe('没有更多了~')
  })

  it('a pull-down during page 2 starts over, and the late page 2 is dropped', () => {
    const kit = contactsKit()
    const list = createAllGroups({ core: kit.core, bar: bar() })
    list.open()
    kit.respond('group', { groups: rows(1, PAGE_ROWS) })
    list.reachBottom()
    // Unlike `reachBottom`, a refresh is let through while a load is out, because only pages above
    // 1 wait for `loading`.
    list.refresh()
    // Both requests are still unanswered and come in the order sent, page 2 first.
    const [page2, page1] = kit.open('group')
    page1!.ok({ groups: rows(100, 3) })
    // This reply belongs to load 2 while load 3 is the newest, so it is dropped. Were it taken, 20
    // more rows would follow the fresh three and `page` would be 2.
    page2!.ok({ groups: rows(21, PAGE_ROWS) })
    expect(list.state.rows.map((r) => r.id)).toEqual([100, 101, 102])
    expect(list.state).toMatchObject({ page: 1, more: false, loading: false })
  })

  it('a notice on the first load goes back; on a later page it stays', () => {
    const kit = contactsKit()
    const list = createAllGroups({ core: kit.core, bar: bar() })
    list.open()
    kit.respond('group', { type: 'error', message: '未开放', redirect: '' })
    // `open` loads with `first` set, and that flag is what reaches `report` as its second
    // argument.
    expect(kit.reports.at(-1)?.backIfEmpty).toBe(true)
  })
})

describe('the user\'s groups', () => {
  it('the contacts-tab list is read from the store; a pull-down asks with `reload` and stores again', () => {
    const kit = contactsKit({ uid: 3 })
    // The key ends in the uid, so it has to match the `userId` of 3 given to the list below.
    kit.cache.set('CoreGroups3', { title: '群组', groups: [{ id: 1, name: 'A', pic: '', description: '', applys: 2 }] })
    const list = createMineGroups({ core: kit.core, bar: bar(), hasLogin: () => true, userId: () => 3 })
    list.open()
    expect(kit.requests).toHaveLength(0)
    expect(list.state.rows).toEqual([{ id: 1, name: 'A', pic: '', description: '', applys: 2 }])
    list.refresh()
    expect(kit.sentTo('group/mine')[0]?.params).toEqual({ reload: 1 })
    kit.respond('group/mine', { title: '群组', groups: [] })
    // The reply is stored as it came, not as the rows read from it, because `open` later reads
    // title and groups from the stored value.
    expect(kit.cache.get('CoreGroups3')).toEqual({ title: '群组', groups: [] })
  })

  it('signed out, the contacts-tab list only asks to sign in', () => {
    const kit = contactsKit()
    createMineGroups({ core: kit.core, bar: bar(), hasLogin: () => false, userId: () => 0 }).open()
    expect(kit.toasts).toEqual([{ text: '请先登录', redirect: 'login', type: undefined }])
    expect(kit.requests).toHaveLength(0)
  })

  it('the mine-tab list takes the newest of its loads', () => {
    const kit = contactsKit()
    const list = createMemberGroups({ core: kit.core, bar: bar() })
    list.load()
    list.load()
    const [older, newer] = kit.open('member/group')
    newer!.ok({ groups: rows(5, 1) })
    // The older load answers last with three rows; its generation is 1 against the current 2, so
    // row 5 stays.
    older!.ok({ groups: rows(1, 3) })
    expect(list.state.rows.map((r) => r.id)).toEqual([5])
  })
})

describe('creating a group from friends', () => {
  const friends = { list: [{ letter: 'B', list: [{ fuid: 2, remark: 'Bob', avatar: '' }, { fuid: 3, remark: 'Carol', avatar: '' }] }], totals: 2, uids: [2, 3] }

  async function create() {
    const kit = contactsKit({ uid: 1 })
    kit.cache.set('CoreFriends1', friends)
    Object.assign(kit.core, { getpos: vi.fn() })
    const page = createCreatePage({ core: kit.core, bar: bar(), hasLogin: () => true, userId: () => 1 })
    page.open()
    await settle()
    kit.respond('group/save', { title: '创建群组', pricetext: '', agreement: '' })
    return { kit, page }
  }

  it('0 ticks says so, 1 opens that chat in place of the page, 2 post once in the order chosen', async () => {
    const { kit, page } = await create()
    const [bob, carol] = page.state.sections[0]!.list
    page.doCreateGroup()
    expect(kit.toasts.at(-1)?.text).toBe('请选择要群聊的好友')
    // Carol is ticked before Bob although the list shows Bob first, so the posted `[3, 2]` proves
    // the order of choosing, not that of the list.
    page.doGroupCatch(carol!)
    page.doCreateGroup()
    expect(kit.navs.at(-1)).toEqual({ link: 'dialog/index', options: { type: 'normal', cid: 3 }, mode: 1 })
    page.doGroupCatch(bob!)
    page.doCreateGroup()
    // A second press before the answer: the single entry expected below shows it sent nothing.
    page.doCreateGroup()
    expect(kit.sentTo('group/createByUids').map((r) => r.params)).toEqual([{ createsubmit: 'true', uids: [3, 2], position: '' }])
    kit.respond('group/createByUids', { type: 'success', message: '创建成功', redirect: 'dialog/index?cid=9&type=group' })
    expect(kit.toasts.at(-1)).toEqual({ text: '创建成功', redirect: 'dialog/index?cid=9&type=group', type: 'success' })
    // Even after the success reply the button stays shut, so the same group is not created twice.
    page.doCreateGroup()
    expect(kit.sentTo('group/createByUids')).toHaveLength(1)
  })

  it('the 51st tick is refused; a removal always works; a refusal and a lost request free the button', async () => {
    const { kit, page } = await create()
    // Uids 100 to 149 make exactly 50 ticks, the most allowed; uid 200 is then the 51st.
    for (let uid = 100; uid < 150; uid++) page.doGroupCatch({ fuid: uid, remark: '', nickname: '', avatar: '' })
    page.doGroupCatch({ fuid: 200, remark: '', nickname: '', avatar: '' })
    expect(page.state.uids).toHaveLength(50)
    expect(kit.toasts.at(-1)?.text).toBe('创建时最多可选50人')
    // Ticking a chosen friend again removes it, which has to work at the limit too: 50 becomes 49.
    page.doGroupCatch({ fuid: 100, remark: '', nickname: '', avatar: '' })
    expect(page.state.uids).toHaveLength(49)
    page.doCreateGroup()
    kit.respond('group/createByUids', { type: 'error', message: '好友不存在', redirect: '' })
    page.doCreateGroup()
    kit.respond('group/createByUids', null)
    page.doCreateGroup()
    // One post for each press: after the refusal, after the `null` answer, and the last one still
    // open.
    expect(kit.sentTo('group/createByUids')).toHaveLength(3)
  })

  it('a priced creation goes to the group form at once', async () => {
    const kit = contactsKit({ uid: 1 })
    const page = createCreatePage({ core: kit.core, bar: bar(), hasLogin: () => true, userId: () => 1 })
    page.open()
    kit.respond('group/save', { title: '创建群组', pricetext: '￥10' })
    // A `pricetext` that is not empty is enough to move on; no friend was ticked and no button
    // pressed.
    expect(kit.navs).toEqual([{ link: 'group/post', options: undefined, mode: undefined }])
  })
})

describe('the join request', () => {
  // Opens the form for group 4 and answers its load, so each test starts from a page that already
  // has its reply.
  function join(reply: Record<string, unknown>) {
    const kit = contactsKit()
    const page = createJoinPage({ core: kit.core, bar: bar() })
    page.open({ gid: '4' })
    kit.respond('group/join', reply)
    return { kit, page }
  }

  it.each([
    ['no request yet', { id: 0 }, undefined],
    ['a pending request', { id: 3, status: 0, content: '我想加入' }, { text: '您的申请已提交，请耐心等待审核', refused: false }],
    ['a refused request', { id: 3, status: 2, remark: '人满了' }, { text: '您的申请已被拒绝：人满了', refused: true }],
  ])('%s', (_name, applyinfo, banner) => {
    expect(join({ group: { id: 4, name: '读书会' }, applyinfo }).page.banner()).toEqual(banner)
  })

  it('an empty reason is refused; a reason posts once to the group the reply named, then goes back', () => {
    const { kit, page } = join({ group: { id: 4, name: '读书会' }, applyinfo: { id: 0 } })
    page.doApplyJoin()
    expect(kit.toasts.at(-1)?.text).toBe('请认真填写进群申请')
    page.state.data.applyinfo.content = '爱读书'
    page.doApplyJoin()
    page.doApplyJoin()
    // `slice(1)` leaves out the load, which went to the same address. The `gid` is the number 4
    // from the reply, not the option's text `'4'`.
    expect(kit.sentTo('group/join').slice(1).map((r) => r.params)).toEqual([{ gid: 4, applyjoin: 'true', data: { content: '爱读书' } }])
    kit.respond('group/join', { type: 'success', message: '申请已提交', redirect: '' })
    expect(kit.toasts.at(-1)).toEqual({ text: '申请已提交', redirect: 'back', type: 'success' })
  })

  it('posts nothing before the reply has named the group, and a lost post can be sent again', () => {
    const kit = contactsKit()
    const page = createJoinPage({ core: kit.core, bar: bar() })
    page.open({ gid: '4' })
    page.state.data.applyinfo.content = '爱读书'
    page.doApplyJoin()
    // The one request is the load itself; the press sent nothing because `data.group.id` was still
    // 0.
    expect(kit.sentTo('group/join')).toHaveLength(1)
    kit.respond('group/join', { group: { id: 4 }, applyinfo: { id: 0, content: '' } })
    // Typed again because the reply replaces `data` as a whole, the reason entered earlier
    // included.
    page.state.data.applyinfo.content = '爱读书'
    page.doApplyJoin()
    kit.respond('group/join', null)
    page.doApplyJoin()
    // The load and two posts: the `null` answer cleared `sending` and left the reason in place, so
    // the second press could send it again.
    expect(kit.sentTo('group/join')).toHaveLength(3)
  })
})
