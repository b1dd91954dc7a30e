// The stand-in's designed pages: the mall's default page (every block, a goods list last) and page
// 5, "活动页" (no user record, so its blocks ask for it), with the goods and the user's counters.

import type { DevState } from '../state'
import type { SeedUser } from '../seed'

/**
 * Builds the mall's answers from constants in memory: two designed pages, slices of a goods list,
 * and a member record with counters. The designed pages hold only block settings; blocks that list
 * goods carry a `goodsId` choice, and the goods themselves come from `goodsPage`, which derives
 * price, picture and link from the id. An item's id is its position in this array plus one, so
 * inserting a name in the middle shifts the ids after it. `homePage` embeds the results of
 * `mallMember` and `mallTotal`, while `eventPage` leaves both out.
 */
const GOODS_NAMES = [
  '手工陶瓷马克杯', '纯棉短袖T恤', '山茶花香薰蜡烛', '竹制收纳盒', '复古帆布背包', '有机红茶礼盒', '羊毛针织围巾',
  '木质桌面台灯', '保温不锈钢水杯', '亚麻抱枕套', '手冲咖啡套装', '真丝眼罩', '多肉植物盆栽', '棉麻桌布',
  '蓝牙小音箱', '牛皮短款钱包', '天然蜂蜜', '手绘明信片', '香草冰淇淋勺', '登山折叠水壶', '原木砧板',
  '草编遮阳帽', '檀香木梳', '桂花乌龙茶', '陶土香插',
]
export const GOODS_TOTAL = GOODS_NAMES.length

/** The web mall's entry address: a page of this site that shows which mall page it was asked for. */
export const siteUrlOf = (state: DevState) => state.staticUrl('mall/web.html') + '?i=1'

/** The mall's view of each seed user: balance, points, mobile and counters. */
const ACCOUNTS: Record<number, { credit1: string; credit2: string; mobile: string; realname: string }> = {
  1: { credit1: '320', credit2: '12.50', mobile: '13800000001', realname: '艾丽斯' },
  2: { credit1: '80', credit2: '3.00', mobile: '', realname: '鲍勃' },
}

/**
 * The result has the same keys whether or not anyone is signed in; only the values differ, and uid
 * 0 marks the signed-out case.
 */
export function mallMember(state: DevState, user: SeedUser | undefined): Record<string, unknown> {
  if (!user) return { uid: 0, avatar_http: state.staticUrl('logo.png'), nickname: '', realname: '', mobile: '', credit1: '0', credit2: '0' }
  // A user without an entry gets zero balances. Amounts are strings, so '12.50' keeps its trailing
  // zero in JSON.
  const account = ACCOUNTS[user.uid] ?? { credit1: '0', credit2: '0.00', mobile: '', realname: '' }
  return { uid: user.uid, avatar_http: state.avatarUrl(user), nickname: user.nickname, ...account }
}

/**
 * The numbers are the same for every signed-in user. Signed out, the object is empty, so a reader
 * must cope with missing keys rather than zeros.
 */
export function mallTotal(user: SeedUser | undefined): Record<string, number> {
  if (!user) return {}
  return {
    goodsBrowse: 12, goodsLike: 3, marketLike: 1, order_0: 2, order_1_2_3: 1, order_4: 0, order_5: 1, order_8: 1,
    goods: 0, goodsCate: 0, order: 0, coupon: 4,
  }
}

export interface GoodsQuery {
  page: number
  limit: number
  goodsId: string
}

/** The designer's choice of goods: a JSON list of ids picks those, anything else all of them. */
function chosen(goodsId: string): number[] {
  try {
    const ids = JSON.parse(goodsId) as unknown
    // Keeps the order and any repeats of the list and drops ids outside 1 to 25: '[4,"3",99]'
    // gives [4, 3]. An empty list stays empty rather than meaning all goods.
    if (Array.isArray(ids)) return ids.map(Number).filter((id) => id >= 1 && id <= GOODS_TOTAL)
  } catch {
    // Not a list: every goods.
  }
  // Also reached when the text is valid JSON but no list, such as '7'.
  return GOODS_NAMES.map((_, index) => index + 1)
}

