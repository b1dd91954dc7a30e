// The app's fixed list of pages with the options the page frame applies to each,
// and the options of the whole app.

export interface PageRow {
  /** Path from the source root, e.g. "pages/dialog/index". */
  path: string
  /** The bar's first text; absent means the app's default title. */
  title?: string
  /** "native": the frame draws the bar; otherwise the page draws its own. */
  bar?: 'native' | 'custom'
  /**
   * Absent means off: pageOptions reports true only for an explicit true.
   */
  pullDownRefresh?: boolean
  /**
   * Absent, pageOptions falls back to appOptions.window.barText, which is 'black'.
   */
  barText?: 'white' | 'black'
  /**
   * A "#RRGGBB" text; absent, pageOptions uses the window's '#F8F8F8'.
   */
  barColor?: string
  /**
   * Only pages/dialog/index sets this; pageOptions gives false for the other rows.
   */
  noScroll?: boolean
  /**
   * Not among the values pageOptions returns, so code that needs it has to read it from the row.
   */
  adjustResize?: boolean
  /**
   * Handed on by pageOptions, where a missing value becomes false.
   */
  menuButton?: boolean
  /** On this page a second back press would quit; the app goes to the background instead. */
  quitting?: boolean
  /**
   * Like adjustResize it stays on the row and is left out of pageOptions; pages/trtc/videox is the
   * one row that sets it.
   */
  nativeRendered?: boolean
}

/**
 * The `window` part holds the fallbacks of pageOptions, so a change to its title, barText or
 * barColor reaches each page whose row leaves that option out. `as const` makes the fields
 * read-only for the type checker alone; nothing freezes this object at run time.
 */
export const appOptions = {
  name: '澜栖App',
  entryPage: 'pages/index/index',
  window: {
    barText: 'black' as const,
    title: 'Belvora',
    barColor: '#F8F8F8',
    navigationStyle: 'custom' as const,
    backgroundColor: '#F8F8F8',
  },
  darkMode: false,
  timeouts: {
    request: 60_000,
    connectSocket: 60_000,
    uploadFile: 60_000,
    downloadFile: 60_000,
  },
} as const

/**
 * Paths are written without a leading "/" and must be unique, because the lookup map below keeps
 * one row per path. The freeze is shallow: adding or replacing a row fails, but the row objects
 * themselves are not frozen. An option left out here is filled in by pageOptions, so a row needs
 * only what differs from the defaults.
 */
