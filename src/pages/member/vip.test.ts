/*
 * Exercises the membership page at two levels. The view functions `footer`, `tilePrice` and
 * `privileges` get hand-built groups and are judged by their return values alone. The page object
 * from `createVip` runs over a test core whose requests stay open until a test answers them, so
 * each test decides when a reply arrives. `setup` loads and shows the page and, with a started
 * core, answers the first request; a test then chooses a group or upgrades, and looks at the
 * state, the sent requests and the calls on the faked core functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createVip } from './vip'
import { footer, privileges, tilePrice } from './vipView'
import { defaultGroup, defaultVip, readGroup, type VipGroup, type VipInfo } from './vipReply'

const group = (fields: Partial<VipGroup>): VipGroup => ({ ...defaultGroup(), ...fields })
const FREE = { groupid: 1, title: '普通会员', price: 0, credit: 0, squareLimit: 3 }
const VIP = { groupid: 2, title: 'VIP会员', price: 30, credit: 300, paytype: 0, squareLimit: 10 }
/**
 * Has no `squareLimit`, so choosing this group goes through the page's fallback of 5.
 */
const SUPER = { groupid: 3, title: '超级会员', price: 298, credit: 1000, paytype: 2 }
/**
 * By default the price mode, with VIP as the own group and 120 points; `over` replaces whole
 * top-level fields, so a test that passes `groups` must list all it needs.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  title: '购买会员', group_level: 0, groups: { 1: FREE, 2: VIP, 3: SUPER }, mygroup: VIP, mycredit: 120, vipexpire: 1, upgradetip: false, ...over,
})

/**
 * With `inited` false no request has been sent yet when `setup` returns, so the test must start
 * the core and answer by itself.
 */
function setup(over: Record<string, unknown> = {}, options: Record<string, string> = {}, inited = true) {
  const server = createTestCore()
  const core = server.core
  core.inited = inited
  core.cachecloud = vi.fn((_route: string, done: (r: unknown) => void) => done({ vips: [{ type: 'pic', pic: 'https://site.test/a.png' }] }))
  // Plays a user who agrees: `ok` runs within the call, so the order is already posted when
  // `doUpgrade` returns.
  core.confirm = vi.fn(async (_text: string, _title?: string, ok?: () => void) => ok?.())
  core.back = vi.fn((_count?: number, done?: () => void) => done?.())
  let inits: ((c: unknown) => void)[] = []
  const vip = createVip({
    core, setTitle: vi.fn(),
    // Keeps the handlers in a list, so a test can fire them and see whether the page took its
    // listener off.
    onCoreInited: (handler) => {
      inits.push(handler)
      return () => { inits = inits.filter((h) => h !== handler) }
    },
  })
  vip.load(options)
  vip.onShow()
  const answer = (r: Record<string, unknown> = reply(over)) => server.last('member/vip').answer(r)
  if (inited) answer()
  // Raw fixtures pass through `readGroup`, as the groups of a reply do: the price becomes a string
  // and a missing square limit stays missing.
  return { ...server, vip, state: vip.state, answer, inits: () => inits, choose: (g: Record<string, unknown>) => vip.doCheckGroup(readGroup(g)) }
}

