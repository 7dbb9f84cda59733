import type { Route } from '../types'
import { customerRoutes } from './customer'
import { authRoutes, authTestRoutes } from './auth'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [...customerRoutes, ...authRoutes]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = [...authTestRoutes]
