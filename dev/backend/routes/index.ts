import type { Route } from '../types'
import { abTestRoutes } from './ab-tests'
import { customerRoutes } from './customer'
import { engagementRoutes } from './engagement'
import { promoRoutes } from './promo'
import { settingsRoutes } from './settings'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [...customerRoutes, ...promoRoutes, ...settingsRoutes, ...abTestRoutes, ...engagementRoutes]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = []
