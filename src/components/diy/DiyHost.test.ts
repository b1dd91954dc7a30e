/*
 * Mounts the designed page host and single designer items with the core's `get` and `navito`
 * replaced, then checks which blocks are drawn, which requests go out and what a tap opens. Both
 * doubles are made anew before each test, so call counts start at zero. Pages and items go through
 * `readDiyPage` and `readItem` first, so the blocks receive records in the shape they get from a
 * real reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { core } from '@/core'
import { useShellDoubles } from '@/shell/testing'
import DiyHost from './DiyHost.vue'
import ZelDiy from './ZelDiy.vue'
import { readDiyPage, readItem, type DiyPage } from './page'

const SITE = 'https://shop.test/?i=1'
/**
 * One entry a page is enough, as `lastPage` 3 is what lets a reach-bottom after page 1 ask for
 * page 2.
 */
const goodsReply = (page: number) => ({ list: [{ name: `g${page}`, jumpUrl: `https://shop.test/g${page}` }], total: 30, page, limit: 10, lastPage: 3 })

/**
 * The `!` holds because `pagediy.id` is 1, and only an id above 0 makes a page. A key given in
 * `configs` replaces the default of that name whole.
 */
function pageOf(items: unknown[], configs: Record<string, unknown> = {}): DiyPage {
  return readDiyPage({ title: 't', configs: { siteUrl: SITE, globalStyle: { data: { mainColor: '#e54d42' } }, ...configs }, pagediy: { id: 1, items } })!
}

let navito: ReturnType<typeof vi.fn>
let get: ReturnType<typeof vi.fn>
beforeEach(() => {
  useShellDoubles()
  navito = vi.fn()
  core.navito = navito as typeof core.navito
  // Answers inside the call itself, so no goods request is still out when `core.get` returns and
  // `pageLower` may follow at once. Another route is recorded but never answered.
  get = vi.fn((route: string, ok?: (reply: unknown) => void, params?: unknown) => {
    if (route === 'mall/diy.goods') ok?.(goodsReply(Number((params as { page: number }).page)))
    if (route === 'mall/diy.user') ok?.({ pagediy: { id: 1 }, member: { uid: 0 }, total: {} })
  })
  vi.spyOn(core, 'get').mockImplementation(get as typeof core.get)
})
/**
 * The parameters are the third argument of `core.get`, after the route and the reply callback.
 */
const goodsPages = () => get.mock.calls.filter(([route]) => route === 'mall/diy.goods').map(([, , params]) => params as { page: number; isMore: number })

describe('the designed page host', () => {
  it('draws one block per known item in order; other types take no room, seller and myplugin draw as the menu', () => {
    const wrapper = mount(DiyHost, {
      props: {
        page: pageOf([
          { type: 'title', params: { type: 3, text1: '标题' } }, { type: 'nosuch' }, { type: '' },
          { type: 'blank', params: { height: '30', backgroundColor: '#ff0000' } },
          { type: 'seller', params: { type: 1 }, data: [{ title: '卖家' }] }, { type: 'myplugin', params: { type: 1 }, data: [{ title: '插件' }] },
        ]),
      },
    })
    const host = wrapper.find('.diy-host')
    // Six items give four elements: `nosuch` and the empty type must not leave even an empty
    // wrapper behind.
    expect([...host.element.children].map((el) => el.className)).toEqual(['diy-title', 'diy-blank', 'diy-menu', 'diy-menu'])
    // The height is a share of a 750-wide design: on a screen of 480px or more, 30 becomes 480 /
    // 750 * 30 = 19.2px.
    expect(wrapper.find('.diy-blank').attributes('style')).toContain('height: calc(min(100vw, 480px) / 750 * 30)')
    expect(wrapper.find('.diy-blank').attributes('style')).toContain('background-color: #ff0000')
    expect(wrapper.find('.diy-blank').text()).toBe('')
  })

  // Only a goods list in last place is the load-more list: `goods2` after a banner has index 1,
  // while `goods1` before a banner gives -1.
  it.each([
    ['the last item, a goods list, pages', [{ type: 'banner' }, { type: 'goods2' }], [1, 2]],
    ['a goods list in the middle shows its first page only, without a footer', [{ type: 'goods1' }, { type: 'banner' }], [1]],
  ])('%s', async (_, items, pages) => {
    const wrapper = mount(DiyHost, { props: { page: pageOf(items) } })
    await flushPromises()
    ;(wrapper.vm as unknown as { pageLower(): void }).pageLower()
    // Page 1 is asked when the block is created; the relayed reach-bottom adds page 2 only for the
    // load-more list.
    expect(goodsPages().map((p) => p.page)).toEqual(pages)
    // The flag goes out with the first page too, so the paging list sends 1 twice and the other
    // sends a single 0.
    expect(goodsPages().map((p) => p.isMore)).toEqual(pages.map(() => (pages.length > 1 ? 1 : 0)))
    expect(wrapper.find('.zel-more').exists()).toBe(pages.length > 1)
  })

  it('a search bar on top leaves a 104 rpx band; one in the flow leaves none', async () => {
    const top = mount(DiyHost, { props: { page: pageOf([{ type: 'search', params: { position: 'fixed' } }]) } })
    await flushPromises()
    // The band is the host's first child, before the search bar's own element; in the flow the
    // search block itself comes first.
    expect(top.find('.diy-host > div').attributes('style')).toContain('750 * 104')
    const flow = mount(DiyHost, { props: { page: pageOf([{ type: 'search', params: {} }]) } })
    await flushPromises()
    expect(flow.find('.diy-host > div').classes()).toContain('diy-search')
  })

  it('a new record creates its blocks anew, so they load again, and its last list pages', async () => {
    const wrapper = mount(DiyHost, { props: { page: pageOf([{ type: 'goods3' }]) } })
    // The new record has the same item type at the same place. A block kept across the change
    // would not load again, since its list is requested during setup, and the count would stay at
    // 1.
    await wrapper.setProps({ page: pageOf([{ type: 'goods3' }]) })
    expect(goodsPages()).toHaveLength(2)
    ;(wrapper.vm as unknown as { pageLower(): void }).pageLower()
    // The two 1s are the first loads of the old and the new block; the 2 comes from the single
    // reach-bottom.
    expect(goodsPages().map((p) => p.page)).toEqual([1, 1, 2])
  })
})

