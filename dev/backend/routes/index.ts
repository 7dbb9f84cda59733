import type { Route } from '../types'
import { customerRoutes } from './customer'
import { authRoutes, authTestRoutes } from './auth'
import { orderRoutes, orderTestRoutes } from './orders'
import { catalogueItemsRoutes } from './catalogue-items'
import { cartRoutes } from './cart'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [...catalogueItemsRoutes, ...customerRoutes, ...authRoutes, ...orderRoutes, ...cartRoutes]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = [...authTestRoutes, ...orderTestRoutes]