export function goodsPage(state: DevState, query: GoodsQuery): Record<string, unknown> {
  const ids = chosen(query.goodsId)
  // At most 50 goods a page: a limit of 200 becomes 50, and 0 becomes 10.
  const limit = query.limit > 0 ? Math.min(query.limit, 50) : 10
  const page = query.page > 0 ? query.page : 1
  const siteUrl = siteUrlOf(state)
  // `page` counts from 1: page 3 with limit 10 slices 20 to 30 and yields ids 21 to 25, and page 4
  // is empty without an error. For id 3 the price is 9.9 + 9 = '18.90' against 19.9 + 12 =
  // '31.90', and the picture is goods3.png; the pictures repeat every four ids, so id 5 shows
  // goods1.png again. The link is joined with '&' because the site address already has a query.
  const list = ids.slice((page - 1) * limit, page * limit).map((id) => ({
    id,
    name: GOODS_NAMES[id - 1],
    description: `第${id}件好物，限时包邮`,
    avatar_http: state.staticUrl(`mall/goods${((id - 1) % 4) + 1}.png`),
    realPayPrice: (9.9 + id * 3).toFixed(2),
    marketprice: (19.9 + id * 4).toFixed(2),
    jumpUrl: `${siteUrl}&jumpUrl=${encodeURIComponent(`goods/detail?id=${id}`)}`,
  }))
  return { title: '精选好物', list, total: ids.length, page, limit, lastPage: Math.max(1, Math.ceil(ids.length / limit)) }
}

/**
 * Default box settings for a block. Blocks spread it first and then list their own keys, which
 * therefore win: the search block ends with radius 40, not 12. Spreading copies the values, so one
 * block's overrides do not reach another.
 */
const frame = { outBackgroundColor: '#f5f5f5', paddingOutTB: 10, paddingOutLR: 20, inBackgroundColor: '#ffffff', paddingInTB: 16, paddingInLR: 16, borderRadius: 12 }
/**
 * Both pages refer to this one object, not to copies, so it must not be changed per request.
 */
const style = { data: { mainColor: '#e54d42', auxiliaryColor: '#fbbd08', textColor: '#ffffff' } }