describe('a designer item', () => {
  it('pageLower on an item that is not the load-more list does nothing', async () => {
    const wrapper = mount(ZelDiy, { props: { item: readItem({ type: 'goods1' }), configs: pageOf([]).configs, isMore: 0 } })
    ;(wrapper.vm as unknown as { pageLower(): void }).pageLower()
    // The one request is the first page, sent on creation; with 3 pages to be had, a list that
    // paged would have made it two.
    expect(goodsPages()).toHaveLength(1)
  })

  // The last column is the exact text `navito` must get, and undefined means it must not be
  // called. For `/pages/my/info` the rule drops `/pages/` and encodes `my/info` as `my%2Finfo`. A
  // script link without `im:` becomes a mere page parameter of the mall.
  it.each([
    ['a nav link to a web mall page', { type: 'nav', params: {}, data: [{ title: '我的', url: '/pages/my/info' }] }, '[role=button]', SITE + '&jumpUrl=my%2Finfo'],
    ['an app link', { type: 'imgwindow', params: { type: 1 }, data: [{ img: 'a.png', url: 'im:mall/index?id=5' }] }, 'img', 'mall/index?id=5'],
    ['the search bar', { type: 'search', params: {} }, '[role=button]', SITE + '&jumpUrl=search%2Fsearch'],
    ['a script link', { type: 'hover', data: [{ img: 'a.png', url: 'javascript:alert(1)' }] }, 'img', SITE + '&jumpUrl=javascript%3Aalert(1)'],
    ['a script behind "im:"', { type: 'hover', data: [{ img: 'a.png', url: 'im:javascript:alert(1)' }] }, 'img', undefined],
  ])('%s opens through the navigation only', async (_, item, target, opened) => {
    const wrapper = mount(ZelDiy, { props: { item: readItem(item), configs: pageOf([]).configs } })
    // With an `href` the browser could follow the link by itself, past `navito`.
    expect(wrapper.find('[href]').exists()).toBe(false)
    await wrapper.find(target).trigger('click')
    if (opened) expect(navito).toHaveBeenCalledWith(opened)
    else expect(navito).not.toHaveBeenCalled()
  })

  it('a goods entry opens its own link unchanged', async () => {
    const wrapper = mount(ZelDiy, { props: { item: readItem({ type: 'goods2' }), configs: pageOf([]).configs } })
    await flushPromises()
    await wrapper.find('[role=listitem]').trigger('click')
    // `g1` is the link of the only entry on page 1 of `goodsReply`.
    expect(navito).toHaveBeenCalledWith('https://shop.test/g1')
  })

  it('a notice without entries shows its fixed line, which opens nothing', async () => {
    // The item has no `data`, which `readItem` turns into an empty array.
    const wrapper = mount(ZelDiy, { props: { item: readItem({ type: 'notice', params: { left_notice: 1, left_text: '公告' } }), configs: pageOf([]).configs } })
    expect(wrapper.text()).toContain('请在在后台设置公告')
    await wrapper.find('.diy-notice-line').trigger('click')
    expect(navito).not.toHaveBeenCalled()
  })

  it('signed out, the member header offers the sign-in, shows 0 balance and points, and the balance opens nothing', async () => {
    const wrapper = mount(ZelDiy, { props: { item: readItem({ type: 'user', params: { moneyState: 1 } }), configs: pageOf([]).configs } })
    await flushPromises()
    // The settings hold no `member`, so the header has to ask for the record itself.
    expect(get).toHaveBeenCalledWith('mall/diy.user', expect.any(Function), {}, 'json', false, expect.any(Function))
    expect(wrapper.text()).toContain('立即登录')
    expect(wrapper.find('[aria-label="余额 0"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="积分 0"]').exists()).toBe(true)
    // The balance is tapped before the sign-in line, because after that tap `navito` has been
    // called and the check for no call could not hold.
    await wrapper.find('[aria-label="余额 0"]').trigger('click')
    expect(navito).not.toHaveBeenCalled()
    await wrapper.find('.diy-user-line').trigger('click')
    expect(navito).toHaveBeenCalledWith(SITE + '&jumpUrl=login%2Flogin')
  })

  it('with the seller flag the menu asks no counters; without it the menu asks even when the page has them', () => {
    // The empty `total` still counts as present, so the seller flag alone decides that nothing is
    // asked.
    mount(ZelDiy, { props: { item: readItem({ type: 'listnav' }), configs: pageOf([], { isSeller: 1, total: {} }).configs } })
    expect(get).not.toHaveBeenCalled()
    mount(ZelDiy, { props: { item: readItem({ type: 'listnav' }), configs: pageOf([], { total: { coupon: 1 } }).configs } })
    // The double is not reset in between, so this 1 also confirms that the first mount asked
    // nothing.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('a colour that is no colour is not applied', () => {
    // The text begins with a real colour name but carries a second declaration, none of which may
    // reach the style.
    const wrapper = mount(ZelDiy, { props: { item: readItem({ type: 'blank', params: { height: 10, backgroundColor: 'red;background-image:url(x)' } }), configs: pageOf([]).configs } })
    expect(wrapper.find('.diy-blank').attributes('style')).not.toContain('url')
  })
})
