// The moments hub: its sections (GET "moment") and one section's page (POST "moment/fetch"): the
// square with its tags, the friends' moments, the nearby people, the groups and discovery rows.

import { textParam, type RouteContext, type RouteDef } from '../registry'
import { FEED_TAGS } from './album'
import { albumRecord, canSee, inCircle, momentStore, newestFirst, pageOf, viewerOf } from './momentStore'

/**
 * Builds the hub's lists from the state and the moment store, in pages that count from 1. The same
 * builders serve both routes, so the first page in the hub and a later fetch agree in order and
 * shape. Who is asking decides the rows, and a signed-out visitor counts as viewer 0.
 */
const SIZE = 15
/**
 * Cuts fractions and turns unreadable input into 0, so `page` gives 2 for '2.9' and 1 for 'x' or
 * '-3'.
 */
const int = (value: unknown) => Math.trunc(Number(value)) || 0
const page = (value: unknown) => Math.max(1, int(value))

function section<T, R>(rows: T[], n: number, row: (item: T) => R) {
  // With 18 rows, page 1 has 15 and `loadmore` is true (18 > 15); page 2 has 3 and it is false (18
  // > 30). Rows must arrive sorted, and only those on the page are mapped.
  return { page: n, loadmore: rows.length > n * SIZE, list: pageOf(rows, n, SIZE).map(row) }
}

function square(ctx: RouteContext, n: number, tag: string) {
  const viewer = viewerOf(ctx.user)
  // `filter` makes a new array, so the sort leaves the store's own order alone. An empty tag lets
  // every moment through.
  const rows = momentStore(ctx.state).moments
    .filter((m) => m.insquare === 1 && canSee(m, viewer) && (!tag || m.tags.includes(tag)))
    .sort(newestFirst)
  return { ...section(rows, n, (m) => albumRecord(ctx.state, m, viewer)), tags: FEED_TAGS, location: true }
}

function friends(ctx: RouteContext, n: number) {
  const viewer = viewerOf(ctx.user)
  const rows = viewer
    ? momentStore(ctx.state).moments.filter((m) => canSee(m, viewer) && inCircle(ctx.state, viewer, m.uid)).sort(newestFirst)
    : []
  return section(rows, n, (m) => albumRecord(ctx.state, m, viewer))
}

function groups(ctx: RouteContext, n: number) {
  const { state } = ctx
  // A group's notice holds HTML, so its tags are stripped for the description.
  return section(state.groups, n, (g) => ({ id: g.id, pic: state.staticUrl(g.pic), name: g.title, description: g.notice.replace(/<[^>]*>/g, '') }))
}

export const momentRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'moment',
    handle: (_req, ctx) => ({
      navs: [
        { id: 'square', title: '广场', url: '' },
        { id: 'albums', title: '好友', url: '' },
        { id: 'nears', title: '附近', url: '' },
        { id: 'groups', title: '群组', url: '' },
        { id: 'discovery', title: '发现', url: '' },
      ],
      data: {
        square: square(ctx, 1, ''),
        albums: friends(ctx, 1),
        groups: groups(ctx, 1),
        discovery: [
          { key: 'drift', name: '漂流瓶', icon: 'cuIcon-discover', url: 'driftbottle/index', extra: '' },
          { key: 'groups', name: '全部群组', icon: 'cuIcon-group', url: 'group/index', extra: '' },
        ],
      },
    }),
  },
  {
    method: 'POST',
    route: 'moment/fetch',
    handle: (_req, ctx) => {
      const cid = textParam(ctx.params, 'cid')
      const n = page(ctx.params.page)
      if (cid === 'square') return square(ctx, n, textParam(ctx.params, 'tag'))
      if (cid === 'albums') return friends(ctx, n)
      if (cid === 'groups') return groups(ctx, n)
      return { type: 'error', message: '参数错误', redirect: '' }
    },
  },
]
