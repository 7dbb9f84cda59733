import { shallowRef } from 'vue'
import type Framework7 from 'framework7/lite'
import type { Router } from 'framework7/types'

/** The route of the main view's current page, as the screen framework reports it; our route rows carry `activeMenu`. */
export interface MainRoute extends Router.Route {
  route: Router.RouteParameters & { activeMenu?: unknown }
}

/** The main view's current route; null before its first page. */
export const mainRoute = shallowRef<MainRoute | null>(null)

/** Whether the main view's current page draws without the bottom navigation (its frame marks it so). */
export const mainPageHidesBottomNav = shallowRef(false)

// The page frame marks the page element of a page drawn without the bar (AppPage's `bottomNavVisible`).
const hidesBottomNav = (el: unknown) => el instanceof Element && el.hasAttribute('data-bottom-nav-hidden')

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
  // The router holds its current page's element, which the framework's types leave out.
  mainPageHidesBottomNav.value = hidesBottomNav((mainRouter() as { currentPageEl?: unknown } | undefined)?.currentPageEl)
  f7.on('routeChange', (to, _from, router) => {
    if (router === mainRouter()) mainRoute.value = to
  })
  // The page coming in decides, also a page gone back to; a page drawn without the frame shows the bar.
  f7.on('pageBeforeIn', (page) => {
    if (page.router === mainRouter()) mainPageHidesBottomNav.value = hidesBottomNav(page.el)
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
