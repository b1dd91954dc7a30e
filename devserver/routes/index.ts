// Every route with logic. A new area adds its file here; a route without state needs only a fixture.

import type { RouteDef } from '../registry'
import { attachRoutes } from './attach'
import { authRoutes } from './auth'
import { configRoutes } from './config'
import { homeRoutes } from './home'
import { dialogRoutes } from './dialog'
import { dialogsRoutes } from './dialogs'

export const allRoutes: RouteDef[] = [...configRoutes, ...authRoutes, ...homeRoutes, ...dialogsRoutes, ...attachRoutes, ...dialogRoutes]