export const pageRows: readonly PageRow[] = Object.freeze([
  { path: 'pages/index/index', title: '首页', pullDownRefresh: true, quitting: true },
  { path: 'pages/index/scan', title: '扫一扫' },
  { path: 'pages/auth/index', title: '登录' },
  { path: 'pages/wxapp/index', title: '打开小程序' },
  { path: 'pages/dialog/index', title: '会话', bar: 'native', barColor: '#ECEDF1', noScroll: true, adjustResize: true, menuButton: true },
  { path: 'pages/friend/apply', title: '申请添加好友' },
  { path: 'pages/friend/news', title: '添加好友' },
  { path: 'pages/friend/recommend', title: '好友邀请' },
  { path: 'pages/friend/share', title: '分享名片' },
  { path: 'pages/member/index', title: '个人名片', barText: 'black' },
  { path: 'pages/member/account', title: '个人信息' },
  { path: 'pages/member/group', title: '我的群组' },
  { path: 'pages/member/collection', title: '我的收藏', pullDownRefresh: true },
  { path: 'pages/member/scancode', title: '扫码结果' },
  { path: 'pages/member/setting', title: '设置' },
  { path: 'pages/member/vip', title: '购买会员', pullDownRefresh: true, barText: 'white' },
  { path: 'pages/member/cutenumber', title: '购买靓号', pullDownRefresh: true },
  { path: 'pages/member/page', title: '页面管理' },
  { path: 'pages/bind/mobile', title: '绑定手机号' },
  { path: 'pages/bind/account', title: '绑定微信', pullDownRefresh: true },
  { path: 'pages/dialog/share', title: '分享', pullDownRefresh: true },
  { path: 'pages/group/index', title: '全部群组', pullDownRefresh: true },
  { path: 'pages/group/detail', title: '群资料' },
  { path: 'pages/group/create', title: '创建群组', pullDownRefresh: true },
  { path: 'pages/group/post', title: '创建群组' },
  { path: 'pages/group/join', title: '申请进群' },
  { path: 'pages/group/members', title: '群成员', pullDownRefresh: true },
  { path: 'pages/group/mine', title: '群组', pullDownRefresh: true },
  { path: 'pages/album/index', pullDownRefresh: true, barText: 'white' },
  { path: 'pages/album/detail', title: '查看动态' },
  { path: 'pages/album/post', title: '发表动态' },
  { path: 'pages/credit/index', title: '我的钱包', pullDownRefresh: true },
  { path: 'pages/credit/record', title: '资金记录', pullDownRefresh: true },
  { path: 'pages/credit/recharge', title: '资金管理' },
  { path: 'pages/credit/pay', title: '收银台', bar: 'native', pullDownRefresh: true },
  { path: 'pages/credit/cash', title: '余额提现' },
  { path: 'pages/credit/payment', title: '收付款', barText: 'white' },
  { path: 'pages/credit/transfer', title: '转账', barText: 'white' },
  { path: 'pages/credit/order', title: '我的订单', pullDownRefresh: true },
  { path: 'pages/credit/passport', title: '支付密码' },
  { path: 'pages/search/index', title: '搜索' },
  { path: 'pages/player/index', title: '浏览', barText: 'white' },
  { path: 'pages/player/storage', title: '文件管理' },
  { path: 'pages/player/mine', title: '我的视频' },
  { path: 'pages/report/index', title: '投诉' },
  { path: 'pages/web/index', title: '', barText: 'black', barColor: '#EDEDED' },
  { path: 'pages/detect/index', title: '内容审核', pullDownRefresh: true },
  { path: 'pages/web/full', title: '加载中...' },
  { path: 'pages/trtc/voice', title: '语音通话', barText: 'white' },
  { path: 'pages/trtc/video', title: '视频通话', barText: 'white' },
  { path: 'pages/trtc/videox', title: '视频通话', barText: 'white', nativeRendered: true },
  { path: 'pages/redpacket/post', title: '加载中...', barText: 'white' },
  { path: 'pages/redpacket/detail', title: '红包详情', barText: 'white' },
  { path: 'pages/redpacket/record', title: '红包记录', pullDownRefresh: true, barText: 'white' },
  { path: 'pages/ranking/index', title: '用户列表', pullDownRefresh: true },
  { path: 'pages/ranking/nearby', title: '附近的人', barText: 'white' },
  { path: 'pages/ranking/profile', title: '完善资料' },
  { path: 'pages/commission/index', title: '分销中心', pullDownRefresh: true },
  { path: 'pages/commission/apply', title: '申请成为分销商' },
  { path: 'pages/commission/qrcode', title: '我的推广码' },
  { path: 'pages/commission/teams', title: '我的团队' },
  { path: 'pages/commission/sales', title: '分销订单' },
  { path: 'pages/commission/logs', title: '佣金明细' },
  { path: 'pages/robot/index', title: '在线客服' },
  { path: 'pages/authente/index', title: '实名认证', pullDownRefresh: true },
  { path: 'pages/mall/index', title: '', pullDownRefresh: true },
  { path: 'pages/driftbottle/index', title: '漂流瓶' },
  { path: 'pages/driftbottle/my', title: '我的漂流瓶', pullDownRefresh: true },
  { path: 'pages/mall/stores', title: '周边商家', pullDownRefresh: true },
  { path: 'pages/mall/console', title: '店铺管理', pullDownRefresh: true },
])

/**
 * Built once when the module loads and holding the same row objects as the table. If a path
 * occurred twice, the later row would win.
 */
const rowsByPath = new Map(pageRows.map((row) => [row.path, row]))

/** The row of a page path such as "pages/dialog/index" (with or without a leading "/"). */
export function pageRow(path: string): PageRow | undefined {
  // Removes a single leading "/" and then needs an exact match: "/pages/dialog/index" finds its
  // row, while "pages/dialog/index?cid=2" gives undefined, so a query has to be cut off before the
  // call.
  return rowsByPath.get(path.replace(/^\//, ''))
}

/** The options the frame uses for a page: the row's own over the window defaults. */
export function pageOptions(row: PageRow) {
  // The fallback is written here and not read from appOptions.window.navigationStyle, so changing
  // that option alone leaves this result as it is.
  const bar = row.bar ?? 'custom'
  // `??` replaces only a missing value, so the empty title of pages/web/index stays empty instead
  // of turning into the app's title. For pages/album/index, which has no title or barColor, the
  // result is title 'Belvora', bar 'custom', barText 'white', barColor '#F8F8F8', pullDownRefresh
  // true and the other flags false. Comparing with true turns each missing flag into a real
  // boolean.
  return {
    title: row.title ?? appOptions.window.title,
    bar,
    barText: row.barText ?? appOptions.window.barText,
    barColor: row.barColor ?? appOptions.window.barColor,
    pullDownRefresh: row.pullDownRefresh === true,
    noScroll: row.noScroll === true,
    menuButton: row.menuButton === true,
    quitting: row.quitting === true,
  }
}
