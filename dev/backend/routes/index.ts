import type { Route } from '../types'
import { abTestRoutes } from './ab-tests'
import { accountRoutes } from './account'
import { appInfoRoutes, appInfoTestRoutes } from './app-info'
import { catalogueRoutes } from './catalogue'
import { searchRoutes } from './search'
import { infoRoutes } from './info'
import { favoriteRoutes, tokenTestRoutes } from './favorites'
import { authRoutes, authTestRoutes } from './auth'
import { orderRoutes, orderTestRoutes } from './orders'
import { catalogueItemsRoutes } from './catalogue-items'
import { cartRoutes } from './cart'
import { customerRoutes } from './customer'
import { engagementRoutes } from './engagement'
import { promoRoutes } from './promo'
import { settingsRoutes } from './settings'
import { supportBotRoutes, supportBotTestRoutes } from './support-bot'
import { fixtureTestRoutes } from './fixtures'
import { paymentRoutes, paymentTestRoutes } from './payments'
import { tipsRoutes } from './tips'

/** Every /api route of the stand-in backend. */
export const routes: Route[] = [
  ...catalogueItemsRoutes,
  ...customerRoutes,
  ...authRoutes,
  ...paymentRoutes,
  ...tipsRoutes,
  ...orderRoutes,
  ...accountRoutes,
  ...appInfoRoutes,
  ...catalogueRoutes,
  ...searchRoutes,
  ...infoRoutes,
  ...favoriteRoutes,
  ...cartRoutes,
  ...promoRoutes,
  ...settingsRoutes,
  ...abTestRoutes,
  ...engagementRoutes,
  ...supportBotRoutes,
]

/** Extra test controls under /__test, beside reset, faults and the request log. */
export const testRoutes: Route[] = [...authTestRoutes, ...orderTestRoutes, ...appInfoTestRoutes, ...tokenTestRoutes, ...fixtureTestRoutes, ...supportBotTestRoutes, ...paymentTestRoutes]
