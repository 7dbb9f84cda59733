import type { Route } from '../types'
import { customerRoutes } from './customer'
import { catalogueRoutes } from './catalogue'
import { searchRoutes } from './search'
import { infoRoutes } from './info'
import { favoriteRoutes, tokenTestRoutes } from './favorites'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [...customerRoutes, ...catalogueRoutes, ...searchRoutes, ...infoRoutes, ...favoriteRoutes]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = [...tokenTestRoutes]
