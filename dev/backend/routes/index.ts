import type { Route } from '../types'
import { customerRoutes } from './customer'
import { accountRoutes } from './account'
import { appInfoRoutes, appInfoTestRoutes } from './app-info'
import { catalogueRoutes } from './catalogue'
import { searchRoutes } from './search'
import { infoRoutes } from './info'
import { favoriteRoutes, tokenTestRoutes } from './favorites'
import { cartRoutes } from './cart'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [
  ...customerRoutes,
  ...accountRoutes,
  ...appInfoRoutes,
  ...catalogueRoutes,
  ...searchRoutes,
  ...infoRoutes,
  ...favoriteRoutes,
  ...cartRoutes,
]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = [...appInfoTestRoutes, ...tokenTestRoutes]
