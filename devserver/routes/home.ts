// GET "appmain": the signed-in user's tabs, conversation rows, counts and switches.

import { notice, type RouteDef } from '../registry'
import { applyDialogPrefs } from './dialogs'
import { pendingFor } from './groupBook'

/**
 * Answers the "appmain" request by laying values computed from the server state over a fixed
 * fixture. The fixture is spread first, so a key listed after it replaces the fixture's value of
 * the same name. A signed-out request gets the login notice before any fixture or state is read.
 */
const GROUP_TITLES: Record<number, string> = { 1: '普通会员', 2: 'VIP会员' }

export const homeRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'appmain',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const base = ctx.fixture('appmain') as Record<string, unknown>
      const config = ctx.fixture('appconfig') as { system: { releasedate: number } }
      // These adjusted rows also feed the unread sum, so `noreads` agrees with the rows sent.
      const dialogs = applyDialogPrefs(ctx.state, user.uid, ctx.state.dialogRows(user.uid))
      const member = ctx.state.member(user)
      return {
        ...base,
        dialogs,
        noreads: dialogs.reduce((sum, row) => sum + row.noread, 0),
        newfriends: 0,
        // Join requests waiting in the groups the user manages.
        groupapplys: pendingFor(ctx.state, user.uid).length,
        userinfo: {
          uid: member.uid,
          nickname: member.nickname,
          avatar: member.avatar,
          userid: member.userid,
          grouptitle: GROUP_TITLES[member.groupid] ?? '默认用户',
          groupid: member.groupid,
        },
        userset: ctx.state.userset(user),
        releasedate: config.system.releasedate,
      }
    },
  },
]
