import type { Route } from '../types'
import { customerRoutes } from './customer'
import { cartRoutes } from './cart'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [...customerRoutes, ...cartRoutes]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = []
