// The mall's designed pages: GET "mall/diy" by page number, its goods ten at a time, and the user's
// record and counters for blocks whose page came without them.

import { notice, textParam, type RouteDef } from '../registry'
import { eventPage, goodsPage, homePage, mallMember, mallTotal } from './mallPages'

const whole = (value: string) => (/^\d+$/.test(value) ? Number(value) : 0)

export const mallRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'mall/diy',
    handle: (_req, ctx) => {
      const id = whole(textParam(ctx.params, 'id'))
      if (id === 0 || id === 1) return homePage(ctx.state, ctx.user)
      if (id === 5) return eventPage(ctx.state)
      return notice('error', '页面不存在')
    },
  },
  {
    method: 'GET',
    route: 'mall/diy.goods',
    handle: (_req, ctx) => goodsPage(ctx.state, {
      page: whole(textParam(ctx.params, 'page')),
      limit: whole(textParam(ctx.params, 'limit')),
      goodsId: textParam(ctx.params, 'goodsId'),
    }),
  },
  {
    method: 'GET',
    route: 'mall/diy.user',
    handle: (_req, ctx) => ({ pagediy: { id: 1 }, member: mallMember(ctx.state, ctx.user), total: mallTotal(ctx.user) }),
  },
]
