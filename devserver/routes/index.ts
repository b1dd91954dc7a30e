// Every route with logic. A new area adds its file here; a route without state needs only a fixture.

import type { RouteDef } from '../registry'
import { attachRoutes } from './attach'
import { authRoutes } from './auth'
import { configRoutes } from './config'
import { homeRoutes } from './home'

export const allRoutes: RouteDef[] = [...configRoutes, ...authRoutes, ...homeRoutes, ...attachRoutes]
