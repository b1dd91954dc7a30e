// "mall/store": the merchant list by keyword, category, order and tag, 15 to a page (GET loads,
// POST searches with `doSearch`); "mall/console": the signed-in user's merchant console.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { DevState } from '../state'
import { OWN_STORES, SEED_STORES, STORE_CATEGORIES, STORE_TAGS, topCategory, type SeedStore } from '../storeSeed'
import { siteUrlOf } from './mallPages'

/**
 * The slice in `storeList` relies on this size for both its ends.
 */
export const STORE_PAGE_SIZE = 15

/**
 * The path is encoded whole so that its own "?" and "=" stay inside `jumpUrl`: "merch/detail?id=3"
 * becomes "merch%2Fdetail%3Fid%3D3". Joining with "&" relies on the site address already having a
 * query.
 */
const webPage = (state: DevState, path: string) => `${siteUrlOf(state)}&jumpUrl=${encodeURIComponent(path)}`

/**
 * Zero metres gives no text; 850 gives "850m", 1000 gives "1.0km" and 1500 gives "1.5km".
 */
const distanceText = (metres: number) => (metres === 0 ? '' : metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`)

/**
 * Keyword, category and tag must all hold, and an empty one is skipped. The category matches
 * either the store's own or the top category above it, so choosing a top category also finds the
 * stores of its subcategories.
 */
function matches(store: SeedStore, params: Record<string, unknown>): boolean {
  const keyword = textParam(params, 'keyword').trim()
  if (keyword && ![store.name, store.summary, store.address].some((text) => text.includes(keyword))) return false
  const tid = Number(textParam(params, 'tid')) || 0
  if (tid && store.cate !== tid && topCategory(store.cate) !== tid) return false
  const tag = textParam(params, 'tag')
  return !tag || store.tags.includes(tag)
}

/**
 * Sorting works on a copy because `sort` changes its array in place. An unknown or empty order
 * keeps the order of the seed.
 */
function ordered(stores: SeedStore[], order: string): SeedStore[] {
  // A store with 0 metres counts as infinitely far and goes last; two such stores compare as NaN,
  // which `sort` takes as a tie.
  if (order === 'distance') return [...stores].sort((a, b) => (a.metres || Infinity) - (b.metres || Infinity))
  if (order === 'star') return [...stores].sort((a, b) => b.star - a.star)
  return stores
}

/**
 * Works without sign-in; `merchId` is then 0, as for a user who owns no store.
 */
function storeList(ctx: RouteContext) {
  const { state, params } = ctx
  // Empty, non-numeric, zero and negative pages all become 1. Page 2 takes the matches at indexes
  // 15 to 29, and a page past the end gives an empty list.
  const page = Math.max(1, Number.parseInt(textParam(params, 'page'), 10) || 1)
  const found = ordered(SEED_STORES.filter((store) => matches(store, params)), textParam(params, 'order'))
  const own = ctx.user ? OWN_STORES[ctx.user.uid] : undefined
  return {
    title: '周边商家',
    headImg: state.staticUrl('mall/banner1.png'),
    categorys: STORE_CATEGORIES,
    tags: STORE_TAGS,
    page,
    joinUrl: webPage(state, 'merch/register'),
    merchId: own?.store ?? 0,
    orderUrl: webPage(state, 'order/list'),
    merchants: found.slice((page - 1) * STORE_PAGE_SIZE, page * STORE_PAGE_SIZE).map((store) => ({
      id: store.id, name: store.name, logo: state.staticUrl(store.logo), summary: store.summary, address: store.address,
      distance: distanceText(store.metres), url: `member/index?mid=${store.id}`, opening: { opening: store.opening, hours: store.hours },
    })),
  }
}

/**
 * Each entry needs either `app`, handed on unchanged, or `path`, which is wrapped by `webPage`;
 * the `link.path!` below relies on that.
 */
const CONSOLE_LINKS = [
  { title: '商品管理', icon: 'cuIcon-shop', path: 'merch/goods' },
  { title: '订单管理', icon: 'cuIcon-cart', path: 'merch/orders' },
  { title: '链接页面', icon: 'cuIcon-link', app: 'member/page' },
  { title: '店铺动态', icon: 'cuIcon-comment', path: 'merch/moments' },
  { title: '核销记录', icon: 'cuIcon-file', path: 'merch/verify' },
  { title: '店铺设置', icon: 'cuIcon-settings', path: 'merch/settings' },
]

export const storeRoutes: RouteDef[] = [
  { method: 'GET', route: 'mall/store', handle: (_req, ctx) => storeList(ctx) },
  { method: 'POST', route: 'mall/store', handle: (_req, ctx) => storeList(ctx) },
  {
    method: 'GET',
    route: 'mall/console',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const { state } = ctx
      const own = OWN_STORES[user.uid]
      // A user without a store gives an undefined id here, which matches nothing. A found store
      // therefore implies `own` is set, which is what `own!.status` depends on.
      const store = SEED_STORES.find((s) => s.id === own?.store)
      const merchant = store
        ? {
            id: store.id, name: store.name, summary: store.summary, logo: state.staticUrl(store.logo), cover: state.staticUrl('mall/userbg.png'),
            address: store.address, latitude: store.latitude, longitude: store.longitude, tel: store.tel, status: own!.status,
          }
        : { id: 0, name: '', summary: '', logo: '', cover: '', address: '', latitude: '', longitude: '', tel: '', status: 0 }
      // A user without a store gets the same shape with blanks and zeros, so the reader need not
      // test for absent fields. The overview figures are constants and do not vary by store.
      return {
        title: store?.name ?? '店铺管理',
        merchant,
        opening: { opening: store?.opening ?? false, hours: store?.hours ?? '' },
        overview: { views: store ? 1280 : 0, orders: store ? 36 : 0, goods: store ? 12 : 0 },
        managerUrl: webPage(state, 'merch/manage'),
        urls: CONSOLE_LINKS.map((link) => ({ title: link.title, icon: link.icon, pageUrl: link.app ?? webPage(state, link.path!) })),
        joinUrl: webPage(state, 'merch/register'),
        shareinfo: {
          title: store?.name ?? '', url: webPage(state, `merch/detail?id=${store?.id ?? 0}`), desc: store?.summary ?? '', cover: store ? state.staticUrl(store.logo) : '',
        },
      }
    },
  },
]
