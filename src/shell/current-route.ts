import { shallowRef } from 'vue'
import type Framework7 from 'framework7/lite'

/** The route of the main view's current page, as the screen framework reports it. */
export interface MainRoute {
  url: string
  path: string
  name?: string
  params: Record<string, string | undefined>
  query: Record<string, unknown>
  route?: { activeMenu?: unknown }
}

/** The main view's current route; null before its first page. */
export const mainRoute = shallowRef<MainRoute | null>(null)

let app: Framework7 | null = null

interface RouterLike {
  currentRoute?: MainRoute
  history: unknown[]
  navigate(to: string | { name: string; params?: object; query?: object }, options?: object): unknown
  back(url?: string, options?: object): unknown
}

function mainRouter(): RouterLike | undefined {
  return (app?.views as unknown as { main?: { router?: RouterLike } } | undefined)?.main?.router
}

/** Follows the main view's route from now on; the router reports each change as it sets the route. */
export function trackMainRoute(f7: Framework7): void {
  app = f7
  mainRoute.value = mainRouter()?.currentRoute ?? null
  f7.on('routeChange', (to, _from, router) => {
    // Our routes carry `activeMenu` beside the framework's own fields.
    if ((router as unknown) === mainRouter()) mainRoute.value = to as unknown as MainRoute
  })
}

/** The running screen-framework app, once ready. */
export function shellApp(): Framework7 | null {
  return app
}

/** The main view's router, once the view exists. */
export function mainViewRouter(): RouterLike | undefined {
  return mainRouter()
}

/** The name of the main view's current route, read anew at each call. */
export function currentRouteName(): string | undefined {
  return mainRouter()?.currentRoute?.name ?? mainRoute.value?.name
}
