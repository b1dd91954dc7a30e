// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

/**
 * Checks the merchant and distribution routes from three standpoints, since Alice, Bob and Carol
 * each start in a different position as merchants and as distributors. Most steps go through
 * `call`, and one looks straight into the server's state to see a sent message. The page and
 * application tests are sequences: what one request saves, the next lists, sends, refuses or
 * removes.
 */
const [alice, bob, carol] = seed.users as [typeof seed.users[0], typeof seed.users[0], typeof seed.users[0]]
const { server, call } = useTestServer()

describe('merchants on the stand-in', () => {
  it('lists 18 merchants 15 to a page, filtered by keyword, category and tag', async () => {
    // Runs a search and reduces the answer to the names in the order received, so the expectations
    // below also fix the sorting.
    const names = async (params: Record<string, unknown>) => (await call('POST', 'mall/store', alice.token, { doSearch: 'true', ...params })).merchants.map((m: { name: string }) => m.name)
    const first = await call('GET', 'mall/store', alice.token)
    // The 2 is the id of Alice's own merchant, the same one her console shows; a visitor without a
    // token gets 0.
    expect([first.merchants.length, first.merchId, first.categorys.length, first.tags]).toEqual([15, 2, 3, ['免费WiFi', '可停车']])
    // 18 merchants less the 15 on page 1 leave 3.
    expect(await names({ page: 2 })).toHaveLength(3)
    expect(await names({ keyword: '面' })).toEqual(['阿丽面馆'])
    expect(await names({ tid: 11 })).toEqual(['阿丽面馆'])
    expect(await names({ tid: 30, tag: '可停车' })).toEqual(['力行健身', '轻盈瑜伽'])
    expect((await call('GET', 'mall/store', '')).merchId).toBe(0)
  })

  it('shows each user\'s console: approved, in review, none', async () => {
    // `Promise.all` keeps the order of its input, so the results line up with Alice, Bob and
    // Carol.
    const states = await Promise.all([alice, bob, carol].map(async (user) => (await call('GET', 'mall/console', user.token)).merchant))
    // Bob and Carol both have status 0; the id tells them apart, 3 for a merchant in review and 0
    // for none.
    expect(states.map((m) => [m.id, m.status])).toEqual([[2, 1], [3, 0], [0, 0]])
  })

  it('keeps link pages per user: a saved page waits in review, a sent one reaches the chat, a removed one goes', async () => {
    // `pid: 0` asks for a new page. Its id is assigned by the server, so the test finds the page
    // by name afterwards.
    const saved = await call('POST', 'member/page', alice.token, { pid: 0, savePage: 'true', data: { name: '官网', url: 'https://m.test', ismenu: 1 } })
    expect(saved.type).toBe('success')
    const { pages, isMerchant } = await call('GET', 'member/page', alice.token)
    const page = pages.find((p: { name: string }) => p.name === '官网')
    expect([isMerchant, page.status, page.ismenu, page.pageUrl]).toEqual([true, 0, 1, 'https://m.test'])
    expect((await call('GET', 'member/page', bob.token)).pages).toEqual([])
    // Bob tries with the real id of Alice's page, so the refusal rests on ownership. Alice's later
    // send proves the page survived.
    expect(await call('POST', 'member/page', bob.token, { pid: page.id, removePage: 'true' })).toMatchObject({ type: 'error' })
    expect(await call('POST', 'member/page', alice.token, { pid: page.id, sendPage: 'true', cid: 2, type: 'normal' })).toMatchObject({ type: 'success' })
    // The chat receives the link as plain text made of a marker, the page's name and its address.
    expect(server().state.messages.at(-1)).toMatchObject({ uid: 1, touid: 2, message: '[链接] 官网 https://m.test' })
    await call('POST', 'member/page', alice.token, { pid: page.id, removePage: 'true' })
    expect((await call('GET', 'member/page', alice.token)).pages.map((p: { name: string }) => p.name)).toEqual(['客服电话'])
  })
})

describe('distribution on the stand-in', () => {
  it('takes Bob\'s application once, with his bound number', async () => {
    expect(await call('GET', 'commission', bob.token)).toMatchObject({ iscommission: false, canapply: true })
    expect((await call('GET', 'commission/apply', bob.token)).userinfo).toEqual({ realname: '', mobile: '13800000002' })
    // An empty name is refused and leaves the application open, which is why the next call can
    // succeed.
    expect(await call('POST', 'commission/apply', bob.token, { profile: { realname: '', mobile: '1' }, submitapply: 'true' })).toMatchObject({ type: 'error' })
    expect(await call('POST', 'commission/apply', bob.token, { profile: { realname: '王五', mobile: '1' }, remark: '', submitapply: 'true' })).toMatchObject({ type: 'success' })
    // The '1' sent as a number is ignored: the stored application carries Bob's bound number.
    expect((await call('GET', 'commission/apply', bob.token)).applyinfo).toMatchObject({ status: 0, profile: { realname: '王五', mobile: '13800000002' } })
    // One application is already waiting with status 0, so even a valid second one is refused.
    expect(await call('POST', 'commission/apply', bob.token, { profile: { realname: '王五' }, submitapply: 'true' })).toMatchObject({ type: 'error' })
    expect(await call('GET', 'commission', carol.token)).toMatchObject({ iscommission: false, canapply: false })
  })

  it('makes Alice\'s poster as a PNG, a new one on "remake", and serves the centre\'s pictures', async () => {
    const first = await call('GET', 'commission/qrcode', alice.token)
    const again = await call('GET', 'commission/qrcode', alice.token)
    const remade = await call('GET', 'commission/qrcode', alice.token, { op: 'remake' })
    // A plain repeat returns the same address, and only `remake` yields a different one.
    expect([first.force, again.qrcode === first.qrcode, remade.qrcode === first.qrcode]).toEqual([2, true, false])
    for (const address of [first.qrcode, `${server().url}/addons/belvora/plugin/commission/static/img_commission_cash.png`, `${server().url}/addons/belvora/static/images/img_lector_apply.png`]) {
      // These requests carry no token, as when a page loads an image by its address.
      const picture = await fetch(address)
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
  })

  it('pages Alice\'s invitees by level', async () => {
    const pageOf = async (page: number, view: number) => (await call('GET', 'commission/teams', alice.token, { page, view })).invites.length
    // `view` is the invitee's level: 15 + 5 make 20 on the first, 3 are on the second and the
    // third is empty.
    expect([await pageOf(1, 1), await pageOf(2, 1), await pageOf(1, 2), await pageOf(1, 3)]).toEqual([15, 5, 3, 0])
  })
})
