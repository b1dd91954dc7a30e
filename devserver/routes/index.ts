// Every route with logic. A new area adds its file here; a route without state needs only a fixture.

import type { RouteDef } from '../registry'
import { attachRoutes } from './attach'
import { authRoutes } from './auth'
import { configRoutes } from './config'
import { homeRoutes } from './home'
import { dialogRoutes } from './dialog'
import { dialogsRoutes } from './dialogs'
import { memberRoutes } from './member'
import { collectionRoutes } from './collection'
import { chatActionRoutes } from './chatActions'
import { redPacketRoutes } from './redpacket'
import { robotRoutes } from './robot'
import { webRoutes } from './web'
import { friendRoutes } from './friend'
import { merchantRoutes } from './merchant'
import { shareRoutes } from './share'
import { searchRoutes } from './search'
import { trtcRoutes } from './trtc'
import { mallRoutes } from './mall'
import { mediaRoutes } from './media'
import { rankingRoutes } from './ranking'
import { driftbottleRoutes } from './driftbottle'
import { bindRoutes } from './bind'
import { scancodeRoutes } from './scancode'
import { authenticationRoutes } from './authentication'
import { groupRoutes } from './group'
import { groupAdminRoutes } from './groupAdmin'
import { creditRoutes } from './credit'
import { cashierRoutes } from './cashier'
import { albumRoutes } from './album'
import { albumPostRoutes } from './albumPost'
import { commentRoutes } from './comment'
import { momentRoutes } from './moment'
import { storeRoutes } from './stores'
import { linkPageRoutes } from './linkPages'
import { commissionRoutes } from './commission'
import { paymentRoutes } from './payment'
import { recordRoutes } from './records'
import { vipRoutes } from './vip'
import { cuteNumberRoutes } from './cutenumber'
import { mvideoRoutes } from './mvideo'
import { detectRoutes } from './detect'
import { reportRoutes } from './report'

/**
 * Joins the route arrays of the areas into one flat table. Importing an area is not enough: its
 * handlers are part of the table only if its array is also spread here. Spreading keeps the order
 * written here and the order inside each array, and does not merge or drop duplicates, so two
 * entries with the same method and route would both remain. A route name alone does not identify
 * an entry, as "member/page" appears once for GET and once for POST. The table holds the same
 * `RouteDef` objects as the area files and is built once, when this module loads.
 */
export const allRoutes: RouteDef[] = [...configRoutes, ...authRoutes, ...homeRoutes, ...dialogsRoutes, ...attachRoutes, ...dialogRoutes, ...memberRoutes, ...collectionRoutes,
  ...chatActionRoutes, ...redPacketRoutes, ...robotRoutes, ...webRoutes,
  ...friendRoutes, ...merchantRoutes, ...shareRoutes, ...searchRoutes, ...trtcRoutes, ...mallRoutes, ...mediaRoutes,
  ...bindRoutes, ...scancodeRoutes, ...authenticationRoutes, ...rankingRoutes, ...driftbottleRoutes,
  ...groupRoutes, ...groupAdminRoutes, ...creditRoutes, ...cashierRoutes,
  ...albumRoutes, ...albumPostRoutes, ...commentRoutes, ...momentRoutes,
  ...storeRoutes, ...linkPageRoutes, ...commissionRoutes,
  ...paymentRoutes, ...recordRoutes, ...vipRoutes, ...cuteNumberRoutes,
  ...mvideoRoutes, ...detectRoutes, ...reportRoutes]
