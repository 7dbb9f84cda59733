import { shallowRef } from 'vue'
import type Framework7 from 'framework7/lite'
import type { Router } from 'framework7/types'

/** The route of the main view's current page, as the screen framework reports it; our route rows carry `activeMenu`. */
export interface MainRoute extends Router.Route {
  route: Router.RouteParameters & { activeMenu?: unknown }
}

/** The main view's current route; null before its first page. */
export const mainRoute = shallowRef<MainRoute | null>(null)

let app: Framework7 | null = null

function mainRouter(): Router.Router | undefined {
  // `views.main` is absent until the main view exists, which the framework's types do not say.
  const main = app?.views?.main as Framework7['views']['main'] | undefined
  return main?.router
}

/** Follows the main view's route from now on; the router reports each change as it sets the route. */
export function trackMainRoute(f7: Framework7): void {
  app = f7
  mainRoute.value = mainRouter()?.currentRoute ?? null
  f7.on('routeChange', (to, _from, router) => {
    if (router === mainRouter()) mainRoute.value = to
  })
}

/** The running screen-framework app, once ready. */
export function shellApp(): Framework7 | null {
  return app
}

/** The main view's router, once the view exists. */
export function mainViewRouter(): Router.Router | undefined {
  return mainRouter()
}

/** The name of the main view's current route, read anew at each call. */
export function currentRouteName(): string | undefined {
  return mainRouter()?.currentRoute?.name ?? mainRoute.value?.name
}
