import type { Route } from '../types'
import { customerRoutes } from './customer'
import { shellRoutes, shellTestRoutes } from './shell'

/** Every /api route of the stand-in backend. */
// The shell's fixed version paths stand before any route with a parameter in that place.
export const routes: Route[] = [...shellRoutes, ...customerRoutes]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = [...shellTestRoutes]
