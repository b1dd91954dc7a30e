// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

/**
 * Checks the mall routes over HTTP against a running test server, signed in as the first seed user
 * or with an empty token. The expected values mirror literals in the page builders, so changing a
 * block type, a counter or the number of goods there needs a matching change here.
 */
const [alice] = seed.users as [typeof seed.users[0]]
const { server, call } = useTestServer()

describe('the designed mall pages on the stand-in', () => {
  it('the default page: every block, the goods list last, the user\'s record, a site address to join links to', async () => {
    const page = await call('GET', 'mall/diy', alice.token)
    const types = page.pagediy.items.map((item: { type: string }) => item.type)
    expect(page.pagediy.id).toBeGreaterThan(0)
    expect(types.at(-1)).toBe('goods1')
    expect(new Set(types)).toEqual(new Set(['search', 'banner', 'notice', 'nav', 'imgwindow', 'title', 'guide', 'blank', 'hover', 'goods1', 'goods2', 'goods3', 'user', 'shoporder', 'goodsorder', 'listnav', 'seller', 'myplugin']))
    expect(page.configs.siteUrl).toBe(`${server().url}/addons/belvora/static/mall/web.html?i=1`)
    expect(page.configs.member).toMatchObject({ uid: 1, nickname: 'Alice', credit2: '12.50' })
    // An empty token still gets the page, with the uid 0 record instead of a refusal.
    expect((await call('GET', 'mall/diy', '')).configs.member.uid).toBe(0)
    // Index 1 is the banner block, right after the search block, so this depends on the order of
    // the items.
    const pic = await fetch(page.pagediy.items[1].data[0].img)
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('page 5 comes without the user\'s record, which "mall/diy.user" gives; another number is no page', async () => {
    const page = await call('GET', 'mall/diy', alice.token, { id: 5 })
    expect(page).toMatchObject({ title: '活动页', pagediy: { id: 5 } })
    expect(page.configs.member).toBeUndefined()
    expect(page.configs.total).toBeUndefined()
    expect(await call('GET', 'mall/diy.user', alice.token)).toMatchObject({ pagediy: { id: 1 }, member: { uid: 1 }, total: { order_0: 2 } })
    expect(await call('GET', 'mall/diy', alice.token, { id: 9 })).toMatchObject({ type: 'error' })
  })

  it('25 goods in pages of ten, or the designer\'s choice', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', 'mall/diy.goods', alice.token, { page, limit: 10, goodsId: '', isMore: 1 })))
    // 25 goods at ten a page make ceil(25 / 10) = 3 pages, the last holding ids 21 to 25.
    expect(pages.map((p) => [p.page, p.lastPage, p.total, p.list.length])).toEqual([[1, 3, 25, 10], [2, 3, 25, 10], [3, 3, 25, 5]])
    const chosen = await call('GET', 'mall/diy.goods', alice.token, { page: 1, limit: 10, goodsId: '[3,4]', isMore: 0 })
    expect(chosen.list.map((g: { id: number }) => g.id)).toEqual([3, 4])
    // The inner address must arrive encoded, or its own '?' and '=' would mix with the outer
    // query.
    expect(chosen.list[0].jumpUrl).toContain('&jumpUrl=goods%2Fdetail%3Fid%3D3')
  })
})
