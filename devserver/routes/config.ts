// GET "appconfig": the site configuration from its fixture, with the request's user and settings.

import { textParam, type RouteDef } from '../registry'

interface AppConfigFixture {
  system: { logo?: string } & Record<string, unknown>
  [field: string]: unknown
}

export const configRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'appconfig',
    handle: (_req, ctx) => {
      const base = ctx.fixture('appconfig') as AppConfigFixture
      // The home page reloads with the session token as `state`, which names the user as well.
      const user = ctx.user ?? ctx.state.userByToken(textParam(ctx.params, 'state'))
      const guest = { uid: 0, groupid: 0, avatar: base.system.logo ?? '', token: '', nickname: '' }
      return { ...base, member: user ? ctx.state.member(user) : guest, userset: ctx.state.userset(user) }
    },
  },
]