describe('the footer', () => {
  // The own group needs 300 points here, which is what the points cases compare with unless they
  // replace `mygroup`.
  const info = (over: Partial<VipInfo>): VipInfo => ({ ...defaultVip(), mygroup: group({ ...VIP, price: '30' }), mycredit: 120, ...over } as VipInfo)
  type Case = [string, Partial<VipInfo>, Partial<VipGroup>, number, ReturnType<typeof footer>]
  const vip = { ...VIP, price: '30' } as Partial<VipGroup>
  // Each row holds the name, the changes to the info, the chosen group, the missing points and the
  // expected footer. `footer` prints the missing points as given: 180 is 300 needed less the 120
  // owned, worked out by hand. In the equal-points row the chosen 300 is not above the own 300, so
  // nothing is shown.
  const cases: Case[] = [
    ['price mode, own group, vipexpire 0: none', { vipexpire: 0 }, vip, 0, undefined],
    ['price mode, own group, vipexpire 1: renew', { vipexpire: 1 }, vip, 0, { text: '30/月', button: '续费' }],
    ['price mode, another group: upgrade', { vipexpire: 0 }, { ...SUPER, price: '298' } as Partial<VipGroup>, 0, { text: '298/年', button: '升级' }],
    ['price mode, a free group: none', { vipexpire: 1 }, { ...FREE, price: '0' } as Partial<VipGroup>, 0, undefined],
    ['points mode, more points needed: the missing points', { group_level: 1, exchange: true, mygroup: group({ groupid: 1, credit: 0 }) }, { groupid: 3, credit: 300 }, 180,
      { text: '还需180积分', button: '升级' }],
    ['points mode without exchange: no button', { group_level: 1, exchange: false, mygroup: group({ groupid: 1, credit: 0 }) }, { groupid: 3, credit: 300 }, 180,
      { text: '还需180积分', button: '' }],
    ['points mode, no more points than the own group: none', { group_level: 1, exchange: true }, { groupid: 1, credit: 300 }, 0, undefined],
    ['points mode, a group that needs none: none', { group_level: 1, exchange: true, mygroup: group({ groupid: 1, credit: 0 }) }, { groupid: 3, credit: 0 }, 0, undefined],
  ]
  it.each(cases)('%s', (_name, over, chosen, missing, expected) => {
    expect(footer(info(over), group(chosen), missing)).toEqual(expected)
  })

  it.each([
    [{ group_level: 0 }, { price: '0' }, '免费'], [{ group_level: 0 }, { price: '30', paytype: 1 }, '30/季'],
    [{ group_level: 2, creditname: '金币' }, { credit: 300 }, '300金币'],
  ])('a tile in %j reads %j', (over, fields, text) => {
    expect(tilePrice(info(over as Partial<VipInfo>), group(fields))).toBe(text)
  })

  it('lists the privileges, the refused ones marked, and the group rows only with groupState', () => {
    // Zero differs by field: `members` 0 means no limit, while `maxjoin` 0 and `squareLimit` 0
    // refuse, and `hideadvs` 0 shows the ads without being marked as refused.
    const g = group({ makefriend: 1, daily: true, friends: 20, maxcreate: 5, members: 0, maxjoin: 0, proportion: 5, squareLimit: 0, hideadvs: 0 })
    expect(privileges(g, true, true)).toEqual([
      { text: '每天可添加20个好友', refused: false },
      { text: '最多可创建5个群组，不限人数', refused: false },
      { text: '不可加入群组', refused: true },
      { text: '个人收益收取5%服务费', refused: false },
      { text: '不可同步动态到广场', refused: true },
      { text: '站内展示所有广告', refused: false },
    ])
    // With both flags false the two group rows and the square row drop out; the fee and ad rows
    // come from the defaults, `proportion` 0 and `hideadvs` 1.
    expect(privileges(group({ makefriend: 0 }), false, false).map((r) => r.text)).toEqual(['不可添加好友', '个人收益可免抽成', '全站无广告'])
  })
})

