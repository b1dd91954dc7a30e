// GET "mall/merchant": the merchant card, its owner's card with the merchant's group, goods, menu and moments.

import { notice, textParam, type RouteDef } from '../registry'
import { userCard } from './friend'
import { momentsOf } from './moments'

/**
 * Answers for the single merchant in the fixture: it checks the sign-in and the id, then lays the
 * merchant, with group 1 and the owner's moments, over the card that `userCard` builds for the
 * viewer.
 */
export const merchantRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'mall/merchant',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      const base = ctx.fixture('mall/merchant') as { owner: number; merchant: Record<string, unknown> & { id: number } }
      if (Number(textParam(ctx.params, 'id')) !== base.merchant.id) return notice('error', '商家不存在', 'back')
      const owner = ctx.state.userByUid(base.owner)!
      const group = ctx.state.groups.find((g) => g.id === 1)!
      const card = userCard(ctx, ctx.user, owner, Number(textParam(ctx.params, 'fg')) || 0)
      // Members whose uid has no user any more are dropped, so there can be fewer avatars than the
      // `members` count, which is taken from the full list.
      const avatars = group.members.map((uid) => ctx.state.userByUid(uid)).filter((u) => u !== undefined).map((u) => ctx.state.avatarUrl(u))
      return {
        ...card,
        merchant: {
          ...base.merchant,
          group: { id: group.id, members: group.members.length, avatars, pic: ctx.state.groupPicUrl(group.pic), name: group.title, summary: '店里的徒步爱好者群，每周组织一次出行' },
          moments: { title: '店铺动态', list: momentsOf(ctx.state, owner.uid) },
        },
      }
    },
  },
]