/** The mall's default page, for `user` (signed out: uid 0). */
export function homePage(state: DevState, user: SeedUser | undefined): Record<string, unknown> {
  const pic = (name: string) => state.staticUrl(`mall/${name}.png`)
  // Without a label the entry still carries both label keys, as 0 and ''. With one, as for '活动页'
  // with icon 2 and label '热', it gets `lable` 1, `lable_name` '热' and the picture nav2.png.
  const nav = (title: string, url: string, icon: number, lable?: string) => ({
    title, url, img: pic(`nav${icon}`), ...(lable ? { lable: 1, lable_name: lable } : { lable: 0, lable_name: '' }),
  })
  // The order of `items` matters: the goods1 list stays last and the banner second, and the tests
  // rely on both positions. Links come in several forms: with and without a leading slash, with an
  // 'im:' prefix, as a full address with 'HTTP' in capitals, and empty. Value types are mixed as
  // well: the banner's `type` is the text '1' here and the number 1 on page 5, so a strict
  // comparison would treat them differently. Unlike page 5, `configs` includes `member` and
  // `total`.
  return {
    title: '微商城',
    pagediy: {
      id: 1,
      page_data: { head: { params: { titleTextColor: 1, backgroundColor: '#ffffff', bodyBgColor: '#f5f5f5' } } },
      items: [
        { type: 'search', params: { ...frame, paddingOutTB: 8, paddingInTB: 10, borderRadius: 40, position: 'absolute', alignMode: '2', text: '搜索商品', textColor: '#999999' }, data: [] },
        {
          type: 'banner',
          params: { type: '1', paddingTB: 10, paddingLR: 20, backgroundColor: '#f5f5f5', height: 280, interval: 4000, borderRadius: 16 },
          data: [{ img: pic('banner1'), url: '/pages/goods/list?cate=1' }, { img: pic('banner2'), url: 'im:mall/index?id=5' }],
        },
        {
          type: 'notice',
          params: { ...frame, paddingInTB: 4, textColor: '#666666', left_notice: '1', left_text: '公告', img: '' },
          data: [{ title: '新人专享：首单立减 5 元', url: '/pages/coupon/index' }, { title: '周末全场满 99 包邮', url: '' }],
        },
        {
          type: 'nav',
          params: { ...frame, slide: 1, row_num: 4, page_row: 2, btnBorderRadius: 50, textColor: '#333333', paddingInTB: 12 },
          data: [
            nav('个人资料', '/pages/my/info', 1), nav('活动页', 'im:mall/index?id=5', 2, '热'), nav('退出', 'im:core::logout', 3),
            nav('周边商家', 'im:mall/stores', 4), nav('优惠券', 'my/coupon', 5), nav('我的收藏', 'goods/like', 1),
            nav('全部分类', 'pages/goods/category', 2), nav('购物车', '/pages/cart/index', 3), nav('帮助', `HTTP://${new URL(state.origin).host}/webtest/`, 4),
          ],
        },
        { type: 'imgwindow', params: { type: 5 }, data: [{ img: pic('window1'), url: '/pages/goods/list?cate=2' }, { img: pic('window2'), url: '/pages/goods/list?cate=3' }] },
        { type: 'title', params: { ...frame, paddingInTB: 12, type: 2, fonttype: 2, text1: '会员中心', text2: '更多', textColor: '#333333', textColor2: '#999999', url: '/pages/my/index' }, data: [] },
        {
          type: 'user',
          params: {
            type: 1, img: pic('userbg'), avatarPaddingT: 60, avatarPaddingL: 40, nickNameColor: '#ffffff', nickNamePaddingT: 70, nickNamePaddingL: 170,
            phoneState: 1, phoneColor: '#ffe7e0', phonePaddingT: 120, phonePaddingL: 170, updateState: 1, updateColor: '#ffffff', updatePaddingT: 70, updatePaddingL: 650,
            moneyState: 1, moneyColor: '#ffffff',
          },
          data: [],
        },
        {
          type: 'shoporder',
          params: { ...frame, titleState: 1, text1: '我的订单', text2: '全部订单', textColor: '#333333', textColor2: '#999999', url: '/pages/order/list', stateColor: '#666666' },
          data: [
            { title: '待付款', img: pic('nav1'), url: 'order/list?toTab=0' }, { title: '待收货', img: pic('nav2'), url: 'order/list?toTab=1_2_3' },
            { title: '已完成', img: pic('nav3'), url: 'order/list?toTab=4' }, { title: '售后', img: pic('nav4'), url: 'after/order/list?toTab=5' },
          ],
        },
        {
          type: 'goodsorder',
          params: { ...frame, titleState: 1, text1: '', stateColor: '#666666' },
          data: [{ title: '拼团订单', img: pic('nav5'), url: 'group/order?toTab=0' }, { title: '退款', img: pic('nav1'), url: 'after/order/list?toTab=5' }],
        },
        {
          type: 'listnav',
          params: { ...frame, titleState: 1, text1: '我的服务', type: 1, stateColor: '#333333', textColor: '#333333' },
          data: [
            { title: '优惠券', img: pic('nav5'), url: 'my/coupon' }, { title: '浏览记录', img: pic('nav2'), url: 'goods/history' },
            { title: '采购中心', img: pic('nav3'), url: '/plugin/purchase/index' }, { title: '门店', img: pic('nav4'), url: '/plugin/store/index' },
          ],
        },
        {
          type: 'seller',
          params: { ...frame, titleState: 1, text1: '商家中心', type: 2, stateColor: '#333333' },
          data: [{ title: '我要开店', img: pic('nav1'), url: 'seller/post' }, { title: '商品管理', img: pic('nav2'), url: 'seller/goodsList' }],
        },
        { type: 'myplugin', params: { ...frame, titleState: 0, type: 2, stateColor: '#333333' }, data: [{ title: '分销中心', img: pic('nav3'), url: '/plugin/commission/index' }] },
        { type: 'guide', params: { type: 2, height: 2, guideColor: '#dddddd', backgroundColor: '#f5f5f5', paddingTB: 10, paddingLR: 30 }, data: [] },
        { type: 'goods2', params: { ...frame, goodsId: [1, 2], titleColor: '#333333', textColor: '#999999', lineColor: '#eeeeee' }, data: [] },
        { type: 'goods3', params: { ...frame, inBackgroundColor: '#f5f5f5', paddingInLR: 0, goodsId: [3, 4, 5, 6], titleColor: '#333333', textColor: '#999999' }, data: [] },
        { type: 'blank', params: { height: 20, backgroundColor: '#f5f5f5' }, data: [] },
        { type: 'hover', params: {}, data: [{ img: pic('hover'), url: '/pages/cart/index' }] },
        { type: 'title', params: { ...frame, paddingInTB: 12, type: 4, fonttype: 2, text1: '猜你喜欢', textColor: '#e54d42' }, data: [] },
        { type: 'goods1', params: { ...frame, goodsId: '', titleColor: '#333333', textColor: '#999999', lineColor: '#f0f0f0' }, data: [] },
      ],
    },
    configs: {
      globalStyle: style,
      siteUrl: siteUrlOf(state),
      member: mallMember(state, user),
      total: mallTotal(user),
      plugin: { isCommission: 1, isPurchase: 0, isStore: 1 },
      isSeller: 0,
    },
  }
}

