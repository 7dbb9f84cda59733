import type { Route } from '../types'
import { customerRoutes } from './customer'
import { accountRoutes } from './account'
import { appInfoRoutes, appInfoTestRoutes } from './app-info'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [...customerRoutes, ...accountRoutes, ...appInfoRoutes]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = [...appInfoTestRoutes]
