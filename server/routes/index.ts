import type { ApiArea } from '../lib/context.ts'
import { appVersionRoutes } from './appVersion.ts'
import { authRoutes } from './auth.ts'
import { goodsRoutes } from './goods.ts'
import { pluginRoutes } from './plugins.ts'
import { settingsRoutes } from './settings.ts'
import { shiftRoutes } from './shift.ts'
import { shopRoutes } from './shop.ts'

/** Every area of the API. A new area is one module under routes/ and one line here. */
export const apiAreas: ApiArea[] = [
  settingsRoutes,
  appVersionRoutes,
  authRoutes,
  shopRoutes,
  goodsRoutes,
  pluginRoutes,
  shiftRoutes,
]