describe('the membership page', () => {
  it('waits for the core, then loads on every show, keeping the chosen group', () => {
    const t = setup({}, {}, false)
    expect(t.count('member/vip')).toBe(0)
    // The page was already shown once in `setup`; a second show before the start must not add a
    // second listener, or the start would load twice.
    t.vip.onShow()
    expect(t.inits()).toHaveLength(1)
    t.inits()[0]!({ userinfo: { nickname: 'Alice', avatar: 'https://site.test/a.png' } })
    expect(t.inits()).toHaveLength(0)
    expect(t.state.user.nickname).toBe('Alice')
    t.answer(reply())
    expect(t.state).toMatchObject({ chosen: 2, groupcur: { title: 'VIP会员' } })
    expect(t.state.advs).toHaveLength(1)
    t.choose(SUPER)
    // 1000 points needed less 120 owned.
    expect(t.state.upgradecredit).toBe(880)
    // Firing the handler does not set this flag; without it the next show would wait for the start
    // again instead of loading.
    t.core.inited = true
    t.vip.onShow()
    t.answer(reply())
    expect(t.count('member/vip')).toBe(2)
    // The own group is still 2: just the first load takes the choice from `mygroup`.
    expect(t.state.chosen).toBe(3)
  })

  it('a group without a square limit at a load hides the square row for good; one chosen later shows 5', () => {
    // The limit is removed in both places, since the page looks in `groups` first and falls back
    // to `mygroup`.
    const t = setup({ groups: { 1: FREE, 2: { ...VIP, squareLimit: undefined }, 3: SUPER }, mygroup: { ...VIP, squareLimit: undefined } })
    expect(t.state.squareLimit).toBe(false)
    expect(t.state.groupcur.squareLimit).toBe(5)
    t.vip.onShow()
    t.answer(reply())
    // This reply does carry a limit of 10, yet nothing sets the flag back to true.
    expect(t.state.squareLimit).toBe(false)

    const u = setup()
    u.choose(SUPER)
    expect(u.state.squareLimit).toBe(true)
    expect(privileges(u.state.groupcur, false, u.state.squareLimit).map((r) => r.text)).toContain('可同步5条动态到广场')
  })

  // The columns after the name are the reply's changes, the chosen group, whether a question is
  // asked and how many orders go out. The price check runs before the question: 0 is below 30 and
  // refused, while 1 passes because the membership has expired.
  it.each([
    ['a cheaper group while the own runs is refused', {}, FREE, false, 0],
    ['a cheaper group after the own ran out is ordered', { isexpired: true }, { ...FREE, price: 1 }, false, 1],
    ['renewing the own group asks nothing', { upgradetip: true }, VIP, false, 1],
    ['moving to another group asks first', { upgradetip: true }, SUPER, true, 1],
  ])('%s', (_name, over, chosen, asks, posts) => {
    const t = setup(over)
    t.choose(chosen)
    t.vip.doUpgrade()
    expect(vi.mocked(t.core.confirm).mock.calls.length > 0).toBe(asks)
    // Loading and ordering share the route, so the method tells them apart.
    const sent = t.sent.filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(posts)
    if (!posts) return expect(t.core.toast).toHaveBeenCalledWith('该等级低于您当前等级')
    expect(sent[0]!.params).toEqual({ upgradevip: 'true', groupid: chosen.groupid })
    sent[0]!.answer({ type: 'success', message: { tid: 'CR7' }, redirect: '' })
    expect(t.core.toast).toHaveBeenCalledWith('即将进入支付...', 'credit/pay?tid=CR7', 'success', 1)
  })

  it('a refused order shows its message and stays', () => {
    const t = setup()
    t.choose(SUPER)
    t.vip.doUpgrade()
    // The latest request on this route is now the order, no longer the page's load.
    t.last('member/vip').answer({ type: 'error', message: '余额不足', redirect: '' })
    expect(t.core.toast).toHaveBeenLastCalledWith('余额不足')
    expect(t.core.navito).not.toHaveBeenCalled()
  })

  it.each([
    ['from the wallet: back first, then the exchange', { fp: 'credit' }, 1],
    ['from elsewhere: the exchange over the page', {}, 0],
  ])('points mode %s', (_name, options, backs) => {
    const t = setup({ group_level: 1, exchange: true }, options)
    t.choose(SUPER)
    t.vip.doUpgrade()
    // The faked `back` runs its callback at once, so the exchange opens in both rows and the count
    // of back moves is what differs.
    expect(vi.mocked(t.core.back).mock.calls).toHaveLength(backs)
    expect(t.core.navito).toHaveBeenCalledWith('credit/index', { op: 'exchange' })
    expect(t.sent.filter((r) => r.method === 'POST')).toEqual([])
  })
})