/** Page 5: a promotion page without the user's record, so its blocks ask "mall/diy.user". */
export function eventPage(state: DevState): Record<string, unknown> {
  const pic = (name: string) => state.staticUrl(`mall/${name}.png`)
  // `member` and `total` are absent here rather than empty, and the test expects exactly that;
  // "mall/diy.user" supplies them. The plugin switches also differ from the home page:
  // `isPurchase` is 1 here and 0 there. The banners have no link.
  return {
    title: '活动页',
    pagediy: {
      id: 5,
      page_data: { head: { params: { titleTextColor: 2, backgroundColor: '#e54d42', bodyBgColor: '#fff7f0' } } },
      items: [
        { type: 'banner', params: { type: 1, paddingTB: 0, paddingLR: 0, height: 300 }, data: [{ img: pic('banner2'), url: '' }, { img: pic('banner1'), url: '' }] },
        { type: 'title', params: { ...frame, outBackgroundColor: '#fff7f0', type: 1, fonttype: 1, text1: '限时特惠', textColor: '#e54d42' }, data: [] },
        {
          type: 'shoporder',
          params: { ...frame, outBackgroundColor: '#fff7f0', titleState: 1, text1: '我的订单', stateColor: '#666666' },
          data: [{ title: '待付款', img: pic('nav1'), url: 'order/list?toTab=0' }, { title: '售后', img: pic('nav4'), url: 'after/order/list' }],
        },
        { type: 'goods2', params: { ...frame, outBackgroundColor: '#fff7f0', goodsId: '', titleColor: '#333333', textColor: '#999999', lineColor: '#f3e3d8' }, data: [] },
      ],
    },
    configs: { globalStyle: style, siteUrl: siteUrlOf(state), plugin: { isCommission: 1, isPurchase: 1, isStore: 1 }, isSeller: 0 },
  }
}
