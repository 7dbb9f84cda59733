import type { Route } from '../types'
import { abTestRoutes } from './ab-tests'
import { accountRoutes } from './account'
import { appInfoRoutes, appInfoTestRoutes } from './app-info'
import { customerRoutes } from './customer'
import { engagementRoutes } from './engagement'
import { promoRoutes } from './promo'
import { settingsRoutes } from './settings'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [
  ...customerRoutes,
  ...accountRoutes,
  ...appInfoRoutes,
  ...promoRoutes,
  ...settingsRoutes,
  ...abTestRoutes,
  ...engagementRoutes,
]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = [...appInfoTestRoutes]
